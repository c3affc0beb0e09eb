import { isMap } from 'zu-ride/models/readers';
import { RideError } from './errors';
import { refusal } from './texts/server-texts';

export type Json = { [key: string]: unknown };

export { isMap };

/** The value as a map; anything else reads as an empty map. */
export function asMap(v: unknown): Json {
  return isMap(v) ? v : {};
}

/** The payload as a map; a callable always sends one. */
export function payloadOf(data: unknown): Json {
  if (data === undefined || data === null) return {};
  if (!isMap(data)) throw refusal('invalid-argument', 'request-not-understood');
  return data;
}

/** A required text argument, trimmed. */
export function requireText(payload: Json, key: string, missingMessage: string): string {
  const v = payload[key];
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (s === '') throw new RideError('invalid-argument', missingMessage);
  return s;
}

/** An optional text argument: absent, null or blank give undefined. */
export function optionalText(v: unknown): string | undefined {
  if (typeof v === 'string') return v.trim() === '' ? undefined : v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export function textOf(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  return typeof v === 'string' ? v : String(v);
}

export function numberOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Uniform random bytes from the platform's cryptographic source (Node and browsers alike). */
export function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
}

/** A uniform integer in [0, max) without modulo bias. */
export function randomInt(max: number): number {
  const limit = Math.floor(0x1_0000_0000 / max) * max;
  for (;;) {
    const b = randomBytes(4);
    const x = ((b[0]! << 24) >>> 0) + (b[1]! << 16) + (b[2]! << 8) + b[3]!;
    if (x < limit) return x % max;
  }
}

/** Ids for documents and orders: 20 characters of [0-9A-Za-z], unguessable. */
export function newId(length = 20): string {
  const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
  let out = '';
  while (out.length < length) {
    for (const b of randomBytes(length * 2)) {
      // 248 = 4 * 62: reject the tail so every character is equally likely.
      if (b < 248 && out.length < length) out += alphabet[b % 62];
    }
  }
  return out;
}

const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether an id can be used as one path segment. */
export const isSafeSegment = (id: string): boolean => SEGMENT.test(id);

/** Path segments come from callers: refuse anything that could step into another path. */
export function safeSegment(id: string, message: string): string {
  if (!SEGMENT.test(id)) throw new RideError('invalid-argument', message);
  return id;
}

export const IST_OFFSET_MS = 19_800_000;

/** The India date "yyyy-MM-dd" of an instant. */
export function istDay(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The highest bid a pilot may make, rupees (the app refuses more). */
export const MAX_BID_RUPEES = 5_000;

/**
 * How far a bid times 100 may be from a whole number and still be whole paise: ×100 of a
 * two-decimal real is not always exact in binary (0.07 × 100 = 7.000000000000001).
 */
export const PAISE_SLACK = 0.000001;

/**
 * Whether a value is a bid the app could have sent: a number of rupees above 0, at most
 * MAX_BID_RUPEES, in whole paise. Text, null, NaN, infinities and amounts past exact integers
 * are not bids. The hosted tree rules say the same in the same arithmetic.
 */
export function isBidAmount(v: unknown): v is number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || v > MAX_BID_RUPEES) return false;
  const fraction = (v * 100) % 1;
  return fraction <= PAISE_SLACK || fraction >= 1 - PAISE_SLACK;
}

/** Platform commission in rupees for a bid, by tier. */
export function commissionForBid(bid: number): number {
  if (bid <= 50) return 2.9;
  if (bid <= 100) return 4.9;
  if (bid <= 150) return 6.9;
  return 9.9;
}

/** Whole rupees the passenger pays for a bid: bid plus commission, rounded up. */
export function passengerTotal(bid: number): number {
  const bidPaise = Math.round(bid * 100);
  const commissionPaise = Math.round(commissionForBid(bid) * 100);
  return Math.ceil((bidPaise + commissionPaise) / 100);
}

/** Rounds a rupee amount to whole paise, so sums of reals do not drift. */
export function roundRupees(x: number): number {
  return Math.round(x * 100) / 100;
}

/** A document timestamp in the wire form. */
export function timestampAt(ms: number): { $timestamp: string } {
  return { $timestamp: new Date(ms).toISOString() };
}

/** Merges dotted-free slash paths into a copy of a tree value, as a tree update would. */
export function withTreeUpdates(node: Json, updates: Json): Json {
  const out: Json = JSON.parse(JSON.stringify(node)) as Json;
  for (const [path, value] of Object.entries(updates)) {
    const segs = path.split('/');
    let at = out;
    for (const s of segs.slice(0, -1)) {
      if (!isMap(at[s])) at[s] = {};
      at = at[s] as Json;
    }
    const last = segs[segs.length - 1]!;
    if (value === null) delete at[last];
    else at[last] = value;
  }
  return out;
}
