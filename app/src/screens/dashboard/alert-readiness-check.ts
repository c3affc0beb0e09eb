import type { AlertReadinessPort } from '../../platform/device/alert-readiness';

/** The device preference that records that the first Available asked for what ride alerts need. */
export const ALERT_READINESS_ASKED = 'ride_alert_readiness_asked';

export interface AlertReadinessDeps {
  readonly readiness: AlertReadinessPort;
  readonly preferences: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
  };
  /** Asks whether to open the full-screen alert setting; true to open it. */
  readonly askFullScreen: () => Promise<boolean>;
}

/**
 * Once per device, when the pilot first goes Available: the system's request to exempt the app from
 * battery optimisation (so an offer reaches a phone in Doze), then, when full-screen alerts are not
 * allowed, the way to that setting. A platform without these settings asks nothing.
 */
export async function checkAlertReadinessOnce(deps: AlertReadinessDeps): Promise<void> {
  if ((await deps.preferences.get(ALERT_READINESS_ASKED)) === 'true') return;
  await deps.preferences.set(ALERT_READINESS_ASKED, 'true');
  if ((await deps.readiness.batteryOptimized()) === true) await deps.readiness.requestBatteryExemption();
  if ((await deps.readiness.fullScreenAllowed()) === false && (await deps.askFullScreen()))
    await deps.readiness.openFullScreenSettings();
}
