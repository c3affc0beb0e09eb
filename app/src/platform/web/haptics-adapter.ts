import type { HapticsPort } from '../device/haptics';

function vibrate(pattern: number | number[]): void {
  try {
    navigator.vibrate?.(pattern);
  } catch {
    // Not every browser lets a page vibrate.
  }
}

/** The Vibration API; its patterns start with a buzz, so the leading wait becomes a zero-length buzz. */
export function createWebHaptics(): HapticsPort {
  return {
    async heavyImpact() {
      vibrate(40);
    },
    vibrate(pattern) {
      vibrate(pattern.length === 0 ? 0 : [0, ...pattern]);
    },
  };
}
