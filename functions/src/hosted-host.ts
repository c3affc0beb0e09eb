/** The ride core's host on the hosted project: the admin SDK's stores and messaging, the server clock. */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { placeList, type RideHost } from 'ride-core';
import { DEMO_PLACES } from '../../server/src/demo/places';
import { DRIVER_FACTS_CHECK } from '../../server/src/local-callables/rule-mirrors';
import { hostedGateway } from './hosted-gateway';
import { hostedStore } from './hosted-store';
import { messagingPush } from './push';
import { GATEWAY_KEY_ID, GATEWAY_KEY_SECRET } from './secrets';
import { gatewayApiBase, tripShareBase } from './settings';

/** Read at load, as the other settings are, so a malformed value stops the deploy. */
const GATEWAY_API_BASE = gatewayApiBase(process.env);
const TRIP_SHARE_BASE = tripShareBase(process.env);

let host: RideHost | undefined;

/** One host per function instance, made on first use (the admin app reads the project from the runtime). */
export function hostedRideHost(): RideHost {
  if (host) return host;
  const app = getApps()[0] ?? initializeApp();
  const firestore = getFirestore(app);
  const log = (line: string) => logger.info(line);
  const gateway = hostedGateway(
    () => ({ keyId: GATEWAY_KEY_ID.value(), keySecret: GATEWAY_KEY_SECRET.value() }),
    GATEWAY_API_BASE,
    log,
  );
  host = {
    store: hostedStore(firestore, getDatabase(app)),
    nowMs: () => Date.now(),
    push: messagingPush(firestore, getMessaging(app), log),
    log,
    sosShareBase: process.env['ZUMVO_SOS_SHARE_BASE'] || null,
    // The trip page function behind the hosting's /trip/** rewrite.
    tripShareBase: TRIP_SHARE_BASE,
    // Read at each use: only the payment callables are given the secrets.
    get gateway() {
      return gateway();
    },
    // No store of the hosted project keeps the cells by itself.
    keepPickupCells: true,
    places: placeList(DEMO_PLACES),
    reviewedFacts: DRIVER_FACTS_CHECK,
  };
  return host;
}
