import { I18nProvider } from '@lingui/react';
import { useEffect, type ReactNode } from 'react';
import { appI18n, htmlLang } from './app-i18n';
import { useAppLanguage } from './app-language';

/**
 * Puts the app's Lingui instance into context for Lingui's own components (`Trans`) and keeps
 * `<html lang>` on the language shown, so screen readers pronounce it right. Used once, at the root.
 */
export function AppI18nProvider({ children }: { readonly children: ReactNode }) {
  const language = useAppLanguage();
  useEffect(() => {
    document.documentElement.lang = htmlLang(language);
  }, [language]);
  return <I18nProvider i18n={appI18n}>{children}</I18nProvider>;
}
