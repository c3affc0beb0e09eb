export type PermissionKind = 'locationWhenInUse' | 'notifications';

/** 'permanentlyDenied': the system will not ask again; only the app's settings page can change it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

/** Runtime permissions. Used by `PermissionService` and the location tracker. */
export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the pilot when the system still may; answers the resulting status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}
