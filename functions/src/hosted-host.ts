/** The ride core's host on the hosted project: the admin SDK's stores and messaging, the server clock. */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { placeList, type RideHost } from 'ride-core';
import { DEMO_PLACES } from '../../server/src/demo/places';
import { DRIVER_FACTS_CHECK } from '../../server/src/local-callables/rule-mirrors';
import { hostedStore } from './hosted-store';
import { messagingPush } from './push';

let host: RideHost | undefined;

/** One host per function instance, made on first use (the admin app reads the project from the runtime). */
export function hostedRideHost(): RideHost {
  if (host) return host;
  const app = getApps()[0] ?? initializeApp();
  const firestore = getFirestore(app);
  const log = (line: string) => logger.info(line);
  const keySecret = process.env['ZUMVO_GATEWAY_KEY_SECRET'];
  host = {
    store: hostedStore(firestore, getDatabase(app)),
    nowMs: () => Date.now(),
    push: messagingPush(firestore, getMessaging(app), log),
    log,
    sosShareBase: process.env['ZUMVO_SOS_SHARE_BASE'] || null,
    gateway: {
      keyId: process.env['ZUMVO_GATEWAY_KEY_ID'] || 'rzp_test_local',
      ...(keySecret ? { keySecret } : {}),
    },
    // No store of the hosted project keeps the cells by itself.
    keepPickupCells: true,
    places: placeList(DEMO_PLACES),
    reviewedFacts: DRIVER_FACTS_CHECK,
  };
  return host;
}
