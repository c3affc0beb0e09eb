import type { AppSettingsPort } from '../device/app-settings';

/** A page cannot open its browser's site settings; the caller explains the way there instead. */
export function createWebAppSettings(): AppSettingsPort {
  return {
    async open() {
      return false;
    },
  };
}
