/*
 * Exercises the admin token over real HTTP: which tokens the admin API and the console accept, how
 * wrong ones are throttled, and how startup refuses a token that is too short. One server from the
 * harness serves the whole file, and the requests count as one address, so wrong tokens sent by
 * one test reduce the allowance left for the next. Tests that depend on that allowance therefore
 * call refill first, which moves the harness clock instead of waiting. The last group needs no
 * running server: it calls the length check directly and then starts the real entry point as a
 * child process.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MIN_ADMIN_TOKEN_BYTES,
  WRONG_TOKEN_BURST,
  WRONG_TOKEN_INTERVAL_MS,
  adminTokenProblem,
  throttleAddress,
} from '../src/http/admin-token-throttle';
import { ADMIN_TOKEN, startHarness, type Harness } from './functions-harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** The right token with its last character changed: same length, wrong value. */
const SAME_LENGTH = ADMIN_TOKEN.slice(0, -1) + (ADMIN_TOKEN.endsWith('x') ? 'y' : 'x');

/**
 * Redirects are not followed, so a test sees the 303 of a successful sign-in and its set-cookie
 * header instead of the page behind it.
 */
const signIn = (token: string) =>
  fetch(`${h.url}/console/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
    redirect: 'manual',
  });

describe('admin tokens', () => {
  // The three shapes differ from the right token in content only, by being shorter, and by being
  // longer, so neither a length check nor a prefix match alone could pass.
  it.each([
    ['of the same length', SAME_LENGTH],
    ['that is a prefix', ADMIN_TOKEN.slice(0, -1)],
    ['that is longer', ADMIN_TOKEN + 'x'],
  ])('the admin API refuses a wrong token %s', async (_name, token) => {
    // Guards the test data: if the two lengths drifted apart, the first row would no longer cover
    // an equal-length mismatch.
    expect(SAME_LENGTH).toHaveLength(ADMIN_TOKEN.length);
    const r = await fetch(`${h.url}/admin/sms`, { headers: { Authorization: `Bearer ${token}` } });
    expect(r.status).toBe(401);
    // The same request with the right token succeeds, which ties the 401 above to the token and
    // not to the route.
    const ok = await fetch(`${h.url}/admin/sms`, { headers: { Authorization: `Bearer ${ADMIN_TOKEN}` } });
    expect(ok.status).toBe(200);
  });
});

const adminApi = (token: string) =>
  fetch(`${h.url}/admin/sms`, { headers: { Authorization: `Bearer ${token}` } });

/** Lets every address's allowance of wrong tokens fill up again. */
const refill = () => (h.clock.now += WRONG_TOKEN_BURST * WRONG_TOKEN_INTERVAL_MS);

describe('wrong admin tokens from one address', () => {
  it('are refused with 401 for a burst, then with 429 and Retry-After, on the admin API and the console alike', async () => {
    // The tests above already sent wrong tokens, so the exact counts below need a full allowance
    // to start from.
    refill();
    const first = await signIn(SAME_LENGTH);
    expect(first.status).toBe(401);
    expect(first.headers.get('set-cookie')).toBeNull();
    // Sent all at once, as a guesser would: only the burst is answered as a plain refusal.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => adminApi(`wrong-token-${i}`).then((r) => r.status)),
    );
    // The console sign-in above took one attempt from the shared allowance, which leaves
    // WRONG_TOKEN_BURST - 1 plain refusals for the 60 API calls. The remaining calls must all be
    // 429.
    expect(answers.filter((s) => s === 401)).toHaveLength(WRONG_TOKEN_BURST - 1);
    expect(answers.filter((s) => s === 429)).toHaveLength(60 - (WRONG_TOKEN_BURST - 1));

    const api = await adminApi('wrong');
    expect(api.status).toBe(429);
    // The header is in seconds. The literal 6 in the messages below means the interval is 6000 ms,
    // so changing WRONG_TOKEN_INTERVAL_MS requires changing those texts too.
    expect(api.headers.get('retry-after')).toBe(String(WRONG_TOKEN_INTERVAL_MS / 1000));
    expect(((await api.json()) as { error: unknown }).error).toEqual({
      code: 'too-many-requests',
      message: 'Too many wrong admin tokens from this address. Try again in 6 seconds.',
    });
    const form = await signIn('wrong');
    expect(form.status).toBe(429);
    expect(form.headers.get('retry-after')).toBe('6');
    expect(await form.text()).toContain('Too many wrong tokens. Try again in 6 seconds.');
  });

  it('never keep the right token out, and one more wrong token is allowed per interval', async () => {
    refill();
    // Spends the whole burst one by one, so the next wrong token is the first to be throttled.
    for (let i = 0; i < WRONG_TOKEN_BURST; i++) await adminApi('wrong');
    expect((await adminApi('wrong')).status).toBe(429);

    expect((await adminApi(ADMIN_TOKEN)).status).toBe(200);
    const signedIn = await signIn(ADMIN_TOKEN);
    expect(signedIn.status).toBe(303);
    expect(signedIn.headers.get('set-cookie')).toContain('zumvo_console=');
    // A correct token does not give the guessers their allowance back either.
    expect((await signIn('wrong')).status).toBe(429);

    // One interval gives back exactly one attempt: the first wrong token gets 401, the second 429.
    // The clock has not moved in between, so the wait is again the full 6 seconds.
    h.clock.now += WRONG_TOKEN_INTERVAL_MS;
    expect((await signIn('wrong')).status).toBe(401);
    const again = await adminApi('wrong');
    expect(again.status).toBe(429);
    expect(again.headers.get('retry-after')).toBe('6');
  });

  // An IPv4 address written in the dotted IPv6-mapped form, in either letter case, shares its key
  // with the plain IPv4 address, so both spellings draw on one allowance. Other IPv6 text is only
  // lowercased, and the hexadecimal mapped form stays as it is. A missing address still yields a
  // string key.
  it.each([
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::FFFF:10.1.2.3', '10.1.2.3'],
    ['127.0.0.1', '127.0.0.1'],
    ['2001:DB8::1', '2001:db8::1'],
    ['::ffff:7f00:1', '::ffff:7f00:1'],
    [undefined, ''],
  ])('counts %s as %s', (address, key) => {
    expect(throttleAddress(address)).toBe(key);
  });
});

describe('console sign-in', () => {
  it('answers a form over its limit with 413', async () => {
    // The body is 6 + 100,000 = 100,006 bytes.
    const r = await fetch(`${h.url}/console/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'token=' + 'x'.repeat(100_000),
    });
    expect(r.status).toBe(413);
    expect(await r.text()).toContain('This form is too large.');
  });
});

