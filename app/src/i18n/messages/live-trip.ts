import { defineMessages } from '../define-messages';

/**
 * The live trip: the app bar, the destination, rider and trip cards, the action area, its
 * dialogs and message bars, and the rating of the rider.
 */
export const liveTripMessages = defineMessages({
  // App-bar titles by ride status.
  statusAccepted: { id: 'liveTrip.statusAccepted', message: 'Go to pickup' },
  statusArrived: { id: 'liveTrip.statusArrived', message: 'At pickup' },
  statusOngoing: { id: 'liveTrip.statusOngoing', message: 'Ride in progress' },
  statusCompleted: { id: 'liveTrip.statusCompleted', message: 'Ride completed' },
  statusCancelled: { id: 'liveTrip.statusCancelled', message: 'Ride cancelled' },
  statusWaiting: { id: 'liveTrip.statusWaiting', message: 'Waiting' },
  statusOther: { id: 'liveTrip.statusOther', message: 'Ride', comment: 'Title for any other status' },
  emergency: { id: 'liveTrip.emergency', message: 'Emergency', comment: 'SOS button and its sheet' },
  notFound: { id: 'liveTrip.notFound', message: 'Ride not found.' },
  missingRideId: { id: 'liveTrip.missingRideId', message: 'Missing ride identifier' },

  // Places and distances.
  voiceDrop: {
    id: 'liveTrip.voiceDrop',
    message: 'Voice message from the passenger',
    comment: 'In place of the drop when the rider recorded where to go',
  },
  metres: { id: 'liveTrip.metres', message: '{metres} m', comment: 'A distance below 1 km, e.g. 440' },
  kilometres: { id: 'liveTrip.kilometres', message: '{km} km', comment: 'A distance, e.g. 1.2' },
  destination: {
    id: 'liveTrip.destination',
    message: 'Destination',
    comment: 'Accessibility label of the card',
  },
  dropCaps: { id: 'liveTrip.dropCaps', message: 'DROP', comment: 'Small caption over the drop' },
  pickupCaps: { id: 'liveTrip.pickupCaps', message: 'PICKUP', comment: 'Small caption over the pickup' },
  away: { id: 'liveTrip.away', message: '{distance} away', comment: 'distance such as "440 m"' },
  directionsToDrop: { id: 'liveTrip.directionsToDrop', message: 'Directions to drop' },
  directionsToPickup: { id: 'liveTrip.directionsToPickup', message: 'Directions to pickup' },
  opensMaps: { id: 'liveTrip.opensMaps', message: 'Opens Google Maps' },
  waitingForRider: {
    id: 'liveTrip.waitingForRider',
    message: 'Waiting for rider: {time}',
    comment: 'time = minutes:seconds since arrival, e.g. 4:59',
  },
  playNote: { id: 'liveTrip.playNote', message: 'Play where to go', comment: "Plays the rider's voice note" },
  stopNote: { id: 'liveTrip.stopNote', message: 'Stop' },
  trip: { id: 'liveTrip.trip', message: 'Trip', comment: 'Accessibility label of the trip card' },
  tripLength: { id: 'liveTrip.tripLength', message: '{km} km trip', comment: 'km such as 3.4' },

  // The rider card.
  rider: { id: 'liveTrip.rider', message: 'Rider', comment: 'Card label, and in place of a missing name' },
  callRider: { id: 'liveTrip.callRider', message: 'Call rider' },
  payOnline: { id: 'liveTrip.payOnline', message: 'UPI / Card', comment: 'How the rider pays' },
  payCash: { id: 'liveTrip.payCash', message: 'Cash', comment: 'How the rider pays' },
  inclCommission: {
    id: 'liveTrip.inclCommission',
    message: 'incl. {commission} Zumvo',
    comment: "Part of the rider line: the fare includes Zumvo's commission (an amount such as ₹4.90)",
  },

  // The action area.
  actions: {
    id: 'liveTrip.actions',
    message: 'Ride actions',
    comment: 'Accessibility label of the bottom panel',
  },
  atPickupHint: {
    id: 'liveTrip.atPickupHint',
    message: 'You are at the pickup. Tap below to tell the rider.',
  },
  getWithin: {
    id: 'liveTrip.getWithin',
    message: 'Get within {radius} m of the pickup to mark arrival.',
    comment: 'radius in metres, e.g. 300',
  },
  arrive: { id: 'liveTrip.arrive', message: 'I have arrived', comment: 'Button at the pickup' },
  enterPinAndStart: { id: 'liveTrip.enterPinAndStart', message: 'Enter PIN and start ride' },
  startRide: { id: 'liveTrip.startRide', message: 'Start ride' },
  endRide: { id: 'liveTrip.endRide', message: 'End ride' },
  cancelRide: { id: 'liveTrip.cancelRide', message: 'Cancel ride' },
  rateName: { id: 'liveTrip.rateName', message: 'Rate {name}', comment: "name = the rider's first name" },
  riderCancelled: { id: 'liveTrip.riderCancelled', message: 'The rider cancelled this ride.' },
  rideWasCancelled: { id: 'liveTrip.rideWasCancelled', message: 'This ride was cancelled.' },
  noLongerActive: { id: 'liveTrip.noLongerActive', message: 'This ride is no longer active.' },
  backToRides: { id: 'liveTrip.backToRides', message: 'Back to rides' },
  busy: { id: 'liveTrip.busy', message: 'Busy', comment: 'Accessibility label of a button spinner' },
  pleaseWait: { id: 'liveTrip.pleaseWait', message: 'Please wait…' },

  // Payment at the end of the ride; amounts are whole rupees without the sign.
  collectCash: { id: 'liveTrip.collectCash', message: 'Collect ₹{amount} in cash from the rider.' },
  commissionPart: {
    id: 'liveTrip.commissionPart',
    message: "{commission} of it is Zumvo's commission. Pay it from Profile → Zumvo commission.",
    comment: 'commission such as ₹4.90; "Profile → Zumvo commission" is where the pilot pays it',
  },
  includesOwed: {
    id: 'liveTrip.includesOwed',
    message:
      'Includes ₹{owed} the rider owed from an earlier cancellation. That part goes to Zumvo and is taken from your balance.',
  },
  cashReceived: { id: 'liveTrip.cashReceived', message: 'Cash received' },
  paidOnline: { id: 'liveTrip.paidOnline', message: '₹{amount} paid online — added to your balance.' },
  paidInCash: { id: 'liveTrip.paidInCash', message: '₹{amount} paid in cash.' },
  riderPaysCash: { id: 'liveTrip.riderPaysCash', message: 'The rider pays ₹{amount} in cash.' },
  riderPaysInApp: {
    id: 'liveTrip.riderPaysInApp',
    message: 'The rider pays ₹{amount} in the app. It is added to your balance once paid.',
  },
  paidCashInstead: { id: 'liveTrip.paidCashInstead', message: 'Rider paid cash instead' },
  completeOnline: {
    id: 'liveTrip.completeOnline',
    message: 'Ride complete. The rider pays ₹{amount} in the app.',
  },
  completeCash: { id: 'liveTrip.completeCash', message: 'Ride complete. Collect ₹{amount} in cash.' },

  // Dialogs.
  endTitle: { id: 'liveTrip.endTitle', message: 'End the ride?' },
  endText: { id: 'liveTrip.endText', message: 'Only end the ride when the rider has reached the drop.' },
  notYet: { id: 'liveTrip.notYet', message: 'Not yet' },
  cashTitle: { id: 'liveTrip.cashTitle', message: 'Received ₹{amount} in cash?' },
  no: { id: 'liveTrip.no', message: 'No' },
  yesReceived: { id: 'liveTrip.yesReceived', message: 'Yes, received' },
  notAtPickupTitle: { id: 'liveTrip.notAtPickupTitle', message: 'Not at the pickup yet' },
  notAtPickupText: {
    id: 'liveTrip.notAtPickupText',
    message:
      'You are about {distance} from the pickup. Go within {radius} m, then tap "I have arrived" again.',
    comment: 'distance such as "440 m"; radius in metres; "I have arrived" is the button\'s text',
  },
  directions: { id: 'liveTrip.directions', message: 'Directions' },
  ok: { id: 'liveTrip.ok', message: 'OK' },
  cancelTitle: { id: 'liveTrip.cancelTitle', message: 'Cancel this ride?' },
  cancelText: {
    id: 'liveTrip.cancelText',
    message: 'The ride goes to another pilot. Frequent cancellations lower your rating.',
  },
  reason: { id: 'liveTrip.reason', message: 'Reason', comment: 'Accessibility label of the reasons' },
  keepRide: { id: 'liveTrip.keepRide', message: 'Keep ride' },
  pinTitle: { id: 'liveTrip.pinTitle', message: "Enter the rider's PIN" },
  pinText: { id: 'liveTrip.pinText', message: 'Ask the rider for the 4-digit PIN shown in their app.' },
  pin: { id: 'liveTrip.pin', message: 'PIN', comment: 'Accessibility label of the PIN field' },
  cancel: { id: 'liveTrip.cancel', message: 'Cancel', comment: 'Closes the PIN dialog' },
  skip: { id: 'liveTrip.skip', message: 'Skip', comment: 'Closes the rating without stars' },
  call112: { id: 'liveTrip.call112', message: 'Call 112 (police, ambulance)' },
  alertSafety: { id: 'liveTrip.alertSafety', message: 'Alert Zumvo safety team' },
  alertSafetyHint: { id: 'liveTrip.alertSafetyHint', message: 'Shares your location and this ride' },

  // Cancel reasons (the English text is what the ride keeps).
  reasonNoShow: { id: 'liveTrip.reasonNoShow', message: 'Rider did not come' },
  reasonUnreachable: { id: 'liveTrip.reasonUnreachable', message: 'Rider not reachable' },
  reasonAskedMe: { id: 'liveTrip.reasonAskedMe', message: 'Rider asked me to cancel' },
  reasonTooMany: { id: 'liveTrip.reasonTooMany', message: 'Too many passengers / luggage' },
  reasonOther: { id: 'liveTrip.reasonOther', message: 'Other' },
  reasonTooFar: { id: 'liveTrip.reasonTooFar', message: 'Pickup is too far' },
  reasonVehicle: { id: 'liveTrip.reasonVehicle', message: 'Vehicle problem' },

  // Rating tags (the English text is what the rating keeps).
  wentWrong: { id: 'liveTrip.wentWrong', message: 'What went wrong?' },
  wentWell: { id: 'liveTrip.wentWell', message: 'What went well?' },
  tagRude: { id: 'liveTrip.tagRude', message: 'Rude' },
  tagKeptWaiting: { id: 'liveTrip.tagKeptWaiting', message: 'Kept me waiting' },
  tagWrongPickup: { id: 'liveTrip.tagWrongPickup', message: 'Wrong pickup point' },
  tagDidNotPay: { id: 'liveTrip.tagDidNotPay', message: 'Did not pay' },
  tagDamaged: { id: 'liveTrip.tagDamaged', message: 'Damaged vehicle' },
  tagPolite: { id: 'liveTrip.tagPolite', message: 'Polite' },
  tagOnTime: { id: 'liveTrip.tagOnTime', message: 'On time at pickup' },
  tagClearDirections: { id: 'liveTrip.tagClearDirections', message: 'Clear directions' },
  tagPaidQuickly: { id: 'liveTrip.tagPaidQuickly', message: 'Paid quickly' },
  tagRespectful: { id: 'liveTrip.tagRespectful', message: 'Respectful' },

  // Busy labels and message bars of the ride actions.
  checkingLocation: { id: 'liveTrip.checkingLocation', message: 'Checking your location…' },
  tellingRider: { id: 'liveTrip.tellingRider', message: 'Telling the rider…' },
  riderKnows: { id: 'liveTrip.riderKnows', message: 'The rider knows you have arrived.' },
  arrivalFailed: { id: 'liveTrip.arrivalFailed', message: "Couldn't mark arrival", comment: 'Dialog title' },
  checkConnection: {
    id: 'liveTrip.checkConnection',
    message: 'Check your internet connection and try again.',
  },
  starting: { id: 'liveTrip.starting', message: 'Starting the ride…' },
  ending: { id: 'liveTrip.ending', message: 'Ending the ride…' },
  saving: { id: 'liveTrip.saving', message: 'Saving…' },
  cancelling: { id: 'liveTrip.cancelling', message: 'Cancelling…' },
  rideCancelled: { id: 'liveTrip.rideCancelled', message: 'Ride cancelled.' },
  ratingSaved: { id: 'liveTrip.ratingSaved', message: 'Thanks! Rating saved.' },
  alerting: { id: 'liveTrip.alerting', message: 'Alerting the safety team…' },
  safetyAlerted: { id: 'liveTrip.safetyAlerted', message: 'Safety team alerted. They will call you.' },
  allowLocation: {
    id: 'liveTrip.allowLocation',
    message: 'Allow location access so the rider can see you coming.',
  },
  mapsFailed: {
    id: 'liveTrip.mapsFailed',
    message: 'Could not open Google Maps. Please install or update it.',
  },
});
