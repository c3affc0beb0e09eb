/**
 * The hosted project's Cloud Functions, all from the ride core: the callables in the regions the
 * app calls, the triggers that follow writes the core does not make itself, and the offer sweep.
 * The ride triggers are retried on failure; each of their steps is safe to run again, and the
 * pushes they send are sent once per event whatever the number of deliveries.
 */
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { onValueCreated, onValueWritten } from 'firebase-functions/v2/database';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, onRequest, type CallableFunction } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import {
  dispatchRide,
  followDriverRecord,
  operatorFromClaims,
  runOperatorAction,
  recordRideCommission,
  settlePickupCell,
  withdrawEndedRide,
  type CallableName,
  type DocData,
  type OperatorActionName,
} from 'ride-core';
import { asHttpsError, runHostedCallable } from './callable-context';
import { callableOptions } from './callable-options';
import { fromFirestore } from './hosted-store';
import { hostedRideHost } from './hosted-host';
import { serveHostedConsole } from './operator-console';
import { SOS_MAIL_KEY } from './secrets';
import {
  consoleMapTiles,
  functionsRegion,
  sosMailSettings,
  sweepPasses,
  withinRetryWindow,
} from './settings';
import { alertOperators, sosAlertOf } from './sos-alert';
import { sweepAcrossMinute } from './sweep-minute';
import { serveTripPage } from './trip-page';

/** Read at load, so a wrong value stops the deploy (which loads functions/.env) with its name. */
const REGION = functionsRegion(process.env);
const SOS_MAIL = sosMailSettings(process.env);
const SWEEP_PASSES = sweepPasses(process.env);
const CONSOLE_MAP_TILES = consoleMapTiles(process.env);
const options = (name: CallableName) => callableOptions(name, process.env);

const callable = (name: CallableName): CallableFunction<unknown, Promise<unknown>> =>
  onCall(options(name), (request) => runHostedCallable(hostedRideHost(), name, request));

export const acceptRide = callable('acceptRide');
export const rejectRide = callable('rejectRide');
export const markArrived = callable('markArrived');
export const startRide = callable('startRide');
export const completeRide = callable('completeRide');
export const cancelRide = callable('cancelRide');
export const confirmCashPaid = callable('confirmCashPaid');
export const rateRide = callable('rateRide');
export const createTicket = callable('createTicket');
export const addTicketMessage = callable('addTicketMessage');
export const requestPayout = callable('requestPayout');
export const createCommissionOrder = callable('createCommissionOrder');
export const verifyCommissionPayment = callable('verifyCommissionPayment');
export const sendTestAlert = callable('sendTestAlert');
export const mapsGeocode = callable('mapsGeocode');
export const mapsReverseGeocode = callable('mapsReverseGeocode');
export const shareTrip = callable('shareTrip');
export const sentRequests = callable('sentRequests');

/**
 * The console's operator actions: an account signed in to the project runs them only when its
 * ID token carries the `operator` claim (granted with scripts/operator-claim.mjs).
 */
const operatorCallable = (name: OperatorActionName): CallableFunction<unknown, Promise<unknown>> =>
  onCall({ region: REGION }, async (request) => {
    if (!request.auth) throw new HttpsError('unauthenticated', 'Please sign in again.');
    const host = hostedRideHost();
    try {
      const operator = operatorFromClaims(request.auth.uid, request.auth.token);
      return await runOperatorAction(host, name, operator, request.data);
    } catch (e) {
      throw asHttpsError(e, host.log);
    }
  });

export const operatorReviewDocument = operatorCallable('operatorReviewDocument');
export const operatorReviewPilot = operatorCallable('operatorReviewPilot');
export const operatorSetPilotBlocked = operatorCallable('operatorSetPilotBlocked');
export const operatorSetCommission = operatorCallable('operatorSetCommission');
export const operatorAddLedgerEntry = operatorCallable('operatorAddLedgerEntry');
export const operatorMessagePilot = operatorCallable('operatorMessagePilot');
export const operatorCreateBonusScheme = operatorCallable('operatorCreateBonusScheme');
export const operatorSetBonusSchemeActive = operatorCallable('operatorSetBonusSchemeActive');
export const operatorMarkPayoutSent = operatorCallable('operatorMarkPayoutSent');
export const operatorMarkPayoutFailed = operatorCallable('operatorMarkPayoutFailed');
export const operatorCreateRide = operatorCallable('operatorCreateRide');
export const operatorOfferRide = operatorCallable('operatorOfferRide');
export const operatorTakeBid = operatorCallable('operatorTakeBid');
export const operatorCancelRide = operatorCallable('operatorCancelRide');
export const operatorSetRidePayment = operatorCallable('operatorSetRidePayment');
export const operatorRatePilot = operatorCallable('operatorRatePilot');
export const operatorReplyTicket = operatorCallable('operatorReplyTicket');
export const operatorCloseTicket = operatorCallable('operatorCloseTicket');
export const operatorMarkSosHandled = operatorCallable('operatorMarkSosHandled');
export const operatorSetPilotLimits = operatorCallable('operatorSetPilotLimits');

