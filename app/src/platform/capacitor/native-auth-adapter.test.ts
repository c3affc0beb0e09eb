/*
 * Drives the native auth adapter through a fake plugin: phone verification by emitting the
 * plugin's events, Google sign-in by choosing what the call answers. In both flows the tests
 * require skipNativeAuth, so the adapter only obtains codes or tokens and leaves the sign-in to
 * the web SDK. The phone tests run on fake timers, because the auto-retrieval timeout belongs to
 * the behaviour under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthCredential, PhoneVerificationRequest } from '../backend/auth';
import { createNativeAuth, phoneFailure, type NativeAuthPlugin } from './native-auth-adapter';

type Listener = (event: any) => void;

function fakePlugin() {
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: vi.fn(async (name: string, fn: Listener) => {
      // One listener is kept per event name, so a later registration under the same name replaces
      // the earlier one.
      listeners.set(name, fn);
      return { remove: async () => undefined };
    }),
    signInWithGoogle: vi.fn(),
    signInWithPhoneNumber: vi.fn(async (_options: Record<string, unknown>) => undefined),
  };
  // An event nobody listens for is silently dropped, so a test that expects events also proves the
  // listener was registered.
  const emit = (name: string, event: unknown) => listeners.get(name)?.(event);
  return { plugin, auth: createNativeAuth(plugin as unknown as NativeAuthPlugin), emit };
}

/**
 * Builds a request whose callbacks log into one list, so tests can check order as well as content.
 * A callback passed in `extra` replaces the logging one, and its calls then do not appear in
 * `events`.
 */
function recorder(extra: Partial<PhoneVerificationRequest> = {}) {
  const events: [string, unknown][] = [];
  const request: PhoneVerificationRequest = {
    phoneNumber: '+919876543210',
    timeoutMs: 30_000,
    // Only the token's type is logged, because its value is the adapter's own choice and callers
    // just hand it back.
    codeSent: (id, token) => events.push(['codeSent', [id, typeof token]]),
    codeAutoRetrievalTimeout: (id) => events.push(['timeout', id]),
    verificationCompleted: (c: AuthCredential) => events.push(['completed', c]),
    verificationFailed: (e) => events.push(['failed', { code: e.code, message: e.message }]),
    ...extra,
  };
  return { events, request };
}

