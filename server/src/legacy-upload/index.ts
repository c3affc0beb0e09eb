/**
 * The product web site's two older upload endpoints, which the app falls back to when object
 * storage refuses an upload: POST <site>/src/img_upload.php (field "image", photos) and
 * POST <site>/src/file_upload.php (field "file", photos or PDFs). Both are plain form posts
 * without credentials, answering {"url": <link>}; the files are then served, unguessably named,
 * at /legacy/files/<name>. The local site lives under /legacy, so the app's site address here is
 * <origin>/legacy; the bare /src/... paths are answered too when they are routed here.
 *
 * Having no credentials, they are limited per caller address (uploads per window) and in all
 * (bytes kept), so one caller cannot fill the disk. Every refusal is {"error": <readable text>}.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdirSync, statSync } from 'node:fs';
import { mkdir, open, rename, stat, unlink } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { MAX_UPLOAD_BYTES } from 'local-protocol';
import type { ServerServices } from '../services';
import { isMultipartForm, parseMultipart, MultipartError } from './multipart';
import { readBody, sendJson as sendJsonWith } from '../http/body';
import { ServerError } from '../errors';
import { countSetting } from '../auth/settings';
import { contentMatches } from '../storage/sniff-content-type';

/** Room for the multipart framing around one file of the largest size. */
const FRAMING_BYTES = 64 * 1024;

// The same types object storage takes.
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'];

const ENDPOINTS: { [path: string]: { field: string; types: readonly string[] } } = {
  '/src/img_upload.php': { field: 'image', types: IMAGE_TYPES },
  '/src/file_upload.php': { field: 'file', types: [...IMAGE_TYPES, 'application/pdf'] },
};

const EXTENSIONS: { [type: string]: string } = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'application/pdf': 'pdf',
};
const TYPES_BY_EXTENSION = Object.fromEntries(Object.entries(EXTENSIONS).map(([type, ext]) => [ext, type]));

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|heic|heif|pdf)$/;

/** Limits of the older endpoints; see `legacyUploadLimits` for their settings and defaults. */
export interface LegacyUploadLimits {
  /** Uploads one caller address may start within `windowMs`. */
  readonly uploadsPerAddress: number;
  readonly windowMs: number;
  /** Bytes all stored files together may take. */
  readonly budgetBytes: number;
}

export const DEFAULT_LEGACY_UPLOAD_LIMITS: LegacyUploadLimits = {
  uploadsPerAddress: 30,
  windowMs: 10 * 60_000,
  budgetBytes: 2 * 1024 ** 3,
};

/**
 * The limits: the given values, else the settings ZUMVO_LEGACY_UPLOADS_PER_ADDRESS (uploads per
 * address in 10 minutes, default 30) and ZUMVO_LEGACY_UPLOAD_BUDGET_MB (default 2048, 2 GB).
 */
export function legacyUploadLimits(given?: Partial<LegacyUploadLimits>): LegacyUploadLimits {
  return {
    uploadsPerAddress:
      given?.uploadsPerAddress ??
      countSetting('ZUMVO_LEGACY_UPLOADS_PER_ADDRESS', DEFAULT_LEGACY_UPLOAD_LIMITS.uploadsPerAddress),
    windowMs: given?.windowMs ?? DEFAULT_LEGACY_UPLOAD_LIMITS.windowMs,
    budgetBytes:
      given?.budgetBytes ??
      countSetting('ZUMVO_LEGACY_UPLOAD_BUDGET_MB', DEFAULT_LEGACY_UPLOAD_LIMITS.budgetBytes / 2 ** 20) *
        2 ** 20,
  };
}

/** What one running server counts: upload times per address and the bytes stored. */
interface UploadBook {
  readonly limits: LegacyUploadLimits;
  readonly starts: Map<string, number[]>;
  /** Bytes on disk plus those of uploads being written; null until the folder was counted. */
  used: number | null;
}

// Kept per running server, as the console's sign-in counts are; a restart recounts the folder.
const books = new WeakMap<ServerServices, UploadBook>();

function bookOf(services: ServerServices, limits: LegacyUploadLimits | undefined): UploadBook {
  let book = books.get(services);
  if (!book) {
    book = { limits: limits ?? DEFAULT_LEGACY_UPLOAD_LIMITS, starts: new Map(), used: null };
    books.set(services, book);
  }
  return book;
}

/** Milliseconds until this address may upload again (0: now), counting this upload when allowed. */
function takeUploadTurn(book: UploadBook, address: string, now: number): number {
  const { uploadsPerAddress, windowMs } = book.limits;
  const recent = (book.starts.get(address) ?? []).filter((t) => now - t < windowMs);
  if (recent.length >= uploadsPerAddress) {
    book.starts.set(address, recent);
    return recent[0]! + windowMs - now;
  }
  recent.push(now);
  book.starts.set(address, recent);
  // Forget addresses whose uploads are all outside the window, so the map stays small.
  if (book.starts.size > 1000)
    for (const [k, times] of book.starts) if (times.every((t) => now - t >= windowMs)) book.starts.delete(k);
  return 0;
}

function usedBytes(book: UploadBook, dir: string): number {
  if (book.used === null) {
    let total = 0;
    try {
      for (const name of readdirSync(dir))
        if (STORED_NAME.test(name)) total += statSync(path.join(dir, name)).size;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    book.used = total;
  }
  return book.used;
}

function uploadDir(services: ServerServices): string {
  const dataDir = (services as { dataDir?: string }).dataDir ?? process.env.ZUMVO_DATA_DIR ?? '.data';
  return path.join(dataDir, 'legacy-uploads');
}

// The endpoints take no credentials, so any origin (the app in its phone shell) may read the answer.
const ANY_ORIGIN = { 'Access-Control-Allow-Origin': '*' };

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonWith(res, status, body, ANY_ORIGIN);
}

