/*
 * Checks how a picked document gets from file to download URL, with fakes in place of the backend,
 * the network and the file picker. `service` joins a fake storage, a fake fetch and a fixed clock
 * into one upload service and hands back the lists both fakes fill, so a test can tell whether a
 * file went to storage, to the site's older endpoints or nowhere. Making the storage fake throw a
 * chosen error drives the choice between a message, the fallback and a plain rethrow. The last two
 * groups test the functions around the service through their own injected dependencies, recording
 * snack bars, previews and opened links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../platform/backend';
import type { StoragePort, UploadOptions } from '../platform/backend';
import {
  DocumentUploadException,
  DocumentUploadService,
  MAX_DOCUMENT_BYTES,
  openKycDocument,
  pickAndUploadKycDoc,
  type PickedFile,
} from './document-upload-service';

const user = {
  uid: 'u1',
  phoneNumber: '+919876543210',
  email: null,
  displayName: null,
  providerIds: ['phone'],
};
/**
 * A fixed clock makes the storage path predictable: a "dl" upload of a JPEG lands at
 * `drivers/u1/dl_1700000000000.jpg`.
 */
const NOW = 1_700_000_000_000;

/**
 * The bytes are all zero because the service judges a file by its name's extension and its length,
 * not by its content.
 */
function file(name: string, size = 10): PickedFile {
  return { name, bytes: new Uint8Array(size) };
}

/**
 * With `fail` set, the upload throws before it is recorded, so `uploads` lists stored files only.
 */
function fakeStorage(fail?: unknown) {
  const uploads: { path: string; size: number; options: UploadOptions }[] = [];
  const storage: StoragePort = {
    async upload(path, data, options) {
      if (fail) throw fail;
      uploads.push({ path, size: (data as Uint8Array).byteLength, options });
      return { fullPath: path };
    },
    async getDownloadURL(path) {
      // The URL is built from the path it receives, so a test can see that the stored file's
      // `fullPath` was the one asked for.
      return 'https://files.test/' + path;
    },
  };
  return { storage, uploads };
}

interface SentRequest {
  url: string;
  init: RequestInit;
}

function fakeFetch(status: number, body: string) {
  const sent: SentRequest[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    // A new Response for each call, since a response body can be read only once.
    return new Response(body, { status });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, sent };
}

/**
 * Without options the pilot is signed in, storage accepts the file, and the site would answer 200
 * with a usable link; each test overrides just the part it is about.
 */
function service(opts: { fail?: unknown; signedIn?: boolean; status?: number; body?: string } = {}) {
  const { storage, uploads } = fakeStorage(opts.fail);
  const http = fakeFetch(opts.status ?? 200, opts.body ?? '{"url":"https://site.test/uploads/a.jpg"}');
  // Passing both storage and auth keeps the service from importing the real platform. The slash at
  // the end of `siteUrl` is deliberate input: the service strips it, and the endpoint test expects
  // a single slash before "src".
  const svc = new DocumentUploadService({
    storage,
    auth: { currentUser: () => (opts.signedIn === false ? null : user) },
    fetch: http.fetch,
    siteUrl: 'https://site.test/',
    now: () => NOW,
  });
  return { svc, uploads, sent: http.sent };
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Turns a rejection into a value, so that one error can be checked for both class and message.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the try block, so an unexpected success fails the test instead of being caught
  // and returned as the failure.
  throw new Error('expected a failure');
}

