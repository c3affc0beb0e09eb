import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './device/preferences';

/** Every device port, each backed by its Capacitor plugin (whose web implementation runs in the browser). */
export interface Devices {
  readonly preferences: PreferencesPort;
}

const preferences: PreferencesPort = {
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

export const devices: Devices = { preferences };
