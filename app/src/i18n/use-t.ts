import { useMemo } from 'react';
import { t } from './app-i18n';
import { useAppLanguage } from './app-language';

/**
 * The translate function for a component: `const t = useT(); t(msg.title)`,
 * `t(msg.yourBid, { amount })`. The component re-renders with the new texts when the pilot
 * switches the language; compute texts during render, not once in a ref or module constant.
 */
export function useT(): typeof t {
  const language = useAppLanguage();
  // A new function per language, so memoised values that depend on it are recomputed.
  return useMemo(() => {
    void language;
    return (message, values) => t(message, values);
  }, [language]);
}
