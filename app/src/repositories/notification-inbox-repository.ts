import { defer, from, map, type Observable, switchMap } from 'rxjs';
import { Timestamp, type DocumentData, type DocumentsPort } from '../platform/backend';

/** The list shows the latest messages only. */
export const INBOX_LIMIT = 50;
/** The unread count stops here; the profile shows it as "99 unread" at most. */
export const UNREAD_LIMIT = 99;

/** One inbox message as the backend stored it; only "read" is ever written by the app. */
export interface InboxItem {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly createdAt: Date | null;
  /** Only the value true counts as read. */
  readonly read: boolean;
  /** The push data of the message, every value in its text form. */
  readonly data: Readonly<Record<string, string>>;
  /**
   * What the message means, for the app to word it in the language shown: its kind ("ride_offer")
   * and the values of its placeholders. Empty for messages stored with their texts only.
   */
  readonly kind: string;
  readonly values: Readonly<Record<string, string>>;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A stored map in its text form: every present value as text; anything else reads as empty. */
function textMap(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw) && !(raw instanceof Timestamp)) {
    for (const [k, v] of Object.entries(raw)) if (v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

/** Reads one inbox document; missing or odd values fall back to the empty defaults. */
export function inboxItemFromMap(id: string, m: DocumentData): InboxItem {
  return {
    id,
    title: text(m.title),
    body: text(m.body),
    createdAt: m.createdAt instanceof Timestamp ? m.createdAt.toDate() : null,
    read: m.read === true,
    data: textMap(m.data),
    kind: text(m.kind),
    values: textMap(m.values),
  };
}

/**
 * The pilot's inbox at notifications/{pilotId}/items. Holds no state besides its port; the
 * caller owns every subscription it opens.
 */
export class NotificationInboxRepository {
  private readonly port: DocumentsPort | undefined;
  private portPromise: Promise<DocumentsPort> | undefined;

  /** Without a port it uses the app's backend, resolved on first use. */
  constructor(documents?: DocumentsPort) {
    this.port = documents;
  }

  private static collection(pilotId: string): string {
    return `notifications/${pilotId}/items`;
  }

  /** The latest messages, newest first. */
  watchItems(pilotId: string): Observable<InboxItem[]> {
    return this.withPort((documents) =>
      documents
        .watchQuery({
          collection: NotificationInboxRepository.collection(pilotId),
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: INBOX_LIMIT,
        })
        .pipe(map((snap) => snap.docs.map((d) => inboxItemFromMap(d.id, d.data())))),
    );
  }

  /** How many messages are unread, counting at most 99. */
  watchUnread(pilotId: string): Observable<number> {
    return this.withPort((documents) =>
      documents
        .watchQuery({
          collection: NotificationInboxRepository.collection(pilotId),
          where: [{ field: 'read', op: '==', value: false }],
          limit: UNREAD_LIMIT,
        })
        .pipe(map((snap) => snap.size)),
    );
  }

  async markRead(pilotId: string, itemId: string): Promise<void> {
    const documents = await this.resolvePort();
    await documents.update(`${NotificationInboxRepository.collection(pilotId)}/${itemId}`, { read: true });
  }

  /** Marks all the given items read in one batch: all of them or none. Nothing is sent for none. */
  async markAllRead(pilotId: string, itemIds: readonly string[]): Promise<void> {
    if (itemIds.length === 0) return;
    const documents = await this.resolvePort();
    const batch = documents.batch();
    for (const id of itemIds)
      batch.update(`${NotificationInboxRepository.collection(pilotId)}/${id}`, { read: true });
    await batch.commit();
  }

  private resolvePort(): Promise<DocumentsPort> {
    if (this.port) return Promise.resolve(this.port);
    this.portPromise ??= import('../platform').then(({ backend }) => backend.documents);
    return this.portPromise;
  }

  private withPort<T>(fn: (documents: DocumentsPort) => Observable<T>): Observable<T> {
    if (this.port) return fn(this.port);
    return defer(() => from(this.resolvePort())).pipe(switchMap(fn));
  }
}

/** The unread count of the pilot's inbox (at most 99), for badges. */
export function watchUnreadNotifications(pilotId: string): Observable<number> {
  return new NotificationInboxRepository().watchUnread(pilotId);
}
