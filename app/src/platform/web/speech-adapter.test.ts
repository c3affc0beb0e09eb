/*
 * Runs the web speech adapter against a fake synthesiser that only queues utterances. The tests
 * fire the start and end handlers by hand, so they control the order of engine events and can
 * check what the adapter passes on to its listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebSpeechAdapter } from './speech-adapter';
import type { SpeechEvent } from '../device/speech';

class FakeUtterance {
  lang = '';
  rate = 1;
  pitch = 1;
  voice: unknown = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * It has no speaking or pending flag, so the adapter's speak does not cancel first, and utterances
 * stay queued until a test removes them.
 */
function fakeSynth(voices: { name: string; lang: string }[]) {
  const queue: FakeUtterance[] = [];
  return {
    queue,
    getVoices: () => voices,
    // The voice lists here are never empty, so the adapter does not wait for "voiceschanged" and
    // empty listener methods are enough.
    addEventListener: () => {},
    removeEventListener: () => {},
    speak: (u: FakeUtterance) => void queue.push(u),
    cancel: () => {
      // Chromium reports an interrupted utterance as an error after cancel().
      for (const u of queue.splice(0)) u.onerror?.({ error: 'interrupted' });
    },
  };
}

describe('web speech adapter', () => {
  // The adapter constructs its utterances from this global, so the fake must be in place before
  // speak is called.
  beforeEach(() => vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { voices: [{ name: 'Lekha', lang: 'hi-IN' }], hindi: true },
    { voices: [{ name: 'Hindi', lang: 'hi_IN' }], hindi: true },
    { voices: [{ name: 'Rishi', lang: 'en-IN' }], hindi: false },
  ])('tells whether a Hindi voice exists: $voices.0.lang → $hindi', async ({ voices, hindi }) => {
    const port = createWebSpeechAdapter(fakeSynth(voices) as unknown as SpeechSynthesis);
    await expect(port.isLanguageAvailable('hi-IN')).resolves.toBe(hindi);
  });

  it('speaks with the chosen voice, on the browser speed scale', async () => {
    const synth = fakeSynth([{ name: 'Lekha', lang: 'hi-IN' }]);
    const port = createWebSpeechAdapter(synth as unknown as SpeechSynthesis);
    await port.setLanguage('hi-IN');
    // The adapter doubles the rate: 0.42 becomes 0.84, inside its limits of 0.1 and 10.
    await port.setRate(0.42);
    await port.speak('नमस्ते');
    const u = synth.queue[0];
    expect(u.text).toBe('नमस्ते');
    expect(u.lang).toBe('hi-IN');
    expect(u.rate).toBeCloseTo(0.84);
    expect(u.voice).toEqual({ name: 'Lekha', lang: 'hi-IN' });
  });

  it('reports start, completion, and one cancel for a stopped line, never the stale engine events', async () => {
    const synth = fakeSynth([{ name: 'Rishi', lang: 'en-IN' }]);
    const port = createWebSpeechAdapter(synth as unknown as SpeechSynthesis);
    const events: SpeechEvent[] = [];
    port.addListener((e) => events.push(e));
    await port.speak('one');
    synth.queue[0].onstart?.();
    synth.queue[0].onend?.();
    // The fake keeps finished utterances, so the queue is emptied to make "two" the entry at index
    // 0.
    synth.queue.splice(0);
    await port.speak('two');
    synth.queue[0].onstart?.();
    // Stop moves to a new generation before cancelling, so the fake's "interrupted" error is
    // dropped as stale and the single "cancel" comes from stop itself.
    await port.stop();
    expect(events).toEqual(['start', 'completion', 'start', 'cancel']);
  });

  it('fails clearly in a browser without speech synthesis', async () => {
    // An explicit undefined selects the default parameter, so this also relies on
    // globalThis.speechSynthesis being absent.
    const port = createWebSpeechAdapter(undefined);
    await expect(port.speak('x')).rejects.toThrow('speech-unavailable');
  });
});
