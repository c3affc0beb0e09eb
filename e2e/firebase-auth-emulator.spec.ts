/**
 * Phone sign-in of a hosted build in a real page, against the Auth emulator of the hosted project's
 * tools: the build is made here into a folder of its own, served by a local backend process, and walked
 * through the login and code screens as a pilot would. The code is the one the emulator sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROJECT_ID, startPageEmulators, type PageEmulators } from '../functions/test/hosted-emulators';
import { buildHostedApp } from './support/hosted-build';
import { tutorialSeenOnEveryPage } from './support/pilots';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A loopback port nothing listens on (taken, then released). */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const TYPES: { [ext: string]: string } = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/**
 * The build as the hosting config serves it: its path rewrites and the headers it sends on every
 * path, with the emulator origins admitted where the page connects (hosting knows only the hosted
 * endpoints).
 */
async function serveAsHosted(
  dir: string,
  emulatorOrigins: string[],
): Promise<{ url: string; server: Server }> {
  const hosting = (
    JSON.parse(readFileSync(join(repoRoot, 'firebase.json'), 'utf8')) as {
      hosting: {
        rewrites: { source: string; destination: string }[];
        headers: { source?: string; regex?: string; headers: { key: string; value: string }[] }[];
      };
    }
  ).hosting;
  const headers = Object.fromEntries(
    hosting.headers
      .filter((h) => h.source === '**' || (h.regex !== undefined && new RegExp(h.regex).test('/index.html')))
      .flatMap((h) => h.headers)
      .map(({ key, value }) => [
        key,
        key === 'Content-Security-Policy'
          ? value.replace(
              /connect-src ([^;]*)/,
              (_, list: string) => `connect-src ${list} ${emulatorOrigins.join(' ')}`,
            )
          : value,
      ]),
  );
  const rewrites = hosting.rewrites.map((r) => ({
    test: new RegExp('^' + r.source.replace(/\*\*/g, '.*') + '$'),
    destination: r.destination,
  }));
  const server = createHttpServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const target =
      path === '/' ? '/index.html' : (rewrites.find((r) => r.test.test(path))?.destination ?? path);
    const file = normalize(join(dir, target));
    const send = (status: number, body: Buffer | string, type: string) => {
      res.writeHead(status, { ...headers, 'Content-Type': type });
      res.end(body);
    };
    if (!file.startsWith(dir)) return send(404, 'Not found', 'text/plain');
    readFile(file).then(
      (body) => send(200, body, TYPES[extname(file)] ?? 'application/octet-stream'),
      () => send(404, 'Not found', 'text/plain'),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, server };
}

