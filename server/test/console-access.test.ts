/*
 * Sends wrong and right admin tokens over HTTP to one server started by the harness, covering the
 * admin API's bearer header and the console's login form. The tests run in order and share that
 * server, so wrong sign-ins add up on it, and the harness clock is moved forward to end the pause
 * before the form-size test posts to the same route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_WRONG_TOKENS, SIGN_IN_LOCK_MS } from '../src/console/session';
import { ADMIN_TOKEN, startHarness, type Harness } from './functions-harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** The right token with its last character changed: same length, wrong value. */
const SAME_LENGTH = ADMIN_TOKEN.slice(0, -1) + (ADMIN_TOKEN.endsWith('x') ? 'y' : 'x');

/**
 * `manual` keeps the 303 and its `set-cookie` header readable; fetch would otherwise follow the
 * redirect and return the next page.
 */
const signIn = (token: string) =>
  fetch(`${h.url}/console/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
    redirect: 'manual',
  });

describe('admin tokens', () => {
  it.each([
    ['of the same length', SAME_LENGTH],
    ['that is a prefix', ADMIN_TOKEN.slice(0, -1)],
    ['that is longer', ADMIN_TOKEN + 'x'],
  ])('the admin API refuses a wrong token %s', async (_name, token) => {
    expect(SAME_LENGTH).toHaveLength(ADMIN_TOKEN.length);
    const r = await fetch(`${h.url}/admin/sms`, { headers: { Authorization: `Bearer ${token}` } });
    expect(r.status).toBe(401);
    // The right token on the same route shows that the 401 came from the token and not from the
    // path.
    const ok = await fetch(`${h.url}/admin/sms`, { headers: { Authorization: `Bearer ${ADMIN_TOKEN}` } });
    expect(ok.status).toBe(200);
  });
});

describe('console sign-in', () => {
  it('refuses a same-length wrong token, then pauses after repeated wrong tokens, also for the right one', async () => {
    const first = await signIn(SAME_LENGTH);
    expect(first.status).toBe(401);
    expect(first.headers.get('set-cookie')).toBeNull();
    // Starts at 1 because the same-length attempt above was the first wrong one. MAX_WRONG_TOKENS
    // attempts in total get 401, and the pause shows on the next.
    for (let i = 1; i < MAX_WRONG_TOKENS; i++) expect((await signIn('wrong')).status).toBe(401);
    const locked = await signIn(ADMIN_TOKEN);
    expect(locked.status).toBe(429);
    expect(await locked.text()).toContain('Too many wrong tokens. Try again in 5 minutes.');
    h.clock.now += SIGN_IN_LOCK_MS;
    const after = await signIn(ADMIN_TOKEN);
    expect(after.status).toBe(303);
    expect(after.headers.get('set-cookie')).toContain('zumvo_console=');
  });

  it('answers a form over its limit with 413', async () => {
    const r = await fetch(`${h.url}/console/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'token=' + 'x'.repeat(100_000),
    });
    expect(r.status).toBe(413);
    expect(await r.text()).toContain('This form is too large.');
  });
});
