/**
 * The local backend's host of the ride core: the core's stores over SQLite (through the server's
 * operator-rights handles, each transaction one SQLite commit), the server clock, push over the
 * socket, and a timer that runs the offer sweep when a stored offer expiry comes due.
 */
import type { WireDocData } from 'local-protocol';
import { placeList, RideError, sweepOffers, syncBackedStore, type RideHost, type RideStore } from 'ride-core';
import { DEMO_PLACES } from '../demo/places';
import { CallableError, type ServerServices } from '../services';
import { gatewayKeyId } from './gateway';
import { DRIVER_FACTS_CHECK } from './rule-mirrors';

/** Slack after an offer's expiry before the sweep runs, so it never runs just before it. */
const SWEEP_SLACK_MS = 250;
/** How often the sweep is tried again while the server clock has not reached an expiry. */
const SWEEP_RECHECKS = 20;

const PLACES = placeList(DEMO_PLACES);

/** The core's stores over the server's handles. */
export function localRideStore(s: ServerServices): RideStore {
  return syncBackedStore({
    docs: {
      get: (path) => s.docs.get(path),
      set: (path, data, options) => s.docs.set(path, data as WireDocData, options),
      update: (path, fields) => s.docs.update(path, fields as WireDocData),
    },
    tree: {
      get: (path) => s.tree.get(path),
      set: (path, value) => s.tree.set(path, value),
      update: (path, values) => s.tree.update(path, values),
      query: (path, child, equalTo) => s.tree.query({ path, orderByChild: child, equalTo }),
    },
    atomically: (fn) => s.transaction(fn),
    isMissing: (e) => e instanceof CallableError && e.code === 'not-found',
  });
}

const hosts = new WeakMap<ServerServices, RideHost>();

/** The ride host of one server (one per server, so its sweep timer belongs to it). */
export function rideHostFor(s: ServerServices): RideHost {
  let host = hosts.get(s);
  if (host) return host;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerAt = Infinity;
  let rechecks = 0;
  const schedule = (at: number) => {
    if (at >= timerAt) return;
    if (timer) clearTimeout(timer);
    timerAt = at;
    timer = setTimeout(sweep, Math.max(0, at - s.nowMs()) + SWEEP_SLACK_MS);
    timer.unref();
  };
  const sweep = () => {
    timer = undefined;
    timerAt = Infinity;
    sweepOffers(host!).then(
      ({ withdrawn, nextExpiryAt }) => {
        rechecks = withdrawn > 0 ? 0 : rechecks + 1;
        if (nextExpiryAt !== undefined && rechecks <= SWEEP_RECHECKS) schedule(nextExpiryAt);
      },
      (e: unknown) => s.log('Offer expiry check failed: ' + String(e)),
    );
  };
  host = {
    store: localRideStore(s),
    nowMs: () => s.nowMs(),
    push: (uid, message) => {
      s.push.sendToUser(uid, message);
    },
    log: (line) => s.log(line),
    get sosShareBase() {
      return `${s.origin}/console/sos/`;
    },
    get tripShareBase() {
      return `${s.origin}/trip/`;
    },
    gateway: {
      keyId: gatewayKeyId(),
      ...(process.env['ZUMVO_GATEWAY_KEY_SECRET']
        ? { keySecret: process.env['ZUMVO_GATEWAY_KEY_SECRET'] }
        : {}),
    },
    keepPickupCells: false,
    places: PLACES,
    reviewedFacts: DRIVER_FACTS_CHECK,
    offerExpiryStored: (at) => {
      rechecks = 0;
      schedule(at);
    },
  };
  hosts.set(s, host);
  return host;
}

/** The core's refusal as the server's callable error (the console and the admin API answer those). */
export function asCallableError(e: unknown): unknown {
  return e instanceof RideError ? new CallableError(e.code, e.message, e.details) : e;
}

/** Runs a core step for the server's own modules, with refusals as callable errors. */
export async function onLocalHost<T>(s: ServerServices, step: (host: RideHost) => Promise<T>): Promise<T> {
  try {
    return await step(rideHostFor(s));
  } catch (e) {
    throw asCallableError(e);
  }
}

/**
 * Runs the offer sweep once the server is up, so offers that ran out while it was down are
 * withdrawn and their rides offered again; the sweep then sets its own timer.
 */
export function startOfferSweep(s: ServerServices): void {
  rideHostFor(s).offerExpiryStored?.(s.nowMs());
}
