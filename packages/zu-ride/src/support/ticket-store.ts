import { map, type Observable, throwError } from 'rxjs';

type Fields = { readonly [field: string]: unknown };

/** The part of a document store the ticket screens read (the app's documents port fits it). */
export interface TicketDocuments {
  watchDoc(path: string): Observable<{ readonly exists: boolean; data(): Fields | undefined }>;
  watchQuery(querySpec: {
    readonly collection: string;
    readonly where?: readonly { readonly field: string; readonly op: '=='; readonly value: unknown }[];
    readonly orderBy?: { readonly field: string; readonly direction?: 'asc' | 'desc' };
    readonly limit?: number;
  }): Observable<{ readonly docs: readonly { readonly id: string; data(): Fields }[] }>;
}

export interface TicketDoc {
  readonly id: string;
  readonly data: Fields;
}

/** The most tickets the pilot's list shows. */
export const TICKET_LIST_LIMIT = 50;

function isKey(id: string): boolean {
  return id !== '' && !id.includes('/');
}

/**
 * Live reads of tickets/{ticketId} and its messages. Tickets are changed only through the
 * callable functions, never written here.
 */
export class TicketStore {
  constructor(private readonly documents: TicketDocuments) {}

  /** The user's tickets, in no particular order. */
  watchMyTickets(uid: string): Observable<TicketDoc[]> {
    return this.documents
      .watchQuery({
        collection: 'tickets',
        where: [{ field: 'raisedBy.uid', op: '==', value: uid }],
        limit: TICKET_LIST_LIMIT,
      })
      .pipe(map((snap) => snap.docs.map((d) => ({ id: d.id, data: d.data() }))));
  }

  /** The ticket's fields, or null while there is no such document. */
  watchTicket(ticketId: string): Observable<Fields | null> {
    if (!isKey(ticketId)) return throwError(() => new Error('Invalid ticket id'));
    return this.documents
      .watchDoc(`tickets/${ticketId}`)
      .pipe(map((snap) => (snap.exists ? (snap.data() ?? {}) : null)));
  }

  /** The thread, oldest message first. */
  watchMessages(ticketId: string): Observable<TicketDoc[]> {
    if (!isKey(ticketId)) return throwError(() => new Error('Invalid ticket id'));
    return this.documents
      .watchQuery({
        collection: `tickets/${ticketId}/messages`,
        orderBy: { field: 'createdAt', direction: 'asc' },
      })
      .pipe(map((snap) => snap.docs.map((d) => ({ id: d.id, data: d.data() }))));
  }
}
