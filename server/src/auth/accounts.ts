import type { SessionUser } from 'local-protocol';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { ServerError } from '../errors';

const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newUid(): string {
  const bytes = randomBytes(28);
  let out = '';
  // 62 characters: reject bytes that would bias the choice.
  for (let i = 0; out.length < 28; i++) {
    const b = i < bytes.length ? bytes[i] : randomBytes(1)[0];
    if (b < 248) out += UID_CHARS[b % 62];
  }
  return out;
}

interface Row {
  uid: string;
  phone: string | null;
  email: string | null;
  name: string | null;
  providers: string;
}

const toUser = (r: Row): SessionUser => ({
  uid: r.uid,
  phoneNumber: r.phone,
  email: r.email,
  displayName: r.name,
  providerIds: JSON.parse(r.providers),
});

/** The user accounts: uid (28 random characters), phone, e-mail, name, sign-in providers. */
export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly nowMs: () => number,
  ) {}

  get(uid: string): SessionUser | null {
    const r = this.db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as Row | undefined;
    return r ? toUser(r) : null;
  }

  findByPhone(phone: string): string | null {
    const r = this.db.prepare('SELECT uid FROM users WHERE phone = ?').get(phone) as
      { uid: string } | undefined;
    return r?.uid ?? null;
  }

  ensurePhoneUser(phone: string): SessionUser {
    const uid = this.findByPhone(phone);
    if (uid) return this.get(uid)!;
    const fresh = newUid();
    this.db
      .prepare(
        'INSERT INTO users (uid, phone, email, name, providers, created) VALUES (?, ?, NULL, NULL, ?, ?)',
      )
      .run(fresh, phone, JSON.stringify(['phone']), this.nowMs());
    return this.get(fresh)!;
  }

  /**
   * The account that signs in with Google as this e-mail, created on first use. An existing
   * account of the address that signs in another way (a phone number) is never signed in to:
   * the local chooser proves nothing about who holds the address.
   */
  ensureGoogleUser(email: string, name: string): SessionUser {
    const r = this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Row | undefined;
    if (r) {
      const providers = JSON.parse(r.providers) as string[];
      if (!providers.includes('google.com'))
        throw new ServerError(
          'account-exists-with-different-credential',
          'An account with this e-mail address already signs in another way. Sign in that way instead.',
        );
      this.db.prepare('UPDATE users SET name = COALESCE(name, ?) WHERE uid = ?').run(name, r.uid);
      return this.get(r.uid)!;
    }
    const fresh = newUid();
    this.db
      .prepare('INSERT INTO users (uid, phone, email, name, providers, created) VALUES (?, NULL, ?, ?, ?, ?)')
      .run(fresh, email, name, JSON.stringify(['google.com']), this.nowMs());
    return this.get(fresh)!;
  }
}
