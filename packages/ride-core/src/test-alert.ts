import type { Caller, RideHost } from './host';
import { pilotLanguage } from './ride-node';
import { serverText } from './texts/server-texts';
import { testAlertTexts } from './texts/test-alert-texts';
import type { Json } from './values';

/** The push type of a test alert; the app times its arrival and rings it as a ride offer. */
export const TEST_ALERT_TYPE = 'test_alert';

/**
 * Sends the caller's own phone a ringing push through the same path as a ride offer (the ride-alert
 * channel, its sound and vibration), so the pilot can see that alerts reach them. Nothing is stored:
 * a test is not news for the inbox. Answers the server time it was sent at.
 */
export async function sendTestAlert(host: RideHost, caller: Caller, _data: unknown): Promise<Json> {
  const language = await pilotLanguage(host, caller.uid);
  const sentAt = host.nowMs();
  await host.push(caller.uid, {
    data: { alert: 'call', type: TEST_ALERT_TYPE, sentAt: String(sentAt) },
    notification: {
      title: serverText(language, testAlertTexts.title),
      body: serverText(language, testAlertTexts.body),
    },
  });
  return { sentAt };
}
