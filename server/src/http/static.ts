import { createReadStream, existsSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { sendText } from './body';

const TYPES: { [ext: string]: string } = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.map',
]);

/**
 * The app's pages: scripts, styles and connections only from this origin (the backend's HTTP and
 * WebSocket are same-origin; styles inline because the UI injects them at run time), pictures
 * from here or picked on the phone (data:, blob:), never framed, no referrer, and only geolocation
 * among the powerful features. The hosted deployment's hosting configuration matches this.
 */
export const APP_PAGE_HEADERS: { readonly [k: string]: string } = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'geolocation=(self), camera=(), microphone=(), payment=(), usb=()',
};

/** Encodings the build writes beside each compressible file, in order of preference. */
const PRECOMPRESSED: readonly { readonly encoding: 'br' | 'gzip'; readonly suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** The encodings the client accepts (an explicit q=0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    if (q && Number(q[1]) === 0) continue;
    accepted.add(name);
  }
  return accepted;
}

/** A precompressed sibling no older than the file itself (a stale one is never served). */
function freshSibling(file: string, suffix: string, original: Stats): Stats | null {
  try {
    const st = statSync(file + suffix);
    return st.isFile() && st.mtimeMs >= original.mtimeMs ? st : null;
  } catch {
    return null;
  }
}

/** Serves the built app; unknown app paths fall back to index.html (the app routes itself). */
export function serveApp(appDir: string, req: IncomingMessage, res: ServerResponse, url: URL): void {
  const root = resolve(appDir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    sendText(res, 503, 'The app is not built yet. Run "npm run build" and start the server again.\n');
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed.\n');
    return;
  }
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    rel = '/';
  }
  let file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) file = index;
  let found: Stats | null;
  try {
    const st = statSync(file);
    found = st.isFile() ? st : null;
  } catch {
    found = null;
  }
  const fallback = found === null;
  // Only app paths fall back to the page: a missing file (a browser's /favicon.ico, a chunk of an
  // older build) is answered 404, not with HTML a slow link carries for nothing.
  if (fallback && extname(rel) !== '' && extname(rel).toLowerCase() !== '.html') {
    sendText(res, 404, 'Not found.\n');
    return;
  }
  if (fallback) file = index;
  const stats = found ?? statSync(index);
  const ext = extname(file).toLowerCase();
  const hashed = !fallback && rel.startsWith('/assets/');
  const headers: { [k: string]: string } = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  if (ext === '.html') Object.assign(headers, APP_PAGE_HEADERS);
  if (rel === '/sw.js') headers['Service-Worker-Allowed'] = '/';

  // Compressed once at build time (.br, .gz beside the file); compressed here only for files the
  // build did not compress.
  let body = file;
  let size = stats.size;
  let gzipHere = false;
  if (COMPRESSIBLE.has(ext)) {
    headers.Vary = 'Accept-Encoding';
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    let pre: { encoding: string; suffix: string; st: Stats } | null = null;
    for (const p of PRECOMPRESSED) {
      const st = accepted.has(p.encoding) ? freshSibling(file, p.suffix, stats) : null;
      if (st) {
        pre = { ...p, st };
        break;
      }
    }
    if (pre) {
      headers['Content-Encoding'] = pre.encoding;
      body = file + pre.suffix;
      size = pre.st.size;
    } else if (accepted.has('gzip')) {
      headers['Content-Encoding'] = 'gzip';
      gzipHere = true;
    }
  }
  if (!gzipHere) headers['Content-Length'] = String(size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(body);
  stream.on('error', () => res.destroy());
  if (gzipHere) stream.pipe(createGzip()).pipe(res);
  else stream.pipe(res);
}
