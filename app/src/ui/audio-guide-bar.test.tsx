// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { SpeechEvent, SpeechPort } from '../platform/speech';
import { AudioGuide } from '../services/audio-guide';
import { otpGuide, signInGuide } from '../services/audio-guide-lines';
import { setAppLanguage } from '../i18n/app-language';
import { memoryPreferences } from '../testing/memory-preferences';
import { AudioGuideBar } from './audio-guide-bar';

/**
 * Wires a real AudioGuide to a fake voice and an in-memory preference map, so a test can seed
 * stored settings through `prefs`. The returned `said` array is the ordered log that the tests
 * compare: each spoken text, plus '(stop)' wherever speech was cut off.
 */
function guideWith(prefs: Record<string, string> = {}) {
  const listeners = new Set<(e: SpeechEvent) => void>();
  const said: string[] = [];
  // Set by speak and cleared only by stop: the fake never finishes a line by itself, so a line
  // counts as playing until something stops it.
  let speaking = false;
  const speech: SpeechPort = {
    voices: async () => [{ name: 'hi', lang: 'hi-IN' }],
    isLanguageAvailable: async () => true,
    setLanguage: async () => {},
    setRate: async () => {},
    setPitch: async () => {},
    speak: async (text) => {
      said.push(text);
      speaking = true;
      listeners.forEach((l) => l('start'));
    },
    stop: async () => {
      // Stopping while idle leaves no entry and sends no event, so a '(stop)' in the log proves
      // that a line was playing.
      if (!speaking) return;
      speaking = false;
      said.push('(stop)');
      listeners.forEach((l) => l('cancel'));
    },
    addListener: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const store = new Map(Object.entries(prefs));
  const guide = new AudioGuide({
    speech,
    preferences: {
      // A key that was not seeded reads as null, so `guideWith()` runs the guide with no stored
      // settings.
      get: async (k) => store.get(k) ?? null,
      set: async (k, v) => void store.set(k, v),
      remove: async () => {},
    },
  });
  return { guide, said };
}

/**
 * Waits out the bar's delayed start: two nested animation frames, then the guide's ready promise.
 * The timer is real, and `act` applies the React updates made meanwhile before the next assertion.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });
}

describe('AudioGuideBar', () => {
  afterEach(cleanup);

  it('reads its line in Hindi by itself once shown, and offers Stop while speaking', async () => {
    const { guide, said } = guideWith();
    render(<AudioGuideBar line={signInGuide} guide={guide} />);
    // Nothing is spoken during render itself, since the bar waits for its first frame to be drawn.
    expect(said).toEqual([]);
    await settle();
    expect(said).toEqual([signInGuide.hindiText]);
    expect(screen.getByRole('button', { name: 'रोकें' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'रोकें' }));
    await settle();
    expect(screen.getByRole('button', { name: 'सुनिए' })).toBeTruthy();
  });

  it('with auto-play off stays silent, but the language button speaks the line at once', async () => {
    // Preferences hold strings, hence 'false' and not a boolean.
    const { guide, said } = guideWith({ audio_guide_auto: 'false' });
    render(<AudioGuideBar line={signInGuide} guide={guide} />);
    await settle();
    expect(said).toEqual([]);
    expect(screen.getByRole('button', { name: 'Read steps aloud' })).toBeTruthy();
    // This button sets the language and then calls `speak` directly, so the auto-play setting does
    // not hold it back.
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    await settle();
    expect(said).toEqual([signInGuide.englishText]);
    expect(screen.getByRole('button', { name: 'हिंदी' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
  });

  it.each([
    ['en', null],
    ['hi', null],
    ['bn', 'গাইড শুধু হিন্দি বা ইংরেজিতে কথা বলে।'],
  ] as const)(
    'in a %s app, says which languages it speaks only when it has no voice for it',
    async (app, note) => {
      const { guide, said } = guideWith({ audio_guide_auto: 'false' });
      await setAppLanguage(app, memoryPreferences());
      try {
        render(<AudioGuideBar line={signInGuide} guide={guide} />);
        await settle();
        // `textContent` joins the button and the span after it without a space, which is why the
        // expected text below runs "English" straight into the Hindi words.
        const bar = screen.getByTestId('audio-guide-bar');
        if (note === null) expect(bar.textContent).not.toContain('গাইড');
        else expect(bar.textContent).toContain(note);
        // The voice button still names the other voice, and reads as a choice of voice.
        expect(bar.textContent).toContain('Englishमें सुनें');
        fireEvent.click(screen.getByRole('button', { name: 'English' }));
        await settle();
        expect(said).toEqual([signInGuide.englishText]);
      } finally {
        // The app language outlives the rendered bar, so it is put back even when an assertion
        // throws.
        await setAppLanguage('en', memoryPreferences());
      }
    },
  );

  it('speaks a swapped line', async () => {
    const { guide, said } = guideWith();
    const view = render(<AudioGuideBar line={signInGuide} guide={guide} />);
    await settle();
    // Rerendering keeps the same mounted bar, so only its line-change effect can speak the second
    // line.
    view.rerender(<AudioGuideBar line={otpGuide} guide={guide} />);
    await settle();
    // Stops are filtered out because only the spoken lines and their order matter here.
    expect(said.filter((s) => s !== '(stop)')).toEqual([signInGuide.hindiText, otpGuide.hindiText]);
  });

  it('leaving stops its own line, but an older screen leaving keeps the newer line', async () => {
    const { guide, said } = guideWith();
    const older = render(<AudioGuideBar line={signInGuide} guide={guide} />);
    await settle();
    const newer = render(<AudioGuideBar line={otpGuide} guide={guide} />);
    await settle();
    // Both bars share one guide, now on the newer line. The older bar's cleanup passes its own
    // line to `stopIfCurrent`, which no longer matches, so the log must not grow.
    const before = said.length;
    older.unmount();
    await settle();
    expect(said.length).toBe(before);
    expect(guide.speaking).toBe(true);
    newer.unmount();
    await settle();
    expect(said.at(-1)).toBe('(stop)');
    expect(guide.speaking).toBe(false);
  });
});
