import { randomBytes } from 'node:crypto';
import type { Db } from '../db';

export interface PushMessageOut {
  data: { [k: string]: string };
  notification?: { title?: string; body?: string };
  /** Milliseconds since the epoch after which the push is dropped, not delivered (a ringing offer that ran out). */
  expiresAt?: number;
}

/** A connected app that can receive pushes. */
export interface PushEndpoint {
  readonly installId: string;
  uid(): string | null;
  deliver(message: PushMessageOut & { messageId: string }): void;
}

/**
 * Push registrations: one token per app install, registered for the signed-in user. Messages go
 * over the socket to every connected install of the user whose token is registered for that user.
 */
export class PushRegistry {
  private readonly endpoints = new Set<PushEndpoint>();

  constructor(
    private readonly db: Db,
    private readonly nowMs: () => number,
  ) {}

  register(token: string, installId: string, uid: string): void {
    this.db
      .prepare(
        'INSERT INTO push_tokens (token, install_id, uid, updated) VALUES (?, ?, ?, ?) ON CONFLICT(token) DO UPDATE SET install_id = excluded.install_id, uid = excluded.uid, updated = excluded.updated',
      )
      .run(token, installId, uid, this.nowMs());
    // One registration per install: an older token of the same install is replaced.
    this.db.prepare('DELETE FROM push_tokens WHERE install_id = ? AND token <> ?').run(installId, token);
  }

  connect(e: PushEndpoint): () => void {
    this.endpoints.add(e);
    return () => this.endpoints.delete(e);
  }

  sendToUser(uid: string, message: PushMessageOut): number {
    if (message.expiresAt !== undefined && this.nowMs() >= message.expiresAt) return 0;
    const installs = new Set(
      (
        this.db.prepare('SELECT install_id FROM push_tokens WHERE uid = ?').all(uid) as {
          install_id: string;
        }[]
      ).map((r) => r.install_id),
    );
    const data: { [k: string]: string } = {};
    for (const [k, v] of Object.entries(message.data ?? {}))
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    let n = 0;
    for (const e of this.endpoints) {
      if (e.uid() !== uid || !installs.has(e.installId)) continue;
      const out: Omit<PushMessageOut, 'expiresAt'> & { messageId: string } = {
        messageId: randomBytes(9).toString('base64url'),
        data,
      };
      if (message.notification)
        out.notification = { title: message.notification.title, body: message.notification.body };
      e.deliver(out);
      n++;
    }
    return n;
  }

  clear(): void {
    this.db.prepare('DELETE FROM push_tokens').run();
  }
}
