/*
 * Answers permission questions from the browser's own state, reduced to granted, denied or prompt.
 * Status only reads that state. A request for notifications uses the browser's prompt, while a
 * request for location asks for a position and takes the outcome as the answer.
 */
import type { PermissionStatus, PermissionsPort } from '../device/permissions';

async function geolocationState(): Promise<PermissionStatus> {
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
  } catch {
    // The query can fail where the browser lacks it; "prompt" still lets a request go on to ask
    // for a position.
    return 'prompt';
  }
}

function notificationState(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'denied';
  const p = Notification.permission;
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt';
}

/** Browser permissions. The browser asks for location on the first position request. */
export function createWebPermissions(): PermissionsPort {
  return {
    async status(kind) {
      return kind === 'notifications' ? notificationState() : geolocationState();
    },
    async request(kind) {
      if (kind === 'notifications') {
        if (typeof Notification === 'undefined') return 'denied';
        // Once the user has decided, the stored answer is returned without asking again.
        if (Notification.permission !== 'default') return notificationState();
        await Notification.requestPermission();
        return notificationState();
      }
      const before = await geolocationState();
      if (before !== 'prompt' || typeof navigator === 'undefined' || !navigator.geolocation) return before;
      return new Promise<PermissionStatus>((resolve) => {
        // A timeout or an unavailable position says nothing about permission, so only
        // PERMISSION_DENIED counts as a refusal; other errors read the state again.
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (e) => (e.code === e.PERMISSION_DENIED ? resolve('denied') : void geolocationState().then(resolve)),
          { maximumAge: Infinity, timeout: 30_000 },
        );
      });
    },
    async openAppSettings() {
      return false;
    },
  };
}
