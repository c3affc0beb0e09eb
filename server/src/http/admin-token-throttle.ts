/**
 * Wrong admin tokens, counted per caller address for the admin API and the console sign-in
 * together. An address may send a few wrong tokens at once, then one per interval; past that a
 * wrong token is answered 429 with Retry-After. A correct token is always taken, whatever its
 * address sent before: the token is checked first, so nobody behind the operator's address can
 * keep the operator out. Guessing is already hopeless against a token of at least
 * `MIN_ADMIN_TOKEN_BYTES`; the throttle keeps a guesser from flooding the server and its log.
 */
import type { ServerServices } from '../services';

/** Wrong tokens one address may send at once. */
export const WRONG_TOKEN_BURST = 10;
/** After the burst, one more wrong token per this many milliseconds. */
export const WRONG_TOKEN_INTERVAL_MS = 6_000;
/** The shortest admin token a server starts with (bytes of its UTF-8 text). */
export const MIN_ADMIN_TOKEN_BYTES = 16;

/** Addresses remembered before those with a full allowance again are forgotten. */
const TRACKED_ADDRESSES = 1_000;
/** Hard cap: past it the oldest entries go, so a flood of addresses cannot grow memory. */
const MAX_TRACKED_ADDRESSES = 10_000;

/** Why a token cannot be the admin token, or null when it can. */
export function adminTokenProblem(token: string): string | null {
  const bytes = Buffer.byteLength(token, 'utf8');
  return bytes >= MIN_ADMIN_TOKEN_BYTES
    ? null
    : `ZUMVO_ADMIN_TOKEN must be at least ${MIN_ADMIN_TOKEN_BYTES} bytes long (it is ${bytes}); use a random one, for example: openssl rand -base64 18`;
}

/** The address a throttle counts under: an IPv4 address mapped into IPv6 counts as itself. */
export function throttleAddress(address: string | undefined): string {
  if (!address) return '';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  return mapped ? mapped[1]! : address.toLowerCase();
}

interface Allowance {
  /** Wrong tokens this address may still send now (fractions build up over time). */
  left: number;
  at: number;
}

// Kept per running server, as the console's sessions are.
const byServer = new WeakMap<ServerServices, Map<string, Allowance>>();

function refilled(a: Allowance, now: number): number {
  return Math.min(WRONG_TOKEN_BURST, a.left + Math.max(0, now - a.at) / WRONG_TOKEN_INTERVAL_MS);
}

function forget(all: Map<string, Allowance>, now: number): void {
  for (const [k, a] of all) if (refilled(a, now) >= WRONG_TOKEN_BURST) all.delete(k);
  for (const k of all.keys()) {
    if (all.size <= MAX_TRACKED_ADDRESSES) break;
    all.delete(k);
  }
}

/**
 * Counts a wrong token from this address: 0 when it may simply be refused (401), else the
 * milliseconds until the address may send another one (429).
 */
export function wrongAdminToken(services: ServerServices, address: string | undefined): number {
  let all = byServer.get(services);
  if (!all) byServer.set(services, (all = new Map()));
  const key = throttleAddress(address);
  const now = services.nowMs();
  let a = all.get(key);
  if (!a) {
    if (all.size >= TRACKED_ADDRESSES) forget(all, now);
    all.set(key, (a = { left: WRONG_TOKEN_BURST, at: now }));
  }
  a.left = refilled(a, now);
  a.at = now;
  if (a.left >= 1) {
    a.left -= 1;
    return 0;
  }
  return Math.ceil((1 - a.left) * WRONG_TOKEN_INTERVAL_MS);
}

/** "Try again in 6 seconds." / "Try again in 2 minutes." for a wait in milliseconds. */
export function tryAgainIn(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  if (seconds < 60) return `Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/** The Retry-After value, whole seconds, for a wait in milliseconds. */
export function retryAfterSeconds(waitMs: number): string {
  return String(Math.max(1, Math.ceil(waitMs / 1000)));
}
