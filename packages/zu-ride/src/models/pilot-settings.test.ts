import { describe, expect, it } from 'vitest';
import { DEFAULT_PILOT_SETTINGS, pilotSettingsFrom } from './pilot-settings';

describe('pilotSettingsFrom', () => {
  it.each([
    [null, DEFAULT_PILOT_SETTINGS],
    ['3', DEFAULT_PILOT_SETTINGS],
    [
      { bidFloorPerKm: 5, onlineWarnHours: 9, onlineRestHours: 10 },
      { bidFloorPerKm: 5, onlineWarnHours: 9, onlineRestHours: 10 },
    ],
    [{ bidFloorPerKm: 0 }, { ...DEFAULT_PILOT_SETTINGS, bidFloorPerKm: 0 }],
    // Unreadable or impossible values keep the defaults.
    [{ bidFloorPerKm: '5', onlineWarnHours: -1, onlineRestHours: 30 }, DEFAULT_PILOT_SETTINGS],
    // A warning set after the rest limit comes at the rest limit.
    [{ onlineRestHours: 10 }, { ...DEFAULT_PILOT_SETTINGS, onlineWarnHours: 10, onlineRestHours: 10 }],
  ])('%j', (value, settings) => {
    expect(pilotSettingsFrom(value)).toEqual(settings);
  });
});