describe('native phone verification', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the code natively and times out auto-retrieval after the requested time', async () => {
    const { plugin, auth, emit } = fakePlugin();
    const { events, request } = recorder();
    await auth.verifyPhoneNumber(request);
    // The plugin is given the timeout in seconds: 30,000 ms becomes 30.
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: '+919876543210',
      skipNativeAuth: true,
      resendCode: false,
      timeout: 30,
    });
    emit('phoneCodeSent', { verificationId: 'v1' });
    // Stops one millisecond short of the 30,000 ms limit to show that nothing fires early; the
    // next single millisecond triggers the timeout.
    vi.advanceTimersByTime(29_999);
    expect(events).toEqual([['codeSent', ['v1', 'string']]]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([
      ['codeSent', ['v1', 'string']],
      ['timeout', 'v1'],
    ]);
  });

  it('hands an auto-retrieved code over as a phone credential for the web SDK', async () => {
    const { auth, emit } = fakePlugin();
    const { events, request } = recorder();
    await auth.verifyPhoneNumber(request);
    emit('phoneCodeSent', { verificationId: 'v1' });
    // The completion event carries the code but no verification id; the 'v1' in the expected
    // credential comes from the earlier phoneCodeSent event.
    emit('phoneVerificationCompleted', { user: null, credential: null, verificationCode: '123456' });
    // Runs well past the 30 s timeout to show that a completed verification no longer reports one.
    // The slice below drops the codeSent entry.
    vi.advanceTimersByTime(60_000);
    expect(events.slice(1)).toEqual([
      ['completed', { providerId: 'phone', verificationId: 'v1', smsCode: '123456' }],
    ]);
  });

  // Without a code there is nothing to build a phone credential from, so the completion is
  // reported as a failure instead of leaving the request waiting.
  it('fails clearly when the device verified the number without any code', async () => {
    const { auth, emit } = fakePlugin();
    const { events, request } = recorder();
    await auth.verifyPhoneNumber(request);
    emit('phoneVerificationCompleted', { user: null, credential: null });
    expect(events).toEqual([['failed', expect.objectContaining({ code: 'missing-verification-code' })]]);
  });

  it('resends through the plugin only with a token it handed out, and reports to the newest request', async () => {
    const { plugin, auth, emit } = fakePlugin();
    let token: string | null = null;
    // Captures the real token for the resend below. This also replaces the logging codeSent, so
    // the first recorder stays empty unless some other callback fires.
    const first = recorder({ codeSent: (_id, t) => (token = t) });
    await auth.verifyPhoneNumber(first.request);
    emit('phoneCodeSent', { verificationId: 'v1' });
    const second = recorder({ forceResendingToken: token! });
    await auth.verifyPhoneNumber(second.request);
    // A token the adapter never issued is not an error: the request goes out as a fresh send, with
    // resendCode false.
    await auth.verifyPhoneNumber(recorder({ forceResendingToken: 'made-up' }).request);
    expect(plugin.signInWithPhoneNumber.mock.calls.map((c) => c[0].resendCode)).toEqual([false, true, false]);
    vi.advanceTimersByTime(60_000);
    // The first request's timeout was pending when the second replaced it. An empty list after 60
    // s shows that it was dropped and not delivered late.
    expect(first.events).toEqual([]);
  });

  // The code is derived from the message text alone, so these wordings matter: one that is not
  // recognised falls back to 'unknown'.
  it.each([
    [
      'The format of the phone number provided is incorrect. Please enter the phone number in E.164 format.',
      'invalid-phone-number',
    ],
    [
      'We have blocked all requests from this device due to unusual activity. Try again later.',
      'too-many-requests',
    ],
    [
      'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      'network-request-failed',
    ],
    ['The SMS quota for the project has been exceeded.', 'quota-exceeded'],
    ['Something else', 'unknown'],
  ])('maps "%s" to %s, keeping the message', (message, code) => {
    expect(phoneFailure(message)).toMatchObject({ code, message });
  });

  it('reports a rejected request as a failure of that request', async () => {
    const { plugin, auth } = fakePlugin();
    plugin.signInWithPhoneNumber.mockRejectedValueOnce(new Error('A network error has occurred.'));
    const { events, request } = recorder();
    // The call itself resolves although the plugin rejected; the failure reaches the caller only
    // through verificationFailed.
    await auth.verifyPhoneNumber(request);
    expect(events).toEqual([
      ['failed', { code: 'network-request-failed', message: 'A network error has occurred.' }],
    ]);
  });
});

describe('native Google sign-in', () => {
  it('answers the ID and access tokens without signing in natively', async () => {
    const { plugin, auth } = fakePlugin();
    plugin.signInWithGoogle.mockResolvedValue({
      user: null,
      credential: { providerId: 'google.com', idToken: 'id-1', accessToken: 'at-1' },
      additionalUserInfo: null,
    });
    expect(await auth.googleCredential()).toEqual({ idToken: 'id-1', accessToken: 'at-1' });
    expect(plugin.signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true });
  });

  // Covers both spellings, "cancelled" and "canceled". Closing the chooser is a normal outcome, so
  // it answers null instead of throwing.
  it.each([['activity is cancelled by the user.'], ['Authorization canceled.']])(
    'answers null when the pilot closes the chooser (%s)',
    async (message) => {
      const { plugin, auth } = fakePlugin();
      plugin.signInWithGoogle.mockRejectedValue(new Error(message));
      expect(await auth.googleCredential()).toBeNull();
    },
  );

  it('fails on a result without an ID token and passes other errors on with their code', async () => {
    const { plugin, auth } = fakePlugin();
    // A result without a credential is not treated like a closed chooser: it rejects, so the
    // caller can tell the two apart.
    plugin.signInWithGoogle.mockResolvedValueOnce({ user: null, credential: null, additionalUserInfo: null });
    await expect(auth.googleCredential()).rejects.toMatchObject({ code: 'invalid-credential' });
    plugin.signInWithGoogle.mockRejectedValueOnce(
      Object.assign(new Error('The user account has been disabled.'), { code: 'auth/user-disabled' }),
    );
    // The 'auth/' prefix is removed, so callers compare against the same bare codes as elsewhere
    // in the backend ports.
    await expect(auth.googleCredential()).rejects.toMatchObject({ code: 'user-disabled' });
  });
});
