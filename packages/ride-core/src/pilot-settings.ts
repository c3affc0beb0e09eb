import { PILOT_SETTINGS_PATH, pilotSettingsFrom, type PilotSettings } from 'zu-ride';
import { RideError } from './errors';
import type { RideHost } from './host';

/**
 * The operator's limits for pilots' phones, checked as a whole: a floor of ₹0 to ₹100 per km
 * (0 turns the bid question off) and online-hours limits of 1 to 24 with the warning no later
 * than the rest limit. A refusal leaves the stored limits as they were.
 */
export function checkedPilotSettings(input: {
  bidFloorPerKm: number;
  onlineWarnHours: number;
  onlineRestHours: number;
}): PilotSettings {
  const { bidFloorPerKm, onlineWarnHours, onlineRestHours } = input;
  const within = (v: number, lo: number, hi: number) => Number.isFinite(v) && v >= lo && v <= hi;
  if (!within(bidFloorPerKm, 0, 100))
    throw new RideError('invalid-argument', 'The bid floor is ₹0 to ₹100 per km.');
  if (!within(onlineWarnHours, 1, 24) || !within(onlineRestHours, 1, 24))
    throw new RideError('invalid-argument', 'Online hours are 1 to 24.');
  if (onlineWarnHours > onlineRestHours)
    throw new RideError('invalid-argument', 'The warning comes before the rest limit.');
  return { bidFloorPerKm, onlineWarnHours, onlineRestHours };
}

export async function readPilotSettings(host: RideHost): Promise<PilotSettings> {
  return pilotSettingsFrom(await host.store.tree.get(PILOT_SETTINGS_PATH));
}

export async function setPilotSettings(host: RideHost, input: Parameters<typeof checkedPilotSettings>[0]) {
  const settings = checkedPilotSettings(input);
  await host.store.tree.set(PILOT_SETTINGS_PATH, { ...settings });
  return settings;
}
