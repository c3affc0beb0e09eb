/*
 * Drives the older upload endpoints over real HTTP, against servers started on free ports with
 * temporary data folders. Uploads are posted as forms or as hand-written bodies, then checked by
 * status, by the file the returned link serves, and by the number of files in the `legacy-uploads`
 * folder. The first two groups share one server with a raised upload limit. The last group runs
 * its own server with small limits and a clock the tests move; its tests must run in order,
 * because each builds on the uploads and stored bytes left by the one before.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendError } from '../../../app/src/platform/backend/errors';
import { DocumentUploadService } from '../../../app/src/services/document-upload-service';
import { startServer } from '../server';

const MAX = 4 * 1024 * 1024;
/**
 * The samples carry just enough leading bytes for the server's content check; the rest of a real
 * file is not needed. They are short on purpose, so `sized` can pad them to small totals: the PDF
 * one is 23 bytes once encoded, as its two non-ASCII characters take two bytes each.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const WEBP = new TextEncoder().encode('RIFF\x10\x00\x00\x00WEBPVP8 ');
const PDF = new TextEncoder().encode('%PDF-1.7\n%\xe2\xe3\n1 0 obj\n');
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');
/** ISO-BMFF file-type boxes: size, "ftyp", major brand, minor version, compatible brands. */
const HEIC = new TextEncoder().encode('\0\0\0\x18ftypheic\0\0\0\0mif1heic');
const HEIF = new TextEncoder().encode('\0\0\0\x14ftypmif1\0\0\0\0mif1');
/**
 * Has the same box layout as the two samples above and differs in its brands, so a refusal has to
 * come from reading the brands and not just from finding "ftyp".
 */
const MP4 = new TextEncoder().encode('\0\0\0\x18ftypisom\0\0\x02\0isommp41');

/** `head` followed by zero bytes up to `size`. */
function sized(head: Uint8Array, size: number): Uint8Array {
  // A new Uint8Array is already zero-filled. `set` throws a RangeError when `head` is longer than
  // `size`, so `size` must be at least the sample's length.
  const out = new Uint8Array(size);
  out.set(head);
  return out;
}

let server: Awaited<ReturnType<typeof startServer>>;
let dataDir: string;
/**
 * Read while the module loads, before `beforeAll` overwrites the variable, so that `afterAll` can
 * put it back.
 */
const savedDataDir = process.env.ZUMVO_DATA_DIR;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'zumvo-legacy-'));
  // The upload folder is resolved from the services' `dataDir`, else from this variable; setting
  // both to one folder keeps uploads where `uploadedCount` looks.
  process.env.ZUMVO_DATA_DIR = dataDir;
  // This file makes more uploads than one address may in ten minutes by default.
  server = await startServer({ port: 0, dataDir, quiet: true, legacyUploads: { uploadsPerAddress: 1000 } });
});

afterAll(async () => {
  await server?.close();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (savedDataDir === undefined) delete process.env.ZUMVO_DATA_DIR;
  else process.env.ZUMVO_DATA_DIR = savedDataDir;
  rmSync(dataDir, { recursive: true, force: true });
});

const IMAGE = '/legacy/src/img_upload.php';
const FILE = '/legacy/src/file_upload.php';

async function post(
  endpoint: string,
  field: string,
  bytes: Uint8Array,
  type: string,
  filename = 'upload.bin',
) {
  // No Content-Type header is set here: fetch writes it for a FormData body, together with the
  // boundary it chose.
  const form = new FormData();
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), filename);
  const res = await fetch(server.url + endpoint, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as { url?: string; error?: string } };
}

/**
 * Sends the header and body exactly as given, for framing that FormData would never produce, such
 * as a missing boundary or closing line.
 */
async function postRaw(endpoint: string, contentType: string, body: string | Uint8Array) {
  const res = await fetch(server.url + endpoint, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: body as BodyInit,
  });
  // The body is read to its end although only the status matters, so the connection is released
  // before the server closes.
  await res.arrayBuffer();
  return res.status;
}

/**
 * Names starting with a dot are left out because `storeFile` writes to ".<name>.part" before
 * renaming. The folder is only created by the first stored file, so a failed read counts as 0.
 */
function uploadedCount(): number {
  try {
    return readdirSync(path.join(dataDir, 'legacy-uploads')).filter((n) => !n.startsWith('.')).length;
  } catch {
    return 0;
  }
}

