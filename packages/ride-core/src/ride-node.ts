import { RideError } from './errors';
import { refusal, type PilotNotice } from './texts/server-texts';
import type { PushMessage, RideHost } from './host';
import type { DocTransaction } from './store';
import { endedOffers, offerEndedData, type OfferEnd } from './offer-ends';
import { PICKUP_CELL_FIELD, pickupCellOf } from './pickup-cell';
import type { PilotErrorReason } from './texts/pilot-errors';
import { pilotLanguageOf, type PilotLanguage } from './texts/pilot-language';
import { isMap, newId, numberOr, textOf, timestampAt, type Json } from './values';

export type RideNode = Json;

export const ridePath = (rideId: string): string => `rideDetails/${rideId}`;

/** One decision on a ride node: a refusal, an answer without a write, or a new node and an answer. */
export type RideStep<T> = { refuse: RideError } | { result: T; next?: RideNode };

/**
 * Decides on the ride node in one tree transaction, so of two pilots accepting at once exactly one
 * wins, and a refusal is judged on the node as it is at the commit. `decide` is pure: the hosted
 * tree may run it several times (first on a cached or empty value), and only its last run counts.
 */
export async function onRide<T>(
  host: RideHost,
  rideId: string,
  decide: (ride: RideNode | null) => RideStep<T>,
): Promise<T> {
  let last: RideStep<T> | undefined;
  let before: RideNode | null = null;
  let after: RideNode | null = null;
  const { committed } = await host.store.tree.transaction(ridePath(rideId), (current) => {
    before = isMap(current) ? current : null;
    last = decide(before);
    if ('refuse' in last || last.next === undefined) return undefined;
    after = host.keepPickupCells ? withPickupCell(last.next) : last.next;
    return after;
  });
  if (!last) throw new RideError('internal', 'The ride could not be read.');
  if ('refuse' in last) throw last.refuse;
  if (committed) await tellOfferEnds(host, rideId, endedOffers(before, after));
  return last.result;
}

/** How long a withdrawal push is worth delivering: past this, the notification it closes is long gone. */
const OFFER_END_PUSH_TTL_MS = 10 * 60_000;

/**
 * Tells each pilot a ride stopped ringing for, once per pilot and ride (a pilot is offered a ride
 * at most once, so a repeated change or a trigger after the core's own change tells nobody twice).
 * Never fails: it follows a decision already committed.
 */
export async function tellOfferEnds(host: RideHost, rideId: string, ends: OfferEnd[]): Promise<void> {
  for (const { pilotId, reason } of ends) {
    try {
      await pushOnce(host, `offerEnded_${rideId}_${pilotId}`, pilotId, {
        data: offerEndedData(rideId, reason),
        expiresAt: host.nowMs() + OFFER_END_PUSH_TTL_MS,
      });
    } catch (e) {
      // The decision that ended the offer stands; a withdrawal that cannot go out is only logged.
      host.log(`Offer withdrawal for ${pilotId} on ${rideId} failed: ${String(e)}`);
    }
  }
}

/** The node with the pickup cell its state calls for (none once it stops waiting). */
export function withPickupCell(node: RideNode): RideNode {
  const cell = pickupCellOf(node);
  const out = { ...node };
  if (cell === null) delete out[PICKUP_CELL_FIELD];
  else out[PICKUP_CELL_FIELD] = cell;
  return out;
}

export async function readRide(host: RideHost, rideId: string): Promise<RideNode | null> {
  const v = await host.store.tree.get(ridePath(rideId));
  return isMap(v) ? v : null;
}

export const statusOf = (ride: RideNode): string => textOf(ride['status'], 'waiting');

/** Refuses a missing ride or one that is not the caller's. */
export function ownRideRefusal(ride: RideNode | null, uid: string): RideError | null {
  if (!ride) return refusal('not-found', 'ride-not-found');
  if (textOf(ride['driverId']) !== uid) return refusal('permission-denied', 'not-your-ride');
  return null;
}

export function statusRefusal(ride: RideNode, allowed: string[], reason: PilotErrorReason): RideError | null {
  return allowed.includes(statusOf(ride)) ? null : refusal('failed-precondition', reason);
}

/** The first refusal of a list, as a step. */
export function firstRefusal(...refusals: (RideError | null)[]): { refuse: RideError } | null {
  const r = refusals.find((x) => x !== null);
  return r ? { refuse: r } : null;
}

