import { devices } from '../platform';
import type { PreferencesPort } from '../platform/device/preferences';

const key = 'tutorial_seen_pilot';

/** Whether the pilot has been through the tutorial, kept in the device's preference store. */
export class TutorialProgress {
  /** A store that cannot be read counts as seen, so the pilot is never stuck on the tutorial. */
  static async seen(store?: PreferencesPort): Promise<boolean> {
    try {
      const value = await (store ?? devices.preferences).get(key);
      return value === 'true';
    } catch (e) {
      console.debug('Could not read tutorial progress: ' + String(e));
      return true;
    }
  }

  /** Marks the tutorial as seen; a failed write is ignored (the flag is a convenience). */
  static async markSeen(store?: PreferencesPort): Promise<void> {
    try {
      await (store ?? devices.preferences).set(key, 'true');
    } catch (e) {
      console.debug('Could not save tutorial progress: ' + String(e));
    }
  }
}