/** Writes the file under a fresh random name, synced before it is answered. */
async function storeFile(dir: string, bytes: Uint8Array, extension: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  const name = randomBytes(16).toString('hex') + '.' + extension;
  const temp = path.join(dir, '.' + name + '.part');
  const handle = await open(temp, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } catch (e) {
    await handle.close();
    await unlink(temp).catch(() => undefined);
    throw e;
  }
  await handle.close();
  await rename(temp, path.join(dir, name));
  return name;
}

async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  endpoint: { field: string; types: readonly string[] },
  services: ServerServices,
  book: UploadBook,
): Promise<void> {
  const waitMs = takeUploadTurn(book, req.socket.remoteAddress ?? '', services.nowMs());
  if (waitMs > 0) {
    req.resume();
    const minutes = Math.ceil(waitMs / 60_000);
    res.setHeader('Retry-After', String(Math.ceil(waitMs / 1000)));
    sendJson(res, 429, {
      error: `Too many uploads. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    });
    return;
  }
  const contentType = req.headers['content-type'];
  if (!isMultipartForm(contentType)) {
    req.resume();
    sendJson(res, 400, { error: 'Expected a multipart/form-data upload.' });
    return;
  }
  let parts;
  try {
    parts = await parseMultipart(await readBody(req, MAX_UPLOAD_BYTES + FRAMING_BYTES), contentType);
  } catch (e) {
    if (e instanceof ServerError && e.code === 'too-large') {
      sendJson(res, 413, { error: 'File is bigger than 4 MB.' });
      return;
    }
    if (e instanceof MultipartError) {
      sendJson(res, 400, { error: e.message });
      return;
    }
    throw e;
  }
  const files = parts.filter((p) => p.name === endpoint.field && p.filename !== null);
  if (files.length !== 1) {
    sendJson(res, 400, {
      error:
        files.length === 0
          ? `Missing file field "${endpoint.field}".`
          : `More than one file in "${endpoint.field}".`,
    });
    return;
  }
  const file = files[0];
  if (file.data.length === 0) {
    sendJson(res, 400, { error: 'The file is empty.' });
    return;
  }
  if (file.data.length > MAX_UPLOAD_BYTES) {
    sendJson(res, 413, { error: 'File is bigger than 4 MB.' });
    return;
  }
  const declared = (file.contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!endpoint.types.includes(declared) || !contentMatches(declared, file.data)) {
    sendJson(res, 415, {
      error:
        'Only JPEG, PNG, WebP or HEIC photos' +
        (endpoint.types.includes('application/pdf') ? ' or PDF files' : '') +
        ' are accepted.',
    });
    return;
  }
  const dir = uploadDir(services);
  if (usedBytes(book, dir) + file.data.length > book.limits.budgetBytes) {
    services.log('Older upload endpoints: the storage budget is used up.');
    sendJson(res, 507, { error: 'Uploads are full right now. Please try again later.' });
    return;
  }
  // Counted before the write, so uploads arriving meanwhile see the space as taken.
  book.used = (book.used ?? 0) + file.data.length;
  let name: string;
  try {
    name = await storeFile(dir, file.data, EXTENSIONS[declared]);
  } catch (e) {
    book.used -= file.data.length;
    throw e;
  }
  sendJson(res, 200, { url: services.origin + '/legacy/files/' + name });
}

async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  services: ServerServices,
): Promise<void> {
  const file = path.join(uploadDir(services), name);
  let size: number;
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
    size = info.size;
  } catch {
    sendJson(res, 404, { error: 'Not found.' });
    return;
  }
  res.writeHead(200, {
    'Content-Type': TYPES_BY_EXTENSION[path.extname(name).slice(1)],
    'Content-Length': size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=86400',
    'Access-Control-Allow-Origin': '*',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}

/**
 * Serves the older upload endpoints and their files; answers false for every other path. The
 * limits given on a server's first request hold for that server.
 */
export function handleLegacyUpload(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  services: ServerServices,
  limits?: LegacyUploadLimits,
): boolean | Promise<boolean> {
  const route = url.pathname.startsWith('/legacy/') ? url.pathname.slice('/legacy'.length) : url.pathname;

  const endpoint = Object.prototype.hasOwnProperty.call(ENDPOINTS, route) ? ENDPOINTS[route] : undefined;
  if (endpoint) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return true;
    }
    if (req.method !== 'POST') {
      req.resume();
      res.setHeader('Allow', 'POST, OPTIONS');
      sendJson(res, 405, { error: 'Use POST.' });
      return true;
    }
    return handleUpload(req, res, endpoint, services, bookOf(services, limits)).then(
      () => true,
      (e) => {
        services.log('Legacy upload failed: ' + e);
        if (!res.headersSent) sendJson(res, 500, { error: 'Upload failed. Please try again.' });
        else res.destroy();
        return true;
      },
    );
  }

  if (route.startsWith('/files/')) {
    const name = route.slice('/files/'.length);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      res.setHeader('Allow', 'GET, HEAD');
      sendJson(res, 405, { error: 'Use GET.' });
      return true;
    }
    if (!STORED_NAME.test(name)) {
      sendJson(res, 404, { error: 'Not found.' });
      return true;
    }
    return serveFile(req, res, name, services).then(() => true);
  }

  return false;
}
