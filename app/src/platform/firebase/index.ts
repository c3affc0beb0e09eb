/**
 * The hosted backend: every backend port on the Firebase modular SDK. Settings come from the build
 * environment (VITE_FIREBASE_*, see settings.ts). Nothing connects until initialize() or the first use of
 * a port; a missing setting fails there, naming it, so a build without settings still builds.
 */
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { defer, from, switchMap, type Observable } from 'rxjs';
import type { Backend, DocumentsPort, FunctionsPort, StoragePort, TreePort, WriteBatch } from '../backend';
import { BackendError } from '../backend/errors';
import { createFirebaseAppCheck } from './app-check';
import { createFirebaseAuth } from './auth';
import { CONNECTION_PROBLEM } from './errors';
import { createFirebaseMessaging } from './messaging';
import { RIDE_API_REGION } from 'zu-ride/ride-api/ride-api';
import {
  callableRegion,
  readFirebaseSettings,
  renderSettingsProblem,
  settingErrorOf,
  type FirebaseSettings,
  type SettingsEnv,
} from './settings';

// Sign-in, push and attestation are needed from the first screen on; the document store, the
// realtime tree, storage and the callables (the largest part of the SDK) are fetched with their
// adapters on their first use, so the sign-in screens do not wait for them.

interface Connection {
  readonly settings: FirebaseSettings;
  readonly app: FirebaseApp;
  readonly auth: Auth;
}

/** One shared load; a failed one (offline) is tried again by the next call, as a port failure. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      if (e instanceof BackendError) throw e;
      console.debug('Could not load the backend SDK: ' + String(e));
      throw new BackendError('unavailable', CONNECTION_PROBLEM, e);
    }));
}

const later = <P, T>(port: () => Promise<P>, call: (p: P) => Promise<T>): Promise<T> => port().then(call);
const live = <P, T>(port: () => Promise<P>, open: (p: P) => Observable<T>): Observable<T> =>
  defer(() => from(port())).pipe(switchMap(open));

/** A batch that collects its writes and applies them to the store's own batch on commit. */
function laterBatch(port: () => Promise<DocumentsPort>): WriteBatch {
  const writes: ((b: WriteBatch) => void)[] = [];
  const batch: WriteBatch = {
    set(path, data, options) {
      writes.push((b) => b.set(path, data, options));
      return batch;
    },
    update(path, fields) {
      writes.push((b) => b.update(path, fields));
      return batch;
    },
    delete(path) {
      writes.push((b) => b.delete(path));
      return batch;
    },
    commit: () =>
      later(port, (p) => {
        const real = p.batch();
        for (const write of writes) write(real);
        return real.commit();
      }),
  };
  return batch;
}

function laterDocuments(port: () => Promise<DocumentsPort>): DocumentsPort {
  return {
    getDoc: (path, source) => later(port, (p) => p.getDoc(path, source)),
    watchDoc: (path) => live(port, (p) => p.watchDoc(path)),
    getQuery: (query) => later(port, (p) => p.getQuery(query)),
    watchQuery: (query) => live(port, (p) => p.watchQuery(query)),
    update: (path, fields) => later(port, (p) => p.update(path, fields)),
    set: (path, data, options) => later(port, (p) => p.set(path, data, options)),
    delete: (path) => later(port, (p) => p.delete(path)),
    runTransaction: (fn) => later(port, (p) => p.runTransaction(fn)),
    batch: () => laterBatch(port),
  };
}

function laterTree(port: () => Promise<TreePort>): TreePort {
  return {
    watch: (path) => live(port, (p) => p.watch(path)),
    watchQuery: (query) => live(port, (p) => p.watchQuery(query)),
    get: (path) => later(port, (p) => p.get(path)),
    getQuery: (query) => later(port, (p) => p.getQuery(query)),
    set: (path, value) => later(port, (p) => p.set(path, value)),
    update: (path, values) => later(port, (p) => p.update(path, values)),
    push: (path, value) => later(port, (p) => p.push(path, value)),
    serverTimeOffset: () => live(port, (p) => p.serverTimeOffset()),
    cancelOnDisconnect: (path) => later(port, (p) => p.cancelOnDisconnect(path)),
  };
}

function laterStorage(port: () => Promise<StoragePort>): StoragePort {
  return {
    upload: (path, data, options) => later(port, (p) => p.upload(path, data, options)),
    getDownloadURL: (path) => later(port, (p) => p.getDownloadURL(path)),
  };
}

function laterFunctions(port: () => Promise<FunctionsPort>): FunctionsPort {
  return { call: (region, name, data, options) => later(port, (p) => p.call(region, name, data, options)) };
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
  return { settings, app, auth };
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
      settingsError = new BackendError('failed-precondition', (e as Error).message, e);
      throw settingsError;
    }
    connection = connect(settings, options.appName);
    return connection;
  };

  const documents = loadOnce(async () => {
    const [sdk, { createFirebaseDocuments }] = await Promise.all([
      import('firebase/firestore'),
      import('./documents'),
    ]);
    const { app, settings } = c();
    const emulator = settings.emulators.firestore;
    // Documents seen once stay readable offline (cache-only reads at start-up depend on it).
    const localCache =
      typeof indexedDB !== 'undefined' && !emulator
        ? sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() })
        : sdk.memoryLocalCache();
    const db = sdk.initializeFirestore(app, { localCache });
    if (emulator) sdk.connectFirestoreEmulator(db, emulator.host, emulator.port);
    return createFirebaseDocuments(() => db);
  });

  const tree = loadOnce(async () => {
    const [sdk, { createFirebaseTree }] = await Promise.all([import('firebase/database'), import('./tree')]);
    const { app, settings } = c();
    const db = sdk.getDatabase(app);
    const emulator = settings.emulators.database;
    if (emulator) sdk.connectDatabaseEmulator(db, emulator.host, emulator.port);
    return createFirebaseTree(() => db);
  });

  const storage = loadOnce(async () => {
    const [sdk, { createFirebaseStorage }] = await Promise.all([
      import('firebase/storage'),
      import('./storage'),
    ]);
    const { app, settings } = c();
    const bucket = sdk.getStorage(app);
    const emulator = settings.emulators.storage;
    if (emulator) sdk.connectStorageEmulator(bucket, emulator.host, emulator.port);
    return createFirebaseStorage(() => bucket);
  });

  const functions = loadOnce(async () => {
    const [sdk, { createFirebaseFunctions }] = await Promise.all([
      import('firebase/functions'),
      import('./functions'),
    ]);
    const byRegion = new Map<string, ReturnType<typeof sdk.getFunctions>>();
    return createFirebaseFunctions((asked) => {
      const { app, settings } = c();
      const region = callableRegion(asked, RIDE_API_REGION, settings.options.databaseURL);
      let f = byRegion.get(region);
      if (!f) {
        f = sdk.getFunctions(app, region);
        const emulator = settings.emulators.functions;
        if (emulator) sdk.connectFunctionsEmulator(f, emulator.host, emulator.port);
        byRegion.set(region, f);
      }
      return f;
    });
  });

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
      try {
        c();
      } catch (e) {
        // The app's own build settings are wrong: say which on the page instead of leaving it blank.
        const problem = settingErrorOf(e);
        if (problem && !options.env && typeof document !== 'undefined')
          renderSettingsProblem(document, problem);
        throw e;
      }
    },
    auth: createFirebaseAuth(() => c().auth, { emulator: emulatedAuth }),
    documents: laterDocuments(documents),
    tree: laterTree(tree),
    functions: laterFunctions(functions),
    storage: laterStorage(storage),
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
