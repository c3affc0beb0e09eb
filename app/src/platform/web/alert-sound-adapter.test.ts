/*
 * Checks the ring in two halves: the samples of one cycle, measured as loudness within time
 * windows, and its playback through a fake AudioContext that records each source made. The
 * playback half runs on fake timers, so a timer set by the ring would be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAlertSound, ringCycleSamples } from './alert-sound-adapter';

describe('ringCycleSamples', () => {
  const rate = 44_100;
  const samples = ringCycleSamples(rate);
  // Loudest sample, sign ignored, from one time in seconds up to but not including the other.
  const peak = (from: number, to: number) => {
    let max = 0;
    for (let i = Math.round(from * rate); i < Math.round(to * rate); i++)
      max = Math.max(max, Math.abs(samples[i]!));
    return max;
  };

  it('is one 2.6 s cycle: two three-note figures at the ring volume, silence between and after', () => {
    expect(samples.length).toBe(Math.round(2.6 * rate));
    expect(peak(0, 0.14)).toBeGreaterThan(0.25);
    expect(peak(0, 0.14)).toBeLessThanOrEqual(0.35);
    expect(peak(0.7, 0.84)).toBeGreaterThan(0.25);
    expect(peak(1.02, 1.24)).toBeGreaterThan(0.25);
    // The third note ends at 0.32 + 0.22 = 0.54 s; the fourth starts at 0.7 s, a sample the window
    // leaves out.
    expect(peak(0.55, 0.7)).toBe(0); // between the figures
    expect(peak(1.25, 2.6)).toBe(0); // the pause
    expect(peak(0.13, 0.14)).toBeLessThan(0.01); // each note has faded by its end
  });
});

describe('web ring', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loops one cycle from a single source, sets no timer, and stops it', () => {
    vi.useFakeTimers();
    const sources: { loop: boolean; start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }[] = [];
    class FakeAudioContext {
      /**
       * Already running, so the adapter does not call resume(), which this fake lacks.
       */
      state = 'running';
      currentTime = 5;
      destination = {};
      createBuffer = vi.fn((_channels: number, length: number, sampleRate: number) => ({
        length,
        sampleRate,
        copyToChannel: vi.fn(),
      }));
      createBufferSource() {
        const source = {
          buffer: null,
          loop: false,
          connect: vi.fn(),
          disconnect: vi.fn(),
          start: vi.fn(),
          stop: vi.fn(),
        };
        sources.push(source);
        return source;
      }
    }
    vi.stubGlobal('AudioContext', FakeAudioContext);
    const sound = createWebAlertSound();
    sound.startRing();
    // The ring is already on, so this call must not lay a second source over the first.
    sound.startRing();
    expect(sound.ringing).toBe(true);
    expect(sources).toHaveLength(1);
    expect(sources[0]!.loop).toBe(true);
    expect(sources[0]!.start).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
    sound.stopRing();
    expect(sound.ringing).toBe(false);
    expect(sources[0]!.stop).toHaveBeenCalledOnce();

    // A second ring reuses the cycle already built.
    sound.startRing();
    // A buffer source can be started only once, so ringing again takes a new one.
    expect(sources).toHaveLength(2);
  });
});
