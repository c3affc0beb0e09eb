import { randomBytes } from 'node:crypto';
import { CallableError, type CallContext, type ServerServices } from '../services';

export type Json = { [key: string]: unknown };

export function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The payload as a map; a callable always sends one. */
export function payloadOf(data: unknown): Json {
  if (data === undefined || data === null) return {};
  if (!isMap(data)) throw new CallableError('invalid-argument', 'The request was not understood.');
  return data;
}

/** The caller's uid; every function needs a signed-in pilot. */
export function requireUid(ctx: CallContext): string {
  if (!ctx.auth) throw new CallableError('unauthenticated', 'Please sign in again.');
  return ctx.auth.uid;
}

/** A required text argument, trimmed. */
export function requireText(payload: Json, key: string, missingMessage: string): string {
  const v = payload[key];
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (s === '') throw new CallableError('invalid-argument', missingMessage);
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

/** Ids for documents and orders: 20 characters of [0-9A-Za-z], unguessable. */
export function newId(length = 20): string {
  const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
  const bytes = randomBytes(length * 2);
  let out = '';
  for (let i = 0; i < bytes.length && out.length < length; i++) {
    // 248 = 4 * 62: reject the tail so every character is equally likely.
    if (bytes[i]! < 248) out += alphabet[bytes[i]! % 62];
  }
  while (out.length < length) out += alphabet[randomBytes(1)[0]! % 62];
  return out;
}

/** Path segments come from callers: refuse anything that could step into another path. */
export function safeSegment(id: string, message: string): string {
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(id)) throw new CallableError('invalid-argument', message);
  return id;
}

const IST_OFFSET_MS = 19_800_000;

/** The India date "yyyy-MM-dd" of an instant. */
export function istDay(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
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

export type RideNode = Json & {
  status?: unknown;
  driverId?: unknown;
  userId?: unknown;
  mode?: unknown;
  amount?: unknown;
  serverCreated?: unknown;
  paymentMethod?: unknown;
  dispatch?: unknown;
};

export function readRide(services: ServerServices, rideId: string): RideNode | null {
  const v = services.tree.get(`rideDetails/${rideId}`);
  return isMap(v) ? (v as RideNode) : null;
}

export function requireRideId(payload: Json): string {
  return safeSegment(requireText(payload, 'rideId', 'Ride id is missing.'), 'This ride was not found.');
}

/** The ride, which must exist and belong to the caller. */
export function requireOwnRide(services: ServerServices, rideId: string, uid: string): RideNode {
  const ride = readRide(services, rideId);
  if (!ride) throw new CallableError('not-found', 'This ride was not found.');
  if (textOf(ride.driverId) !== uid) throw new CallableError('permission-denied', 'This is not your ride.');
  return ride;
}

/** Writes one inbox item for the user and pushes the same message to their open app. */
export function notifyUser(
  services: ServerServices,
  uid: string,
  message: { title: string; body: string; data: { [k: string]: string } },
): void {
  services.docs.set(`notifications/${uid}/items/${newId()}`, {
    title: message.title,
    body: message.body,
    read: false,
    data: message.data,
    createdAt: { $timestamp: new Date(services.nowMs()).toISOString() },
  });
  services.push.sendToUser(uid, {
    data: message.data,
    notification: { title: message.title, body: message.body },
  });
}

export function nowTimestamp(services: ServerServices): { $timestamp: string } {
  return { $timestamp: new Date(services.nowMs()).toISOString() };
}

/** Folds one rating into the running average of a profile document ("rating", "ratingCount"). */
export function addRating(s: ServerServices, path: string, stars: number): void {
  const doc = s.docs.get(path) ?? {};
  const count = Math.max(0, Math.trunc(numberOr(doc['ratingCount'], 0)));
  const avg = count > 0 ? numberOr(doc['rating'], 0) : 0;
  const next = Math.round(((avg * count + stars) / (count + 1)) * 100) / 100;
  s.docs.set(path, { rating: next, ratingCount: count + 1 }, { merge: true });
}

/** The value as a map; anything else reads as an empty map. */
export function asMap(v: unknown): Json {
  return isMap(v) ? v : {};
}
