/**
 * An SOS reaches the operator at once: a push to every device in `operatorDevices` (documents
 * with a "token", written by the operator; the access rules give pilots no way to them) and, when
 * set, an e-mail through an HTTPS mail API. Neither can fail the SOS itself: each failure is logged.
 */
import type { Firestore } from 'firebase-admin/firestore';
import type { Messaging, TokenMessage } from 'firebase-admin/messaging';
import type { SosMailSettings } from './settings';

/** The operator devices' collection. */
export const OPERATOR_DEVICES = 'operatorDevices';

export interface SosAlert {
  emergencyId: string;
  driverId: string;
  rideId: string | null;
  lat: number | null;
  lng: number | null;
  reason: string;
}

/** The alert for an emergency document as the core stores it. */
export function sosAlertOf(emergencyId: string, stored: { [key: string]: unknown }): SosAlert {
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    emergencyId,
    driverId: typeof stored['driverId'] === 'string' ? stored['driverId'] : '',
    rideId: typeof stored['rideId'] === 'string' && stored['rideId'] !== '' ? stored['rideId'] : null,
    lat: num(stored['lat']),
    lng: num(stored['lng']),
    reason: typeof stored['reason'] === 'string' ? stored['reason'] : '',
  };
}

export interface SosChannels {
  firestore: Pick<Firestore, 'collection'>;
  messaging: Pick<Messaging, 'sendEach'>;
  /** The mail API and its key (a secret), or null when SOS mail is not set up. */
  mail: (SosMailSettings & { key: string }) | null;
  /** Where the console shows the emergency, when there is a page to link. */
  shareBase: string | null;
  log(line: string): void;
  fetch?: typeof fetch;
}

const MAIL_TIMEOUT_MS = 10_000;

function alertText(a: SosAlert, shareBase: string | null): { title: string; body: string } {
  const where = a.lat !== null && a.lng !== null ? ` at ${a.lat},${a.lng}` : '';
  const ride = a.rideId ? ` on ride ${a.rideId}` : '';
  const reason = a.reason ? ` Reason: ${a.reason}.` : '';
  const link = shareBase ? ` ${shareBase}${a.emergencyId}` : '';
  return { title: 'SOS from a pilot', body: `Pilot ${a.driverId}${ride}${where}.${reason}${link}` };
}

/** Sends the alert on every channel that is set up; answers how many devices and mails took it. */
export async function alertOperators(
  channels: SosChannels,
  alert: SosAlert,
): Promise<{ pushed: number; mailed: boolean }> {
  const text = alertText(alert, channels.shareBase);
  const [pushed, mailed] = await Promise.all([pushOperators(channels, alert, text), mail(channels, text)]);
  if (pushed === 0 && !mailed)
    channels.log(`SOS ${alert.emergencyId} reached no operator device and no mailbox.`);
  return { pushed, mailed };
}

async function pushOperators(
  channels: SosChannels,
  alert: SosAlert,
  text: { title: string; body: string },
): Promise<number> {
  try {
    const devices = await channels.firestore.collection(OPERATOR_DEVICES).get();
    const tokens = devices.docs
      .map((d) => d.get('token') as unknown)
      .filter((t): t is string => typeof t === 'string' && t !== '');
    if (tokens.length === 0) return 0;
    const data = {
      type: 'sos',
      emergencyId: alert.emergencyId,
      driverId: alert.driverId,
      ...(alert.rideId ? { rideId: alert.rideId } : {}),
    };
    const messages: TokenMessage[] = tokens.map((token) => ({
      token,
      data,
      notification: text,
      android: { priority: 'high' },
      apns: { headers: { 'apns-priority': '10' } },
      webpush: { headers: { Urgency: 'high' } },
    }));
    const sent = await channels.messaging.sendEach(messages);
    if (sent.failureCount > 0) channels.log(`SOS push failed for ${sent.failureCount} operator devices.`);
    return sent.successCount;
  } catch (e) {
    channels.log('SOS push to operators failed: ' + String(e));
    return 0;
  }
}

async function mail(channels: SosChannels, text: { title: string; body: string }): Promise<boolean> {
  const m = channels.mail;
  if (!m) return false;
  if (m.key === '') {
    channels.log('SOS mail is set up without its key (the secret ZUMVO_SOS_MAIL_KEY); no mail sent.');
    return false;
  }
  try {
    const res = await (channels.fetch ?? fetch)(m.url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${m.key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ to: m.to, subject: text.title, text: text.body }),
      signal: AbortSignal.timeout(MAIL_TIMEOUT_MS),
    });
    if (res.ok) return true;
    channels.log(`SOS mail refused: ${res.status} ${(await res.text()).slice(0, 200)}`);
  } catch (e) {
    channels.log('SOS mail failed: ' + String(e));
  }
  return false;
}
