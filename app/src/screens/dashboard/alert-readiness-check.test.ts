/*
 * Runs the one-time readiness check against in-memory fakes and counts which prompts it raises.
 * Each table row sets what the device reports and how the pilot answers, then gives the expected
 * calls for the battery request, the question and the settings page. A separate case uses the port
 * for platforms without these settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { noAlertSettings } from '../../platform/device/alert-readiness';
import { ALERT_READINESS_ASKED, checkAlertReadinessOnce } from './alert-readiness-check';

/**
 * `null` for `battery` or `fullScreen` stands for a check that gave no answer, which must not be
 * taken for a yes or a no.
 */
function setUp(options: {
  asked?: boolean;
  battery: boolean | null;
  fullScreen: boolean | null;
  open?: boolean;
}) {
  // Seeding the flag makes the check see a device that was already asked.
  const stored = new Map<string, string>(options.asked ? [[ALERT_READINESS_ASKED, 'true']] : []);
  const readiness = {
    batteryOptimized: vi.fn(async () => options.battery),
    requestBatteryExemption: vi.fn(async () => undefined),
    fullScreenAllowed: vi.fn(async () => options.fullScreen),
    openFullScreenSettings: vi.fn(async () => undefined),
    alarmChannel: vi.fn(async () => null),
  };
  // The pilot agrees unless a row says `open: false`, so only that row tests a refusal.
  const askFullScreen = vi.fn(async () => options.open ?? true);
  const deps = {
    readiness,
    askFullScreen,
    preferences: {
      get: async (k: string) => stored.get(k) ?? null,
      // `void` drops the Map that `set` returns, to fit the promised void.
      set: async (k: string, v: string) => void stored.set(k, v),
    },
  };
  return { deps, readiness, askFullScreen, stored };
}

describe('the first Available asks for what ride alerts need', () => {
  it.each([
    ['an optimised phone without full-screen alerts', { battery: true, fullScreen: false }, 1, 1, 1],
    ['a phone already exempt, full screen allowed', { battery: false, fullScreen: true }, 0, 0, 0],
    [
      'the pilot declines the full-screen setting',
      { battery: false, fullScreen: false, open: false },
      0,
      1,
      0,
    ],
    ['checks that failed (unknown)', { battery: null, fullScreen: null }, 0, 0, 0],
    ['a second Available', { asked: true, battery: true, fullScreen: false }, 0, 0, 0],
  ])('%s', async (_name, options, exemptions, questions, opened) => {
    const { deps, readiness, askFullScreen, stored } = setUp(options);
    await checkAlertReadinessOnce(deps);
    expect(readiness.requestBatteryExemption).toHaveBeenCalledTimes(exemptions);
    expect(askFullScreen).toHaveBeenCalledTimes(questions);
    expect(readiness.openFullScreenSettings).toHaveBeenCalledTimes(opened);
    // The flag is expected in every row, even after a refusal or a failed check: one attempt uses
    // up the asking.
    expect(stored.get(ALERT_READINESS_ASKED)).toBe('true');
  });

  it('asks nothing in a browser', async () => {
    const askFullScreen = vi.fn(async () => true);
    const stored = new Map<string, string>();
    await checkAlertReadinessOnce({
      readiness: noAlertSettings,
      askFullScreen,
      preferences: { get: async (k) => stored.get(k) ?? null, set: async (k, v) => void stored.set(k, v) },
    });
    expect(askFullScreen).not.toHaveBeenCalled();
  });
});
