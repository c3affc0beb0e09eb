import { defineMessages } from '../define-messages';

/** The Dashboard tab, the Available/Busy switch, the ringing-request banner and their messages. */
export const dashboardMessages = defineMessages({
  welcome: { id: 'dashboard.welcome', message: 'Welcome,', comment: "Above the pilot's name" },
  loadingName: { id: 'dashboard.loadingName', message: 'Loading...', comment: 'In place of the name' },
  pilot: { id: 'dashboard.pilot', message: 'Pilot', comment: 'In place of a missing name' },
  availability: {
    id: 'dashboard.availability',
    message: 'Availability',
    comment: 'Accessibility label of the Available/Busy switch',
  },
  available: { id: 'dashboard.available', message: 'Available', comment: 'Switch: ready for rides' },
  busy: { id: 'dashboard.busy', message: 'Busy', comment: 'Switch: not taking rides' },
  onlineLine: { id: 'dashboard.onlineLine', message: 'You are online. New requests will ring.' },
  offlineLine: { id: 'dashboard.offlineLine', message: 'You are offline. You will not get requests.' },
  noConnectionLine: {
    id: 'dashboard.noConnectionLine',
    message: 'No connection. New requests will not ring until it is back.',
    comment: 'Under the switch set to Available while the backend cannot be reached',
  },
  alertsOff: {
    id: 'dashboard.alertsOff',
    message: "Ride alerts are off, so your phone won't ring for new rides.",
  },
  turnOn: { id: 'dashboard.turnOn', message: 'Turn on', comment: 'Button that turns ride alerts on' },
  payDue: { id: 'dashboard.payDue', message: 'Pay {amount}', comment: 'amount such as ₹12.50' },
  todaysRides: { id: 'dashboard.todaysRides', message: "Today's rides" },
  todaysFares: { id: 'dashboard.todaysFares', message: "Today's fares" },
  activeRide: { id: 'dashboard.activeRide', message: 'Active Ride', comment: 'Section heading' },
  noActiveRides: { id: 'dashboard.noActiveRides', message: 'No active rides' },
  rideId: { id: 'dashboard.rideId', message: 'Ride ID: {id}', comment: 'id is the ride code' },
  rideStatus: {
    id: 'dashboard.rideStatus',
    message: '{status, select, accepted {ACCEPTED} arrived {ARRIVED} ongoing {ONGOING} other {{code}}}',
    comment: "Chip of the active ride's status; code = any other status code in capitals",
  },
  goToLiveMap: { id: 'dashboard.goToLiveMap', message: 'Go to Live Map' },
  cantGoOnline: { id: 'dashboard.cantGoOnline', message: "You can't go online yet", comment: 'Dialog title' },
  ok: { id: 'dashboard.ok', message: 'OK' },
  bidAccepted: { id: 'dashboard.bidAccepted', message: 'The rider accepted your bid.' },
  allowLocation: { id: 'dashboard.allowLocation', message: 'Allow location access to go Available.' },
  goOnlineFailed: { id: 'dashboard.goOnlineFailed', message: 'Could not go online. Check your connection.' },
  fullScreenTitle: {
    id: 'dashboard.fullScreenTitle',
    message: 'Ride offers on a locked phone',
    comment: 'Dialog title, asked once when the pilot first goes Available',
  },
  fullScreenText: {
    id: 'dashboard.fullScreenText',
    message:
      'Allow full-screen alerts for Zumvo Pilot, so a ride offer fills the screen even when the phone is locked.',
  },
  notNow: { id: 'dashboard.notNow', message: 'Not now', comment: 'Dialog button' },
  openSettings: { id: 'dashboard.openSettings', message: 'Open settings', comment: 'Dialog button' },
  finishRideFirst: { id: 'dashboard.finishRideFirst', message: 'Finish the current ride before going busy.' },
  goBusyFailed: { id: 'dashboard.goBusyFailed', message: 'Could not go busy. Check your connection.' },
  // The banner shown on the other tabs while a request rings.
  newRequest: { id: 'dashboard.newRequest', message: 'New ride request' },
  rideOffer: {
    id: 'dashboard.rideOffer',
    message: 'Ride offer · {amount}',
    comment: 'A direct offer to this pilot; amount such as ₹90',
  },
  secondsLeft: {
    id: 'dashboard.secondsLeft',
    message: '{seconds}s',
    comment: 'Seconds left to answer the offer',
  },
  kmToPickup: { id: 'dashboard.kmToPickup', message: '{km} km to pickup', comment: 'km such as 1.2' },
  kmTrip: { id: 'dashboard.kmTrip', message: '{km} km trip', comment: 'km such as 3.4' },
  noLocation: {
    id: 'dashboard.noLocation',
    message: 'Location not provided',
    comment: 'In place of the pickup',
  },
  reject: { id: 'dashboard.reject', message: 'Reject' },
  accept: { id: 'dashboard.accept', message: 'Accept' },
  viewRequests: { id: 'dashboard.viewRequests', message: 'View requests' },
});
