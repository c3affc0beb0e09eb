/*
 * Checks the storage endpoints of a running server: uploading a file, asking for its download URL
 * and fetching it back. One account made at the start is used throughout, and its uid names the
 * folder it may write to. The upload helper reduces an answer to its status and error code, and
 * file builds bodies that begin like a given format. Uploaded files stay until the end, and the
 * test of the stored names depends on those from earlier tests.
 */
import { MAX_UPLOAD_BYTES } from 'local-protocol';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server';

let server: RunningServer;
let dir: string;
let token: string;
let uid: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zumvo-storage-'));
  server = await startServer({ port: 0, dataDir: dir, adminToken: 'admin', quiet: true });
  const res = await fetch(`${server.url}/admin/users`, {
    method: 'POST',
    headers: { Authorization: 'Bearer admin' },
    body: JSON.stringify({ phone: '+919811111111' }),
  });
  // The parentheses are needed, because a statement that begins with a brace would be read as a
  // block and not as an assignment.
  ({ token, uid } = (await res.json()) as { token: string; uid: string });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const WEBP_HEAD = [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')];
const PDF_HEAD = [...Buffer.from('%PDF-1.7')];
/** ISO-BMFF file-type boxes: size, "ftyp", major brand, minor version, compatible brands. */
const HEIC_HEAD = [0, 0, 0, 24, ...Buffer.from('ftypheic'), 0, 0, 0, 0, ...Buffer.from('mif1heic')];
const HEIF_HEAD = [0, 0, 0, 20, ...Buffer.from('ftypmif1'), 0, 0, 0, 0, ...Buffer.from('mif1')];
/**
 * Built like the HEIC and HEIF heads, with other brands. A check that looked only for ftyp would
 * accept this video as a photo.
 */
const MP4_HEAD = [0, 0, 0, 24, ...Buffer.from('ftypisom'), 0, 0, 2, 0, ...Buffer.from('isommp41')];

/**
 * Puts the head at the start and fills the rest with spaces up to the size, so only the first
 * bytes look like the format. A head longer than the size would be cut off.
 */
function file(head: number[], size = 64): Buffer {
  const b = Buffer.alloc(size, 0x20);
  Buffer.from(head).copy(b);
  return b;
}

/**
 * Uses the shared account unless another token is given; null sends no Authorization header.
 */
async function upload(
  path: string,
  body: Buffer,
  type: string,
  auth: string | null = token,
): Promise<{ status: number; code?: string }> {
  // The path is encoded so that backslashes, NUL and double slashes reach the server exactly as
  // the test wrote them.
  const res = await fetch(`${server.url}/storage/upload?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { 'Content-Type': type, ...(auth ? { Authorization: `Bearer ${auth}` } : {}) },
    body: new Uint8Array(body),
  });
  // Every answer is parsed as JSON, successful ones too. Those carry no error, so their code is
  // undefined.
  const json = (await res.json()) as { error?: { code: string } };
  return { status: res.status, code: json.error?.code };
}

describe('size limit', () => {
  // The limit itself is still allowed, and a single byte more is refused.
  it.each([
    [MAX_UPLOAD_BYTES, 200, undefined],
    [MAX_UPLOAD_BYTES + 1, 413, 'quota-exceeded'],
  ])('a file of %i bytes answers %i', async (size, status, code) => {
    expect(await upload(`drivers/${uid}/big.jpg`, file(JPEG_HEAD, size), 'image/jpeg')).toEqual({
      status,
      code,
    });
  });
});

describe('content type must match the first bytes', () => {
  it.each([
    ['image/jpeg', JPEG_HEAD],
    ['image/png', PNG_HEAD],
    ['image/webp', WEBP_HEAD],
    ['application/pdf', PDF_HEAD],
    ['image/heic', HEIC_HEAD],
    ['image/heif', HEIF_HEAD],
    // Phones name HEIC photos .heif and the other way round; both are the same container.
    ['image/heif', HEIC_HEAD],
  ])('accepts a real %s', async (type, head) => {
    // The path has no extension, so the declared type and the first bytes are all there is to
    // compare.
    expect((await upload(`drivers/${uid}/ok`, file(head), type)).status).toBe(200);
  });

  // A type can be refused even when the bytes fit it, as with text/html, which is not taken at
  // all.
  it.each([
    ['a PNG declared as JPEG', 'image/jpeg', PNG_HEAD],
    ['a PDF declared as PNG', 'image/png', PDF_HEAD],
    ['HTML declared as PDF', 'application/pdf', [...Buffer.from('<html>')]],
    ['an HTML type', 'text/html', [...Buffer.from('<html>')]],
    ['an MP4 video declared as HEIC', 'image/heic', MP4_HEAD],
    ['a HEIC photo declared as JPEG', 'image/jpeg', HEIC_HEAD],
    ['an empty JPEG', 'image/jpeg', []],
  ])('refuses %s', async (_what, type, head) => {
    // For an empty head, file would still return 64 spaces, so a buffer of length zero is sent
    // instead.
    expect(
      await upload(`drivers/${uid}/bad`, Buffer.from(head.length ? file(head) : Buffer.alloc(0)), type),
    ).toEqual({ status: 403, code: 'unauthorized' });
  });
});

describe('paths', () => {
  // The paths are functions because this table is built before beforeAll has run, when uid has no
  // value yet. The last two paths are well formed, so they are refused for lack of permission and
  // not as invalid.
  it.each([
    ['parent segments', (u: string) => `drivers/${u}/../other/x.jpg`, 'invalid-argument'],
    ['a leading slash', (u: string) => `/drivers/${u}/x.jpg`, 'invalid-argument'],
    ['backslashes', (u: string) => `drivers/${u}\\..\\x.jpg`, 'invalid-argument'],
    ['a NUL character', (u: string) => `drivers/${u}/x\u0000.jpg`, 'invalid-argument'],
    ['empty segments', (u: string) => `drivers/${u}//x.jpg`, 'invalid-argument'],
    ['the folder itself', (u: string) => `drivers/${u}`, 'unauthorized'],
    ['another pilot’s folder', () => 'drivers/someoneElse/x.jpg', 'unauthorized'],
  ])('refuses %s', async (_what, pathOf, code) => {
    expect((await upload(pathOf(uid), file(JPEG_HEAD), 'image/jpeg')).code).toBe(code);
  });

  // Needs files stored by the tests above, so run alone it would find none and fail. The names on
  // disk are 32 hex digits and show nothing of the upload path.
  it('stores files under random names only, inside the storage folder', () => {
    const names = readdirSync(join(dir, 'storage'));
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => /^[0-9a-f]{32}$/.test(n))).toBe(true);
  });
});