/**
 * What the server tells a user: the texts, the push data and, for the kinds of the pilot's
 * catalog, the kind and its values, stored beside the texts so the app can word the entry itself.
 */
export type UserMessage = { title: string; body: string; data: { [k: string]: string } } & Partial<
  Pick<PilotNotice, 'kind' | 'values'>
>;

/** The language the pilot chose, as kept on the pilot's record; the server words their texts in it. */
export async function pilotLanguage(host: RideHost, uid: string): Promise<PilotLanguage> {
  return pilotLanguageOf(await host.store.docs.get(`driver/${uid}`));
}

/** The inbox document of a message. */
function inboxItem(host: RideHost, message: UserMessage): Json {
  return {
    title: message.title,
    body: message.body,
    ...(message.kind !== undefined ? { kind: message.kind, values: { ...message.values } } : {}),
    read: false,
    data: message.data,
    createdAt: timestampAt(host.nowMs()),
  };
}

/** Writes one inbox item for the user and pushes the same message to their devices. */
export async function notifyUser(host: RideHost, uid: string, message: UserMessage): Promise<void> {
  await host.store.docs.set(`notifications/${uid}/items/${newId()}`, inboxItem(host, message));
  await sendPush(host, uid, {
    data: message.data,
    notification: { title: message.title, body: message.body },
  });
}

async function sendPush(host: RideHost, uid: string, message: PushMessage): Promise<void> {
  try {
    await host.push(uid, message);
  } catch (e) {
    // The inbox copy is kept; a push that cannot go out is only logged.
    host.log('Push failed: ' + String(e));
  }
}

/**
 * `notifyUser` once for a key (a safe path segment naming the event): the inbox item is stored
 * under the key, and only the call that stores it pushes, so a trigger delivered twice, run twice
 * at once or retried after a crash pushes one message. Answers whether this call sent it.
 */
export async function notifyOnce(
  host: RideHost,
  key: string,
  uid: string,
  message: UserMessage & { expiresAt?: number },
): Promise<boolean> {
  const item = `notifications/${uid}/items/${key}`;
  const fresh = await host.store.docs.transaction(async (tx) => {
    if (await tx.get(item)) return false;
    tx.set(item, inboxItem(host, message));
    return true;
  });
  if (!fresh) return false;
  await sendPush(host, uid, {
    data: message.data,
    notification: { title: message.title, body: message.body },
    ...(message.expiresAt !== undefined ? { expiresAt: message.expiresAt } : {}),
  });
  return true;
}

/** A push with no inbox copy, sent once for a key (the marker is claimed before the push goes). */
export async function pushOnce(
  host: RideHost,
  key: string,
  uid: string,
  message: PushMessage,
): Promise<boolean> {
  const fresh = await once(host, `push_${key}`, async () => {});
  if (fresh) await sendPush(host, uid, message);
  return fresh;
}

/**
 * Runs a document change once for a key: the marker document and the change commit together, so
 * a repeated follow-up (a retried call, a trigger after the call) changes nothing more.
 */
export async function once(
  host: RideHost,
  key: string,
  change: (tx: DocTransaction) => Promise<void>,
): Promise<boolean> {
  const marker = `serverOnce/${key}`;
  return host.store.docs.transaction(async (tx) => {
    if (await tx.get(marker)) return false;
    await change(tx);
    tx.set(marker, { at: timestampAt(host.nowMs()) });
    return true;
  });
}

/** Folds one rating into the running average of a profile document ("rating", "ratingCount"), once per key. */
export async function addRatingOnce(
  host: RideHost,
  key: string,
  path: string,
  stars: number,
  options: { onlyExisting: boolean },
): Promise<void> {
  await once(host, key, async (tx) => {
    const doc = (await tx.get(path)) ?? (options.onlyExisting ? null : {});
    if (!doc) return;
    const count = Math.max(0, Math.trunc(numberOr(doc['ratingCount'], 0)));
    const avg = count > 0 ? numberOr(doc['rating'], 0) : 0;
    const next = Math.round(((avg * count + stars) / (count + 1)) * 100) / 100;
    tx.set(path, { rating: next, ratingCount: count + 1 }, { merge: true });
  });
}
