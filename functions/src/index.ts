/**
 * The hosted project's Cloud Functions, all from the ride core: the callables in the regions the
 * app calls, the triggers that follow writes the core does not make itself, and the offer sweep.
 */
import { onValueCreated, onValueWritten } from 'firebase-functions/v2/database';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onCall, type CallableFunction } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import {
  CALLABLES,
  RIDE_REGION,
  dispatchRide,
  ensurePickupCellAnnouncement,
  followDriverRecord,
  recordRideCommission,
  settlePickupCell,
  sweepOffers,
  type CallableName,
  type DocData,
} from 'ride-core';
import { runHostedCallable } from './callable-context';
import { fromFirestore } from './hosted-store';
import { hostedRideHost } from './hosted-host';

const callable = (name: CallableName): CallableFunction<unknown, Promise<unknown>> =>
  onCall({ region: CALLABLES[name].region }, (request) => runHostedCallable(hostedRideHost(), name, request));

export const acceptRide = callable('acceptRide');
export const rejectRide = callable('rejectRide');
export const markArrived = callable('markArrived');
export const startRide = callable('startRide');
export const completeRide = callable('completeRide');
export const cancelRide = callable('cancelRide');
export const confirmCashPaid = callable('confirmCashPaid');
export const rateRide = callable('rateRide');
export const triggerSos = callable('triggerSos');
export const createTicket = callable('createTicket');
export const addTicketMessage = callable('addTicketMessage');
export const requestPayout = callable('requestPayout');
export const createCommissionOrder = callable('createCommissionOrder');
export const verifyCommissionPayment = callable('verifyCommissionPayment');
export const mapsGeocode = callable('mapsGeocode');
export const mapsReverseGeocode = callable('mapsReverseGeocode');

/** Every write of a pilot's record: back to review after a reviewed fact changed, and the gate mirror. */
export const onDriverRecordWritten = onDocumentWritten(
  { document: 'driver/{uid}', region: RIDE_REGION },
  (event) => {
    const before = event.data?.before.exists ? (fromFirestore(event.data.before.data()) as DocData) : null;
    return followDriverRecord(hostedRideHost(), event.params.uid, before);
  },
);

/** A new request: its pickup cell, then direct offers (fixed fare) or the ringing push (bidding). */
export const onRideCreated = onValueCreated(
  { ref: 'rideDetails/{rideId}', region: RIDE_REGION },
  async (event) => {
    const host = hostedRideHost();
    await settlePickupCell(host, event.params.rideId);
    await dispatchRide(host, event.params.rideId);
  },
);

/** A ride's state changed (by the core or by the rider's app): its cell, and commission once it is completed. */
export const onRideStatusWritten = onValueWritten(
  { ref: 'rideDetails/{rideId}/status', region: RIDE_REGION },
  async (event) => {
    const host = hostedRideHost();
    await settlePickupCell(host, event.params.rideId);
    if (event.data.after.val() === 'completed') await recordRideCommission(host, event.params.rideId);
  },
);

/** Offers whose stored expiry has passed are withdrawn and their rides offered to the next pilots. */
export const sweepExpiredOffers = onSchedule(
  { schedule: 'every 1 minutes', region: RIDE_REGION, timeZone: 'Asia/Kolkata' },
  async () => {
    const host = hostedRideHost();
    await ensurePickupCellAnnouncement(host);
    const { withdrawn } = await sweepOffers(host);
    if (withdrawn > 0) host.log(`Withdrew ${withdrawn} expired offers.`);
  },
);