describe('download URLs', () => {
  it('serve the object only with its token', async () => {
    await upload(`drivers/${uid}/photo_1.jpg`, file(JPEG_HEAD), 'image/jpeg');
    const res = await fetch(
      `${server.url}/storage/url?path=${encodeURIComponent(`drivers/${uid}/photo_1.jpg`)}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const { url } = (await res.json()) as { url: string };
    expect((await fetch(url)).status).toBe(200);
    // First the token is replaced by a wrong one, then the whole query is cut off. Both must
    // answer 404.
    const tampered = url.replace(/token=[^&]+/, 'token=guess');
    expect((await fetch(tampered)).status).toBe(404);
    expect((await fetch(url.replace(/\?.*$/, ''))).status).toBe(404);
  });

  it('serve a HEIC photo back with its type', async () => {
    const path = `drivers/${uid}/photo_2.heic`;
    expect((await upload(path, file(HEIC_HEAD), 'image/heic')).status).toBe(200);
    const res = await fetch(`${server.url}/storage/url?path=${encodeURIComponent(path)}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const got = await fetch(((await res.json()) as { url: string }).url);
    expect(got.headers.get('content-type')).toBe('image/heic');
    // Compares all 64 bytes, padding included, so the file must come back unchanged.
    expect(Buffer.from(await got.arrayBuffer())).toEqual(file(HEIC_HEAD));
  });

  it('a new upload to the same path gets a new token', async () => {
    const path = `drivers/${uid}/same.jpg`;
    // Asks the server again on each call, so the two results can differ.
    const urlOf = async () =>
      (
        (await (
          await fetch(`${server.url}/storage/url?path=${encodeURIComponent(path)}`, {
            headers: { Authorization: `Bearer ${token}` },
          })
        ).json()) as { url: string }
      ).url;
    await upload(path, file(JPEG_HEAD), 'image/jpeg');
    const first = await urlOf();
    // Path and bytes are the same as before, so the new token must come from the upload itself and
    // not from the content.
    await upload(path, file(JPEG_HEAD), 'image/jpeg');
    expect(await urlOf()).not.toBe(first);
    // The old URL must stop working, although an object is still stored at that path.
    expect((await fetch(first)).status).toBe(404);
  });
});
