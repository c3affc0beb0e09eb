/**
 * This app's page in the system settings, where the pilot changes its permissions. Used by the
 * privacy screen through `devices.appSettings`.
 */
export interface AppSettingsPort {
  /** Opens the page; false when this platform has no such page to open (a browser). */
  open(): Promise<boolean>;
}
