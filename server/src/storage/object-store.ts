/**
 * Object storage. Objects are kept as files with random names in the storage folder, and their
 * paths, types, metadata and download tokens in SQLite, so no object path is ever used as a file
 * path and nothing can reach outside the folder.
 */
import { MAX_UPLOAD_BYTES } from 'local-protocol';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import { ServerError } from '../errors';
import { UPLOAD_CONTENT_TYPES } from '../rules';
import { hasControlChar } from '../paths';
import { safeEqual } from '../safe-equal';
import { contentMatches } from './sniff-content-type';

/** Checks an object path: relative, slash-separated, no empty, "." or ".." segments, no backslash or control characters. */
export function objectPath(path: unknown): string {
  if (typeof path !== 'string' || path.length === 0 || path.length > 1024)
    throw new ServerError('invalid-argument', 'The object path is missing or too long.');
  if (path.startsWith('/') || path.includes('\\') || hasControlChar(path))
    throw new ServerError('invalid-argument', 'The object path is not valid.');
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..'))
    throw new ServerError('invalid-argument', 'The object path is not valid.');
  return path;
}

export interface StoredObject {
  path: string;
  contentType: string;
  size: number;
  token: string;
  metadata: { [k: string]: string };
}

export class ObjectStore {
  private readonly dir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    private readonly nowMs: () => number,
  ) {
    this.dir = join(dataDir, 'storage');
    mkdirSync(this.dir, { recursive: true });
  }

  /** Stores an object after checking its declared type against its first bytes. */
  put(path: string, contentType: string, body: Buffer, metadata: { [k: string]: string }): StoredObject {
    objectPath(path);
    if (body.length > MAX_UPLOAD_BYTES)
      throw new ServerError('quota-exceeded', `Objects are limited to ${MAX_UPLOAD_BYTES} bytes.`);
    const type = contentType.split(';')[0].trim().toLowerCase();
    // The types the storage rows allow; each is checked against the object's first bytes.
    if (!(UPLOAD_CONTENT_TYPES as readonly string[]).includes(type))
      throw new ServerError('unauthorized', `Content type "${type}" is not accepted.`);
    if (!contentMatches(type, body)) throw new ServerError('unauthorized', `The file is not a ${type} file.`);
    const file = randomBytes(16).toString('hex');
    const tmp = join(this.dir, file + '.tmp');
    writeFileSync(tmp, body, { mode: 0o600 });
    renameSync(tmp, join(this.dir, file));
    const old = this.db.prepare('SELECT file FROM objects WHERE path = ?').get(path) as
      { file: string } | undefined;
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO objects (path, file, content_type, size, token, metadata, created) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET file = excluded.file, content_type = excluded.content_type, size = excluded.size, token = excluded.token, metadata = excluded.metadata, created = excluded.created',
      )
      .run(path, file, type, body.length, token, JSON.stringify(metadata), this.nowMs());
    if (old) rmSync(join(this.dir, old.file), { force: true });
    return { path, contentType: type, size: body.length, token, metadata };
  }

  info(path: string): StoredObject | null {
    const r = this.db
      .prepare('SELECT path, content_type, size, token, metadata FROM objects WHERE path = ?')
      .get(path) as
      { path: string; content_type: string; size: number; token: string; metadata: string } | undefined;
    return r
      ? {
          path: r.path,
          contentType: r.content_type,
          size: r.size,
          token: r.token,
          metadata: JSON.parse(r.metadata),
        }
      : null;
  }

  /** The object's bytes when the token matches. */
  read(path: string, token: string): { contentType: string; body: Buffer } | null {
    const r = this.db.prepare('SELECT file, content_type, token FROM objects WHERE path = ?').get(path) as
      { file: string; content_type: string; token: string } | undefined;
    if (!r || typeof token !== 'string' || !safeEqual(token, r.token)) return null;
    return { contentType: r.content_type, body: readFileSync(join(this.dir, r.file)) };
  }

  clear(): void {
    const files = this.db.prepare('SELECT file FROM objects').all() as { file: string }[];
    this.db.prepare('DELETE FROM objects').run();
    for (const f of files) rmSync(join(this.dir, f.file), { force: true });
  }
}
