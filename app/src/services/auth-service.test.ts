/*
 * Tests AuthService without a backend, using small hand-made ports that answer only what a test
 * configures. Document writes are collected in a list, so "nothing was saved" can be checked as an
 * empty list. The push-token tests run on a fake clock, because the service waits up to five
 * seconds for a token before giving up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NEVER, of } from 'rxjs';
import type { AuthPort, AuthUser } from '../platform/backend/auth';
import type { DocumentsPort } from '../platform/backend/documents';
import type { MessagingPort } from '../platform/backend/messaging';
import { AuthService, verifiedPhoneOf } from './auth-service';

/**
 * Describes a signed-in user with no contact data; a test names only the fields it cares about.
 */
function user(over: Partial<AuthUser> = {}): AuthUser {
  return { uid: 'u1', phoneNumber: null, email: null, displayName: null, providerIds: [], ...over };
}

/** Ports whose every call is recorded; only what a test sets up answers. */
function fakePorts(
  opts: { current?: AuthUser | null; google?: AuthUser | null; token?: () => Promise<string | null> } = {},
) {
  const writes: unknown[] = [];
  const auth = {
    currentUser: () => opts.current ?? null,
    authStateChanges: () => of(opts.current ?? null),
    signInWithGoogle: async () => opts.google ?? null,
    signOut: vi.fn(async () => {}),
  } as unknown as AuthPort;
  const documents = {
    set: async (...args: unknown[]) => void writes.push(args),
  } as unknown as DocumentsPort;
  const messaging = {
    getToken: opts.token ?? (async () => 'tok'),
    // A stream that neither emits nor completes, so no token refresh can add a write during a
    // test.
    onTokenRefresh: () => NEVER,
  } as unknown as MessagingPort;
  return { ports: { auth, documents, messaging }, writes };
}

describe('verifiedPhone', () => {
  // Only the +91 prefix is removed, and the length is not checked: '+9198' gives '98', while the
  // +1 number keeps its prefix. Null becomes an empty string.
  it.each([
    ['+919876543210', '9876543210'],
    ['+14155550123', '+14155550123'],
    ['+9198', '98'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (phone, national) => {
    expect(verifiedPhoneOf(phone)).toBe(national);
    const { ports } = fakePorts({ current: user({ phoneNumber: phone }) });
    expect(new AuthService(ports).verifiedPhone).toBe(national);
  });

  it('is empty when nobody is signed in', () => {
    expect(new AuthService(fakePorts().ports).verifiedPhone).toBe('');
  });
});

describe('AuthService with fake ports', () => {
  // Done after each test, so a fake clock is also put back when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('fails with "Sign-in aborted" when the pilot closes the account chooser', async () => {
    await expect(new AuthService(fakePorts({ google: null }).ports).signInWithGoogle()).rejects.toThrow(
      'Sign-in aborted',
    );
  });

  it('returns the Google user', async () => {
    const g = user({ uid: 'g1', email: 'a@example.test' });
    await expect(new AuthService(fakePorts({ google: g }).ports).signInWithGoogle()).resolves.toEqual({
      user: g,
    });
  });

  it.each([
    { name: 'never answers', token: () => new Promise<string | null>(() => {}) },
    { name: 'fails', token: () => Promise.reject(new Error('no messaging')) },
    { name: 'has no token', token: async () => null },
    { name: 'gives an empty token', token: async () => '' },
  ])('saves no token when messaging $name, and does not fail', async ({ token }) => {
    // The clock has to be replaced before saving starts, or the service's timeout would run on
    // real time.
    vi.useFakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { ports, writes } = fakePorts({ current: user(), token });
    const service = new AuthService(ports);
    // Not awaited yet: when messaging gives no answer, this settles only after the clock below has
    // moved by 5000 ms.
    const saving = service.saveFcmToken();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(saving).resolves.toBeUndefined();
    expect(writes).toEqual([]);
    debug.mockRestore();
  });

  it('gives up waiting for the token after 5 seconds, not before', async () => {
    vi.useFakeTimers();
    const service = new AuthService(fakePorts({ token: () => new Promise(() => {}) }).ports);
    let answer: string | null | undefined;
    // `answer` stays undefined while the service is waiting and becomes null once it gives up, so
    // the two states can be told apart at 4900 and 5000 ms.
    void service._safeFcmToken().then((t) => (answer = t));
    await vi.advanceTimersByTimeAsync(4900);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(answer).toBeNull();
  });

  it('saves nothing without a signed-in user', async () => {
    // A token is available by default here, so the empty list is due to the absent user alone.
    const { ports, writes } = fakePorts({ current: null });
    await new AuthService(ports).saveFcmToken();
    expect(writes).toEqual([]);
  });

  it('signs out of the authentication service', async () => {
    const { ports } = fakePorts({ current: user() });
    await new AuthService(ports).signOut();
    expect(ports.auth.signOut).toHaveBeenCalledTimes(1);
  });
});
