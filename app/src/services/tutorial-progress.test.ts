/*
 * Checks that the tutorial flag survives a write and a read, and that storage failures never reach
 * the caller. Each call is handed its own store, so the device's preferences are not touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { failingPreferences, memoryPreferences } from '../testing/memory-preferences';
import { TutorialProgress } from './tutorial-progress';

describe('TutorialProgress', () => {
  it('is unseen until marked, under the key "tutorial_seen_pilot"', async () => {
    const store = memoryPreferences();
    expect(await TutorialProgress.seen(store)).toBe(false);
    await TutorialProgress.markSeen(store);
    expect(store.values.get('tutorial_seen_pilot')).toBe('true');
    expect(await TutorialProgress.seen(store)).toBe(true);
  });

  it('counts a failing store as seen and ignores a failed write', async () => {
    // Both failing calls log through console.debug; the stub keeps that out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await TutorialProgress.seen(failingPreferences)).toBe(true);
    await expect(TutorialProgress.markSeen(failingPreferences)).resolves.toBeUndefined();
    debug.mockRestore();
  });
});
