import { isMap } from './readers';

/** The tree node where the operator keeps the limits every pilot's phone follows; signed-in pilots read it. */
export const PILOT_SETTINGS_PATH = 'config/pilotSettings';

/** Operator limits the app applies on the phone; missing or unreadable keys take the defaults. */
export interface PilotSettings {
  /** Rupees per km of the trip: a bid below it is asked about once before it is sent. */
  readonly bidFloorPerKm: number;
  /** Online hours in one India day after which Home says how long the pilot has been online. */
  readonly onlineWarnHours: number;
  /** Online hours in one India day after which Home asks the pilot to rest. */
  readonly onlineRestHours: number;
}

export const DEFAULT_PILOT_SETTINGS: PilotSettings = {
  bidFloorPerKm: 3,
  onlineWarnHours: 11,
  onlineRestHours: 12,
};

/** The largest value each limit may hold; anything above is the operator's typo and is ignored. */
const LIMITS: { readonly [K in keyof PilotSettings]: number } = {
  bidFloorPerKm: 100,
  onlineWarnHours: 24,
  onlineRestHours: 24,
};

function limit(v: unknown, key: keyof PilotSettings): number {
  const ok = typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= LIMITS[key];
  return ok ? v : DEFAULT_PILOT_SETTINGS[key];
}

/** Reads the settings node; a warning set at or after the rest limit is dropped to the rest limit. */
export function pilotSettingsFrom(v: unknown): PilotSettings {
  const m = isMap(v) ? v : {};
  const rest = limit(m.onlineRestHours, 'onlineRestHours');
  const warn = Math.min(limit(m.onlineWarnHours, 'onlineWarnHours'), rest);
  return {
    bidFloorPerKm: limit(m.bidFloorPerKm, 'bidFloorPerKm'),
    onlineWarnHours: warn,
    onlineRestHours: rest,
  };
}
