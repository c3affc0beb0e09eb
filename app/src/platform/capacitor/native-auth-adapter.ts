import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PhoneVerificationRequest } from '../backend/auth';
import { BackendError } from '../backend/errors';

/** What the adapter uses of the plugin (tests pass their own). */
export type NativeAuthPlugin = Pick<
  typeof FirebaseAuthentication,
  'addListener' | 'signInWithGoogle' | 'signInWithPhoneNumber'
>;

/** The Google account's tokens, for the web SDK's GoogleAuthProvider.credential. */
export interface NativeGoogleCredential {
  readonly idToken: string;
  readonly accessToken?: string;
}

/** How long Android waits for the SMS by itself when the request names no time. */
const DEFAULT_AUTO_RETRIEVAL_MS = 60_000;

// The plugin reports a failed verification by message only; these are the service's usual wordings.
const FAILURE_CODES: [RegExp, string][] = [
  [/format of the phone number|invalid.*phone number|phone number.*invalid/i, 'invalid-phone-number'],
  [/unusual activity|too many|blocked all requests/i, 'too-many-requests'],
  [/quota/i, 'quota-exceeded'],
  [/network|timeout|unreachable|interrupted connection/i, 'network-request-failed'],
];

export function phoneFailure(message: string | undefined): BackendError {
  const text = message || 'Phone verification failed';
  const found = FAILURE_CODES.find(([pattern]) => pattern.test(text));
  return new BackendError(found ? found[1] : 'unknown', text);
}

function isCancelled(e: unknown): boolean {
  const text = String((e as { message?: unknown } | null)?.message ?? e);
  return /cancel/i.test(text);
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Google and phone sign-in through the native Firebase SDK of the Android shell, used with
 * `skipNativeAuth`: the plugin only proves the account or the number, and the caller hands the
 * credential to the web SDK, which stays the app's one signed-in session.
 */
export interface NativeAuth {
  /** The account chooser; null when the pilot closes it. */
  googleCredential(): Promise<NativeGoogleCredential | null>;
  /** Sends the code and reports through the request's callbacks, as the port describes. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;
}

export function createNativeAuth(plugin: NativeAuthPlugin = FirebaseAuthentication): NativeAuth {
  // The plugin's listeners are global; they report to the latest request, which a resend replaces.
  let current: {
    request: PhoneVerificationRequest;
    verificationId: string | null;
    timer: ReturnType<typeof setTimeout> | null;
    ended: boolean;
  } | null = null;
  let listening: Promise<unknown> | null = null;
  // The plugin keeps the real resend token natively; tokens handed out here only mark that a code went out.
  const issuedTokens = new Set<string>();

  const end = (r: NonNullable<typeof current>) => {
    r.ended = true;
    if (r.timer !== null) clearTimeout(r.timer);
    r.timer = null;
  };

  const listen = () =>
    (listening ??= Promise.all([
      plugin.addListener('phoneCodeSent', ({ verificationId }) => {
        const r = current;
        if (!r || r.ended) return;
        r.verificationId = verificationId;
        const token = randomId();
        issuedTokens.add(token);
        r.request.codeSent(verificationId, token);
        if (r.timer !== null) clearTimeout(r.timer);
        r.timer = setTimeout(() => {
          r.timer = null;
          if (!r.ended) r.request.codeAutoRetrievalTimeout(verificationId);
        }, r.request.timeoutMs ?? DEFAULT_AUTO_RETRIEVAL_MS);
      }),
      plugin.addListener('phoneVerificationCompleted', ({ verificationCode }) => {
        const r = current;
        if (!r || r.ended) return;
        end(r);
        if (r.verificationId && verificationCode) {
          r.request.verificationCompleted({
            providerId: 'phone',
            verificationId: r.verificationId,
            smsCode: verificationCode,
          });
        } else {
          // Verified by the device without an SMS: there is no code the web SDK could check.
          r.request.verificationFailed(
            new BackendError(
              'missing-verification-code',
              'This phone was verified without a code. Please try again to receive an SMS.',
            ),
          );
        }
      }),
      plugin.addListener('phoneVerificationFailed', ({ message }) => {
        const r = current;
        if (!r || r.ended) return;
        end(r);
        r.request.verificationFailed(phoneFailure(message));
      }),
    ]));

  return {
    async googleCredential() {
      let result;
      try {
        result = await plugin.signInWithGoogle({ skipNativeAuth: true });
      } catch (e) {
        if (isCancelled(e)) return null;
        const code = (e as { code?: unknown } | null)?.code;
        throw new BackendError(
          typeof code === 'string' && code ? code.replace(/^auth\//, '') : 'unknown',
          String((e as { message?: unknown } | null)?.message ?? e),
        );
      }
      const idToken = result.credential?.idToken;
      if (!idToken) throw new BackendError('invalid-credential', 'Google sign-in returned no ID token');
      const accessToken = result.credential?.accessToken;
      return accessToken ? { idToken, accessToken } : { idToken };
    },

    async verifyPhoneNumber(request) {
      await listen();
      if (current) end(current);
      const r = { request, verificationId: null, timer: null, ended: false };
      current = r;
      const resend =
        request.forceResendingToken !== undefined && issuedTokens.has(request.forceResendingToken);
      try {
        await plugin.signInWithPhoneNumber({
          phoneNumber: request.phoneNumber,
          skipNativeAuth: true,
          resendCode: resend,
          timeout: Math.round((request.timeoutMs ?? DEFAULT_AUTO_RETRIEVAL_MS) / 1000),
        });
      } catch (e) {
        if (r.ended) return;
        end(r);
        request.verificationFailed(phoneFailure(String((e as { message?: unknown } | null)?.message ?? e)));
      }
    },
  };
}
