/*
 * Runs the real AudioGuide against an in-memory speech engine and preference store. Each test
 * builds a fresh trio through setup, calls the guide, then checks what the engine was asked to
 * say, what was stored and what state the guide reports. The fake engine emits its events
 * synchronously, so the guide's speaking flag is already up to date when an awaited call returns.
 * Several tests leave a promise pending on purpose, because the order of overlapping calls is what
 * they check.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SpeechEvent, SpeechPort } from '../platform/speech';
import type { PreferencesPort } from '../platform/device/preferences';
import { AudioGuide, AUDIO_GUIDE_AUTO_KEY, AUDIO_GUIDE_LANGUAGE_KEY } from './audio-guide';
import { signInGuide, otpGuide, tutorialGuides } from './audio-guide-lines';

/** A speech engine that records what it was asked to say, in which voice. */
function fakeSpeech(opts: { hindi?: boolean; failSpeak?: boolean; failInit?: boolean } = {}) {
  const listeners = new Set<(e: SpeechEvent) => void>();
  const spoken: { text: string; lang: string }[] = [];
  // The voice set last; each spoken entry records it, so a test can tell a wrong voice from a
  // wrong text.
  let lang = '';
  let speaking = false;
  const emit = (e: SpeechEvent) => listeners.forEach((l) => l(e));
  const port: SpeechPort & { stops: number; rate?: number; pitch?: number } = {
    stops: 0,
    async voices() {
      return opts.hindi === false ? [{ name: 'en', lang: 'en-IN' }] : [{ name: 'hi', lang: 'hi-IN' }];
    },
    async isLanguageAvailable(l) {
      // Thrown at the first engine call of the guide's preparation, before it adds its listener.
      // Lines can still reach speak afterwards, but the guide hears no start event and its
      // speaking flag stays false.
      if (opts.failInit) throw new Error('no engine');
      return l === 'hi-IN' ? opts.hindi !== false : true;
    },
    async setLanguage(l) {
      lang = l;
    },
    async setRate(r) {
      port.rate = r;
    },
    async setPitch(p) {
      port.pitch = p;
    },
    async speak(text) {
      if (opts.failSpeak) throw new Error('busy');
      spoken.push({ text, lang });
      speaking = true;
      emit('start');
    },
    async stop() {
      port.stops++;
      // Cancel is emitted only when a line is under way, so the stop that the guide issues before
      // every line causes no event on an idle engine.
      if (speaking) {
        speaking = false;
        emit('cancel');
      }
    },
    addListener(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { port, spoken, finish: () => emit('completion') };
}

/**
 * With broken set, reads and writes reject. The map is returned too, so tests can look at stored
 * values without going through the port.
 */
function memoryPrefs(initial: Record<string, string> = {}, broken = false) {
  const store = new Map(Object.entries(initial));
  const prefs: PreferencesPort = {
    async get(k) {
      if (broken) throw new Error('store down');
      return store.get(k) ?? null;
    },
    async set(k, v) {
      if (broken) throw new Error('store down');
      store.set(k, v);
    },
    async remove(k) {
      store.delete(k);
    },
  };
  return { prefs, store };
}

function setup(
  opts: {
    hindi?: boolean;
    failSpeak?: boolean;
    failInit?: boolean;
    prefs?: Record<string, string>;
    brokenPrefs?: boolean;
  } = {},
) {
  const speech = fakeSpeech(opts);
  const { prefs, store } = memoryPrefs(opts.prefs, opts.brokenPrefs);
  // Built directly instead of through AudioGuide.instance, so no state carries over from one test
  // to the next.
  const guide = new AudioGuide({ speech: speech.port, preferences: prefs });
  return { guide, speech, store };
}

describe('AudioGuide', () => {
  it.each<{ name: string; hindi: boolean; prefs: Record<string, string>; text: string; lang: string }>([
    { name: 'Hindi with a Hindi voice', hindi: true, prefs: {}, text: signInGuide.hindiText, lang: 'hi-IN' },
    {
      name: 'Hindi without a Hindi voice falls back to English',
      hindi: false,
      prefs: {},
      text: signInGuide.englishText,
      lang: 'en-IN',
    },
    {
      name: 'English chosen',
      hindi: true,
      prefs: { [AUDIO_GUIDE_LANGUAGE_KEY]: 'en' },
      text: signInGuide.englishText,
      lang: 'en-IN',
    },
    {
      name: 'an unknown stored language keeps Hindi',
      hindi: true,
      prefs: { [AUDIO_GUIDE_LANGUAGE_KEY]: 'fr' },
      text: signInGuide.hindiText,
      lang: 'hi-IN',
    },
  ])('speaks $name', async ({ hindi, prefs, text, lang }) => {
    const { guide, speech } = setup({ hindi, prefs });
    await guide.speak(signInGuide);
    expect(speech.spoken).toEqual([{ text, lang }]);
    expect(guide.speaking).toBe(true);
  });

  it('keeps Hindi labels chosen when the phone lacks the Hindi voice', async () => {
    const { guide } = setup({ hindi: false });
    // The chosen language and the available voice are separate fields: the choice stays Hindi even
    // though speech falls back to English.
    await guide._ensureReady();
    expect(guide.hindi).toBe(true);
    expect(guide.hindiAvailable).toBe(false);
  });

  it('prepares the engine once, at the slow rate, however many callers race', async () => {
    const { guide, speech } = setup();
    const spy = vi.spyOn(speech.port, 'isLanguageAvailable');
    // All three calls start before the preparation finishes and share its one promise. The
    // availability check happens only inside that preparation, so counting it counts the
    // preparations.
    await Promise.all([guide._ensureReady(), guide.speakIfAuto(signInGuide), guide._ensureReady()]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(speech.port.rate).toBe(0.42);
    expect(speech.port.pitch).toBe(1);
  });

  it('with auto-play stored off speaks nothing by itself, but Listen still speaks', async () => {
    const { guide, speech } = setup({ prefs: { [AUDIO_GUIDE_AUTO_KEY]: 'false' } });
    await guide.speakIfAuto(signInGuide);
    expect(speech.spoken).toEqual([]);
    await guide.speak(signInGuide);
    expect(speech.spoken).toHaveLength(1);
  });

  it('a newer line is not stopped when an older screen leaves; the own line is', async () => {
    const { guide, speech } = setup();
    await guide.speak(signInGuide);
    await guide.speak(otpGuide);
    // Each speak stops the engine before it talks, so the count is already 2 here. The test
    // therefore compares with this baseline and not with zero.
    const stopsBefore = speech.port.stops;
    await guide.stopIfCurrent(signInGuide);
    expect(speech.port.stops).toBe(stopsBefore);
    expect(guide.speaking).toBe(true);
    await guide.stopIfCurrent(otpGuide);
    expect(guide.speaking).toBe(false);
  });

  it('a stop while the guide is getting ready keeps the pending automatic line silent', async () => {
    const { guide, speech } = setup();
    // Not awaited on purpose. The automatic line notes turn 0 and waits for the preparation; stop
    // then raises the turn to 1, so the line finds 0 is no longer current and gives up.
    const pending = guide.speakIfAuto(tutorialGuides[0]);
    await guide.stop();
    await pending;
    expect(speech.spoken).toEqual([]);
  });

  it('only the latest of two quick lines is heard', async () => {
    const { guide, speech } = setup();
    // The calls take turns 1 and 2 before either gets past the preparation. The first then sees
    // that the turn is 2 and returns before it sets current or touches the engine.
    await Promise.all([guide.speak(tutorialGuides[0]), guide.speak(tutorialGuides[1])]);
    expect(speech.spoken.map((s) => s.text)).toEqual([tutorialGuides[1].hindiText]);
    expect(guide.current).toBe(tutorialGuides[1]);
  });

  it('switching auto-play off stops the line at once and is stored', async () => {
    const { guide, store } = setup();
    await guide.speak(signInGuide);
    await guide.setAutoPlay(false);
    expect(guide.speaking).toBe(false);
    expect(store.get(AUDIO_GUIDE_AUTO_KEY)).toBe('false');
  });

  it('stores the language, and the next line is spoken in it even with auto-play off', async () => {
    const { guide, speech, store } = setup({ prefs: { [AUDIO_GUIDE_AUTO_KEY]: 'false' } });
    await guide.setLanguage('en');
    await guide.speak(tutorialGuides[3]);
    expect(store.get(AUDIO_GUIDE_LANGUAGE_KEY)).toBe('en');
    expect(speech.spoken).toEqual([{ text: tutorialGuides[3].englishText, lang: 'en-IN' }]);
  });

  it.each(['hi', 'en'] as const)('keeps the %s voice when Bengali is chosen', async (voice) => {
    const { guide, speech, store } = setup({ prefs: { [AUDIO_GUIDE_LANGUAGE_KEY]: voice } });
    // Bengali has no guide voice, so setLanguage returns before changing the state or writing to
    // the store.
    await guide.setLanguage('bn');
    await guide.speak(tutorialGuides[0]);
    expect(guide.language).toBe(voice);
    expect(store.get(AUDIO_GUIDE_LANGUAGE_KEY)).toBe(voice);
    expect(speech.spoken.map((s) => s.lang)).toEqual([voice === 'hi' ? 'hi-IN' : 'en-IN']);
  });

  it('a language chosen while the stored one is still being read is kept', async () => {
    const { guide } = setup({ prefs: { [AUDIO_GUIDE_LANGUAGE_KEY]: 'hi' } });
    // Left pending so that the choice lands before the preparation is done. The guide marks the
    // language as chosen, and the stored "hi" read later does not replace "en".
    const ready = guide._ensureReady();
    await guide.setLanguage('en');
    await ready;
    expect(guide.language).toBe('en');
  });

  it('follows the engine: completion ends speaking and notifies listeners', async () => {
    const { guide, speech } = setup();
    const seen: boolean[] = [];
    // Subscribed before the preparation, whose own update also notifies, so seen becomes false,
    // true, false: ready, start, completion.
    guide.subscribe(() => seen.push(guide.speaking));
    await guide.speak(signInGuide);
    speech.finish();
    expect(guide.speaking).toBe(false);
    expect(seen).toContain(true);
    expect(seen.at(-1)).toBe(false);
  });

  it.each([
    { name: 'a broken preference store', opts: { brokenPrefs: true }, log: null },
    { name: 'an engine that cannot be asked', opts: { failInit: true }, log: 'Text-to-speech unavailable: ' },
    { name: 'an engine that refuses to speak', opts: { failSpeak: true }, log: 'Could not speak: ' },
  ])('never throws with $name', async ({ opts, log }) => {
    // Catches the guide's debug messages so they can be checked and do not clutter the test
    // output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const { guide } = setup(opts);
      await expect(guide.speak(signInGuide)).resolves.toBeUndefined();
      await expect(guide.setLanguage('en')).resolves.toBeUndefined();
      await expect(guide.setAutoPlay(false)).resolves.toBeUndefined();
      // With only the preferences broken the line really is spoken; it is switching auto-play off
      // that ends it.
      expect(guide.speaking).toBe(false);
      if (log) expect(debug.mock.calls.some(([m]) => String(m).startsWith(log))).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave console.debug replaced for the next
      // case.
      debug.mockRestore();
    }
  });
});
