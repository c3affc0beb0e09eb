import { useEffect } from 'react';
import { interceptBack } from '../../router';

/** While the screen is on top and not on its first tab, system back goes to the first tab. */
export function useBackToFirstTab(tab: number, isTop: boolean, toFirstTab: () => void): void {
  useEffect(() => {
    if (tab === 0 || !isTop) return;
    return interceptBack(() => {
      toFirstTab();
      return true;
    });
  }, [tab, isTop, toFirstTab]);
}