/** The newest code the emulator sent to `phone`, from its list of sent codes. */
async function sentCode(auth: PageEmulators, phone: string): Promise<string | null> {
  const res = await fetch(`${auth.authOrigin}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
  if (!res.ok) throw new Error(`verification codes: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
  const mine = (body.verificationCodes ?? []).filter((c) => c.phoneNumber === phone);
  return mine.length > 0 ? mine[mine.length - 1].code : null;
}

/** The emulator's accounts with their phone numbers, read as the project owner. */
async function accountPhones(auth: PageEmulators): Promise<string[]> {
  const res = await fetch(
    `${auth.authOrigin}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:query`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnUserInfo: true }),
    },
  );
  if (!res.ok) throw new Error(`accounts: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { userInfo?: { phoneNumber?: string }[] };
  return (body.userInfo ?? []).flatMap((u) => (u.phoneNumber ? [u.phoneNumber] : []));
}

test.describe('phone sign-in of a hosted build through the emulators', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });
  let emulators: PageEmulators | undefined;
  let outDir = '';
  let site: { url: string; server: Server } | undefined;
  let skipReason: string | null = null;

  test.beforeAll(async () => {
    const started = await startPageEmulators({ firestoreRules: join(repoRoot, 'firestore.rules') });
    if (!started.ok) {
      skipReason = `the Auth emulator cannot run here: ${started.reason}`;
      console.log(`Skipped hosted phone sign-in: ${skipReason}`);
      return;
    }
    emulators = started.emulators;
    if (emulators.firestoreMissing)
      console.log(`Hosted sign-in runs without documents: ${emulators.firestoreMissing}`);
    // The services the sign-in does not use point at ports nobody answers on.
    const [firestore, database, functions, storage] = await Promise.all(
      Array.from({ length: 4 }, closedPort),
    );
    const firestoreHost = emulators.firestoreHost ?? `127.0.0.1:${firestore}`;
    const settings: { [name: string]: string } = {
      VITE_FIREBASE_API_KEY: 'emulator-key',
      VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
      VITE_FIREBASE_EMULATOR_AUTH: emulators.authOrigin.replace(/^http:\/\//, ''),
      VITE_FIREBASE_EMULATOR_FIRESTORE: firestoreHost,
      VITE_FIREBASE_EMULATOR_DATABASE: `127.0.0.1:${database}`,
      VITE_FIREBASE_EMULATOR_FUNCTIONS: `127.0.0.1:${functions}`,
      VITE_FIREBASE_EMULATOR_STORAGE: `127.0.0.1:${storage}`,
      VITE_FIREBASE_DATABASE_URL: `http://127.0.0.1:${database}?ns=${PROJECT_ID}-default-rtdb`,
    };
    outDir = buildHostedApp('zumvo-auth-emulator-', settings);
    site = await serveAsHosted(outDir, [
      emulators.authOrigin,
      ...[firestoreHost, ...[database, functions, storage].map((p) => `127.0.0.1:${p}`)].flatMap((h) => [
        `http://${h}`,
        `ws://${h}`,
      ]),
    ]);
  });

  test.afterAll(async () => {
    if (site) await new Promise((resolve) => site!.server.close(resolve));
    await emulators?.stop();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  test.beforeEach(async ({ context }) => {
    test.skip(skipReason !== null, skipReason ?? '');
    // Nothing leaves the machine: the SDK's optional scripts from hosted sites are refused at once.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('blockedbyclient'));
    await tutorialSeenOnEveryPage(context);
  });

  /** Login screen to code screen for `national`; answers the code the emulator sent. */
  async function askForCode(page: Page, national: string): Promise<string> {
    await page.goto(site!.url + '/driver/login');
    await page.getByLabel('Mobile number').fill(national);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page).toHaveURL(/\/driver\/otp-verification$/);
    await expect(page.getByText(`Enter the 6-digit code sent to\n+91 ${national}`)).toBeVisible();
    let code: string | null = null;
    await expect
      .poll(async () => (code = await sentCode(emulators!, '+91' + national)), {
        message: 'the emulator sent no code',
      })
      .not.toBeNull();
    return code!;
  }

  test('a wrong code is refused and creates no account; the code sent creates one', async ({ page }) => {
    const national = '9876512345';
    const code = await askForCode(page, national);
    const wrong = code.slice(0, 5) + String((Number(code.slice(5)) + 1) % 10);
    await page.getByLabel('Code').fill(wrong);
    await expect(page.getByRole('alert')).toHaveText('That code is not right. Check the SMS and try again.');
    expect(await accountPhones(emulators!)).not.toContain('+91' + national);

    await page.getByLabel('Code').fill(code);
    await expect.poll(() => accountPhones(emulators!)).toContain('+91' + national);
    if (emulators!.firestoreHost === null) {
      // Where a new pilot goes next is read from the document store: without one the screen says the
      // sign-in held but the profile did not load, and stays.
      await expect(page.getByRole('alert')).toHaveText(
        'Signed in, but could not load your profile. Check your internet and tap Verify again.',
      );
      await expect(page).toHaveURL(/\/driver\/otp-verification$/);
    }
  });

  test('a new pilot goes on to registration with the verified number, and is still signed in when the app opens again', async ({
    page,
  }) => {
    test.skip(emulators!.firestoreHost === null, emulators!.firestoreMissing ?? '');
    const national = '9876512346';
    const code = await askForCode(page, national);
    await page.getByLabel('Code').fill(code);
    const registration = async () => {
      await expect(page).toHaveURL(/\/driver\/register$/);
      await expect(page.getByRole('heading', { name: 'Become a pilot' })).toBeVisible();
      // The number comes from the signed-in account, locked.
      await expect(page.getByLabel('Mobile number')).toHaveValue(national);
      await expect(page.getByText('Verified with OTP')).toBeVisible();
    };
    await registration();
    // Opened again from the start: the sign-in was kept in the page's storage and restored.
    await page.goto(site!.url + '/');
    await registration();
  });
});
