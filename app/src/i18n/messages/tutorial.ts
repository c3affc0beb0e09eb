import { defineMessages } from '../define-messages';

/** The six-page tutorial shown on first start (and again from the Profile tab). */
export const tutorialMessages = defineMessages({
  step1Title: { id: 'tutorial.step1Title', message: 'Register in a few steps' },
  step1Body: {
    id: 'tutorial.step1Body',
    message: 'Fill in your details, choose Bike or E-rickshaw, and add photos of your documents.',
  },
  step1Bullet1: { id: 'tutorial.step1Bullet1', message: 'Selfie, driving licence and Aadhaar' },
  step1Bullet2: { id: 'tutorial.step1Bullet2', message: 'Vehicle RC and insurance' },
  step1Bullet3: { id: 'tutorial.step1Bullet3', message: 'Every step can be read aloud in Hindi' },
  step2Title: { id: 'tutorial.step2Title', message: 'Get verified, keep your bid' },
  step2Body: {
    id: 'tutorial.step2Body',
    message:
      'Our team checks your documents, usually within 1 to 2 days. The passenger pays your bid plus a small Zumvo commission; you pay that commission in the app.',
  },
  step2Bullet1: { id: 'tutorial.step2Bullet1', message: 'No daily fee' },
  step2Bullet2: {
    id: 'tutorial.step2Bullet2',
    message: "Pay earlier days' commission to keep getting rides",
  },
  step3Title: {
    id: 'tutorial.step3Title',
    message: 'Go Available',
    comment: 'Names the Available button of the Home tab',
  },
  step3Body: {
    id: 'tutorial.step3Body',
    message:
      "On Home, tap Available to get ride requests. Tap Busy when you don't want rides: you won't get any.",
    comment: 'Available and Busy are the buttons of the Home tab',
  },
  step3Bullet1: { id: 'tutorial.step3Bullet1', message: 'Keep location on while Available' },
  step4Title: { id: 'tutorial.step4Title', message: 'Your phone rings for rides' },
  step4Body: {
    id: 'tutorial.step4Body',
    message:
      'When a passenger within 2 km books a ride, your phone rings. Open Requests to see the pickup, drop and trip length.',
    comment: 'Requests is the tab listing ride requests',
  },
  step5Title: { id: 'tutorial.step5Title', message: 'Send your price' },
  step5Body: {
    id: 'tutorial.step5Body',
    message: 'Type your price for the ride and tap Submit. The passenger sees every price and picks one.',
    comment: 'Submit is the button beside the price field',
  },
  step5Bullet1: { id: 'tutorial.step5Bullet1', message: 'If you are picked, the ride opens for you' },
  step6Title: { id: 'tutorial.step6Title', message: 'Pick up, ride, get paid' },
  step6Body: {
    id: 'tutorial.step6Body',
    message:
      "Use Directions to reach the pickup and tap I have arrived. Enter the passenger's PIN to start. At the drop, tap End ride and collect the cash.",
    comment: 'Directions, I have arrived and End ride are buttons of the live map',
  },
  language: {
    id: 'tutorial.language',
    message: 'Language',
    comment: 'Accessibility label of the language switch',
  },
  skip: { id: 'tutorial.skip', message: 'Skip' },
  next: { id: 'tutorial.next', message: 'Next' },
  getStarted: { id: 'tutorial.getStarted', message: 'Get started', comment: 'Last page, on first start' },
  done: {
    id: 'tutorial.done',
    message: 'Done',
    comment: 'Last page, when opened again from the Profile tab',
  },
});
