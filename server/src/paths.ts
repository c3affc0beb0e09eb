import { invalid } from './errors';

const MAX_PATH = 1500;

function segments(path: unknown, what: string): string[] {
  if (typeof path !== 'string') throw invalid(`${what} path must be a text.`);
  if (path.length > MAX_PATH) throw invalid(`${what} path is too long.`);
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return [];
  const parts = trimmed.split('/');
  for (const p of parts) {
    if (p === '') throw invalid(`${what} path "${path}" has an empty segment.`);
    if (p === '.' || p === '..') throw invalid(`${what} path "${path}" has a relative segment.`);
    if (p.includes('\u0000')) throw invalid(`${what} path contains a NUL character.`);
  }
  return parts;
}

/** A document path: an even number of segments, "driver/abc". */
export function docPath(path: unknown): { path: string; parent: string; id: string } {
  const parts = segments(path, 'Document');
  if (parts.length === 0 || parts.length % 2 !== 0)
    throw invalid(`"${String(path)}" is not a document path (it needs an even number of segments).`);
  if (parts.some((p) => /^__.*__$/.test(p))) throw invalid('Segments of the form __name__ are reserved.');
  return { path: parts.join('/'), parent: parts.slice(0, -1).join('/'), id: parts[parts.length - 1] };
}

/** A collection path: an odd number of segments, "tickets" or "driverLedger/abc/entries". */
export function collectionPath(path: unknown): string {
  const parts = segments(path, 'Collection');
  if (parts.length % 2 !== 1)
    throw invalid(`"${String(path)}" is not a collection path (it needs an odd number of segments).`);
  return parts.join('/');
}

const TREE_FORBIDDEN = /[.#$[\]]/;

/** Any character below U+0020 or U+007F. */
export function hasControlChar(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** Tree key check: no ".", "#", "$", "[", "]", "/" or control characters, at most 768 characters. */
export function checkTreeKey(key: string): void {
  if (key === '' || key.length > 768 || TREE_FORBIDDEN.test(key) || hasControlChar(key) || key.includes('/'))
    throw invalid(
      `Invalid key "${key.slice(0, 40)}" (keys must be non-empty and contain none of . # $ [ ] /).`,
    );
  // Nodes are plain objects: this key would reach the shared object prototype.
  if (key === '__proto__') throw invalid('The key "__proto__" is reserved.');
}

/** A tree path as its segments; "" is the root. */
export function treePath(path: unknown): string[] {
  const parts = segments(path, 'Tree');
  for (const p of parts) checkTreeKey(p);
  return parts;
}