describe('the older upload endpoints', () => {
  it.each([
    ['a JPEG photo', IMAGE, 'image', JPEG, 'image/jpeg', 'jpg'],
    ['a PNG photo', IMAGE, 'image', PNG, 'image/png', 'png'],
    ['a WebP photo', IMAGE, 'image', WEBP, 'image/webp', 'webp'],
    ['a PDF file', FILE, 'file', PDF, 'application/pdf', 'pdf'],
    ['a JPEG file', FILE, 'file', JPEG, 'image/jpeg', 'jpg'],
    ['a HEIC photo', IMAGE, 'image', HEIC, 'image/heic', 'heic'],
    ['a HEIF photo', IMAGE, 'image', HEIF, 'image/heif', 'heif'],
    ['a HEIC file', FILE, 'file', HEIC, 'image/heic', 'heic'],
  ])('stores %s and serves it back', async (_case, endpoint, field, bytes, type, ext) => {
    // The path-like filename must leave no trace: the stored name is 32 random hex digits plus an
    // extension taken from the declared type.
    const { status, body } = await post(endpoint, field, bytes, type, '../../../etc/passwd');
    expect(status).toBe(200);
    expect(body.url).toMatch(new RegExp('^' + server.url + '/legacy/files/[0-9a-f]{32}\\.' + ext + '$'));
    const res = await fetch(body.url!);
    expect(res.status).toBe(200);
    // The type is not stored with the file; it is looked up from the extension, so this checks
    // that type to extension and back gives the same type.
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('accepts a file of exactly 4 MB and refuses one byte more', async () => {
    const ok = await post(FILE, 'file', sized(JPEG, MAX), 'image/jpeg');
    expect(ok.status).toBe(200);
    expect((await fetch(ok.body.url!)).headers.get('content-length')).toBe(String(MAX));
    const before = uploadedCount();
    // One byte over still fits the body limit, which allows 64 KiB for framing, so this reaches
    // the check on the file's own length. The 12 MB body in the next test is stopped earlier,
    // while it is being read.
    expect((await post(FILE, 'file', sized(JPEG, MAX + 1), 'image/jpeg')).status).toBe(413);
    expect(uploadedCount()).toBe(before);
  });

  it('refuses a body far over the limit, announced or streamed, without storing anything', async () => {
    const before = uploadedCount();
    expect((await post(FILE, 'file', sized(PDF, 3 * MAX), 'application/pdf')).status).toBe(413);

    // Sent in chunks without a length, so only counting while reading can stop it.
    const head = new TextEncoder().encode(
      '--B\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4\n',
    );
    // `sent` grows by 256 KiB per pull, the short head included, so 18 zero chunks (4608 KiB)
    // follow the head. The body limit is 4160 KiB and is crossed in the 17th chunk. No closing
    // boundary is sent, so a body that got as far as parsing would give 400 instead of 413.
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent === 0) controller.enqueue(head);
        else if (sent > MAX + 512 * 1024) controller.close();
        else controller.enqueue(new Uint8Array(256 * 1024));
        sent += 256 * 1024;
      },
    });
    // Node's fetch requires `duplex: 'half'` for a stream body.
    const res = await fetch(server.url + FILE, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=B' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(uploadedCount()).toBe(before);
  });

  // Two checks lead to 415. The GIF, the PDF at the photo endpoint and the untyped JPEG fail on
  // the declared type; the others declare an accepted type but their bytes do not match it. The
  // box without brands announces 24 bytes (0x18) and holds 16.
  it.each([
    ['a GIF', FILE, 'file', GIF, 'image/gif'],
    ['an MP4 video sent as a HEIC photo', IMAGE, 'image', MP4, 'image/heic'],
    [
      'a HEIC file-type box without its brands',
      IMAGE,
      'image',
      new TextEncoder().encode('\0\0\0\x18ftypheic\0\0\0\0'),
      'image/heic',
    ],
    ['PNG bytes sent as JPEG', IMAGE, 'image', PNG, 'image/jpeg'],
    [
      'text sent as a PDF',
      FILE,
      'file',
      new TextEncoder().encode('<html><script>1</script>'),
      'application/pdf',
    ],
    ['a PDF sent to the photo endpoint', IMAGE, 'image', PDF, 'application/pdf'],
    ['JPEG bytes without a type', FILE, 'file', JPEG, ''],
  ])('refuses %s with 415 and a message', async (_case, endpoint, field, bytes, type) => {
    const before = uploadedCount();
    const { status, body } = await post(endpoint, field, bytes, type);
    expect(status).toBe(415);
    expect(body.error).toMatch(/^Only JPEG, PNG, WebP or HEIC photos( or PDF files)? are accepted\.$/);
    expect(uploadedCount()).toBe(before);
  });

  // Each case is a function because the table is built while tests are collected, before
  // `beforeAll` has started the server; calling `post` directly here would find no `server.url`.
  it.each([
    ['the photo in the wrong field', () => post(IMAGE, 'file', JPEG, 'image/jpeg').then((r) => r.status)],
    ['an empty file', () => post(FILE, 'file', new Uint8Array(0), 'application/pdf').then((r) => r.status)],
    ['a body that is not multipart', () => postRaw(FILE, 'application/json', '{"file":"x"}')],
    [
      'a multipart body without its closing boundary',
      () =>
        postRaw(
          FILE,
          'multipart/form-data; boundary=XyZ',
          '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4',
        ),
    ],
    [
      'two files in the field',
      () =>
        postRaw(
          FILE,
          'multipart/form-data; boundary="b 1"',
          [
            '--b 1',
            'Content-Disposition: form-data; name="file"; filename="a.pdf"',
            'Content-Type: application/pdf',
            '',
            '%PDF-1',
            '--b 1',
            'Content-Disposition: form-data; name="file"; filename="b.pdf"',
            'Content-Type: application/pdf',
            '',
            '%PDF-2',
            '--b 1--',
            '',
          ].join('\r\n'),
        ),
    ],
    [
      'more parts than a form of these endpoints has',
      () =>
        postRaw(
          FILE,
          'multipart/form-data; boundary=P',
          Array.from(
            { length: 17 },
            (_, i) => `--P\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nx\r\n`,
          ).join('') + '--P--\r\n',
        ),
    ],
    ['a multipart type without a boundary', () => postRaw(FILE, 'multipart/form-data', '--x--\r\n')],
  ])('answers 400 for %s', async (_case, send) => {
    expect(await send()).toBe(400);
  });

  it('reads a hand-written body with a preamble, a plain field and a quoted boundary', async () => {
    const body = [
      'preamble',
      '--b 1',
      'Content-Disposition: form-data; name="note"',
      '',
      'hello',
      '--b 1',
      'Content-Disposition: form-data; name="file"; filename="x\\"y.pdf"',
      'Content-Type: application/pdf',
      '',
      '%PDF-1.4 body',
      '--b 1--',
      '',
    ].join('\r\n');
    const res = await fetch(server.url + FILE, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary="b 1"' },
      body,
    });
    expect(res.status).toBe(200);
    const { url } = (await res.json()) as { url: string };
    // An exact match shows that neither the preamble, the "note" field nor the line break before
    // the closing boundary ends up in the file.
    expect(await (await fetch(url)).text()).toBe('%PDF-1.4 body');
  });

  it('takes uploads only by POST and serves only stored names', async () => {
    expect((await fetch(server.url + IMAGE)).status).toBe(405);
    // This name has the stored form but no file behind it, so the lookup answers 404. The next two
    // fail the name pattern before the disk is touched; "%2F" stays encoded in the URL's path.
    expect((await fetch(server.url + '/legacy/files/' + '0'.repeat(32) + '.jpg')).status).toBe(404);
    expect((await fetch(server.url + '/legacy/files/..%2Fzumvo.sqlite')).status).toBe(404);
    expect((await fetch(server.url + '/legacy/files/.hidden.part')).status).toBe(404);
  });
});

