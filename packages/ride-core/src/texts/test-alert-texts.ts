import { defineServerTexts } from './define-texts';

/** The push of the pilot's own test of ride alerts (not kept in the inbox). */
export const testAlertTexts = defineServerTexts({
  title: { id: 'testAlertPush.title', message: 'Test ride alert' },
  body: { id: 'testAlertPush.body', message: 'This is how your phone rings for a new ride.' },
});
