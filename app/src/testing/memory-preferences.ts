/**
 * Test support: preference stores for unit tests of code that keeps settings on the phone.
 * Used by tests only; never by the app.
 */
import type { PreferencesPort } from '../platform/device/preferences';

/** A preference store in memory, starting with `initial`; `values` shows what was written. */
export function memoryPreferences(
  initial: Record<string, string> = {},
): PreferencesPort & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
}

/** A preference store whose every read and write fails, as an unavailable device store does. */
export const failingPreferences: PreferencesPort = {
  get: () => Promise.reject(new Error('store unavailable')),
  set: () => Promise.reject(new Error('store unavailable')),
  remove: () => Promise.reject(new Error('store unavailable')),
};
