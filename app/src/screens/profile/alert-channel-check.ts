import type { AlarmChannelState } from '../../platform/device/alert-readiness';

/**
 * Whether the ride alarm rings on this phone when it is set to vibrate, or what stops it:
 * a channel made before it had alarm sound (or by a shell without the alarm-channel plugin),
 * its sound switched off, Do Not Disturb blocking alarms, or the alarm volume at zero.
 * Null where there is nothing to tell (a browser, or the check failed).
 */
export type VibrateRing = 'rings' | 'followsRinger' | 'soundOff' | 'dndBlocksAlarms' | 'alarmVolumeZero';

export function vibrateRing(state: AlarmChannelState | null): VibrateRing | null {
  if (state === null || !state.exists) return null;
  if (state.sound === false) return 'soundOff';
  if (state.alarmUsage !== true) return 'followsRinger';
  if (state.dndBlocksAlarms) return 'dndBlocksAlarms';
  if (state.alarmVolume === 0) return 'alarmVolumeZero';
  return 'rings';
}

/** The makers whose phones hold apps back in their own way, each with its own autostart steps. */
export const AUTOSTART_MAKERS = ['xiaomi', 'oppo', 'vivo', 'samsung', 'oneplus', 'other'] as const;
export type AutostartMaker = (typeof AUTOSTART_MAKERS)[number];

/** Brands sold by each maker, as Android names the maker or the brand. */
const BRANDS: readonly [AutostartMaker, readonly string[]][] = [
  ['xiaomi', ['xiaomi', 'redmi', 'poco']],
  ['oppo', ['oppo', 'realme']],
  ['vivo', ['vivo', 'iqoo']],
  ['samsung', ['samsung']],
  ['oneplus', ['oneplus']],
];

/** The maker whose autostart steps fit a phone, from the maker name the system gives ("Xiaomi", "samsung"). */
export function autostartMaker(maker: string | null | undefined): AutostartMaker {
  const name = (maker ?? '').toLowerCase().replace(/[^a-z]/g, '');
  if (name === '') return 'other';
  for (const [key, brands] of BRANDS) if (brands.some((b) => name.startsWith(b))) return key;
  return 'other';
}
