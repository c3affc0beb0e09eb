import { Observable } from 'rxjs';
import {
  GoogleAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPhoneNumber,
  signInWithPopup,
  signOut,
  type ApplicationVerifier,
  type Auth,
  type User,
} from 'firebase/auth';
import type { AuthCredential, AuthPort, AuthUser, PhoneVerificationRequest } from '../backend/auth';
import { BackendError } from '../backend/errors';
import type { NativeAuth } from '../capacitor/native-auth-adapter';
import { forwardCalls, loadOnce } from '../lazy-port';
import { isNativePlatform } from '../native-platform';
import { toBackendError } from './errors';

/** The web has no automatic SMS retrieval; this is how long the time-out callback waits when none is given. */
const DEFAULT_AUTO_RETRIEVAL_MS = 30_000;

/** Popup outcomes that mean the pilot closed the account chooser, not a failure. */
const CANCELLED_POPUP = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

export function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    email: user.email,
    displayName: user.displayName,
    providerIds: user.providerData.map((p) => p.providerId),
  };
}

export function isCancelledPopup(e: unknown): boolean {
  return (
    typeof (e as { code?: unknown })?.code === 'string' && CANCELLED_POPUP.has((e as { code: string }).code)
  );
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Phone sign-in in a browser needs the hosted service's invisible reCAPTCHA. The adapter owns it: a hidden
 * host element on the page, and a fresh widget for every request (a widget's token is single-use, so a
 * resend after a failure or a time-out would otherwise be refused).
 */
class InvisibleVerifier {
  private host: HTMLElement | null = null;
  private current: { verifier: RecaptchaVerifier; element: HTMLElement } | null = null;

  constructor(
    private readonly auth: () => Auth,
    private readonly testing: () => boolean,
  ) {}

  next(): ApplicationVerifier {
    this.release();
    if (typeof document === 'undefined') {
      // Only the auth emulator, with app verification switched off, can take a request without a page.
      if (!this.testing())
        throw new BackendError('internal', 'Phone sign-in needs a browser page for its verification widget');
      return {
        type: 'recaptcha',
        verify: () => Promise.resolve('emulator-verification'),
      } as ApplicationVerifier;
    }
    if (!this.host || !this.host.isConnected) {
      this.host = document.createElement('div');
      this.host.setAttribute('aria-hidden', 'true');
      this.host.dataset.zumvoVerifier = '';
      this.host.style.cssText = 'position:fixed;left:0;bottom:0;width:0;height:0;overflow:hidden;';
      document.body.appendChild(this.host);
    }
    const element = document.createElement('div');
    this.host.appendChild(element);
    const verifier = new RecaptchaVerifier(this.auth(), element, { size: 'invisible' });
    this.current = { verifier, element };
    return verifier;
  }

  release(): void {
    if (!this.current) return;
    try {
      this.current.verifier.clear();
    } catch {
      // Already torn down by the SDK after a failed render.
    }
    this.current.element.remove();
    this.current = null;
  }
}

/** The shell's sign-in plugin, fetched with the first sign-in (a browser never loads it). */
function lazyNativeAuth(): NativeAuth {
  const plugin = loadOnce(() => import('../capacitor/native-auth-adapter').then((m) => m.createNativeAuth()));
  return forwardCalls(plugin, ['googleCredential', 'verifyPhoneNumber']);
}

/**
 * The hosted authentication service on the web SDK. In the Android shell, whose web view cannot show the
 * sign-in pop-up or the reCAPTCHA widget, Google and phone verification run natively (`native`) and end
 * in a credential the web SDK signs in with; the browser keeps the pop-up and the widget.
 */
export function createFirebaseAuth(
  auth: () => Auth,
  options: { emulator: () => boolean; native?: NativeAuth | null },
): AuthPort {
  const verifier = new InvisibleVerifier(auth, options.emulator);
  const native = options.native !== undefined ? options.native : isNativePlatform() ? lazyNativeAuth() : null;

  return {
    currentUser() {
      return toAuthUser(auth().currentUser);
    },

    authStateChanges() {
      return new Observable<AuthUser | null>((sub) => {
        let stop: (() => void) | undefined;
        let closed = false;
        let a: Auth;
        try {
          a = auth();
        } catch (e) {
          sub.error(toBackendError(e));
          return undefined;
        }
        // After authStateReady the listener's first call carries the restored sign-in, never a premature null.
        a.authStateReady().then(
          () => {
            if (closed) return;
            stop = onAuthStateChanged(
              a,
              (u) => sub.next(toAuthUser(u)),
              (e) => sub.error(toBackendError(e)),
            );
          },
          (e) => sub.error(toBackendError(e)),
        );
        return () => {
          closed = true;
          stop?.();
        };
      });
    },

    async verifyPhoneNumber(request: PhoneVerificationRequest) {
      if (native) return native.verifyPhoneNumber(request);
      const a = auth();
      // On the web every request sends a fresh SMS with a fresh widget, so a resend needs nothing more
      // than another request; the token handed out below is opaque and only marks that a code went out.
      const appVerifier = verifier.next();
      let verificationId: string;
      try {
        verificationId = (await signInWithPhoneNumber(a, request.phoneNumber, appVerifier)).verificationId;
      } catch (e) {
        verifier.release();
        request.verificationFailed(toBackendError(e));
        return;
      }
      request.codeSent(verificationId, randomId());
      setTimeout(
        () => request.codeAutoRetrievalTimeout(verificationId),
        request.timeoutMs ?? DEFAULT_AUTO_RETRIEVAL_MS,
      );
    },

    phoneCredential(verificationId, smsCode): AuthCredential {
      return { providerId: 'phone', verificationId, smsCode };
    },

    async signInWithCredential(credential) {
      const a = auth();
      let sdkCredential;
      if (
        credential.providerId === 'phone' &&
        credential.verificationId !== undefined &&
        credential.smsCode !== undefined
      ) {
        sdkCredential = PhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
      } else if (credential.providerId === 'google.com' && credential.idToken !== undefined) {
        sdkCredential = GoogleAuthProvider.credential(credential.idToken);
      } else {
        throw new BackendError('invalid-credential', 'The credential is incomplete');
      }
      try {
        const result = await signInWithCredential(a, sdkCredential);
        verifier.release();
        return toAuthUser(result.user) as AuthUser;
      } catch (e) {
        throw toBackendError(e);
      }
    },

    async signInWithGoogle() {
      const a = auth();
      if (native) {
        const google = await native.googleCredential();
        if (!google) return null;
        try {
          const result = await signInWithCredential(
            a,
            GoogleAuthProvider.credential(google.idToken, google.accessToken),
          );
          return toAuthUser(result.user);
        } catch (e) {
          throw toBackendError(e);
        }
      }
      try {
        const result = await signInWithPopup(a, new GoogleAuthProvider());
        return toAuthUser(result.user);
      } catch (e) {
        if (isCancelledPopup(e)) return null;
        throw toBackendError(e);
      }
    },

    async signOut() {
      try {
        await signOut(auth());
      } catch (e) {
        throw toBackendError(e);
      }
    },
  };
}
