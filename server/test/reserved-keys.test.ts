/*
 * Checks that the document store and the realtime tree refuse writes whose keys or paths contain
 * "__proto__", and that tree reads do not return inherited properties. Each test starts from a new
 * database holding one document and one tree node, so a refused write can be shown to have changed
 * neither.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireWrite } from 'local-protocol';
import { openDb } from '../src/db';
import { ServerError } from '../src/errors';
import { treePath } from '../src/paths';
import { Store } from '../src/store';

let dir: string;
let store: Store;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zumvo-reserved-'));
  store = new Store(openDb(dir), () => 1_700_000_000_000);
  store.transaction(() => {
    store.docs.apply([{ kind: 'set', path: 'driver/u1', data: { name: 'A' } }]);
    store.tree.set(['driverLoc', 'u1'], { status: 'online' });
  });
});
afterEach(() => {
  store.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Written values arrive as parsed JSON, where "__proto__" is an ordinary own key. */
const json = (text: string) => JSON.parse(text) as never;

/**
 * Runs the write in a transaction and turns the outcome into text: the code of a `ServerError`,
 * the text of another error, or "ok" if nothing was thrown. The cases are passed as functions so
 * that a throw from `treePath` is caught here too.
 */
function refusal(fn: () => void): string {
  try {
    store.transaction(fn);
  } catch (e) {
    return e instanceof ServerError ? e.code : String(e);
  }
  return 'ok';
}

describe('keys that would reach the shared object prototype are refused', () => {
  it.each<[string, () => void]>([
    [
      'a dotted update key through "__proto__"',
      () =>
        store.docs.apply([
          { kind: 'update', path: 'driver/u1', fields: json('{"__proto__.polluted": "yes"}') },
        ]),
    ],
    [
      'a "__proto__" map in a merging set',
      () =>
        store.docs.apply([
          { kind: 'set', path: 'driver/u1', data: json('{"__proto__": {"polluted": "yes"}}'), merge: true },
        ] as WireWrite[]),
    ],
    [
      'a nested "__proto__" field in a replacing set',
      () =>
        store.docs.apply([
          { kind: 'set', path: 'driver/u1', data: json('{"a": {"__proto__": {"polluted": "yes"}}}') },
        ] as WireWrite[]),
    ],
    [
      'a tree path through "__proto__"',
      () => store.tree.set(treePath('driverLoc/u1/__proto__/polluted'), 'yes'),
    ],
    [
      'a tree update key through "__proto__"',
      () => store.tree.update(['driverLoc', 'u1'], { '__proto__/polluted': 'yes' }),
    ],
    [
      'a "__proto__" key inside a tree value',
      () => store.tree.set(['driverLoc', 'u1'], json('{"__proto__": {"polluted": "yes"}}')),
    ],
  ])('%s', (_case, write) => {
    expect(refusal(write)).toBe('invalid-argument');
    // A new object inherits from the shared prototype, so a write that had reached it would show
    // up here as "yes".
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    expect(store.docs.get('driver/u1')?.data).toEqual({ name: 'A' });
    expect(store.tree.get(['driverLoc', 'u1'])).toEqual({ status: 'online' });
  });

  it('reads of inherited names find nothing', () => {
    // Plain objects inherit `constructor` and `toString`, so a lookup that did not stop at own
    // keys would return a function instead of null.
    expect(store.tree.get(['driverLoc', 'u1', 'constructor'])).toBeNull();
    expect(store.tree.get(['driverLoc', 'toString'])).toBeNull();
  });
});
