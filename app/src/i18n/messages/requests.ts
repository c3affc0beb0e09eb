import { defineMessages } from '../define-messages';

/** The Requests tab: ride requests near the pilot, bids and direct offers. */
export const requestsMessages = defineMessages({
  title: { id: 'requests.title', message: 'Ride Requests' },
  noPilotId: { id: 'requests.noPilotId', message: 'Pilot ID not available' },
  loadError: {
    id: 'requests.loadError',
    message: 'Error: {error}',
    comment: 'The list could not be read; error is the technical reason as it came',
  },
  empty: { id: 'requests.empty', message: 'No ride requests right now' },
  busyTitle: { id: 'requests.busyTitle', message: 'You are Busy', comment: 'Busy is the Home tab’s switch' },
  busyText: {
    id: 'requests.busyText',
    message:
      "You won't get ride requests while you are Busy. Set yourself Available on the Home tab to start getting rides.",
    comment: 'Busy and Available are the Home tab’s switch',
  },
  goHome: { id: 'requests.goHome', message: 'Go to Home' },
  payDue: { id: 'requests.payDue', message: 'Pay {amount}', comment: 'Button; amount such as ₹12.50' },

  yourRide: { id: 'requests.yourRide', message: 'Your ride', comment: 'Badge of the pilot’s own ride' },
  fixedFare: {
    id: 'requests.fixedFare',
    message: 'Fixed fare · ₹{amount}',
    comment: 'Badge; amount in whole rupees',
  },
  bidding: { id: 'requests.bidding', message: 'Bidding', comment: 'Badge of a request open for bids' },
  bike: { id: 'requests.bike', message: 'Bike' },
  eRickshaw: { id: 'requests.eRickshaw', message: 'E-rickshaw' },
  auto: { id: 'requests.auto', message: 'Auto' },
  vehicle: { id: 'requests.vehicle', message: 'Vehicle', comment: 'A vehicle class the app does not know' },
  vehicleLine: {
    id: 'requests.vehicleLine',
    message: '{vehicle} · {payment}',
    comment: 'vehicle such as Bike, payment such as Cash',
  },
  voiceNote: {
    id: 'requests.voiceNote',
    message: 'Voice note',
    comment: 'Accessibility label: the rider left a voice note',
  },
  locationNotProvided: { id: 'requests.locationNotProvided', message: 'Location not provided' },
  kmToPickup: { id: 'requests.kmToPickup', message: '{km} km to pickup', comment: 'km such as 0.4' },
  kmTrip: { id: 'requests.kmTrip', message: '{km} km trip', comment: 'km such as 3.2' },
  minutes: { id: 'requests.minutes', message: '~{minutes} mins', comment: 'The trip’s rough time' },
  goToLiveMap: { id: 'requests.goToLiveMap', message: 'Go to Live Map' },
  yourBid: { id: 'requests.yourBid', message: 'Your bid: {amount}', comment: 'amount such as ₹40' },
  waitingForRider: { id: 'requests.waitingForRider', message: 'Bid submitted. Waiting for user...' },

  yourPrice: {
    id: 'requests.yourPrice',
    message: 'Your price (₹)',
    comment: 'Placeholder and accessibility label of the bid field',
  },
  passengerSees: {
    id: 'requests.passengerSees',
    message: 'Passenger sees {total} (incl. {commission} Zumvo commission)',
    comment: 'total such as ₹43, commission such as ₹2.90',
  },
  invalidBid: { id: 'requests.invalidBid', message: 'Please enter a valid bid amount' },
  bidFailed: {
    id: 'requests.bidFailed',
    message: 'Error submitting bid: {error}',
    comment: 'error is the technical reason as it came',
  },
  bidSent: { id: 'requests.bidSent', message: 'Bid submitted. Waiting for user to accept...' },

  pickupEta: {
    id: 'requests.pickupEta',
    message: '· pickup ~{minutes} min away',
    comment: 'After the fare of a direct offer',
  },
  secondsLeft: {
    id: 'requests.secondsLeft',
    message: '{seconds}s',
    comment: 'Seconds left to answer an offer',
  },
  timeLeft: {
    id: 'requests.timeLeft',
    message: 'Time left',
    comment: 'Accessibility label of the offer’s countdown bar',
  },
  reject: { id: 'requests.reject', message: 'Reject' },
  accept: { id: 'requests.accept', message: 'Accept' },

  playVoice: { id: 'requests.playVoice', message: 'Play voice instruction' },
  pauseVoice: { id: 'requests.pauseVoice', message: 'Pause voice instruction' },
  voiceInstruction: { id: 'requests.voiceInstruction', message: 'Voice Instruction' },
  playing: { id: 'requests.playing', message: 'Playing...' },
  clickToListen: { id: 'requests.clickToListen', message: 'Click to listen' },
});
