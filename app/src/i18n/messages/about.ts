import { defineMessages } from '../define-messages';

/** The About page and the open-source licences page. Library names and licence names stay as they are. */
export const aboutMessages = defineMessages({
  title: { id: 'about.title', message: 'About' },
  version: { id: 'about.version', message: 'Version {version}', comment: 'version = 1.2.0' },
  intro: {
    id: 'about.intro',
    message:
      'Zumvo connects riders with bikes and e-rickshaws nearby. Pilots keep their full bid; Zumvo adds a small commission that the passenger pays.',
  },
  howItWorks: { id: 'about.howItWorks', message: 'How it works' },
  commissionTitle: { id: 'about.commissionTitle', message: 'Small commission per ride' },
  commissionText: {
    id: 'about.commissionText',
    message: 'From ₹2.90 a ride, added to your bid and paid by the passenger. No daily fee.',
  },
  nearbyTitle: { id: 'about.nearbyTitle', message: 'Get rides nearby' },
  nearbyText: {
    id: 'about.nearbyText',
    message: 'Send your price on ride requests near you; the rider picks a pilot.',
  },
  paidTitle: { id: 'about.paidTitle', message: 'Get paid' },
  paidText: {
    id: 'about.paidText',
    message: 'Riders pay you the fare in cash. Bonuses are added to your balance for payout.',
  },
  helpTitle: { id: 'about.helpTitle', message: 'We are here to help' },
  helpText: {
    id: 'about.helpText',
    message: 'Raise a request from Help & support and follow our replies in the app.',
  },
  privacy: { id: 'about.privacy', message: 'Privacy' },
  privacyPolicy: { id: 'about.privacyPolicy', message: 'Privacy policy' },
  terms: { id: 'about.terms', message: 'Terms of service' },
  helpSupport: { id: 'about.helpSupport', message: 'Help & support' },
  licences: { id: 'about.licences', message: 'Open source licences' },
});
