import { isPilotNoticeKind } from 'ride-core/texts/pilot-notices';
import { renderNotice, type Translate } from 'ride-core/texts/render-texts';
import type { RouterHandle } from '../../router';

type DataMap = Readonly<Record<string, unknown>>;

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Home-like screens: opening them replaces the stack rather than piling up on the inbox. */
const STACK_ROUTES = new Set([
  '/driver/dashboard',
  '/driver/pending',
  '/driver/daily-fee',
  '/driver/commission',
  '/driver/login',
]);

/** Where an inbox message leads: its ticket, its own route, or the ride's history entry; null for nowhere. */
export function driverNotificationRoute(data: DataMap): string | null {
  const ticketId = textOf(data.ticketId);
  if (ticketId !== '') return '/driver/support/' + encodeURIComponent(ticketId);
  const route = textOf(data.route);
  if (route.startsWith('/driver/')) return route;
  const rideId = textOf(data.rideId);
  if (rideId !== '') return '/driver/rides/' + encodeURIComponent(rideId);
  return null;
}

/** Opens what a message is about; home-like routes replace the stack, the others go on top. */
export function openDriverNotification(router: Pick<RouterHandle, 'go' | 'push'>, data: DataMap): void {
  const route = driverNotificationRoute(data);
  if (route === null) return;
  if (STACK_ROUTES.has(route)) router.go(route);
  else void router.push(route);
}

export type InboxIconKind = 'payments' | 'bank' | 'trophy' | 'support' | 'verified' | 'safety' | 'rickshaw';

/** The row icon by the message's "type". */
export function inboxIconKind(type: string | undefined): InboxIconKind {
  switch (type) {
    case 'payment':
    case 'refund':
      return 'payments';
    case 'payout':
      return 'bank';
    case 'incentive':
      return 'trophy';
    case 'ticket':
      return 'support';
    case 'kyc':
      return 'verified';
    case 'sos':
      return 'safety';
    case undefined:
    default:
      return 'rickshaw';
  }
}

/** The ids of the unread messages among those listed; the only ones "Mark all as read" touches. */
export function unreadIds(items: readonly { id: string; read: boolean }[]): string[] {
  return items.filter((i) => !i.read).map((i) => i.id);
}

/**
 * The title and body an inbox row shows: a message of a kind this version knows is worded in the
 * language of `translate` (so a language switch re-words it); any other shows its stored texts.
 */
export function inboxTexts(
  item: { title: string; body: string; kind: string; values: Readonly<Record<string, string>> },
  translate: Translate,
): { title: string; body: string } {
  if (!isPilotNoticeKind(item.kind)) return { title: item.title, body: item.body };
  return renderNotice(item.kind, item.values, translate);
}
