import { defineMessages } from '../define-messages';

/** The app-language switch. The language names themselves are never translated. */
export const languageMessages = defineMessages({
  title: { id: 'language.title', message: 'App language' },
  loadFailed: {
    id: 'language.loadFailed',
    message: 'Could not load the texts of this language. Check your internet.',
  },
});