describe('DocumentUploadService extensions and content types', () => {
  // The extension comes from the last dot of the last path segment: the dot in "photos.v2" is
  // ignored and the name counts as having none, which reads as "jpg", while "archive.tar.gz" gives
  // "gz". A null type marks an extension the service refuses.
  it.each([
    ['scan.JPEG', 'jpg', 'image/jpeg'],
    ['scan', 'jpg', 'image/jpeg'],
    ['photos.v2/IMG_0042', 'jpg', 'image/jpeg'],
    ['C:\\Users\\pilot\\RC.Pdf', 'pdf', 'application/pdf'],
    ['shot.png', 'png', 'image/png'],
    ['shot.webp', 'webp', 'image/webp'],
    ['IMG_1.HEIC', 'heic', 'image/heic'],
    ['IMG_1.heif', 'heif', 'image/heif'],
    ['anim.gif', 'gif', null],
    ['archive.tar.gz', 'gz', null],
  ])('%s has extension %s and type %s', (name, extension, type) => {
    expect(DocumentUploadService._extension(name)).toBe(extension);
    expect(DocumentUploadService._contentType(extension)).toBe(type);
  });

  it('stores the file under the pilot folder with kind, time, extension and metadata', async () => {
    const { svc, uploads } = service();
    const url = await svc.upload('dl', file('scan.JPEG'));
    expect(uploads).toEqual([
      {
        path: `drivers/u1/dl_${NOW}.jpg`,
        size: 10,
        options: { contentType: 'image/jpeg', customMetadata: { docType: 'dl', uid: 'u1' } },
      },
    ]);
    expect(url).toBe(`https://files.test/drivers/u1/dl_${NOW}.jpg`);
  });
});

