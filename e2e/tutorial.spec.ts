/*
 * Drives the pilot tutorial in a real browser, from the first start to the login screen, and
 * checks what it shows, stores and says. The tests share one backend, but each gets a fresh
 * browser context with empty localStorage, so the tutorial opens each time as on a new phone. The
 * speech tests must install the recording engine before the first `goto`; they then compare its
 * log with the screen, because the spoken language and the displayed one can differ. The order of
 * the log entries matters as much as their text.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/backend';
import { preferenceKey, TUTORIAL_SEEN } from './support/pilots';

/**
 * Resolves to "CapacitorStorage.tutorial_seen_pilot", the raw localStorage key, so the tests read
 * the stored flag without going through the app.
 */
const TUTORIAL_FLAG = preferenceKey(TUTORIAL_SEEN);

/**
 * In step order: the index is the step number minus one, so `titles[3]` is step 4. The loop in the
 * first test also takes its number of clicks from this length.
 */
const titles = [
  'Register in a few steps',
  'Get verified, keep your bid',
  'Go Available',
  'Your phone rings for rides',
  'Send your price',
  'Pick up, ride, get paid',
];

/**
 * Compared as part of a whole log line, so any change to the spoken wording has to be repeated
 * here exactly.
 */
const step4English =
  'When a passenger within 2 kilometres books a ride, your phone rings. See the pickup and drop in Requests.';
// Once the app shows Hindi, the Hindi line names the tab as the pilot reads it.
const step4Hindi = 'दो किलोमीटर के अंदर कोई सवारी राइड बुक करे, तो आपका फ़ोन बजेगा। रिक्वेस्ट में पिकअप और ड्रॉप देखिए।';
const step1Hindi =
  'रजिस्टर कीजिए। अपनी जानकारी भरिए, बाइक या ई-रिक्शा चुनिए, और अपने कागज़ लगाइए: फ़ोटो, लाइसेंस, आधार, आर सी और बीमा।';

/**
 * A speech engine with a Hindi and an English voice that records what it is asked to say
 * ("say <lang> <text>") and every cancel with the path shown then, so the test hears what a pilot would.
 */
async function recordSpeech(page: Page) {
  // Init scripts run before the page's own scripts on every document load, so the app finds this
  // engine from the start. A full reload begins an empty log; a route change inside the app keeps
  // it.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __speech: string[] }).__speech = log;
    type U = { text: string; lang: string; onstart?: () => void; onerror?: (e: { error: string }) => void };
    let current: U | null = null;
    class Utterance {
      lang = '';
      rate = 1;
      pitch = 1;
      voice: unknown = null;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onerror: ((e: { error: string }) => void) | null = null;
      constructor(public text: string) {}
    }
    const synth = {
      get speaking() {
        return current !== null;
      },
      pending: false,
      getVoices: () => [
        { name: 'Hindi', lang: 'hi-IN' },
        { name: 'English', lang: 'en-IN' },
      ],
      addEventListener() {},
      removeEventListener() {},
      // An utterance never finishes by itself: `onend` is not called, so `speaking` stays true
      // until `cancel`. That keeps a reading in progress for as long as a test needs it. `onstart`
      // comes in a later task, after `speak` has returned.
      speak(u: U) {
        current = u;
        log.push(`say ${u.lang} ${u.text}`);
        setTimeout(() => u.onstart?.(), 0);
      },
      // Logs nothing when nothing is being said, so a precautionary cancel leaves no entry to
      // upset the checks on the last or the following line. `current` is cleared before `onerror`
      // runs, so a handler that looks at `speaking` sees false.
      cancel() {
        if (!current) return;
        const u = current;
        current = null;
        log.push(`cancel on ${location.pathname}`);
        u.onerror?.({ error: 'interrupted' });
      },
    };
    // `window.speechSynthesis` is read-only, so a plain assignment would leave the browser's own
    // engine in place.
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  });
  return {
    log: () => page.evaluate(() => (window as unknown as { __speech: string[] }).__speech.slice()),
  };
}

const heading = (page: Page) => page.getByRole('heading', { level: 2 });
const dots = (page: Page) => page.getByTestId('tutorial-dot');

