import { GOOGLE_CHOOSER_MESSAGE, type SessionResponse, type SessionUser } from 'local-protocol';
import { BehaviorSubject, filter, Observable } from 'rxjs';
import type { AuthCredential, AuthPort, AuthUser, PhoneVerificationRequest } from '../backend/auth';
import { BackendError } from '../backend/errors';
import type { KeyValueStorage } from './environment';
import { answerError, httpJson } from './http-client';

export const SESSION_KEY = 'zumvo.session';

const toUser = (u: SessionUser): AuthUser => ({
  uid: u.uid,
  phoneNumber: u.phoneNumber,
  email: u.email,
  displayName: u.displayName,
  providerIds: [...u.providerIds],
});

interface Stored {
  token: string;
  user: SessionUser;
}

/**
 * Sign-in against the local backend. The session token is kept in the storage under
 * "zumvo.session"; at start the stored session is checked with the server before the first
 * sign-in state is announced (offline, the stored user is kept, as the hosted SDK does).
 */
export class LocalAuth implements AuthPort {
  private readonly state = new BehaviorSubject<AuthUser | null | undefined>(undefined);
  private stored: Stored | null = null;
  private restoring: Promise<void> | null = null;
  /** Called after the identity changed, to re-greet the socket. */
  onChange: () => Promise<void> = async () => undefined;

  constructor(
    private readonly baseUrl: () => string,
    private readonly storage: () => KeyValueStorage,
  ) {}

  token(): string | null {
    void this.restore();
    return this.stored?.token ?? null;
  }

  /** Reads the stored session once and checks it with the server; never rejects (offline keeps the sign-in). */
  restore(): Promise<void> {
    if (this.restoring) return this.restoring;
    let stored: Stored | null = null;
    try {
      const raw = this.storage().getItem(SESSION_KEY);
      const parsed = raw ? (JSON.parse(raw) as Stored) : null;
      if (parsed && typeof parsed.token === 'string' && parsed.user && typeof parsed.user.uid === 'string')
        stored = parsed;
    } catch {
      stored = null;
    }
    this.stored = stored;
    this.restoring = (async () => {
      if (!stored) {
        this.state.next(null);
        return;
      }
      try {
        const { status, body } = await httpJson(
          `${this.baseUrl()}/auth/session`,
          { token: stored.token },
          'network-request-failed',
        );
        if (status === 200 && (body as { user?: SessionUser }).user) {
          this.stored = { token: stored.token, user: (body as { user: SessionUser }).user };
          this.save();
        } else if (status === 401) {
          this.stored = null;
          this.save();
        }
      } catch {
        // Offline: keep the stored sign-in until the server can say otherwise.
      }
      this.state.next(this.stored ? toUser(this.stored.user) : null);
    })();
    return this.restoring;
  }

  private save(): void {
    try {
      if (this.stored) this.storage().setItem(SESSION_KEY, JSON.stringify(this.stored));
      else this.storage().removeItem(SESSION_KEY);
    } catch {
      // A full or blocked storage only loses the sign-in on reload.
    }
  }

  currentUser(): AuthUser | null {
    void this.restore();
    return this.stored ? toUser(this.stored.user) : null;
  }

  authStateChanges(): Observable<AuthUser | null> {
    void this.restore();
    return this.state.pipe(filter((u): u is AuthUser | null => u !== undefined));
  }

  /** The server refused or ended the session. */
  sessionEnded(): void {
    if (!this.stored) return;
    this.stored = null;
    this.save();
    this.state.next(null);
    void this.onChange();
  }

  /** The socket's greeting told who the server thinks we are. */
  greeted(user: SessionUser | null, tokenUsed: string | null): void {
    if (tokenUsed !== null && this.stored?.token === tokenUsed && !user) this.sessionEnded();
  }

  private async signedIn(res: SessionResponse): Promise<AuthUser> {
    await this.restore();
    this.stored = { token: res.token, user: res.user };
    this.save();
    await this.onChange().catch(() => undefined);
    const user = toUser(res.user);
    this.state.next(user);
    return user;
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    let answer: { status: number; body: unknown };
    try {
      answer = await httpJson(
        `${this.baseUrl()}/auth/phone/send`,
        {
          body: {
            phoneNumber: request.phoneNumber,
            ...(request.forceResendingToken ? { resendToken: request.forceResendingToken } : {}),
          },
        },
        'network-request-failed',
      );
    } catch (e) {
      request.verificationFailed(e as BackendError);
      return;
    }
    if (answer.status !== 200) {
      request.verificationFailed(answerError(answer.status, answer.body, 'internal-error'));
      return;
    }
    const { verificationId, resendToken } = answer.body as { verificationId: string; resendToken: string };
    request.codeSent(verificationId, resendToken);
    // There is no automatic SMS retrieval in a browser: report the time-out when it would end.
    setTimeout(() => request.codeAutoRetrievalTimeout(verificationId), request.timeoutMs ?? 60_000);
  }

  phoneCredential(verificationId: string, smsCode: string): AuthCredential {
    return { providerId: 'phone', verificationId, smsCode };
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const url = credential.providerId === 'phone' ? '/auth/phone/verify' : '/auth/google';
    const body =
      credential.providerId === 'phone'
        ? { verificationId: credential.verificationId, code: credential.smsCode }
        : { idToken: credential.idToken };
    const { status, body: answer } = await httpJson(
      `${this.baseUrl()}${url}`,
      { body },
      'network-request-failed',
    );
    if (status !== 200) throw answerError(status, answer, 'internal-error');
    return this.signedIn(answer as SessionResponse);
  }

  /** Opens the local account chooser in a popup and waits for its answer (null when cancelled or closed). */
  signInWithGoogle(): Promise<AuthUser | null> {
    if (typeof window === 'undefined')
      return Promise.reject(
        new BackendError(
          'operation-not-supported-in-this-environment',
          'Google sign-in needs a browser window.',
        ),
      );
    const origin = new URL(this.baseUrl()).origin;
    const popup = window.open(
      `${this.baseUrl()}/auth/google/chooser`,
      'zumvo-google',
      'popup,width=440,height=640',
    );
    if (!popup)
      return Promise.reject(new BackendError('popup-blocked', 'The account chooser could not be opened.'));
    return new Promise<string | null>((resolve) => {
      let done = false;
      const finish = (token: string | null): void => {
        if (done) return;
        done = true;
        window.removeEventListener('message', onMessage);
        clearInterval(poll);
        resolve(token);
      };
      const onMessage = (ev: MessageEvent): void => {
        if (ev.origin !== origin || ev.source !== popup) return;
        const d = ev.data as { type?: unknown; idToken?: unknown } | null;
        if (!d || d.type !== GOOGLE_CHOOSER_MESSAGE) return;
        finish(typeof d.idToken === 'string' ? d.idToken : null);
      };
      window.addEventListener('message', onMessage);
      const poll = setInterval(() => {
        if (popup.closed) setTimeout(() => finish(null), 300);
      }, 400);
    }).then((idToken) => (idToken ? this.signInWithCredential({ providerId: 'google.com', idToken }) : null));
  }

  async signOut(): Promise<void> {
    await this.restore();
    const token = this.stored?.token;
    this.stored = null;
    this.save();
    if (token) {
      try {
        await httpJson(`${this.baseUrl()}/auth/signout`, { method: 'POST', token }, 'network-request-failed');
      } catch {
        // Offline: the local sign-out still holds; the token is forgotten.
      }
    }
    await this.onChange().catch(() => undefined);
    this.state.next(null);
  }
}
