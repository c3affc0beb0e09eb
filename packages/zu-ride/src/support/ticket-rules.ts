import { format, type Locale } from 'date-fns';
import { englishText, type KitMessage, type KitTranslate } from '../kit-texts';
import { supportMessages as msg } from './support-messages';

/** The four ticket categories, in display order. */
export const TICKET_TYPES = ['complaint', 'lost_item', 'dispute', 'safety'] as const;
export type TicketType = (typeof TICKET_TYPES)[number];

const LABELS: { readonly [type in TicketType]: KitMessage } = {
  complaint: msg.typeComplaint,
  lost_item: msg.typeLostItem,
  dispute: msg.typeDispute,
  safety: msg.typeSafety,
};

const SUGGESTIONS: { readonly [type in TicketType]: readonly KitMessage[] } = {
  complaint: [
    msg.suggestPilotBehaviour,
    msg.suggestLongerRoute,
    msg.suggestVehicleCondition,
    msg.suggestAppProblem,
    msg.suggestOther,
  ],
  lost_item: [msg.suggestILeftSomething, msg.suggestRiderLeftSomething],
  dispute: [
    msg.suggestOvercharged,
    msg.suggestPaymentDeducted,
    msg.suggestNoRefund,
    msg.suggestCancellationFee,
    msg.suggestOther,
  ],
  safety: [msg.suggestFeltUnsafe, msg.suggestAccident, msg.suggestHarassment, msg.suggestOther],
};

export const SUBJECT_MAX = 120;
export const DESCRIPTION_MAX = 2000;
export const REPLY_MAX = 2000;

export function isTicketType(v: unknown): v is TicketType {
  return typeof v === 'string' && (TICKET_TYPES as readonly string[]).includes(v);
}

// The texts below take the host's translate function (English when none is given), so the
// app's own screens that list tickets word them as the kit's screens do.

export function ticketTypeLabel(type: unknown, t: KitTranslate = englishText): string {
  return t(isTicketType(type) ? LABELS[type] : msg.typeOther);
}

/** The form's starting type: the given one when it is a ticket type, else "complaint". */
export function initialTicketType(type: string | null | undefined): TicketType {
  return isTicketType(type) ? type : 'complaint';
}

export function subjectSuggestions(type: TicketType, t: KitTranslate = englishText): readonly string[] {
  return SUGGESTIONS[type].map((s) => t(s));
}

export function descriptionHint(type: TicketType, t: KitTranslate = englishText): string {
  return t(type === 'lost_item' ? msg.hintLostItem : msg.hintDefault);
}

export function subjectError(subject: string, t: KitTranslate = englishText): string | null {
  return subject.trim().length > 2 ? null : t(msg.subjectTooShort);
}

export function descriptionError(description: string, t: KitTranslate = englishText): string | null {
  return description.trim().length > 9 ? null : t(msg.descriptionTooShort);
}

export interface TicketStatusView {
  readonly label: string;
  readonly color: string;
}

/** A missing or unknown status counts as "open". */
export function ticketStatusView(status: unknown, t: KitTranslate = englishText): TicketStatusView {
  if (status === 'resolved') return { label: t(msg.statusResolved), color: '#2E7D32' };
  if (status === 'in_progress') return { label: t(msg.statusInProgress), color: '#1565C0' };
  return { label: t(msg.statusOpen), color: '#E65100' };
}

/** A document-store timestamp, told apart from other values by its shape (the kit has no store types). */
export interface TimestampLike {
  toMillis(): number;
}

export function isTimestamp(v: unknown): v is TimestampLike {
  return typeof v === 'object' && v !== null && typeof (v as TimestampLike).toMillis === 'function';
}

/** A date-fns pattern in the locale's language; date-fns' default English without one. */
function formatIn(date: Date, pattern: string, locale: Locale | undefined): string {
  return locale === undefined ? format(date, pattern) : format(date, pattern, { locale });
}

/** "6 Jan"; "" for anything but a timestamp. `locale` gives the host language's month names. */
export function ticketDate(v: unknown, locale?: Locale): string {
  return isTimestamp(v) ? formatIn(new Date(v.toMillis()), 'd MMM', locale) : '';
}

/** "6 Jan, 3:07 PM" in local time; "" for anything but a timestamp. */
export function ticketTime(v: unknown, locale?: Locale): string {
  return isTimestamp(v) ? formatIn(new Date(v.toMillis()), 'd MMM, h:mm a', locale) : '';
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