test.describe('first start', () => {
  test('the tutorial walks the six steps and "Get started" lands on the login screen for good', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText(titles[0]);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByText('1/6')).toBeVisible();

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(heading(page)).toHaveText(titles[1]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText(titles[0]);

    // The page is back on step 1 here, so five clicks walk through `titles[1]` to `titles[5]`.
    for (let i = 1; i < titles.length; i++) {
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(heading(page)).toHaveText(titles[i]);
    }
    await expect(page.getByText('6/6')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Get started' }).click();

    await expect(page).toHaveURL(/\/driver\/login$/);
    await expect(page.getByRole('heading', { name: 'Zumvo Pilot' })).toBeVisible();
    expect(await page.evaluate((k) => localStorage.getItem(k), TUTORIAL_FLAG)).toBe('true');

    // A full load drops the app's memory, so only the stored flag can keep the tutorial from
    // showing again.
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Zumvo Pilot' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  });

  test('"Skip" on page 2 finishes the tutorial like the last button', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(heading(page)).toHaveText(titles[1]);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/driver\/login$/);
    expect(await page.evaluate((k) => localStorage.getItem(k), TUTORIAL_FLAG)).toBe('true');
  });

  test('a sideways swipe turns the page and moves the orange dot', async ({ page }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText(titles[0]);
    const box = (await page.getByTestId('tutorial-pages').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Several moves make a gradual drag rather than one jump. On a box 400 px wide the pointer
    // goes from 320 to 100, which is 220 px to the left with 2 px of vertical drift.
    for (const share of [0.7, 0.55, 0.4, 0.25]) await page.mouse.move(box.x + box.width * share, y + 2);
    await page.mouse.up();
    await expect(heading(page)).toHaveText(titles[1]);
    await expect(dots(page).nth(1)).toHaveAttribute('data-active', 'true');
    await expect(dots(page).nth(0)).toHaveAttribute('data-active', 'false');
  });
});

test.describe('reading aloud', () => {
  test('reads the first step by itself; the header language switch re-reads the current step at once', async ({
    page,
  }) => {
    const speech = await recordSpeech(page);
    await page.goto('/');
    await expect.poll(speech.log).toContain(`say hi-IN ${step1Hindi}`);

    await page.getByRole('button', { name: 'Stop reading aloud' }).click();
    await expect(page.getByRole('button', { name: 'Read aloud' })).toBeVisible();
    for (let i = 1; i <= 3; i++) await page.getByRole('button', { name: 'Next' }).click();
    await expect(heading(page)).toHaveText(titles[3]);
    // Only "say" lines are counted, since stopping logs a cancel too. One line means that the
    // three page turns after the stop stayed silent.
    const heardBefore = (await speech.log()).filter((l) => l.startsWith('say')).length;
    expect(heardBefore).toBe(1);

    // Both languages are named; the app's language (English at first) is the pressed one, though
    // the guide speaks Hindi by default.
    const english = page.getByRole('button', { name: 'English' });
    const hindi = page.getByRole('button', { name: 'हिंदी' });
    await expect(english).toHaveAttribute('aria-pressed', 'true');
    await expect(hindi).toHaveAttribute('aria-pressed', 'false');
    await hindi.click();
    // Polls the last entry, so the new reading must come after any cancel. Choosing a language
    // speaks again even though reading was stopped earlier.
    await expect.poll(async () => (await speech.log()).at(-1)).toBe(`say hi-IN ${step4Hindi}`);
    await expect(heading(page)).toHaveText('राइड के लिए फ़ोन बजेगा');
    await expect(hindi).toHaveAttribute('aria-pressed', 'true');
    await english.click();
    await expect.poll(async () => (await speech.log()).at(-1)).toBe(`say en-IN ${step4English}`);
    await expect(heading(page)).toHaveText(titles[3]);
    await expect(english).toHaveAttribute('aria-pressed', 'true');
    await expect(hindi).toHaveAttribute('aria-pressed', 'false');
    // Tapping the current language again does not re-read the step.
    const heard = (await speech.log()).length;
    await english.click();
    // Silence cannot be polled for, so this gives a wrong re-reading time to appear. The count
    // covers the whole log, so a stray cancel would fail it as well.
    await page.waitForTimeout(300);
    expect((await speech.log()).length).toBe(heard);
  });

  test('when the Hindi texts cannot be fetched the screen stays in English and says so; the guide still switches', async ({
    context,
    page,
  }) => {
    const speech = await recordSpeech(page);
    // On the context: the app's service worker fetches too.
    await context.route('**/assets/hi.compiled-*', (r) => r.abort('internetdisconnected'));
    await page.goto('/');
    // Ends the automatic Hindi reading, so that the last-entry check below is met by the reading
    // after the switch and not by this one.
    await page.getByRole('button', { name: 'Stop reading aloud' }).click();
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: 'हिंदी' }).click();
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Could not load the texts of this language. Check your internet.' }),
    ).toBeVisible();
    await expect(heading(page)).toHaveText(titles[0]);
    await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await speech.log()).at(-1)).toBe(`say hi-IN ${step1Hindi}`);
    // A switch that failed must not be remembered: no `app_language` preference has been written.
    expect(await page.evaluate((k) => localStorage.getItem(k), preferenceKey('app_language'))).toBeNull();
  });

  test('leaving the tutorial stops the voice', async ({ page }) => {
    const speech = await recordSpeech(page);
    await page.goto('/');
    await expect.poll(speech.log).toContain(`say hi-IN ${step1Hindi}`);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/driver\/login$/);
    // Stopped by the tutorial itself, before the login screen was shown (not by the next line).
    const log = await speech.log();
    // The poll above guarantees that the line is in the log, so `indexOf` is not -1. The entry
    // right after it carries the path at the moment of the cancel, which shows that the voice
    // stopped while the tutorial's address was still current.
    expect(log[log.indexOf(`say hi-IN ${step1Hindi}`) + 1]).toBe('cancel on /driver/tutorial');
  });
});