/** The console's pages for operators, behind the web hosting's /console path (which any browser may open: it signs operators in itself). */
export const operatorConsole = onRequest({ region: REGION, invoker: 'public' }, (req, res) =>
  serveHostedConsole(req, res, hostedRideHost(), process.env, CONSOLE_MAP_TILES),
);

/** The family page of a shared trip, behind the web hosting's /trip/** path: public, as the link is its key. */
export const tripPage = onRequest({ region: REGION, invoker: 'public' }, (req, res) =>
  serveTripPage(req, res, hostedRideHost()),
);

/** An SOS is stored by the core, then reaches the operator's devices and mailbox before the pilot is answered. */
export const triggerSos = onCall(
  { ...options('triggerSos'), ...(SOS_MAIL ? { secrets: [SOS_MAIL_KEY] } : {}) },
  async (request) => {
    const host = hostedRideHost();
    const answer = (await runHostedCallable(host, 'triggerSos', request)) as { emergencyId?: unknown };
    const emergencyId = typeof answer.emergencyId === 'string' ? answer.emergencyId : '';
    const stored = emergencyId ? await host.store.docs.get(`emergencies/${emergencyId}`) : null;
    if (stored)
      await alertOperators(
        {
          firestore: getFirestore(),
          messaging: getMessaging(),
          mail: SOS_MAIL ? { ...SOS_MAIL, key: SOS_MAIL_KEY.value() } : null,
          shareBase: host.sosShareBase,
          log: host.log,
        },
        sosAlertOf(emergencyId, stored),
      );
    return answer;
  },
);

/** Every write of a pilot's record: back to review after a reviewed fact changed, and the gate mirror. */
export const onDriverRecordWritten = onDocumentWritten(
  { document: 'driver/{uid}', region: REGION, retry: true },
  (event) => {
    const before = event.data?.before.exists ? (fromFirestore(event.data.before.data()) as DocData) : null;
    return followDriverRecord(hostedRideHost(), event.params.uid, before);
  },
);

/** A new request: its pickup cell, then direct offers (fixed fare) or the ringing push (bidding). */
export const onRideCreated = onValueCreated(
  { ref: 'rideDetails/{rideId}', region: REGION, retry: true },
  async (event) => {
    const host = hostedRideHost();
    if (!withinRetryWindow(event.time, host.nowMs())) return host.log(`Gave up ride creation ${event.id}.`);
    await settlePickupCell(host, event.params.rideId);
    await dispatchRide(host, event.params.rideId);
  },
);

/**
 * A ride's state changed (by the core or by the rider's app): its cell, the withdrawal of the
 * offers it rang once it stops waiting, and commission once it is completed.
 */
export const onRideStatusWritten = onValueWritten(
  { ref: 'rideDetails/{rideId}/status', region: REGION, retry: true },
  async (event) => {
    const host = hostedRideHost();
    if (!withinRetryWindow(event.time, host.nowMs())) return host.log(`Gave up ride status ${event.id}.`);
    await settlePickupCell(host, event.params.rideId);
    const after: unknown = event.data.after.val();
    if (event.data.before.val() === 'waiting' && after !== 'waiting')
      await withdrawEndedRide(host, event.params.rideId);
    if (after === 'completed') await recordRideCommission(host, event.params.rideId);
  },
);

/**
 * Offers whose stored expiry has passed are withdrawn and their rides offered to the next pilots,
 * several times across each minute (ZUMVO_SWEEP_PASSES); waiting rides no creation trigger handled are repaired.
 */
export const sweepExpiredOffers = onSchedule(
  { schedule: 'every 1 minutes', region: REGION, timeZone: 'Asia/Kolkata', timeoutSeconds: 120 },
  async () => {
    const host = hostedRideHost();
    const { withdrawn, dispatched } = await sweepAcrossMinute(host, SWEEP_PASSES);
    if (withdrawn > 0) host.log(`Withdrew ${withdrawn} expired offers.`);
    if (dispatched > 0) host.log(`Dispatched ${dispatched} waiting rides no trigger had sent out.`);
  },
);
