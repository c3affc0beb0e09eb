/*
 * Runs serveApp behind a real HTTP server on loopback, over a temporary directory holding a page,
 * a script with gzip and brotli copies, and a second script whose brotli copy is out of date. The
 * setup fills that directory before the server listens, and every request goes through one raw GET
 * helper, so the tests see the headers and bytes as sent. They cover the choice of encoding, the
 * security headers, and which missing paths get the app page instead of a 404. The tests only read
 * the shared directory and server, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync, brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, serveApp } from '../src/http/static';

/**
 * 20 characters repeated 50 times, 1000 bytes in all, so a compressed body is clearly shorter than
 * the plain one.
 */
const SCRIPT = 'export const x = 1;\n'.repeat(50);
let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zumvo-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  const assets = join(dir, 'assets');
  mkdirSync(assets);
  writeFileSync(join(assets, 'app.js'), SCRIPT);
  writeFileSync(join(assets, 'app.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(assets, 'app.js.br'), brotliCompressSync(SCRIPT));
  // A build that left a stale brotli file behind: the script is newer than it.
  writeFileSync(join(assets, 'stale.js.br'), brotliCompressSync('old'));
  writeFileSync(join(assets, 'stale.js'), SCRIPT);
  // Both stale files are written within moments of each other, so the brotli copy is dated a
  // minute back to make it older beyond doubt.
  const past = new Date(Date.now() - 60_000);
  utimesSync(join(assets, 'stale.js.br'), past, past);
  server = createServer((req, res) => serveApp(dir, req, res, new URL(req.url ?? '/', 'http://local')));
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // base address is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET (fetch would decode the body and hide the encoding). */
async function get(path: string, acceptEncoding?: string) {
  const { request } = await import('node:http');
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = request(
      base + path,
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('precompressed assets', () => {
  // The first client accepts both stored copies and gets brotli; 'br;q=0' refuses brotli outright,
  // so that client falls back to gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j is answered with %j', async (accept, encoding) => {
    const res = await get('/assets/app.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a shared cache must not hand one client's encoding
    // to another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes sent, compressed or not, rather than the size of the
    // original script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(body.toString()).toBe(SCRIPT);
  });

  it('never sends a precompressed file older than its original; it compresses that one itself', async () => {
    const res = await get('/assets/stale.js', 'br, gzip');
    // No stale.js.gz exists, so a gzip answer can only have been compressed by the server; using
    // the stale copy would have given 'br' and the text 'old'.
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.body).toString()).toBe(SCRIPT);
  });

  it('reads the q values of Accept-Encoding', () => {
    // A q of 0 removes an encoding, while 0.5 merely ranks it and keeps it; the wildcard stays as
    // a literal entry.
    expect([...acceptedEncodings('gzip;q=0.5, br;q=0, *')]).toEqual(['gzip', '*']);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});

describe('security headers', () => {
  it('the app page (and the fallback for app paths) carries the policy; scripts do not need it', async () => {
    // The second path matches no file in the directory, so it is answered with index.html and must
    // carry the same headers.
    for (const path of ['/', '/driver/dashboard']) {
      const res = await get(path);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("connect-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).not.toContain('unsafe-eval');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['permissions-policy']).toContain('geolocation=(self)');
    }
    const script = await get('/assets/app.js');
    expect(script.headers['content-security-policy']).toBeUndefined();
    expect(script.headers['x-content-type-options']).toBe('nosniff');
  });

  // The missing paths that end in a file extension get 404, those without one get the page.
  // Answering a missing script with HTML and status 200 would hide the failure from the browser.
  it.each([
    ['/favicon.ico', 404],
    ['/assets/gone-1a2b3c.js', 404],
    ['/driver/dashboard', 200],
    ['/driver/otp-verification', 200],
  ])('a missing file is not answered with the page: %s gets %i', async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toMatch(/^text\/html/);
  });
});
