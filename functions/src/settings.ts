/**
 * The functions' settings, read from the environment (the deploy loads functions/.env, the runtime
 * sets the secrets the functions name). Each is checked when the code loads, so a wrong value
 * stops the deploy with its name rather than deploying functions that cannot work.
 */
import { RIDE_REGION } from 'ride-core';

/**
 * The console map's tile source (ZUMVO_CONSOLE_TILE_URL and ZUMVO_CONSOLE_TILE_ATTRIBUTION), or
 * null for a plain background: the same settings, checked the same way, as on the local server.
 */
export { mapTilesFrom as consoleMapTiles } from '../../server/src/console/map-tiles';

type Env = { readonly [name: string]: string | undefined };

/** A Cloud Functions location, as "asia-south1". */
const REGION = /^[a-z]+(-[a-z]+)+[0-9]+$/;

/** The region of the ride triggers and the ride callables; it must be the Realtime Database's location. */
export function functionsRegion(env: Env): string {
  const value = (env['ZUMVO_FUNCTIONS_REGION'] ?? '').trim();
  if (value === '') return RIDE_REGION;
  if (!REGION.test(value))
    throw new Error(
      `ZUMVO_FUNCTIONS_REGION must be a Cloud Functions region such as asia-south1, not "${value}".`,
    );
  return value;
}

/** A whole-number setting within bounds, or its default when unset. */
function wholeNumber(env: Env, name: string, range: { min: number; max: number; unset: number }): number {
  const raw = (env[name] ?? '').trim();
  if (raw === '') return range.unset;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < range.min || n > range.max)
    throw new Error(`${name} must be a whole number from ${range.min} to ${range.max}, not "${raw}".`);
  return n;
}

/** Instances kept warm for each callable a pilot waits on mid-ride (0: none, the platform's default). */
export const pilotMinInstances = (env: Env): number =>
  wholeNumber(env, 'ZUMVO_PILOT_MIN_INSTANCES', { min: 0, max: 100, unset: 0 });

/**
 * Sweeps per scheduled run, spread over its minute (1 to 12): an expired offer's ride goes to the
 * next pilots within 60/passes seconds of the expiry. Six keeps the sweep function busy about 50 s
 * of each minute; one sweeps once a minute.
 */
export const sweepPasses = (env: Env): number =>
  wholeNumber(env, 'ZUMVO_SWEEP_PASSES', { min: 1, max: 12, unset: 6 });

/** The gateway's API base (its order endpoint is POST <base>/v1/orders); a local stand-in in tests. */
export const DEFAULT_GATEWAY_API_BASE = 'https://api.razorpay.com';

export function gatewayApiBase(env: Env): string {
  const raw = (env['ZUMVO_GATEWAY_API_BASE'] ?? '').trim() || DEFAULT_GATEWAY_API_BASE;
  secureUrl('ZUMVO_GATEWAY_API_BASE', raw);
  return raw.replace(/\/+$/, '');
}

/** Where an SOS is mailed: an HTTPS mail API taking {to, subject, text} with a bearer key, or none. */
export interface SosMailSettings {
  url: string;
  to: string[];
}

export function sosMailSettings(env: Env): SosMailSettings | null {
  const url = (env['ZUMVO_SOS_MAIL_URL'] ?? '').trim();
  const to = (env['ZUMVO_SOS_MAIL_TO'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (url === '' && to.length === 0) return null;
  if (url === '' || to.length === 0)
    throw new Error('ZUMVO_SOS_MAIL_URL and ZUMVO_SOS_MAIL_TO go together: set both or neither.');
  const bad = to.find((a) => !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(a));
  if (bad) throw new Error(`ZUMVO_SOS_MAIL_TO holds "${bad}", which is not an e-mail address.`);
  secureUrl('ZUMVO_SOS_MAIL_URL', url);
  return { url, to };
}

/** An https URL, or plain http to this machine only (the tests' stand-ins): keys travel with each request. */
function secureUrl(name: string, raw: string): void {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an https URL, not "${raw}".`);
  }
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local))
    throw new Error(`${name} must be an https URL, not "${raw}".`);
}

/**
 * How long a failed ride trigger is delivered again. Past it the scheduled sweep has long repaired
 * the ride, and an event that keeps failing is given up rather than retried for days.
 */
export const RIDE_RETRY_WINDOW_MS = 10 * 60_000;

/** Whether a ride trigger's event (its `time`, RFC 3339) is still worth running. */
export function withinRetryWindow(eventTime: string, nowMs: number): boolean {
  const at = Date.parse(eventTime);
  return !Number.isFinite(at) || nowMs - at <= RIDE_RETRY_WINDOW_MS;
}

/**
 * Where a shared trip's page is opened: the start of its address, the token appended. The hosting
 * rewrites /trip/** to the trip page function, so it is a site's origin followed by /trip/:
 * ZUMVO_TRIP_SHARE_BASE when set (a custom domain, or a default site whose id is not the project's),
 * else the project's default site as the runtime names the project (https://<project id>.web.app).
 * Null where neither is known, and sharing is then refused.
 */
export function tripShareBase(env: Env): string | null {
  const raw = (env['ZUMVO_TRIP_SHARE_BASE'] ?? '').trim();
  if (raw !== '') {
    secureUrl('ZUMVO_TRIP_SHARE_BASE', raw);
    const url = new URL(raw);
    const path = url.pathname.replace(/\/+$/, '');
    if ((path !== '' && path !== '/trip') || url.search !== '' || url.hash !== '')
      throw new Error(`ZUMVO_TRIP_SHARE_BASE must be a site's origin, as https://zumvo.in, not "${raw}".`);
    return `${url.origin}/trip/`;
  }
  let projectId: unknown;
  try {
    projectId = (JSON.parse(env['FIREBASE_CONFIG'] ?? '{}') as { projectId?: unknown }).projectId;
  } catch {
    projectId = undefined;
  }
  if (typeof projectId !== 'string' || projectId === '') projectId = env['GCLOUD_PROJECT'];
  return typeof projectId === 'string' && /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(projectId)
    ? `https://${projectId}.web.app/trip/`
    : null;
}
