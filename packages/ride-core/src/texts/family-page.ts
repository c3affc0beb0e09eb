import { defineServerTexts } from './define-texts';

/** The page a pilot's family opens from a shared trip link, in the language of the pilot who shared it. */
export const familyPageTexts = defineServerTexts({
  title: { id: 'familyPage.title', message: 'Zumvo trip', comment: 'The page title and heading' },
  accepted: { id: 'familyPage.accepted', message: 'The pilot is on the way to the pickup.' },
  arrived: { id: 'familyPage.arrived', message: 'The pilot is at the pickup.' },
  ongoing: { id: 'familyPage.ongoing', message: 'The ride is under way.' },
  pilot: { id: 'familyPage.pilot', message: 'Pilot', comment: "Label of the pilot's name" },
  vehicle: { id: 'familyPage.vehicle', message: 'Vehicle', comment: "Label of the vehicle's number" },
  from: { id: 'familyPage.from', message: 'From', comment: 'Label of the pickup place' },
  to: { id: 'familyPage.to', message: 'To', comment: 'Label of the drop place' },
  lastPosition: {
    id: 'familyPage.lastPosition',
    message: 'Last position',
    comment: "Label of the pilot's last known coordinates",
  },
  minutesAgo: {
    id: 'familyPage.minutesAgo',
    message: '{minutes} min ago',
    comment: 'When the last position was recorded; minutes as a number',
  },
  ended: { id: 'familyPage.ended', message: 'This trip has ended.' },
  notValid: { id: 'familyPage.notValid', message: 'This link is not valid.' },
  failed: {
    id: 'familyPage.failed',
    message: 'The trip cannot be shown right now. Please try again in a minute.',
  },
  language: {
    id: 'familyPage.language',
    message: 'Language',
    comment: "Name of the links to the page's other languages",
  },
});
