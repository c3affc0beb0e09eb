import { format } from 'date-fns';

/** The four ticket categories, in display order. */
export const TICKET_TYPES = ['complaint', 'lost_item', 'dispute', 'safety'] as const;
export type TicketType = (typeof TICKET_TYPES)[number];

const LABELS: { readonly [type: string]: string } = {
  complaint: 'Complaint',
  lost_item: 'Lost item',
  dispute: 'Fare or payment dispute',
  safety: 'Safety incident',
};

const SUGGESTIONS: { readonly [type in TicketType]: readonly string[] } = {
  complaint: ['Pilot behaviour', 'Pilot took a longer route', 'Vehicle condition', 'App problem', 'Other'],
  lost_item: ['I left something in the vehicle', 'Rider left something in my vehicle'],
  dispute: [
    'I was charged too much',
    'Payment failed but money was deducted',
    'Refund not received',
    'Cancellation fee',
    'Other',
  ],
  safety: ['I felt unsafe', 'Accident', 'Harassment', 'Other'],
};

export const SUBJECT_MAX = 120;
export const DESCRIPTION_MAX = 2000;
export const REPLY_MAX = 2000;

export function isTicketType(v: unknown): v is TicketType {
  return typeof v === 'string' && (TICKET_TYPES as readonly string[]).includes(v);
}

export function ticketTypeLabel(type: unknown): string {
  return (typeof type === 'string' && LABELS[type]) || 'Other';
}

/** The form's starting type: the given one when it is a ticket type, else "complaint". */
export function initialTicketType(type: string | null | undefined): TicketType {
  return isTicketType(type) ? type : 'complaint';
}

export function subjectSuggestions(type: TicketType): readonly string[] {
  return SUGGESTIONS[type];
}

export function descriptionHint(type: TicketType): string {
  return type === 'lost_item'
    ? 'Describe the item (colour, brand) and where you sat.'
    : 'Tell us what happened, with times if you can.';
}

export function subjectError(subject: string): string | null {
  return subject.trim().length > 2 ? null : 'Add a short subject';
}

export function descriptionError(description: string): string | null {
  return description.trim().length > 9 ? null : 'Please describe the problem (at least 10 characters)';
}

export interface TicketStatusView {
  readonly label: string;
  readonly color: string;
}

/** A missing or unknown status counts as "open". */
export function ticketStatusView(status: unknown): TicketStatusView {
  if (status === 'resolved') return { label: 'Resolved', color: '#2E7D32' };
  if (status === 'in_progress') return { label: 'In progress', color: '#1565C0' };
  return { label: 'Open', color: '#E65100' };
}

/** A document-store timestamp, told apart from other values by its shape (the kit has no store types). */
export interface TimestampLike {
  toMillis(): number;
}

export function isTimestamp(v: unknown): v is TimestampLike {
  return typeof v === 'object' && v !== null && typeof (v as TimestampLike).toMillis === 'function';
}

/** "6 Jan"; "" for anything but a timestamp. */
export function ticketDate(v: unknown): string {
  return isTimestamp(v) ? format(new Date(v.toMillis()), 'd MMM') : '';
}

/** "6 Jan, 3:07 PM" in local time; "" for anything but a timestamp. */
export function _when(v: unknown): string {
  return isTimestamp(v) ? format(new Date(v.toMillis()), 'd MMM, h:mm a') : '';
}

/** Newest "updatedAt" first; tickets without one come last. */
export function sortTicketsByUpdated<T extends { readonly data: { readonly [k: string]: unknown } }>(
  tickets: readonly T[],
): T[] {
  const ms = (t: T) => {
    const v = t.data['updatedAt'];
    return isTimestamp(v) ? v.toMillis() : Number.NEGATIVE_INFINITY;
  };
  return [...tickets].sort((a, b) => {
    const x = ms(a);
    const y = ms(b);
    return x === y ? 0 : y > x ? 1 : -1;
  });
}

/** Whether the "usually replies" line ends the thread: support has not written and it is not resolved. */
export function showsReplyPromise(
  status: unknown,
  messages: readonly { readonly [k: string]: unknown }[],
): boolean {
  return status !== 'resolved' && !messages.some((m) => m['from'] === 'support');
}
