/*
 * Checks, against fakes handed to the constructor, when the location check answers true and opens
 * the location settings, and that a failing notification request does not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../platform/device/permissions';
import { PermissionService } from './permission-service';

// Vitest hoists this above the imports, so the service's module loads with empty platform objects
// instead of the real ones.
vi.mock('../platform', () => ({ backend: {}, devices: {} }));

/**
 * Status and request give the same answer, so a refused permission stays refused after asking.
 * Each call makes new spies, so call counts start at zero.
 */
function service(permission: PermissionStatus, serviceOn: boolean, settingsOpen = true) {
  const openLocationSettings = vi.fn(async () => settingsOpen);
  const requestPermission = vi.fn(async () => 'granted' as const);
  const s = new PermissionService({
    messaging: { requestPermission } as never,
    permissions: {
      status: async () => permission,
      request: async () => permission,
      openAppSettings: async () => false,
    },
    location: { isLocationServiceEnabled: async () => serviceOn, openLocationSettings } as never,
  });
  return { s, openLocationSettings, requestPermission };
}

describe('PermissionService.ensureLocationPermission', () => {
  // Columns after the name: permission, service on, settings could open, expected answer, settings
  // opened. In the third row the settings are tried once but fail to open, so the answer is false.
  it.each([
    ['granted with the service on', 'granted' as const, true, true, true, false],
    ['granted with the service off opens the location settings', 'granted' as const, false, true, true, true],
    ['granted, service off, settings could not open', 'granted' as const, false, false, false, true],
    ['refused answers false and opens nothing', 'denied' as const, false, true, false, false],
    [
      'refused for good answers false and opens nothing',
      'permanentlyDenied' as const,
      true,
      true,
      false,
      false,
    ],
  ])('%s', async (_n, permission, serviceOn, settingsOpen, expected, opened) => {
    const t = service(permission, serviceOn, settingsOpen);
    expect(await t.s.ensureLocationPermission()).toBe(expected);
    expect(t.openLocationSettings).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe('PermissionService.requestNotificationPermission', () => {
  it('ignores a failing request', async () => {
    const t = service('granted', true);
    t.requestPermission.mockRejectedValueOnce(new Error('unsupported'));
    await expect(t.s.requestNotificationPermission()).resolves.toBeUndefined();
    // Shows the rejection was really met and swallowed, not avoided by skipping the request.
    expect(t.requestPermission).toHaveBeenCalledTimes(1);
  });
});
