import type { FirebaseOptions } from 'firebase/app';

export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

/** Everything the adapter reads from the build environment. */
export interface FirebaseSettings {
  readonly options: FirebaseOptions;
  /** Web push key pair of the project (Cloud Messaging, web credentials). */
  readonly vapidKey?: string;
  /** reCAPTCHA Enterprise site key of the web app, for App Check. */
  readonly appCheckSiteKey?: string;
  readonly emulators: {
    readonly auth?: EmulatorHost;
    readonly firestore?: EmulatorHost;
    readonly database?: EmulatorHost;
    readonly functions?: EmulatorHost;
    readonly storage?: EmulatorHost;
  };
}

export type SettingsEnv = { readonly [name: string]: string | boolean | undefined };

const P = 'VITE_FIREBASE_';

/** "127.0.0.1:9099" or "[::1]:9099" → host and port; anything else is refused with the variable's name. */
export function parseEmulatorHost(name: string, value: string): EmulatorHost {
  const m = /^(\[[^\]]+\]|[^:\s]+):(\d{1,5})$/.exec(value.trim());
  const port = m ? Number(m[2]) : NaN;
  if (!m || port < 1 || port > 65535) {
    throw new Error(`Firebase setting ${name} must be host:port, got "${value}"`);
  }
  return { host: m[1].replace(/^\[|\]$/g, ''), port };
}

/**
 * Reads the VITE_FIREBASE_* settings. A service that runs on an emulator needs no hosted address of
 * its own (auth domain, bucket, database URL); every missing required setting is named in one error.
 */
export function readFirebaseSettings(env: SettingsEnv): FirebaseSettings {
  const text = (key: string): string | undefined => {
    const v = env[P + key];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const emulator = (key: string): EmulatorHost | undefined => {
    const v = text('EMULATOR_' + key);
    return v === undefined ? undefined : parseEmulatorHost(P + 'EMULATOR_' + key, v);
  };
  const emulators = {
    auth: emulator('AUTH'),
    firestore: emulator('FIRESTORE'),
    database: emulator('DATABASE'),
    functions: emulator('FUNCTIONS'),
    storage: emulator('STORAGE'),
  };
  const anyEmulator = Object.values(emulators).some((e) => e !== undefined);

  const missing: string[] = [];
  const need = (key: string, required: boolean): string | undefined => {
    const v = text(key);
    if (v === undefined && required) missing.push(P + key);
    return v;
  };
  const apiKey = need('API_KEY', true);
  const projectId = need('PROJECT_ID', true);
  const authDomain = need('AUTH_DOMAIN', !emulators.auth);
  const storageBucket = need('STORAGE_BUCKET', !emulators.storage);
  const databaseURL = need('DATABASE_URL', !emulators.database);
  const messagingSenderId = need('MESSAGING_SENDER_ID', !anyEmulator);
  const appId = need('APP_ID', !anyEmulator);
  if (missing.length > 0) {
    throw new Error(`Missing Firebase setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}`);
  }

  const options: FirebaseOptions = {
    apiKey,
    projectId,
    authDomain: authDomain ?? `${projectId}.firebaseapp.com`,
    storageBucket: storageBucket ?? `${projectId}.appspot.com`,
    ...(databaseURL ? { databaseURL } : {}),
    ...(messagingSenderId ? { messagingSenderId } : {}),
    ...(appId ? { appId } : {}),
  };
  return { options, vapidKey: text('VAPID_KEY'), appCheckSiteKey: text('APPCHECK_SITE_KEY'), emulators };
}
