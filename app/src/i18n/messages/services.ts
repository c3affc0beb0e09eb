import { defineMessages } from '../define-messages';

/** Texts that services and repositories hand to a device or a gateway. */
export const servicesMessages = defineMessages({
  checkoutDescription: {
    id: 'services.checkoutDescription',
    message: 'Zumvo commission',
    comment: 'What the pilot pays for, shown on the payment checkout',
  },
  onlineTitle: {
    id: 'services.onlineTitle',
    message: 'You are online',
    comment: "Title of the phone's ongoing notification while the position is shared",
  },
  onlineText: {
    id: 'services.onlineText',
    message: 'Sharing your location with riders and dispatch.',
    comment: 'Text of the ongoing notification',
  },
  onlineChannel: {
    id: 'services.onlineChannel',
    message: 'Pilot location',
    comment: "Name of the ongoing notification's channel in the phone's settings",
  },
  // The pilot's access gate, shown on the dashboard, the Requests tab and the bid screen.
  gateBlocked: { id: 'services.gateBlocked', message: 'Your account is blocked. Please contact support.' },
  gateInReview: { id: 'services.gateInReview', message: 'Your documents are still being verified.' },
  gateCommission: {
    id: 'services.gateCommission',
    message: 'Pay {amount} Zumvo commission from earlier rides to get ride requests.',
    comment: 'amount such as ₹12.50',
  },
  // The ride alarm and the notification channels, as the phone's settings list them.
  alarmTitle: {
    id: 'services.alarmTitle',
    message: 'New Ride Request',
    comment: 'Ride alarm title when the push message brings none',
  },
  alarmBody: { id: 'services.alarmBody', message: 'A new ride request is available nearby.' },
  generalChannelName: { id: 'services.generalChannelName', message: 'Rides and earnings' },
  generalChannelText: {
    id: 'services.generalChannelText',
    message: 'Ride offers, ride updates, payments and support replies',
  },
  rideChannelName: { id: 'services.rideChannelName', message: 'Ride requests' },
  rideChannelText: {
    id: 'services.rideChannelText',
    message: 'New ride requests near you, with a loud ring',
  },
  alarmChannelName: { id: 'services.alarmChannelName', message: 'Ride requests (ringing)' },
  alarmChannelText: {
    id: 'services.alarmChannelText',
    message: 'Rings like a call until you look at a new ride request',
  },
});
