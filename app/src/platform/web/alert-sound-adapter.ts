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
const RING_VOLUME = 0.35;
/** Enough for the highest note; a low rate keeps the one cycle kept in memory small. */
const RING_SAMPLE_RATE = 22_050;
const RING_ATTACK_S = 0.015;
const QUIET = 0.0001;

/**
 * One ring cycle as samples: each note a triangle wave that swells from near silence to the ring's
 * volume in 15 ms and fades back over the rest of its length (exponentially, as an audio
 * parameter ramps), silence in between. Played in a loop, the ring costs the page nothing per cycle.
 */
export function ringCycleSamples(sampleRate: number): Float32Array<ArrayBuffer> {
  const out = new Float32Array(Math.round((RING_CYCLE_MS / 1000) * sampleRate));
  const attack = Math.max(1, Math.round(RING_ATTACK_S * sampleRate));
  // Stepped by one factor a sample, which is what an exponential ramp is, without a power per sample.
  const rise = (RING_VOLUME / QUIET) ** (1 / attack);
  for (const [frequency, start, length] of RING_NOTES) {
    const first = Math.round(start * sampleRate);
    const count = Math.min(out.length - first, Math.round(length * sampleRate));
    const fall = (QUIET / RING_VOLUME) ** (1 / Math.max(1, count - attack));
    const step = frequency / sampleRate;
    let gain = QUIET;
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const triangle = phase < 0.25 ? 4 * phase : phase < 0.75 ? 2 - 4 * phase : 4 * phase - 4;
      out[first + i] = gain * triangle;
      gain *= i < attack ? rise : fall;
      phase += step;
      if (phase >= 1) phase -= 1;
    }
  }
  return out;
}

/** Sounds synthesised with Web Audio, so no sound file ships with the app. */
export function createWebAlertSound(): AlertSoundPort {
  let context: AudioContext | null = null;
  let ring: AudioBufferSourceNode | null = null;
  let ringBuffer: AudioBuffer | null = null;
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

  const ringSource = (ctx: AudioContext): AudioBufferSourceNode => {
    if (!ringBuffer) {
      const samples = ringCycleSamples(RING_SAMPLE_RATE);
      ringBuffer = ctx.createBuffer(1, samples.length, RING_SAMPLE_RATE);
      ringBuffer.copyToChannel(samples, 0);
    }
    const source = ctx.createBufferSource();
    source.buffer = ringBuffer;
    source.loop = true;
    source.connect(ctx.destination);
    return source;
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
      if (ring !== null) return;
      try {
        const ctx = audio();
        if (!ctx) return;
        // A context still muted (the page not yet touched) starts the loop once it resumes.
        ring = ringSource(ctx);
        ring.start(ctx.currentTime + 0.02);
      } catch {
        ring = null;
      }
    },
    stopRing() {
      const source = ring;
      ring = null;
      try {
        source?.stop();
        source?.disconnect();
      } catch {
        // Already stopped.
      }
      for (const v of voices.splice(0)) {
        try {
          v.stop();
        } catch {
          // Already stopped.
        }
      }
    },
    get ringing() {
      return ring !== null;
    },
  };
}
