/*
 * Checks that the operator's limits read back as saved, fall back to the defaults while nothing is
 * stored, and are refused as a whole when one value is out of range. Each test makes its own host,
 * so no stored limits carry over.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PILOT_SETTINGS } from 'zu-ride';
import { readPilotSettings, setPilotSettings } from './pilot-settings';
import { testHost } from './testing';

describe('pilot settings', () => {
  it('reads the defaults until the operator saves limits, then the saved ones', async () => {
    const host = testHost();
    expect(await readPilotSettings(host)).toEqual(DEFAULT_PILOT_SETTINGS);
    const saved = { bidFloorPerKm: 4.5, onlineWarnHours: 9, onlineRestHours: 10 };
    await setPilotSettings(host, saved);
    expect(await readPilotSettings(host)).toEqual(saved);
  });

  // Each row breaks one rule and keeps the others, so the message shows which check refused it; in
  // the last, both hours are in range but 12 is above 11.
  it.each([
    [{ bidFloorPerKm: -1, onlineWarnHours: 11, onlineRestHours: 12 }, 'The bid floor is ₹0 to ₹100 per km.'],
    [
      { bidFloorPerKm: Number.NaN, onlineWarnHours: 11, onlineRestHours: 12 },
      'The bid floor is ₹0 to ₹100 per km.',
    ],
    [{ bidFloorPerKm: 3, onlineWarnHours: 0, onlineRestHours: 12 }, 'Online hours are 1 to 24.'],
    [{ bidFloorPerKm: 3, onlineWarnHours: 11, onlineRestHours: 25 }, 'Online hours are 1 to 24.'],
    [
      { bidFloorPerKm: 3, onlineWarnHours: 12, onlineRestHours: 11 },
      'The warning comes before the rest limit.',
    ],
  ])('refuses %j and keeps what was stored', async (input, message) => {
    const host = testHost();
    // Saved first so that the final read can tell an untouched store from a partial write.
    const kept = { bidFloorPerKm: 2, onlineWarnHours: 8, onlineRestHours: 9 };
    await setPilotSettings(host, kept);
    await expect(setPilotSettings(host, input)).rejects.toMatchObject({ code: 'invalid-argument', message });
    expect(await readPilotSettings(host)).toEqual(kept);
  });
});
