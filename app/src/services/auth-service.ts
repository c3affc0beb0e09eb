import { DriverModel } from '../models/driver-model';
import type { Backend, DocumentData } from '../platform/backend';
import { serverTimestamp } from '../platform/backend/documents';
import type { AuthPort, AuthUser } from '../platform/backend/auth';
import type { DocumentsPort } from '../platform/backend/documents';
import type { MessagingPort } from '../platform/backend/messaging';

// Set by the first backend load; a signed-in user always implies one (start-up reads the driver document).
let loadedBackend: Backend | null = null;

/** The composition root is loaded only when a method needs the backend, so the pure rules load without one. */
async function theBackend(): Promise<Backend> {
  loadedBackend ??= (await import('../platform')).backend;
  return loadedBackend;
}

/** The ports the sign-in methods use; tests pass their own, the app the composition root's. */
export interface AuthServicePorts {
  readonly auth: AuthPort;
  readonly documents: DocumentsPort;
  readonly messaging: MessagingPort;
}

/** What a sign-in produced. */
export interface UserCredential {
  readonly user: AuthUser | null;
}

const TOKEN_WAIT_MS = 5000;

/** The national number of an Indian E.164 number; other numbers unchanged; "" for none. */
export function verifiedPhoneOf(phoneNumber: string | null | undefined): string {
  if (!phoneNumber) return '';
  return phoneNumber.startsWith('+91') ? phoneNumber.slice(3) : phoneNumber;
}

/** Sign-in and the driver document questions that decide where a pilot lands. */
export class AuthService {
  private readonly explicitPorts: AuthServicePorts | null;

  constructor(ports?: AuthServicePorts) {
    this.explicitPorts = ports ?? null;
  }

  private async ports(): Promise<AuthServicePorts> {
    return this.explicitPorts ?? (await theBackend());
  }

  private _driverRef(uid: string): string {
    return `driver/${uid}`;
  }

  /** Interactive Google sign-in; fails with "Sign-in aborted" when the pilot closes the account chooser. */
  async signInWithGoogle(): Promise<UserCredential> {
    const { auth } = await this.ports();
    const user = await auth.signInWithGoogle();
    if (!user) throw new Error('Sign-in aborted');
    return { user };
  }

  /** The signed-in user's number without "+91"; "" when nobody with a phone number is signed in. */
  get verifiedPhone(): string {
    const auth = (this.explicitPorts ?? loadedBackend)?.auth;
    return verifiedPhoneOf(auth?.currentUser()?.phoneNumber);
  }

  /** The driver document's data from the server; undefined when it does not exist. */
  async getDriver(uid: string): Promise<DocumentData | undefined> {
    const { documents } = await this.ports();
    const snap = await documents.getDoc(this._driverRef(uid), 'server');
    return snap.exists ? snap.data() : undefined;
  }

  /** Where a freshly signed-in pilot goes; decided on the server's copy, never on a stale cache. */
  async routeAfterSignIn(user: AuthUser): Promise<string> {
    const data = await this.getDriver(user.uid);
    if (data !== undefined) void this.saveFcmToken();
    return AuthService.homeRouteFor(user.uid, data);
  }

  /** Stores this device's push token on the signed-in pilot's document; never fails. */
  async saveFcmToken(): Promise<void> {
    try {
      const { auth, documents } = await this.ports();
      const user = auth.currentUser();
      if (!user) return;
      const token = await this._safeFcmToken();
      if (!token) return;
      await documents.set(
        this._driverRef(user.uid),
        { token, updatedAt: serverTimestamp() },
        { merge: true },
      );
    } catch (e) {
      console.debug('Saving FCM token failed: ' + String(e));
    }
  }

  /** The push token, or null when messaging fails or takes longer than it is worth waiting at sign-in. */
  async _safeFcmToken(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const { messaging } = await this.ports();
      const timeout = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
      });
      return await Promise.race([messaging.getToken(), timeout]);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The driver bootstrap, the only write that creates the driver document. Rating and creation
   * time are the backend's: a caller cannot set them, and they are only added when absent.
   */
  async createOrUpdateDriver(fields: DocumentData, uid: string): Promise<void> {
    const { auth, documents } = await this.ports();
    const token = await this._safeFcmToken();
    const prepared: DocumentData = { ...fields };
    delete prepared.rating;
    delete prepared.ratingCount;
    delete prepared.createdAt;
    if ('email' in prepared && !('mail' in prepared)) {
      prepared.mail = prepared.email;
      delete prepared.email;
    }
    if (token) prepared.token = token;
    prepared.updatedAt = serverTimestamp();
    const email = auth.currentUser()?.email ?? '';
    const path = this._driverRef(uid);
    await documents.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      const current = (snap.exists ? snap.data() : undefined) ?? {};
      const result: DocumentData = { ...prepared };
      if (!('status' in current) && !('status' in result)) result.status = 'pending';
      if (!('rating' in current)) result.rating = 0;
      if (!('ratingCount' in current)) result.ratingCount = 0;
      if (!('createdAt' in current)) result.createdAt = serverTimestamp();
      if (!('mail' in current) && !('mail' in result)) result.mail = email;
      tx.set(path, result, { merge: true });
    });
  }

  /** Signs out of the authentication service (and of the Google account with it). */
  async signOut(): Promise<void> {
    const { auth } = await this.ports();
    await auth.signOut();
  }

  /** Where a signed-in pilot with this driver document (or none) belongs; the first rule that matches wins. */
  static homeRouteFor(uid: string, data: DocumentData | null | undefined): string {
    if (data === null || data === undefined) return '/driver/register';
    const driver = DriverModel.fromMap(data, uid);
    if (driver.blocked) return '/driver/pending';
    if (!driver.hasBasicProfile) return '/driver/register';
    if (driver.isApproved) return '/driver/dashboard';
    if (driver.missingRequiredDocs.length === 0 || driver.kycSubmittedAt !== null) return '/driver/pending';
    return '/driver/register';
  }

  /**
   * The driver document's data for start-up: the device cache when it holds the document,
   * else the server (undefined when the document does not exist).
   */
  static async getDriverFast(uid: string): Promise<DocumentData | undefined> {
    const { documents } = await theBackend();
    const path = `driver/${uid}`;
    try {
      const cached = await documents.getDoc(path, 'cache');
      if (cached.exists) return cached.data();
    } catch {
      // Not cached (or no cache on this platform): the server read below answers.
    }
    const snap = await documents.getDoc(path);
    return snap.exists ? snap.data() : undefined;
  }
}
