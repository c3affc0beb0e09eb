import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPort } from '../device/haptics';

/** The haptics plugin; a pattern is played buzz by buzz. */
export function createCapacitorHaptics(): HapticsPort {
  const timers: ReturnType<typeof setTimeout>[] = [];
  return {
    async heavyImpact() {
      await Haptics.impact({ style: ImpactStyle.Heavy });
    },
    vibrate(pattern) {
      // A new pattern replaces buzzes still waiting from the last one; an empty pattern just
      // cancels them.
      for (const t of timers.splice(0)) clearTimeout(t);
      let at = 0;
      for (let i = 0; i < pattern.length; i++) {
        const length = pattern[i];
        // Even entries are pauses and odd ones buzzes: [0, 500, 200, 500] buzzes at 0 ms and again
        // at 700 ms.
        if (i % 2 === 1 && length > 0)
          timers.push(
            setTimeout(() => void Haptics.vibrate({ duration: length }).catch(() => undefined), at),
          );
        at += length;
      }
    },
  };
}