describe('the app falling back to the older endpoints', () => {
  it.each([
    ['photo', 'selfie.jpg', JPEG],
    ['insurance', 'policy.PDF', PDF],
  ])('stores a %s when object storage denies it', async (docType, name, bytes) => {
    const service = new DocumentUploadService({
      storage: {
        // Storage keeps nothing and fails with the denial that should trigger the fallback, so the
        // bytes read back below can only have come from the older endpoint.
        upload: async () => {
          throw new BackendError('permission-denied', 'denied');
        },
        getDownloadURL: async () => '',
      },
      auth: {
        currentUser: () => ({
          uid: 'u1',
          phoneNumber: null,
          email: null,
          displayName: null,
          providerIds: [],
        }),
      },
      siteUrl: server.url + '/legacy',
    });
    const original = console.debug;
    console.debug = () => undefined;
    try {
      const url = await service.upload(docType, { name, bytes });
      expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes);
    } finally {
      // Restored even when the upload fails, so later tests do not run with a silenced console.
      console.debug = original;
    }
  });
});

describe('limits of the older endpoints', () => {
  let limited: Awaited<ReturnType<typeof startServer>>;
  let limitedDir: string;
  const clock = { now: Date.UTC(2025, 0, 6, 6, 0, 0) };
  const WINDOW = 10 * 60_000;

  beforeAll(async () => {
    limitedDir = mkdtempSync(path.join(tmpdir(), 'zumvo-legacy-limits-'));
    limited = await startServer({
      port: 0,
      dataDir: limitedDir,
      quiet: true,
      // Reads `clock.now` on every call, so moving the clock takes effect in the running server.
      nowMs: () => clock.now,
      legacyUploads: { uploadsPerAddress: 3, windowMs: WINDOW, budgetBytes: 200 },
    });
  });
  afterAll(async () => {
    await limited?.close();
    rmSync(limitedDir, { recursive: true, force: true });
  });

  async function postTo(bytes: Uint8Array) {
    const form = new FormData();
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }), 'a.pdf');
    const res = await fetch(limited.url + FILE, { method: 'POST', body: form });
    return {
      status: res.status,
      retryAfter: res.headers.get('retry-after'),
      body: (await res.json()) as { url?: string; error?: string },
    };
  }
  const storedIn = (dir: string) =>
    readdirSync(path.join(dir, 'legacy-uploads')).filter((n) => !n.startsWith('.')).length;

  it('lets one address start only so many uploads in the window, refused ones included', async () => {
    expect((await postTo(sized(PDF, 40))).status).toBe(200);
    // Refused for its content, yet it uses up a turn, since the turn is taken before the body is
    // read.
    expect((await postTo(GIF)).status).toBe(415);
    clock.now += WINDOW / 2;
    expect((await postTo(sized(PDF, 30))).status).toBe(200);
    // The oldest upload was at minute 0 and it is now minute 5, so 5 of the 10 minutes remain:
    // Retry-After is 300 seconds. A 429 is not itself recorded as an upload.
    const refused = await postTo(sized(PDF, 30));
    expect(refused).toEqual({
      status: 429,
      retryAfter: String(WINDOW / 2 / 1000),
      body: { error: 'Too many uploads. Please try again in 5 minutes.' },
    });
    expect(storedIn(limitedDir)).toBe(2);
    // The first two leave the window; the third, and only it, still counts.
    clock.now += WINDOW / 2;
    // An upload exactly one window old no longer counts. With the one from minute 5 still inside,
    // two turns are free and the next is refused. The folder then holds 40 + 30 + 30 + 30 = 130
    // bytes.
    expect((await postTo(sized(PDF, 30))).status).toBe(200);
    expect((await postTo(sized(PDF, 30))).status).toBe(200);
    expect((await postTo(sized(PDF, 30))).status).toBe(429);
    expect(storedIn(limitedDir)).toBe(4);
  });

  it('refuses a file that would take the stored bytes over the budget with 507, keeping what is stored', async () => {
    // Moves past every earlier upload; the three below then use exactly the three turns, so none
    // of them meets a 429.
    clock.now += 2 * WINDOW;
    // 130 of 200 bytes are stored by now.
    const full = await postTo(sized(PDF, 71));
    expect(full).toEqual({
      status: 507,
      retryAfter: null,
      body: { error: 'Uploads are full right now. Please try again later.' },
    });
    expect(storedIn(limitedDir)).toBe(4);
    // 130 + 71 is 201 and over the budget, while 130 + 70 is exactly 200 and allowed. It also
    // shows that the refused 71 bytes were not added to the count.
    expect((await postTo(sized(PDF, 70))).status).toBe(200);
    expect((await postTo(sized(PDF, 30))).status).toBe(507);
  });

  it('counts the files already in the folder when a server starts over it', async () => {
    await limited.close();
    // Upload counts are held per running server, so the new one starts with no turns used and sums
    // the folder on its first budget check: 200 bytes. Hence 31 more exceeds 230 and 30 just fits.
    // Reassigning `limited` lets `afterAll` close this server.
    limited = await startServer({
      port: 0,
      dataDir: limitedDir,
      quiet: true,
      nowMs: () => clock.now,
      legacyUploads: { budgetBytes: 230 },
    });
    expect((await postTo(sized(PDF, 31))).status).toBe(507);
    expect((await postTo(sized(PDF, 30))).status).toBe(200);
  });
});
