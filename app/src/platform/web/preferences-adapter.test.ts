/*
 * Checks that the preferences adapter and the Capacitor plugin's web class share the same entries,
 * by letting each read what the other wrote to one in-memory storage.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebPreferences } from './preferences-adapter';

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // A Map gives undefined for an absent key, but Storage promises null, and the toBeNull check
    // below tells the two apart.
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, String(v)),
  };
}

// Values saved before this adapter existed (by the plugin's browser half) must still be read, and
// the other way round: the keys are the plugin's own.
describe('browser preferences without the plugin', () => {
  const global = globalThis as { window?: unknown };
  // Removes the fake window so that it cannot leak into a later test.
  afterEach(() => delete global.window);

  it('reads what the plugin wrote, and the plugin reads what it writes; remove clears both', async () => {
    const storage = memoryStorage();
    // The plugin finds its storage through window.localStorage, while the adapter is handed the
    // same object directly.
    global.window = { localStorage: storage };
    const plugin = new PreferencesWeb();
    const prefs = createWebPreferences(() => storage);

    await plugin.set({ key: 'zumvo.tutorialSeen', value: 'true' });
    expect(await prefs.get('zumvo.tutorialSeen')).toBe('true');
    await prefs.set('zumvo.language', 'hi');
    expect(await plugin.get({ key: 'zumvo.language' })).toEqual({ value: 'hi' });
    // Removed through the adapter and checked through the plugin, so both must agree on the full
    // key.
    await prefs.remove('zumvo.tutorialSeen');
    expect(await plugin.get({ key: 'zumvo.tutorialSeen' })).toEqual({ value: null });
    expect(await prefs.get('never.set')).toBeNull();
  });
});
