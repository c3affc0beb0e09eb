import { RideApiException } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import { liveTripMessages as trip } from '../../i18n/messages/live-trip';

type Point = { readonly latitude: number; readonly longitude: number };

/** What the SOS on Home's active-ride card needs; the dashboard gives the real sheet, dialler and function. */
export interface HomeSosSteps {
  /** The emergency sheet the live trip shows. */
  readonly choose: () => Promise<'call' | 'alert' | 'share' | undefined>;
  /** Shares the ride with family, as the live trip does. */
  readonly share: (rideId: string) => Promise<void>;
  readonly call112: () => Promise<unknown>;
  /** The position known now; help never waits for a new fix. */
  readonly position: () => Promise<Point | null>;
  readonly alert: (at: Point | null, rideId: string) => Promise<unknown>;
  readonly snack: (text: string) => void;
  readonly mounted: () => boolean;
}

/** The live trip's SOS, from Home: call 112, alert the safety team with the position and the ride, or share the trip. */
export async function homeSos(rideId: string, steps: HomeSosSteps): Promise<void> {
  const choice = await steps.choose();
  if (choice === 'call') {
    await steps.call112().catch((e) => console.debug('Calling 112 failed: ' + String(e)));
    return;
  }
  if (choice === 'share') {
    await steps.share(rideId);
    return;
  }
  if (choice !== 'alert') return;
  steps.snack(t(trip.alerting));
  const at = await steps.position().catch(() => null);
  try {
    await steps.alert(at, rideId);
  } catch (e) {
    if (!(e instanceof RideApiException)) throw e;
    if (steps.mounted()) steps.snack(e.message);
    return;
  }
  if (steps.mounted()) steps.snack(t(trip.safetyAlerted));
}
