/**
 * Signed sessions. Tokens are HS256 JWTs whose secret is created on the first run and kept in
 * the data folder (mode 0600). Every session also has a row, so signing out (or an operator
 * reset) revokes it even though its token has not expired.
 */
import { jwtVerify, SignJWT } from 'jose';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import { ServerError } from '../errors';

/**
 * 30 days, or 2,592,000,000 ms. issue() uses it for both the row and the token's expiry, so the
 * two end together, to the second.
 */
export const SESSION_TTL_MS = 30 * 24 * 3_600_000;
const ISSUER = 'zumvo-local';
/**
 * Session tokens and Google assertions share one secret and one issuer. The differing audience is
 * what stops an assertion from passing verify(), or a session token from passing
 * verifyGoogleAssertion().
 */
const GOOGLE_AUDIENCE = 'zumvo-local-google';

export function loadSecret(dataDir: string): Uint8Array {
  const file = join(dataDir, 'session-secret');
  if (!existsSync(file)) {
    try {
      // The wx flag makes the write fail if the file appeared since the check, so a second process
      // starting at the same time cannot replace a secret already written. That EEXIST is ignored
      // and the existing file is read below; other errors are passed on.
      writeFileSync(file, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  // The mode given to writeFileSync applies only when a file is created, so this also tightens one
  // that already existed.
  chmodSync(file, 0o600);
  // The key is the bytes of the base64url text itself, not the 32 decoded bytes. Trimming keeps a
  // trailing newline from changing the key, which would invalidate every token signed before.
  return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
}

export interface SessionInfo {
  uid: string;
  sid: string;
}

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly secret: Uint8Array,
    private readonly nowMs: () => number,
  ) {}

  async issue(uid: string): Promise<string> {
    const sid = randomBytes(16).toString('base64url');
    const now = this.nowMs();
    this.db
      .prepare('INSERT INTO sessions (id, uid, created, expires) VALUES (?, ?, ?, ?)')
      .run(sid, uid, now, now + SESSION_TTL_MS);
    // JWT times are whole seconds while the row holds milliseconds: 1700000000999 becomes
    // 1700000000. The sid claim is what leads verify() back to the row.
    return new SignJWT({ sid })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(uid)
      .setIssuer(ISSUER)
      .setAudience(ISSUER)
      .setIssuedAt(Math.floor(now / 1000))
      .setExpirationTime(Math.floor((now + SESSION_TTL_MS) / 1000))
      .sign(this.secret);
  }

  /** The session of a token; "unauthenticated" for forged, expired or revoked tokens. */
  async verify(token: unknown): Promise<SessionInfo> {
    if (typeof token !== 'string' || token.length > 4096)
      throw new ServerError('unauthenticated', 'The session token is missing or malformed.');
    let sub: string;
    let sid: string;
    try {
      // The injected clock is passed on so that expiry is judged by the same time source that
      // issued the token.
      const { payload } = await jwtVerify(token, this.secret, {
        issuer: ISSUER,
        audience: ISSUER,
        algorithms: ['HS256'],
        currentDate: new Date(this.nowMs()),
      });
      // Thrown only to reach the catch below, which gives every token failure the same answer.
      if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') throw new Error('claims');
      sub = payload.sub;
      sid = payload.sid;
    } catch {
      throw new ServerError('unauthenticated', 'The session token is not valid. Sign in again.');
    }
    const row = this.db.prepare('SELECT uid, expires, revoked FROM sessions WHERE id = ?').get(sid) as
      { uid: string; expires: number; revoked: number } | undefined;
    // The row must exist, be unrevoked, belong to the token's subject and end later than now; a
    // session expiring at exactly this millisecond has ended.
    if (!row || row.revoked || row.uid !== sub || row.expires <= this.nowMs())
      throw new ServerError('unauthenticated', 'The session has ended. Sign in again.');
    return { uid: sub, sid };
  }

  revoke(sid: string): void {
    this.db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?').run(sid);
  }

  revokeAll(): void {
    this.db.prepare('UPDATE sessions SET revoked = 1').run();
  }

  /** The local account chooser's short-lived proof of a Google account. */
  async googleAssertion(name: string, email: string): Promise<string> {
    const now = Math.floor(this.nowMs() / 1000);
    return new SignJWT({ name, email })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(ISSUER)
      .setAudience(GOOGLE_AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + 300)
      .sign(this.secret);
  }

  async verifyGoogleAssertion(idToken: unknown): Promise<{ name: string; email: string }> {
    try {
      if (typeof idToken !== 'string') throw new Error('type');
      const { payload } = await jwtVerify(idToken, this.secret, {
        issuer: ISSUER,
        audience: GOOGLE_AUDIENCE,
        algorithms: ['HS256'],
        currentDate: new Date(this.nowMs()),
      });
      if (typeof payload.email !== 'string' || typeof payload.name !== 'string') throw new Error('claims');
      return { name: payload.name, email: payload.email };
    } catch {
      throw new ServerError('invalid-credential', 'The Google credential is not valid or has expired.');
    }
  }
}
