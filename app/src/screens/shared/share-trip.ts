import { RideApiException } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import { tripShareMessages as msg } from '../../i18n/messages/trip-share';
import type { SharePort } from '../../platform/share';

export interface ShareTripSteps {
  /** Asks the backend for the ride's share link. */
  readonly link: (rideId: string) => Promise<string>;
  readonly share: SharePort;
  readonly snack: (text: string) => void;
  readonly mounted: () => boolean;
}

/**
 * Shares the ride under way through the phone's share sheet, or copies its link and says so.
 * A refusal of the backend shows its message; any other failure the fixed text.
 */
export async function shareTrip(rideId: string, steps: ShareTripSteps): Promise<void> {
  try {
    const url = await steps.link(rideId);
    if (url === '') throw new Error('The share answer named no link.');
    if (!steps.mounted()) return;
    const done = await steps.share.shareLink({ title: t(msg.shareTitle), text: t(msg.shareText), url });
    if (done === 'copied' && steps.mounted()) steps.snack(t(msg.linkCopied));
  } catch (e) {
    if (!(e instanceof RideApiException)) console.debug('Sharing the trip failed: ' + String(e));
    if (steps.mounted()) steps.snack(e instanceof RideApiException ? e.message : t(msg.shareFailed));
  }
}
