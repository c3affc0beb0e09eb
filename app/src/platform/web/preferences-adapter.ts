import type { PreferencesPort } from '../device/preferences';

/** The key prefix the preferences plugin's browser half uses, so values saved by either are shared. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * Preferences in a browser: the page's local storage under the plugin's own keys. Reading them
 * needs no plugin code, so start-up can read the tutorial flag at once.
 */
export function createWebPreferences(storage: () => Storage = () => window.localStorage): PreferencesPort {
  return {
    async get(key) {
      return storage().getItem(WEB_PREFERENCES_PREFIX + key);
    },
    async set(key, value) {
      storage().setItem(WEB_PREFERENCES_PREFIX + key, value);
    },
    async remove(key) {
      storage().removeItem(WEB_PREFERENCES_PREFIX + key);
    },
  };
}
