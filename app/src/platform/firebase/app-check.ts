/*
 * Turns on Firebase App Check when `activate` is called, at most once per port, reading the app
 * and site key only then.
 */
import type { FirebaseApp } from 'firebase/app';
import type { AppCheckPort } from '../backend/app-check';
import { BackendError } from '../backend/errors';
import { CONNECTION_PROBLEM } from './errors';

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
      // The attestation SDK is fetched only where a site key turns it on.
      let sdk: typeof import('firebase/app-check');
      try {
        sdk = await import('firebase/app-check');
      } catch (e) {
        // `activated` is still false here, so a later call can try again.
        throw new BackendError('unavailable', CONNECTION_PROBLEM, e);
      }
      const { initializeAppCheck, ReCaptchaEnterpriseProvider } = sdk;
      // Two calls may both wait for the import; the first to resume initialises, and this check
      // stops the second.
      if (activated) return;
      initializeAppCheck(app(), {
        provider: new ReCaptchaEnterpriseProvider(key),
        isTokenAutoRefreshEnabled: true,
      });
      activated = true;
    },
  };
}
