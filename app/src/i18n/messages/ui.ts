import { defineMessages } from '../define-messages';

/** Shared views: the connection banner, the error view, busy buttons and the spoken guide's controls. */
export const uiMessages = defineMessages({
  noConnection: { id: 'ui.noConnection', message: 'No connection. Trying again…' },
  tryAgain: { id: 'ui.tryAgain', message: 'Try again' },
  busy: { id: 'ui.busy', message: 'Busy', comment: "Accessibility label of a busy button's progress circle" },
  listen: { id: 'ui.listen', message: 'Listen', comment: "Plays the screen's spoken guide line" },
  stop: { id: 'ui.stop', message: 'Stop', comment: 'Stops the spoken guide line' },
  readStepsAloud: { id: 'ui.readStepsAloud', message: 'Read steps aloud' },
  stopReadingSteps: { id: 'ui.stopReadingSteps', message: 'Stop reading steps aloud' },
  guideVoices: {
    id: 'ui.guideVoices',
    message: 'The spoken guide speaks Hindi or English.',
    comment: 'Under the guide strip while the app shows a language the guide does not speak (Bengali)',
  },
  readAloud: { id: 'ui.readAloud', message: 'Read aloud' },
  stopReading: { id: 'ui.stopReading', message: 'Stop reading aloud' },
});