describe('console pages', () => {
  // Each row holds a function because the table is built before beforeAll has assigned h; the
  // request is made only once the test runs.
  it.each([
    ['the sign-in page', () => fetch(`${h.url}/console`)],
    ['a wrong token', () => signIn('wrong-' + ADMIN_TOKEN)],
    ['a form sent without a session', () => fetch(`${h.url}/console/pilots`, { method: 'POST' })],
    ['the checkout', () => fetch(`${h.url}/console/checkout?order_id=o1&key=k`)],
    [
      'a signed-in page',
      async () => {
        // fetch keeps no cookies between calls, so the name=value part before the first semicolon
        // is sent back by hand, without the cookie's attributes.
        const cookie = (await signIn(ADMIN_TOKEN)).headers.get('set-cookie')!.split(';')[0]!;
        return fetch(`${h.url}/console`, { headers: { Cookie: cookie } });
      },
    ],
  ])('forbid type sniffing: %s', async (_name, load) => {
    // The throttle tests use up the allowance, and without this the wrong-token row could get the
    // 429 answer instead of the plain refusal.
    refill();
    const r = await load();
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('starting the server', () => {
  // Two levels above server/test, because the child process is given its script as
  // server/src/main.ts relative to this directory.
  const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

  // Length is counted in bytes, not characters: the 8 Devanagari letters take 3 bytes each in
  // UTF-8, so 24 bytes pass the minimum of 16. The last column is the size the message must
  // report, or null when the token is accepted; 15 is refused and exactly 16 passes.
  it.each([
    ['15 ASCII letters', 'x'.repeat(MIN_ADMIN_TOKEN_BYTES - 1), 15],
    ['8 Devanagari letters (24 bytes)', 'पायलटटोक', null],
    ['16 ASCII letters', 'x'.repeat(MIN_ADMIN_TOKEN_BYTES), null],
  ])('counts the bytes of an admin token of %s', (_name, token, refusedAt) => {
    const problem = adminTokenProblem(token);
    if (refusedAt === null) expect(problem).toBeNull();
    else expect(problem).toContain(`at least ${MIN_ADMIN_TOKEN_BYTES} bytes long (it is ${refusedAt})`);
  });

  it('refuses an admin token shorter than 16 bytes with a clear message', () => {
    // Port 0 and a new temporary data directory keep the child away from any other running
    // instance. If it started serving instead of exiting, the timeout would kill it and status
    // would be null, failing the check for 2.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repo,
      env: {
        ...process.env,
        PORT: '0',
        ZUMVO_DATA_DIR: mkdtempSync(join(tmpdir(), 'zumvo-token-')),
        ZUMVO_ADMIN_TOKEN: 'admin',
        ZUMVO_SEED_DEMO: '',
      },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('ZUMVO_ADMIN_TOKEN must be at least 16 bytes long (it is 5)');
    expect(run.stdout).not.toContain('App:');
  });
});
