/**
 * The product web site's two older upload endpoints, which the app falls back to when object
 * storage refuses an upload: POST <site>/src/img_upload.php (field "image", photos) and
 * POST <site>/src/file_upload.php (field "file", photos or PDFs). Both are plain form posts
 * without credentials, answering {"url": <link>}; the files are then served, unguessably named,
 * at /legacy/files/<name>. The local site lives under /legacy, so the app's site address here is
 * <origin>/legacy; the bare /src/... paths are answered too when they are routed here.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, rename, stat, unlink } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { MAX_UPLOAD_BYTES } from 'local-protocol';
import type { ServerServices } from '../services';
import { parseMultipart, multipartBoundary, MultipartError } from './multipart';
import { sniffContentType } from './sniff';

/** Room for the multipart framing around one file of the largest size. */
const FRAMING_BYTES = 64 * 1024;

// The same types object storage takes.
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

const ENDPOINTS: { [path: string]: { field: string; types: readonly string[] } } = {
  '/src/img_upload.php': { field: 'image', types: IMAGE_TYPES },
  '/src/file_upload.php': { field: 'file', types: [...IMAGE_TYPES, 'application/pdf'] },
};

const EXTENSIONS: { [type: string]: string } = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
};
const TYPES_BY_EXTENSION = Object.fromEntries(Object.entries(EXTENSIONS).map(([type, ext]) => [ext, type]));

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|pdf)$/;

function uploadDir(services: ServerServices): string {
  const dataDir = (services as { dataDir?: string }).dataDir ?? process.env.ZUMVO_DATA_DIR ?? '.data';
  return path.join(dataDir, 'legacy-uploads');
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    // The endpoints take no credentials, so any origin (the app in its phone shell) may read the answer.
    'Access-Control-Allow-Origin': '*',
  });
  res.end(text);
}

/** Reads the whole body, or answers null as soon as it grows beyond `limit` (the rest is discarded). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.resolve(null);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    const onData = (chunk: Buffer) => {
      total += chunk.length;
      if (total > limit) {
        cleanup();
        chunks.length = 0;
        req.resume();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      cleanup();
      resolve(Buffer.concat(chunks, total));
    };
    const onError = (e: Error) => {
      cleanup();
      reject(e);
    };
    const cleanup = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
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
): Promise<void> {
  const boundary = multipartBoundary(req.headers['content-type']);
  if (!boundary) {
    req.resume();
    sendJson(res, 400, { error: 'Expected a multipart/form-data upload.' });
    return;
  }
  const body = await readBody(req, MAX_UPLOAD_BYTES + FRAMING_BYTES);
  if (!body) {
    sendJson(res, 413, { error: 'File is bigger than 4 MB.' });
    return;
  }
  let parts;
  try {
    parts = parseMultipart(body, boundary);
  } catch (e) {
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
  if (!endpoint.types.includes(declared) || sniffContentType(file.data) !== declared) {
    sendJson(res, 415, {
      error:
        'Only JPEG, PNG or WebP photos' +
        (endpoint.types.includes('application/pdf') ? ' or PDF files' : '') +
        ' are accepted.',
    });
    return;
  }
  const name = await storeFile(uploadDir(services), file.data, EXTENSIONS[declared]);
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

/** Serves the older upload endpoints and their files; answers false for every other path. */
export function handleLegacyUpload(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  services: ServerServices,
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
    return handleUpload(req, res, endpoint, services).then(
      () => true,
      (e) => {
        services.log('Legacy upload failed: ' + e);
        if (!res.headersSent) sendJson(res, 500, { error: 'Upload failed.' });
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
