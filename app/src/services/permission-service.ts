import { backend, devices } from '../platform';
import type { MessagingPort } from '../platform/backend/messaging';
import type { LocationPort } from '../platform/device/location';
import type { PermissionsPort } from '../platform/device/permissions';

export interface PermissionServiceDeps {
  readonly messaging: MessagingPort;
  readonly permissions: PermissionsPort;
  readonly location: LocationPort;
}

/** The permission requests screens make. Stateless; screens create their own. */
export class PermissionService {
  private readonly deps: PermissionServiceDeps;

  constructor(deps?: PermissionServiceDeps) {
    this.deps = deps ?? {
      messaging: backend.messaging,
      permissions: devices.permissions,
      location: devices.location,
    };
  }

  /** Asks for permission to show notifications; any failure is ignored. */
  async requestNotificationPermission(): Promise<void> {
    try {
      await this.deps.messaging.requestPermission();
    } catch {
      // The pilot can still use the app; alerts simply will not show.
    }
  }

  /**
   * Location while in use: false when not granted; true when the location service is on;
   * otherwise opens the location settings and answers whether they opened.
   */
  async ensureLocationPermission(): Promise<boolean> {
    const { permissions, location } = this.deps;
    if ((await permissions.request('locationWhenInUse')) !== 'granted') return false;
    if (await location.isLocationServiceEnabled()) return true;
    return location.openLocationSettings();
  }
}
