import { useLayoutEffect } from 'react';
import { interceptBack } from '../../router';

/** While the screen is on top and not on its first tab, system back goes to the first tab. */
export function useBackToFirstTab(tab: number, isTop: boolean, toFirstTab: () => void): void {
  // A layout effect: the interceptor is in place as soon as the tab shows, even while the tab's own
  // code is still loading, so a quick back press already lands on the first tab.
  useLayoutEffect(() => {
    if (tab === 0 || !isTop) return;
    return interceptBack(() => {
      toFirstTab();
      return true;
    });
  }, [tab, isTop, toFirstTab]);
}
