import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../device/preferences';

/** The preferences plugin (its web implementation keeps values in local storage). */
export function createCapacitorPreferences(): PreferencesPort {
  return {
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
