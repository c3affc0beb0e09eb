import { I18nProvider } from '@lingui/react';
import { useEffect, type ReactNode } from 'react';
import { setRideApiTranslator } from 'zu-ride/ride-api/ride-api-messages';
import { SupportTextsProvider } from 'zu-ride/support/support-texts';
import { activeDateLocale, appI18n, htmlLang, t } from './app-i18n';
import { useAppLanguage } from './app-language';
import { useT } from './use-t';

// The ride client's own failure texts are worded when they occur, in the language shown then.
setRideApiTranslator(t);

/**
 * Puts the app's Lingui instance into context for Lingui's own components (`Trans`), hands the
 * app's translate function and date locale to the rides kit's support screens, and keeps
 * `<html lang>` on the language shown, so screen readers pronounce it right. Used once, at the root.
 */
export function AppI18nProvider({ children }: { readonly children: ReactNode }) {
  const language = useAppLanguage();
  const translate = useT();
  useEffect(() => {
    document.documentElement.lang = htmlLang(language);
  }, [language]);
  return (
    <I18nProvider i18n={appI18n}>
      <SupportTextsProvider t={translate} dateLocale={activeDateLocale()}>
        {children}
      </SupportTextsProvider>
    </I18nProvider>
  );
}
