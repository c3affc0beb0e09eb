/** What the local adapter needs from its host: the server's address, a WebSocket class and a key-value store. */
export interface KeyValueStorage {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

export interface LocalBackendOptions {
  /** "http://127.0.0.1:8787"; in the browser the page's own origin. */
  baseUrl?: string;
  WebSocket?: typeof WebSocket;
  storage?: KeyValueStorage;
}

export interface LocalEnvironment {
  readonly baseUrl: string;
  readonly wsUrl: string;
  readonly WebSocket: typeof WebSocket;
  readonly storage: KeyValueStorage;
}

function memoryStorage(): KeyValueStorage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

/** Resolved on first use, never at import time (Node tests import this module). */
export function resolveEnvironment(options: LocalBackendOptions): LocalEnvironment {
  const baseUrl = (
    options.baseUrl ?? (typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787')
  ).replace(/\/+$/, '');
  const WS = options.WebSocket ?? (typeof WebSocket !== 'undefined' ? WebSocket : undefined);
  if (!WS) throw new Error('No WebSocket implementation available');
  let storage = options.storage;
  if (!storage) {
    try {
      storage = typeof localStorage !== 'undefined' ? localStorage : memoryStorage();
    } catch {
      storage = memoryStorage();
    }
  }
  return { baseUrl, wsUrl: baseUrl.replace(/^http/, 'ws') + '/ws', WebSocket: WS, storage };
}

export function randomId(bytes = 16): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}
