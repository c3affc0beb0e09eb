import { initializeAppCheck, ReCaptchaEnterpriseProvider } from 'firebase/app-check';
import type { FirebaseApp } from 'firebase/app';
import type { AppCheckPort } from '../backend/app-check';
import { BackendError } from '../backend/errors';

export function createFirebaseAppCheck(
  app: () => FirebaseApp,
  siteKey: () => string | undefined,
): AppCheckPort {
  let activated = false;
  return {
    async activate() {
      if (activated) return;
      const key = siteKey();
      if (!key) throw new BackendError('failed-precondition', 'VITE_FIREBASE_APPCHECK_SITE_KEY is not set');
      initializeAppCheck(app(), {
        provider: new ReCaptchaEnterpriseProvider(key),
        isTokenAutoRefreshEnabled: true,
      });
      activated = true;
    },
  };
}
