import { t } from '../../i18n/app-i18n';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';

/** From this long at the pickup on, the waiting line turns deep orange. */
const LATE_AFTER_MINUTES = 5;

/** The waiting line for the time since arrival: "Waiting for rider: 4:59"; late from 5 minutes on. */
export function waitingText(elapsedMs: number): { text: string; late: boolean } {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  const minutes = Math.floor(seconds / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return {
    text: t(msg.waitingForRider, { time: `${minutes}:${rest}` }),
    late: minutes >= LATE_AFTER_MINUTES,
  };
}
