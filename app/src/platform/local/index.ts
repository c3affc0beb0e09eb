/**
 * The local adapter: every backend port over the local backend (server/) — documents, tree and
 * push on one WebSocket, sign-in, callables and storage over HTTP. Nothing runs at import time;
 * the connection opens on first use.
 */
import type { Backend } from '../backend';
import type { AppCheckPort } from '../backend/app-check';
import { isBackendError } from '../backend/errors';
import { Connection } from './connection';
import { resolveEnvironment, type LocalBackendOptions, type LocalEnvironment } from './environment';
import { LocalAuth } from './local-auth';
import { LocalDocuments } from './local-documents';
import { LocalFunctions } from './local-functions';
import { LocalMessaging } from './local-messaging';
import { LocalStorage } from './local-storage';
import { LocalTree } from './local-tree';

export type { LocalBackendOptions } from './environment';

export interface LocalBackend extends Backend {
  /** Closes the connection for good (tests). */
  dispose(): void;
  /** Drops the socket as a network failure would; it reconnects by itself (tests). */
  simulateDisconnect(): void;
}

export function createBackend(options: LocalBackendOptions = {}): LocalBackend {
  let env: LocalEnvironment | null = null;
  const environment = (): LocalEnvironment => (env ??= resolveEnvironment(options));
  const baseUrl = (): string => environment().baseUrl;
  const storage = () => environment().storage;

  const auth = new LocalAuth(baseUrl, storage);
  // eslint-disable-next-line prefer-const
  let messaging: LocalMessaging;
  const conn = new Connection(environment, {
    token: () => auth.token(),
    installId: () => messaging.installId(),
    greeted: (result, tokenUsed) => {
      auth.greeted(result.user, tokenUsed);
      void messaging.identityChanged().catch(() => undefined);
    },
    push: (m) => void messaging.deliver(m).catch(() => undefined),
    sessionEnded: () => auth.sessionEnded(),
  });
  messaging = new LocalMessaging(conn, storage, () => auth.currentUser()?.uid ?? null);
  // A socket that closed meanwhile greets with the current token when it reconnects.
  auth.onChange = () =>
    conn.reauth().catch((e: unknown) => {
      if (!isBackendError(e) || e.code !== 'unavailable')
        console.debug('Could not re-greet the backend: ' + String(e));
    });

  const appCheck: AppCheckPort = {
    // There is no attestation on the local backend.
    activate: async () => undefined,
  };

  return {
    name: 'local',
    async initialize() {
      environment();
      messaging.hookBrowser();
      // The socket opens while the saved session is checked (a round trip each on a slow link): it
      // greets with the saved token, and a session the server has ended signs out either way.
      const restored = auth.restore();
      conn.connect();
      await restored;
    },
    auth,
    documents: new LocalDocuments(conn),
    tree: new LocalTree(conn),
    functions: new LocalFunctions(baseUrl, () => auth.token()),
    storage: new LocalStorage(baseUrl, () => auth.token()),
    messaging,
    appCheck,
    dispose: () => conn.dispose(),
    simulateDisconnect: () => conn.dropForTest(),
  };
}
