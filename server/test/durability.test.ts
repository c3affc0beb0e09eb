import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { isDurable, openDb } from '../src/db';
import { startServer } from '../src/server';
import { Store } from '../src/store';

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'zumvo-durable-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('the durability setting', () => {
  const saved = process.env.ZUMVO_DURABLE;
  afterEach(() => {
    if (saved === undefined) delete process.env.ZUMVO_DURABLE;
    else process.env.ZUMVO_DURABLE = saved;
  });

  it.each([
    ['by default', {}, 1],
    ['when asked for', { durable: true }, 2],
    ['when turned off', { durable: false }, 1],
  ])('the database syncs NORMAL (1) or FULL (2) %s', (_name, options, level) => {
    const db = openDb(freshDir(), options);
    try {
      expect(db.pragma('synchronous', { simple: true })).toBe(level);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(isDurable(db)).toBe(level === 2);
    } finally {
      db.close();
    }
  });

  it.each([
    ['unset', undefined, undefined, false],
    ['ZUMVO_DURABLE=1', '1', undefined, true],
    ['ZUMVO_DURABLE=0', '0', undefined, false],
    ['the option over the environment', '1', false, false],
  ])('a server is durable %s', async (_name, env, option, durable) => {
    if (env === undefined) delete process.env.ZUMVO_DURABLE;
    else process.env.ZUMVO_DURABLE = env;
    const server = await startServer({ port: 0, dataDir: freshDir(), quiet: true, durable: option });
    try {
      expect(server.durable).toBe(durable);
    } finally {
      await server.close();
    }
  });

  it('refuses a value that is not on or off, before it opens anything', async () => {
    process.env.ZUMVO_DURABLE = 'always';
    const dir = freshDir();
    await expect(startServer({ port: 0, dataDir: join(dir, 'data'), quiet: true })).rejects.toThrow(
      'ZUMVO_DURABLE must be 1 or 0, not "always"',
    );
    expect(existsSync(join(dir, 'data'))).toBe(false);
  });
});

describe('group commits', () => {
  it('are counted with the writes they hold, and shown by the admin API with the durability', async () => {
    const db = openDb(freshDir());
    const store = new Store(db, Date.now);
    try {
      // Writes queued in one turn share a commit; a later one gets its own.
      await Promise.all([1, 2, 3].map((i) => store.commitSoon(() => store.tree.set(['n', String(i)], i))));
      await store.commitSoon(() => store.tree.set(['n', '4'], 4));
      expect(store.groupCommits).toEqual({ commits: 2, writes: 4 });
    } finally {
      db.close();
    }

    const server = await startServer({
      port: 0,
      dataDir: freshDir(),
      quiet: true,
      durable: true,
      adminToken: 'stats-admin-token-0123',
    });
    try {
      const r = await fetch(server.url + '/admin/stats', {
        headers: { Authorization: 'Bearer stats-admin-token-0123' },
      });
      expect(await r.json()).toEqual({ groupCommits: { commits: 0, writes: 0 }, durable: true });
    } finally {
      await server.close();
    }
  });
});
