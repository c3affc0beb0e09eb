/**
 * The hosted backend: every backend port on the Firebase modular SDK. Settings come from the build
 * environment (VITE_FIREBASE_*, see settings.ts). Nothing connects until initialize() or the first use of
 * a port; a missing setting fails there, naming it, so a build without settings still builds.
 */
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import type { Backend } from '../backend';
import { BackendError } from '../backend/errors';
import { createFirebaseAppCheck } from './app-check';
import { createFirebaseAuth } from './auth';
import { createFirebaseDocuments } from './documents';
import { createFirebaseFunctions } from './functions';
import { createFirebaseMessaging } from './messaging';
import { readFirebaseSettings, type FirebaseSettings, type SettingsEnv } from './settings';
import { createFirebaseStorage } from './storage';
import { createFirebaseTree } from './tree';

interface Connection {
  readonly settings: FirebaseSettings;
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly db: Firestore;
  readonly tree: Database;
  readonly storage: FirebaseStorage;
  readonly functions: Map<string, Functions>;
}

export interface FirebaseBackendOptions {
  /** Settings in place of the build environment (tests against the emulators). */
  readonly env?: SettingsEnv;
  /** Name of the SDK app, so several backends can live in one process (tests). */
  readonly appName?: string;
}

function connect(settings: FirebaseSettings, appName: string | undefined): Connection {
  const app = appName ? initializeApp(settings.options, appName) : initializeApp(settings.options);
  const { emulators } = settings;

  const auth = getAuth(app);
  if (emulators.auth) {
    connectAuthEmulator(auth, `http://${emulators.auth.host}:${emulators.auth.port}`, {
      disableWarnings: true,
    });
    // The auth emulator takes phone requests without a real reCAPTCHA.
    auth.settings.appVerificationDisabledForTesting = true;
  }

  // Documents seen once stay readable offline (cache-only reads at start-up depend on it).
  const localCache =
    typeof indexedDB !== 'undefined' && !emulators.firestore
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache();
  const db = initializeFirestore(app, { localCache });
  if (emulators.firestore) connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);

  const tree = getDatabase(app);
  if (emulators.database) connectDatabaseEmulator(tree, emulators.database.host, emulators.database.port);

  const storage = getStorage(app);
  if (emulators.storage) connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);

  return { settings, app, auth, db, tree, storage, functions: new Map() };
}

export function createBackend(options: FirebaseBackendOptions = {}): Backend {
  let connection: Connection | null = null;
  let settingsError: BackendError | null = null;

  const c = (): Connection => {
    if (connection) return connection;
    if (settingsError) throw settingsError;
    let settings: FirebaseSettings;
    try {
      settings = readFirebaseSettings(options.env ?? (import.meta.env as SettingsEnv));
    } catch (e) {
      settingsError = new BackendError('failed-precondition', (e as Error).message);
      throw settingsError;
    }
    connection = connect(settings, options.appName);
    return connection;
  };

  const functionsIn = (region: string): Functions => {
    const conn = c();
    let f = conn.functions.get(region);
    if (!f) {
      f = getFunctions(conn.app, region);
      const emu = conn.settings.emulators.functions;
      if (emu) connectFunctionsEmulator(f, emu.host, emu.port);
      conn.functions.set(region, f);
    }
    return f;
  };

  const emulatedAuth = (): boolean => {
    try {
      return c().settings.emulators.auth !== undefined;
    } catch {
      return false;
    }
  };

  return {
    name: 'firebase',
    async initialize() {
      c();
    },
    auth: createFirebaseAuth(() => c().auth, { emulator: emulatedAuth }),
    documents: createFirebaseDocuments(() => c().db),
    tree: createFirebaseTree(() => c().tree),
    functions: createFirebaseFunctions(functionsIn),
    storage: createFirebaseStorage(() => c().storage),
    messaging: createFirebaseMessaging(
      () => c().app,
      () => c().settings.vapidKey,
    ),
    appCheck: createFirebaseAppCheck(
      () => c().app,
      () => c().settings.appCheckSiteKey,
    ),
  };
}
