import type { AlertSoundPort } from '../device/alert-sound';

/** One ring cycle: a rising three-note figure played twice, then a pause; seconds from the cycle start. */
const RING_NOTES: readonly (readonly [frequency: number, start: number, length: number])[] = [
  [659.25, 0.0, 0.14],
  [830.61, 0.16, 0.14],
  [987.77, 0.32, 0.22],
  [659.25, 0.7, 0.14],
  [830.61, 0.86, 0.14],
  [987.77, 1.02, 0.22],
];
const RING_CYCLE_MS = 2_600;

/** Sounds synthesised with Web Audio, so no sound file ships with the app. */
export function createWebAlertSound(): AlertSoundPort {
  let context: AudioContext | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let voices: OscillatorNode[] = [];
  let primed = false;

  const audio = (): AudioContext | null => {
    if (typeof AudioContext === 'undefined') return null;
    context ??= new AudioContext();
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    return context;
  };

  // Browsers keep audio muted until the page has been touched once; resume on the first touch.
  const prime = () => {
    if (primed || typeof window === 'undefined') return;
    primed = true;
    const unlock = () => {
      audio();
      window.removeEventListener('pointerdown', unlock, true);
      window.removeEventListener('keydown', unlock, true);
    };
    window.addEventListener('pointerdown', unlock, true);
    window.addEventListener('keydown', unlock, true);
  };

  const note = (ctx: AudioContext, frequency: number, at: number, length: number, volume: number) => {
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'triangle';
    osc.frequency.value = frequency;
    gain.gain.setValueAtTime(0.0001, at);
    gain.gain.exponentialRampToValueAtTime(volume, at + 0.015);
    gain.gain.exponentialRampToValueAtTime(0.0001, at + length);
    osc.connect(gain).connect(ctx.destination);
    osc.start(at);
    osc.stop(at + length + 0.02);
    osc.onended = () => {
      voices = voices.filter((v) => v !== osc);
      gain.disconnect();
    };
    voices.push(osc);
  };

  const cycle = () => {
    const ctx = audio();
    if (!ctx) return;
    const t0 = ctx.currentTime + 0.02;
    for (const [f, start, length] of RING_NOTES) note(ctx, f, t0 + start, length, 0.35);
  };

  return {
    async playAlert() {
      prime();
      try {
        const ctx = audio();
        if (!ctx) return;
        const t0 = ctx.currentTime + 0.02;
        note(ctx, 880, t0, 0.12, 0.3);
        note(ctx, 1318.5, t0 + 0.13, 0.18, 0.3);
      } catch {
        // Sound is a courtesy; the visible alert still shows.
      }
    },
    startRing() {
      prime();
      if (timer !== null) return;
      try {
        cycle();
      } catch {
        // Muted until the pilot touches the page; the cycle retries on the next tick.
      }
      timer = setInterval(() => {
        try {
          cycle();
        } catch {
          // As above.
        }
      }, RING_CYCLE_MS);
    },
    stopRing() {
      if (timer !== null) clearInterval(timer);
      timer = null;
      for (const v of voices.splice(0)) {
        try {
          v.stop();
        } catch {
          // Already stopped.
        }
      }
    },
    get ringing() {
      return timer !== null;
    },
  };
}
