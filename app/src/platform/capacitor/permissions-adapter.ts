/*
 * Answers permission checks and requests through the local-notifications plugin for
 * 'notifications' and the geolocation plugin for any other kind, reducing the plugin's state to
 * the port's three statuses.
 */
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PermissionStatus, PermissionsPort } from '../device/permissions';

function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  // Capacitor's 'prompt-with-rationale' ends here too, so callers see one status for everything
  // not yet decided.
  return 'prompt';
}

/** Runtime permissions through the geolocation and local-notifications plugins. */
export function createCapacitorPermissions(): PermissionsPort {
  return {
    async status(kind) {
      if (kind === 'notifications') return fromState((await LocalNotifications.checkPermissions()).display);
      return fromState((await Geolocation.checkPermissions()).location);
    },
    async request(kind) {
      if (kind === 'notifications') return fromState((await LocalNotifications.requestPermissions()).display);
      // Only the 'location' alias is requested and read; the plugin's separate coarse location
      // state does not affect the answer.
      return fromState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    },
    // No installed plugin opens the app's settings page.
    async openAppSettings() {
      return false;
    },
  };
}