describe('DocumentUploadService refusals before storing', () => {
  it('accepts exactly 4 MB and refuses one byte more', async () => {
    const { svc, uploads } = service();
    // The limit is written out as a number here, so a changed constant would show up; 4 * 1024 *
    // 1024 = 4,194,304 bytes must still pass.
    await expect(svc.upload('rc', file('rc.pdf', 4_194_304))).resolves.toContain('rc_');
    const e = await failure(svc.upload('rc', file('rc.pdf', MAX_DOCUMENT_BYTES + 1)));
    expect(e).toBeInstanceOf(DocumentUploadException);
    expect((e as Error).message).toBe('File is bigger than 4 MB. Please choose a smaller file.');
    // Only the first file was stored; the refused one never reached storage.
    expect(uploads).toHaveLength(1);
  });

  it.each([
    ['nobody signed in', { signedIn: false }, file('a.jpg'), 'Please sign in again.'],
    ['no file', {}, null, 'Could not read that file. Please pick it again.'],
    ['a .gif image', {}, file('anim.gif'), 'Please upload a photo (JPG/PNG) or a PDF.'],
  ])('%s', async (_case, opts, picked, message) => {
    const { svc, uploads } = service(opts);
    const e = await failure(svc.upload('photo', picked));
    expect(e).toBeInstanceOf(DocumentUploadException);
    expect((e as Error).message).toBe(message);
    expect(uploads).toHaveLength(0);
  });

  // None of these codes triggers the fallback. "unknown" has no message of its own and so gets the
  // general network text.
  it.each([
    ['canceled', 'Upload cancelled.'],
    ['retry-limit-exceeded', 'Network is slow. Please try again.'],
    ['quota-exceeded', 'Uploads are busy right now. Please try again later.'],
    ['unauthenticated', 'Please sign in again.'],
    ['unknown', 'Upload failed. Please check your internet and try again.'],
  ])('storage code %s reads "%s" and does not fall back', async (code, message) => {
    const { svc, sent } = service({ fail: new BackendError(code, 'x') });
    const e = await failure(svc.upload('dl', file('a.jpg')));
    expect((e as Error).message).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it('lets errors that are not storage errors through unchanged', async () => {
    const boom = new TypeError('Failed to fetch');
    const { svc } = service({ fail: boom });
    // `toBe` asks for the very same error object: wrapping it in an upload exception would fail
    // here.
    expect(await failure(svc.upload('dl', file('a.jpg')))).toBe(boom);
  });
});

describe('DocumentUploadService fallback to the site endpoints', () => {
  it.each(['unauthorized', 'permission-denied', 'object-not-found', 'bucket-not-found'])(
    'falls back on %s',
    async (code) => {
      // Silences the expected debug line and lets the test check that it names the storage code
      // and the document kind.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { svc, sent } = service({ fail: new BackendError(code, 'denied') });
      await expect(svc.upload('dl', file('a.jpg'))).resolves.toBe('https://site.test/uploads/a.jpg');
      expect(sent).toHaveLength(1);
      expect(debug).toHaveBeenCalledWith(
        `Storage upload failed (${code}); using legacy PHP upload fallback for dl`,
      );
    },
  );

  // Only the kind "photo" goes to the image endpoint under the field "image"; other kinds use the
  // file endpoint and the field "file", even when the file is a picture.
  it.each([
    ['photo', 'selfie.jpg', 'https://site.test/src/img_upload.php', 'image', 'image/jpeg'],
    ['dl', 'licence.pdf', 'https://site.test/src/file_upload.php', 'file', 'application/pdf'],
  ])('sends a %s to %s as field "%s" and nothing else', async (docType, name, endpoint, field, type) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { svc, sent } = service({ fail: new BackendError('permission-denied', 'denied') });
    await svc.upload(docType, file(name, 123));
    const { url, init } = sent[0];
    expect(url).toBe(endpoint);
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('omit');
    // No headers may be set by hand: fetch derives the multipart content type, with its boundary,
    // from the FormData body.
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    // Listing all keys proves that no further field, such as the uid or the document kind, is sent
    // along.
    expect([...form.keys()]).toEqual([field]);
    const sentFile = form.get(field) as File;
    expect(sentFile.size).toBe(123);
    expect(sentFile.type).toBe(type);
  });

  // The status is judged before the body, so the 500 row fails although its body holds a good
  // link. With a 2xx status, a JSON object must carry a `url` starting with "http"; text that is
  // not JSON is trimmed and taken as the link itself.
  it.each([
    [
      'a JSON object with a url',
      200,
      '{"url":"https://site.test/u/1.jpg","ok":true}',
      'https://site.test/u/1.jpg',
    ],
    ['a plain link, trimmed', 201, '  https://site.test/u/2.pdf\n', 'https://site.test/u/2.pdf'],
    [
      'a JSON object without url',
      200,
      '{"status":"ok"}',
      new DocumentUploadException('Upload failed. Please try again.'),
    ],
    [
      'a JSON url that is not a web link',
      200,
      '{"url":"/u/3.jpg"}',
      new DocumentUploadException('Upload failed. Please try again.'),
    ],
    [
      'JSON that is not an object',
      200,
      '["https://site.test/u/4.jpg"]',
      new DocumentUploadException('Upload failed. Please try again.'),
    ],
    ['an empty body', 200, '', new DocumentUploadException('Upload failed. Please try again.')],
    [
      'status 500',
      500,
      '{"url":"https://site.test/u/5.jpg"}',
      new DocumentUploadException('Upload failed. Please try again.'),
    ],
    ['status 413', 413, 'too big', new DocumentUploadException('Upload failed. Please try again.')],
    [
      'status 415',
      415,
      'unsupported',
      new DocumentUploadException('Please upload a photo (JPG/PNG) or a PDF.'),
    ],
  ])('answer with %s', async (_case, status, body, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { svc } = service({ fail: new BackendError('unauthorized', 'no'), status, body });
    // A string in the last column is the URL to resolve to; an exception there supplies only the
    // message to compare.
    if (typeof expected === 'string') {
      await expect(svc.upload('rc', file('rc.jpg'))).resolves.toBe(expected);
    } else {
      const e = await failure(svc.upload('rc', file('rc.jpg')));
      expect(e).toBeInstanceOf(DocumentUploadException);
      expect((e as Error).message).toBe(expected.message);
    }
  });
});

describe('pickAndUploadKycDoc', () => {
  // Runs the whole path with fakes and records its effects. An Error given as `picked` is thrown
  // by the picker, null stands for a cancelled pick, and a file goes on to the size check.
  function run(opts: { picked: PickedFile | null | Error; upload?: () => Promise<string> }) {
    const snacks: [string, unknown][] = [];
    const picked: string[] = [];
    const upload = vi.fn(opts.upload ?? (async () => 'https://files.test/x.jpg'));
    const result = pickAndUploadKycDoc('dl', (path) => picked.push(path), {
      pick: async () => {
        if (opts.picked instanceof Error) throw opts.picked;
        return opts.picked;
      },
      service: { upload },
      snack: (text, options) => snacks.push([text, options]),
      previewPath: (f) => 'preview:' + f.name,
    });
    return { result, snacks, picked, upload };
  }

  it('reports the picked file, then answers the URL', async () => {
    const r = run({ picked: file('dl.jpg') });
    await expect(r.result).resolves.toBe('https://files.test/x.jpg');
    expect(r.picked).toEqual(['preview:dl.jpg']);
    // The upload must receive the picked file itself, not the preview address that was reported to
    // the screen.
    expect(r.upload).toHaveBeenCalledWith('dl', expect.objectContaining({ name: 'dl.jpg' }));
    expect(r.snacks).toEqual([]);
  });

  it('answers nothing, silently, when the pilot cancels', async () => {
    const r = run({ picked: null });
    await expect(r.result).resolves.toBeNull();
    expect(r.snacks).toEqual([]);
    expect(r.upload).not.toHaveBeenCalled();
  });

  // The size is checked before `onPicked`, so the screen never shows a preview of a file that will
  // not be uploaded.
  it('refuses a file over 4 MB before reporting it picked', async () => {
    const r = run({ picked: file('big.jpg', MAX_DOCUMENT_BYTES + 1) });
    await expect(r.result).resolves.toBeNull();
    expect(r.snacks).toEqual([['File is bigger than 4 MB. Please choose a smaller file.', { seconds: 4 }]]);
    expect(r.picked).toEqual([]);
    expect(r.upload).not.toHaveBeenCalled();
  });

  // In the second row the picker itself throws, so the upload is not reached and its error can be
  // null. That message is chosen by the text inside the error; the TypeError matches no rule and
  // gets the general text.
  it.each([
    [
      'an upload refusal',
      file('a.jpg'),
      new DocumentUploadException('Network is slow. Please try again.'),
      'Network is slow. Please try again.',
    ],
    [
      'no app to pick files',
      new Error("Can't find a valid activity to handle this intent"),
      null,
      'No file manager found. Please use the camera or gallery.',
    ],
    ['anything else', file('a.jpg'), new TypeError('Failed to fetch'), 'Upload failed. Please try again.'],
  ])('shows %s in a red bar and answers nothing', async (_case, picked, uploadError, message) => {
    const r = run({
      picked,
      upload: async () => {
        throw uploadError;
      },
    });
    await expect(r.result).resolves.toBeNull();
    expect(r.snacks).toEqual([[message, { tone: 'error' }]]);
  });
});

// The columns after the link are what the device answers, whether the calling screen is still
// shown, and the messages expected. The last row fails to open but stays silent because the screen
// is gone.
describe('openKycDocument', () => {
  it.each([
    ['opens', 'https://files.test/a.pdf', async () => true, true, []],
    [
      'is refused by the device',
      'https://files.test/a.pdf',
      async () => false,
      true,
      ['Could not open the document.'],
    ],
    [
      'throws',
      'https://files.test/a.pdf',
      async () => {
        throw new Error('no browser');
      },
      true,
      ['Could not open the document.'],
    ],
    ['does not parse', 'not a url', async () => true, true, ['Could not open the document.']],
    ['fails after the screen closed', 'https://files.test/a.pdf', async () => false, false, []],
  ])('a document link that %s', async (_case, url, openExternal, shown, expected) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const snacks: string[] = [];
    const opened: string[] = [];
    await openKycDocument(url, {
      isShown: () => shown,
      snack: (t) => snacks.push(t),
      links: {
        openInApp: async () => false,
        openExternal: async (a) => {
          opened.push(a);
          return openExternal();
        },
      },
    });
    expect(snacks).toEqual(expected);
    // A string that does not parse as a URL is stopped before the links port, so nothing is
    // recorded as opened, yet the pilot still gets the message.
    expect(opened).toEqual(url === 'not a url' ? [] : [url]);
    // Only a thrown error is logged; a plain false from the device leads to the message alone.
    if (_case === 'throws') expect(debug).toHaveBeenCalledWith('Opening document failed: Error: no browser');
  });
});
