import type { Observable } from 'rxjs';

export interface AuthUser {
  readonly uid: string;
  /** E.164, "+919876543210", when signed in by phone. */
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  /** "phone", "google.com". */
  readonly providerIds: readonly string[];
}

/** An opaque proof of a phone verification (verification id plus code) or of a Google account. */
export interface AuthCredential {
  readonly providerId: 'phone' | 'google.com';
  readonly verificationId?: string;
  readonly smsCode?: string;
  readonly idToken?: string;
}

export interface PhoneVerificationRequest {
  /** E.164 number, "+91" followed by ten digits. */
  readonly phoneNumber: string;
  /** How long the device may wait for automatic retrieval before `codeAutoRetrievalTimeout`. */
  readonly timeoutMs?: number;
  /** The token from a previous `codeSent`, to resend a code. */
  readonly forceResendingToken?: string;
  readonly codeSent: (verificationId: string, resendToken: string | null) => void;
  readonly codeAutoRetrievalTimeout: (verificationId: string) => void;
  /** Automatic retrieval succeeded (Android only); the app signs in with the credential. */
  readonly verificationCompleted: (credential: AuthCredential) => void;
  /** A BackendError with an auth code: "invalid-phone-number", "too-many-requests", "network-request-failed". */
  readonly verificationFailed: (error: Error & { code?: string }) => void;
}

/**
 * The authentication service. Errors are BackendErrors with the service's codes
 * ("invalid-verification-code", "session-expired", "code-expired", "too-many-requests", ...).
 */
export interface AuthPort {
  currentUser(): AuthUser | null;
  /** Sign-in state: the first event follows a restored sign-in (or its absence), then one per change. */
  authStateChanges(): Observable<AuthUser | null>;
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;
  phoneCredential(verificationId: string, smsCode: string): AuthCredential;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Interactive Google sign-in; null when the pilot cancels the account chooser. */
  signInWithGoogle(): Promise<AuthUser | null>;
  signOut(): Promise<void>;
}
