/** The riders' side of rides on this server: the ride core's steps with this server's stores, and the rider bot. */
import * as core from 'ride-core';
import type { ServerServices } from '../services';
import { onLocalHost } from './host';
import { isMap, numberOr, textOf } from './common';

export {
  OFFER_TTL_MS,
  PAYMENT_STATUSES,
  SERVER_RIDE_TTL_MS,
  STALE_LOCATION_MS,
  VEHICLE_TYPES,
  type PlacePoint,
  type RiderRequest,
} from 'ride-core';

export const createRiderRequest = (s: ServerServices, req: core.RiderRequest) =>
  onLocalHost(s, (host) => core.createRiderRequest(host, req));

export const offerRide = (s: ServerServices, rideId: string, offerTo?: string[]) =>
  onLocalHost(s, (host) => core.offerRide(host, rideId, offerTo));

export const expireOffers = (s: ServerServices, rideId: string) =>
  onLocalHost(s, (host) => core.expireOffers(host, rideId));

export const takeBid = (s: ServerServices, rideId: string, driverId: string) =>
  onLocalHost(s, (host) => core.takeBid(host, rideId, driverId));

export const readPilotSettings = (s: ServerServices) =>
  onLocalHost(s, (host) => core.readPilotSettings(host));

export const setPilotSettings = (s: ServerServices, input: Parameters<typeof core.setPilotSettings>[1]) =>
  onLocalHost(s, (host) => core.setPilotSettings(host, input));

export const riderCancel = (s: ServerServices, rideId: string, reason: string) =>
  onLocalHost(s, (host) => core.riderCancel(host, rideId, reason));

export const riderPay = (s: ServerServices, rideId: string, status: string) =>
  onLocalHost(s, (host) => core.riderPay(host, rideId, status));

export const riderRate = (
  s: ServerServices,
  rideId: string,
  input: { stars: unknown; tags?: unknown; comment?: unknown },
) => onLocalHost(s, (host) => core.riderRate(host, rideId, input));

/**
 * The rider bot (setting ZUMVO_RIDER_BOT=1): takes the first valid bid on a rider's request a few
 * seconds after it arrives, so a demo runs by itself. It watches one ride and stops once the ride leaves
 * "waiting", its looking window has long passed, or the stores are gone.
 */
export function startRiderBot(
  s: ServerServices,
  rideId: string,
  opts: { delayMs?: number; pollMs?: number; giveUpMs?: number } = {},
): void {
  const delayMs = opts.delayMs ?? 5_000;
  const pollMs = opts.pollMs ?? 1_000;
  const giveUpAt = Date.now() + (opts.giveUpMs ?? 10 * 60_000);
  let firstBidSeenAt: number | undefined;
  let firstBidder: string | undefined;
  const tick = async () => {
    try {
      const ride = s.tree.get(`rideDetails/${rideId}`);
      if (!isMap(ride) || textOf(ride['status'], 'waiting') !== 'waiting' || Date.now() > giveUpAt) return;
      if (firstBidder === undefined) {
        const bids = s.tree.get(`budding/${rideId}`);
        const first = isMap(bids)
          ? Object.entries(bids)
              .filter(([, b]) => isMap(b) && core.isBidAmount(b['bidAmt']))
              .sort(
                ([, a], [, b]) =>
                  numberOr((a as { time?: unknown }).time, 0) - numberOr((b as { time?: unknown }).time, 0),
              )[0]
          : undefined;
        if (first) {
          firstBidder = first[0];
          firstBidSeenAt = Date.now();
        }
      }
      if (
        firstBidder !== undefined &&
        firstBidSeenAt !== undefined &&
        Date.now() - firstBidSeenAt >= delayMs
      ) {
        await takeBid(s, rideId, firstBidder);
        return;
      }
    } catch (e) {
      s.log(`Rider bot stopped for ride ${rideId}: ${String(e)}`);
      return;
    }
    setTimeout(() => void tick(), pollMs).unref();
  };
  setTimeout(() => void tick(), pollMs).unref();
}

export function riderBotEnabled(): boolean {
  return process.env['ZUMVO_RIDER_BOT'] === '1';
}
