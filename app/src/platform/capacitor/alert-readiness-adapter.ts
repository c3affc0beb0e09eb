import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import { registerPlugin } from '@capacitor/core';
import type { AlertReadinessPort } from '../device/alert-readiness';
import { alarmChannelPlugin, type AlarmChannelPlugin } from './alarm-channel-plugin';

/** The shell's own plugin (FullScreenAlertsPlugin.java): the Android 14 full-screen permission. */
export interface FullScreenAlertsPlugin {
  check(): Promise<{ allowed: boolean }>;
  openSettings(): Promise<void>;
}

/** What the adapter uses of the battery plugin (tests pass their own). */
export type BatteryPlugin = Pick<
  typeof BatteryOptimization,
  'isBatteryOptimizationEnabled' | 'requestIgnoreBatteryOptimization'
>;

/** The answer of a check, or null (unknown) when the check fails. */
async function orUnknown(what: string, check: () => Promise<boolean>): Promise<boolean | null> {
  try {
    return await check();
  } catch (e) {
    console.debug(what + ' failed: ' + String(e));
    return null;
  }
}

/**
 * The Android shell: full-screen alerts through the shell's own plugin, battery optimisation through
 * the maintained plugin. A check that fails answers null (unknown), so the caller asks nothing.
 */
export function createCapacitorAlertReadiness(
  fullScreen: FullScreenAlertsPlugin = registerPlugin<FullScreenAlertsPlugin>('FullScreenAlerts'),
  battery: BatteryPlugin = BatteryOptimization,
  alarmChannels: Pick<AlarmChannelPlugin, 'state'> = alarmChannelPlugin(),
): AlertReadinessPort {
  return {
    fullScreenAllowed: () =>
      orUnknown('Full-screen alert check', async () => (await fullScreen.check()).allowed),
    openFullScreenSettings: () => fullScreen.openSettings(),
    batteryOptimized: () =>
      orUnknown(
        'Battery optimisation check',
        async () => (await battery.isBatteryOptimizationEnabled()).enabled,
      ),
    requestBatteryExemption: () => battery.requestIgnoreBatteryOptimization(),
    alarmChannel: async (id) => {
      try {
        return await alarmChannels.state({ id });
      } catch (e) {
        console.debug('Alarm channel check failed: ' + String(e));
        return null;
      }
    },
  };
}
