/*
 * Checks how Home reports a pilot's online time for the day, in English and Hindi, and how it
 * reacts past two limits. Each test signs in a pilot, plants a stored online-time record on the
 * phone and then opens Home, so hours of work are simulated without waiting. The first two tests
 * run once per language against the same table of texts. The last one stores other limits in the
 * backend before Home opens.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import {
  ashaRani,
  indiaDate,
  phoneSequence,
  preferenceKey,
  setPreferences,
  signInApprovedPilot,
} from './support/pilots';

const HERE = { latitude: 22.5726, longitude: 88.3639 };
// Position and notifications are granted up front, so no browser prompt stands between the tap on
// Available and the online status.
test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

const nextPhone = phoneSequence('+9198765310');
const H = 3_600_000;

const TEXTS = {
  en: {
    available: 'Available',
    online: (h: number, m: number) => `Online today: ${h} h ${m} min`,
    long: 'You have been online 11 hours today. Plan to stop soon.',
    rest: 'You have been online 12 hours today. Please rest now: driving tired is unsafe.',
    restTitle: 'Time to rest',
    restButton: 'Rest',
    goOnline: 'Go online',
  },
  hi: {
    available: 'उपलब्ध',
    online: (h: number, m: number) => `आज ऑनलाइन: ${h} घंटे ${m} मिनट`,
    long: 'आप आज 11 घंटे से ऑनलाइन हैं। जल्दी रुकने की सोचें।',
    rest: 'आप आज 12 घंटे से ऑनलाइन हैं। अब आराम करें: थककर गाड़ी चलाना खतरनाक है।',
    restTitle: 'आराम का समय',
    restButton: 'आराम करें',
    goOnline: 'ऑनलाइन जाएँ',
  },
} as const;

/** Opens Home for a Busy pilot whose phone has recorded this much online time today. */
async function openHome(page: Page, backend: BackendHandle, language: 'en' | 'hi', onlineMs: number) {
  const phone = nextPhone();
  const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone), { app_language: language });
  // The record's key contains the uid, so sign-in has to come first, and it must be stored before
  // Home loads. A null `since` means no stretch is running: the shown time is exactly `ms`.
  await setPreferences(page, {
    [`online_time_${uid}`]: JSON.stringify({ day: indiaDate(), ms: onlineMs, since: null }),
  });
  await page.goto('/');
  return uid;
}

/**
 * Gives null both when the pilot has no location node and when the node has no status.
 */
const status = async (backend: BackendHandle, uid: string) =>
  ((await backend.admin.getTree(`driverLoc/${uid}`)) as { status?: string } | null)?.status ?? null;

for (const language of ['en', 'hi'] as const) {
  const x = TEXTS[language];
  test.describe(`online hours (${language})`, () => {
    test("Home shows today's online time and says so past the warning limit", async ({ page, backend }) => {
      // 11 h 30 min is 41,400,000 ms, between the 11-hour warning and the 12-hour rest request.
      await openHome(page, backend, language, 11 * H + 30 * 60_000);
      await expect(page.getByTestId('online-today')).toHaveText(x.online(11, 30));
      await expect(page.getByTestId('online-hours-notice')).toHaveText(x.long);
    });

    test('past the rest limit Home asks to rest, and going Available asks once more', async ({
      page,
      backend,
    }) => {
      const uid = await openHome(page, backend, language, 12 * H + 5 * 60_000);
      await expect(page.getByTestId('online-hours-notice')).toHaveText(x.rest);
      const toggle = page.getByRole('button', { name: x.available, exact: true });
      await toggle.click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(x.restTitle)).toBeVisible();
      await dialog.getByRole('button', { name: x.restButton, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      expect(await status(backend, uid)).not.toBe('online');

      // Choosing Rest doesn't silence the question: the same tap opens the dialog again, and this
      // time the pilot goes on.
      await toggle.click();
      await dialog.getByRole('button', { name: x.goOnline, exact: true }).click();
      await expect.poll(() => status(backend, uid)).toBe('online');
      // The phone starts counting the new stretch.
      const stored = () => page.evaluate((k) => localStorage.getItem(k), preferenceKey(`online_time_${uid}`));
      // Polled because the record changes some time after the tap. A missing record reads as `{}`,
      // which fails the match and leads to another try.
      await expect
        .poll(async () => JSON.parse((await stored()) ?? '{}'))
        .toMatchObject({ since: expect.any(Number) });
    });
  });
}

test('the operator sets the limits', async ({ page, backend }) => {
  await backend.admin.putTree('config/pilotSettings', {
    bidFloorPerKm: 3,
    onlineWarnHours: 8,
    onlineRestHours: 9,
  });
  // 9 h 1 min is just past the stored rest limit of 9 and well under 12, so the rest text can only
  // come from the operator's setting.
  await openHome(page, backend, 'en', 9 * H + 60_000);
  await expect(page.getByTestId('online-hours-notice')).toHaveText(
    'You have been online 9 hours today. Please rest now: driving tired is unsafe.',
  );
});
