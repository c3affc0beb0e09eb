import { describe, expect, it, vi } from 'vitest';
import type { PreferencesPort } from '../platform/device/preferences';
import { TutorialProgress } from './tutorial-progress';

function memoryStore(): PreferencesPort & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
}

const failing: PreferencesPort = {
  get: () => Promise.reject(new Error('store unavailable')),
  set: () => Promise.reject(new Error('store unavailable')),
  remove: () => Promise.reject(new Error('store unavailable')),
};

describe('TutorialProgress', () => {
  it('is unseen until marked, under the key "tutorial_seen_pilot"', async () => {
    const store = memoryStore();
    expect(await TutorialProgress.seen(store)).toBe(false);
    await TutorialProgress.markSeen(store);
    expect(store.values.get('tutorial_seen_pilot')).toBe('true');
    expect(await TutorialProgress.seen(store)).toBe(true);
  });

  it('counts a failing store as seen and ignores a failed write', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await TutorialProgress.seen(failing)).toBe(true);
    await expect(TutorialProgress.markSeen(failing)).resolves.toBeUndefined();
    debug.mockRestore();
  });
});
