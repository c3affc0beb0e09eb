import type { PushMessage } from '../backend/messaging';

/** What the app's service worker posts to an open window when a notification is tapped. */
export const NOTIFICATION_CLICK = 'zumvo-notification-click';
/** The query parameter the service worker opens the app with when no window was open. */
export const LAUNCH_PARAM = 'zumvo-launch';

/** Push data is a map of texts; anything else a sender put in is turned into its text form. */
export function toStringMap(v: unknown): { [key: string]: string } {
  const out: { [key: string]: string } = {};
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return out;
  for (const [k, x] of Object.entries(v)) {
    if (x === undefined || x === null) continue;
    out[k] = typeof x === 'string' ? x : typeof x === 'object' ? JSON.stringify(x) : String(x);
  }
  return out;
}

function pushFrom(envelope: unknown): PushMessage | null {
  if (typeof envelope !== 'object' || envelope === null) return null;
  const { payload, source } = envelope as { payload?: unknown; source?: unknown };
  // Taps on the app's own local notifications are the notifications port's business, not push.
  if (source !== 'push') return null;
  return { data: toStringMap(payload) };
}

/** A push tap reported by the service worker's message to a running window, or null for anything else. */
export function clickPushMessage(eventData: unknown): PushMessage | null {
  if (
    typeof eventData !== 'object' ||
    eventData === null ||
    (eventData as { type?: unknown }).type !== NOTIFICATION_CLICK
  )
    return null;
  return pushFrom(eventData);
}

/** The push tap that launched the app, from the page's query string ("?zumvo-launch=..."), or null. */
export function launchPushMessage(search: string): PushMessage | null {
  const raw = new URLSearchParams(search).get(LAUNCH_PARAM);
  if (raw === null) return null;
  try {
    return pushFrom(JSON.parse(raw));
  } catch {
    return null;
  }
}

/** The SDK's message (web payload or native notification) in the port's shape. */
export function toPushMessage(m: {
  messageId?: string;
  id?: string;
  data?: unknown;
  notification?: { title?: string; body?: string };
  title?: string;
  body?: string;
}): PushMessage {
  const title = m.notification?.title ?? m.title;
  const body = m.notification?.body ?? m.body;
  const messageId = m.messageId ?? m.id;
  return {
    ...(messageId !== undefined ? { messageId } : {}),
    data: toStringMap(m.data),
    ...(title !== undefined || body !== undefined ? { notification: { title, body } } : {}),
  };
}
