/*
 * Checks how the alert readiness port turns plugin answers into yes, no or unknown. The tests
 * build the port from stub plugins and call its methods, so no phone is involved. A rejected check
 * must come out as null instead of an error, while the two methods that open something are checked
 * only for reaching their plugin.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capawesome-team/capacitor-android-battery-optimization', () => ({ BatteryOptimization: {} }));
// Ports built with two arguments still evaluate the adapter's third default, which calls
// registerPlugin, so the mock must be callable even though its result goes unused.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

const { createCapacitorAlertReadiness } = await import('./alert-readiness-adapter');

/**
 * A function, so the rejected promise exists only once the adapter calls it and can catch it.
 */
const failing = () => Promise.reject(new Error('not implemented on this phone'));

describe('Capacitor alert readiness', () => {
  it.each([
    ['allowed', async () => ({ allowed: true }), true],
    ['refused', async () => ({ allowed: false }), false],
    ['unknown when the check fails', failing, null],
  ])('full-screen alerts: %s', async (_name, check, expected) => {
    const port = createCapacitorAlertReadiness(
      { check, openSettings: vi.fn() },
      { isBatteryOptimizationEnabled: vi.fn(), requestIgnoreBatteryOptimization: vi.fn() },
    );
    expect(await port.fullScreenAllowed()).toBe(expected);
  });

  // The flag is not inverted: `enabled: true` gives true, the phone still optimises the app, so
  // true is the unfavourable answer here.
  it.each([
    ['optimised', async () => ({ enabled: true }), true],
    ['exempt', async () => ({ enabled: false }), false],
    ['unknown when the check fails', failing, null],
  ])('battery: %s', async (_name, isBatteryOptimizationEnabled, expected) => {
    const port = createCapacitorAlertReadiness(
      { check: vi.fn(), openSettings: vi.fn() },
      { isBatteryOptimizationEnabled, requestIgnoreBatteryOptimization: vi.fn() },
    );
    expect(await port.batteryOptimized()).toBe(expected);
  });

  it('tells the alarm channel as the shell plugin sees it, or unknown when the shell has no such plugin', async () => {
    const seen = {
      maker: 'Xiaomi',
      ringerMode: 'vibrate' as const,
      alarmVolume: 5,
      dndBlocksAlarms: false,
      exists: true,
    };
    const state = vi.fn(async () => seen);
    const none = { check: vi.fn(), openSettings: vi.fn() };
    const battery = { isBatteryOptimizationEnabled: vi.fn(), requestIgnoreBatteryOptimization: vi.fn() };
    // toBe compares identity, so the plugin's state object must come through untouched, not copied
    // field by field.
    expect(await createCapacitorAlertReadiness(none, battery, { state }).alarmChannel('ride_alarm')).toBe(
      seen,
    );
    expect(state).toHaveBeenCalledWith({ id: 'ride_alarm' });
    expect(
      await createCapacitorAlertReadiness(none, battery, { state: failing }).alarmChannel('x'),
    ).toBeNull();
  });

  it('opens the settings and the exemption request through the plugins', async () => {
    const fullScreen = { check: vi.fn(), openSettings: vi.fn(async () => undefined) };
    const battery = {
      isBatteryOptimizationEnabled: vi.fn(),
      requestIgnoreBatteryOptimization: vi.fn(async () => undefined),
    };
    const port = createCapacitorAlertReadiness(fullScreen, battery);
    await port.openFullScreenSettings();
    await port.requestBatteryExemption();
    expect(fullScreen.openSettings).toHaveBeenCalledTimes(1);
    expect(battery.requestIgnoreBatteryOptimization).toHaveBeenCalledTimes(1);
  });
});
