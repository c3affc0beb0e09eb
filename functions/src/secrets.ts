/** The secrets the functions read from the Functions secret store (set with `firebase functions:secrets:set`). */
import { defineSecret } from 'firebase-functions/params';

export const GATEWAY_KEY_ID = defineSecret('ZUMVO_GATEWAY_KEY_ID');
export const GATEWAY_KEY_SECRET = defineSecret('ZUMVO_GATEWAY_KEY_SECRET');
/** The bearer key of the SOS mail API; only asked for when SOS mail is set up. */
export const SOS_MAIL_KEY = defineSecret('ZUMVO_SOS_MAIL_KEY');
