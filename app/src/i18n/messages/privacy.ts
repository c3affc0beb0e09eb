import { defineMessages } from '../define-messages';

/** The privacy page of the Profile tab. */
export const privacyMessages = defineMessages({
  title: { id: 'privacy.title', message: 'Privacy' },
  whatWeCollect: { id: 'privacy.whatWeCollect', message: 'What we collect' },
  profileTitle: { id: 'privacy.profileTitle', message: 'Your profile and documents' },
  profileText: {
    id: 'privacy.profileText',
    message: 'Name, phone, photo, address, licence, RC and Aadhaar, to verify you before you get rides.',
  },
  locationTitle: { id: 'privacy.locationTitle', message: 'Your location' },
  locationText: {
    id: 'privacy.locationText',
    message: 'While you are online or on a ride, to send you nearby requests and show riders where you are.',
  },
  ridesTitle: { id: 'privacy.ridesTitle', message: 'Rides and payments' },
  ridesText: {
    id: 'privacy.ridesText',
    message: 'Trips, fares, ratings and commission, to pay you correctly and sort out problems.',
  },
  bankTitle: { id: 'privacy.bankTitle', message: 'Bank or UPI details' },
  bankText: { id: 'privacy.bankText', message: 'Only to send your payouts.' },
  whoSeesIt: { id: 'privacy.whoSeesIt', message: 'Who sees it' },
  ridersSee: {
    id: 'privacy.ridersSee',
    message:
      'Riders see your name, photo, vehicle and rating for their ride, and your location only during that ride.',
  },
  ratingsUse: {
    id: 'privacy.ratingsUse',
    message: 'Ratings you give riders are only used to keep rides respectful.',
  },
  noSelling: { id: 'privacy.noSelling', message: 'We do not sell your data.' },
  yourControls: { id: 'privacy.yourControls', message: 'Your controls' },
  permissionsTitle: { id: 'privacy.permissionsTitle', message: 'Location and notification permissions' },
  permissionsText: {
    id: 'privacy.permissionsText',
    message: 'Open phone settings for this app. Rides need location and notifications on.',
  },
  dataTitle: { id: 'privacy.dataTitle', message: 'Get a copy of your data or delete your account' },
  dataText: { id: 'privacy.dataText', message: 'Send us a request and our team will help.' },
  policies: { id: 'privacy.policies', message: 'Policies' },
  privacyPolicy: { id: 'privacy.privacyPolicy', message: 'Privacy policy' },
  terms: { id: 'privacy.terms', message: 'Terms of service' },
  changePermissions: { id: 'privacy.changePermissions', message: 'Change permissions' },
  browserPermissions: {
    id: 'privacy.browserPermissions',
    message:
      'Your browser keeps these permissions for this site. Tap the icon at the left of the address bar, open Permissions or Site settings, and allow Location and Notifications. Then come back here.',
  },
  ok: { id: 'privacy.ok', message: 'OK' },
});
