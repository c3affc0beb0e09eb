/*
 * Checks two things on the pilot's home screen, in English and in Hindi: the notice about unpaid
 * commission and the emergency button on the active ride card. openHome signs in a new pilot and
 * returns the uid, which the tests use to change the pilot's document or hand over a ride while
 * the page stays open. The screen must follow those backend changes without a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaRani, indiaDate, phoneSequence, signInApprovedPilot } from './support/pilots';
import { rideGivenTo } from './support/rides';

const HERE = { latitude: 22.5726, longitude: 88.3639 };
test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

/**
 * The prefix leaves two digits of a ten-digit number open. A new phone for each openHome call
 * keeps one test's commission and rides away from the next.
 */
const nextPhone = phoneSequence('+9198765280');

/**
 * A null blocker means the Hindi wording is not compared; that run checks only that the blocking
 * notice is visible.
 */
const TEXTS = {
  en: {
    welcome: 'Welcome,',
    dueToday: 'Pay ₹8.70 by midnight to keep getting rides tomorrow',
    pay: 'Pay ₹8.70',
    blocker: 'Pay ₹58.70 Zumvo commission from earlier rides to get ride requests.',
    emergency: 'Emergency',
    alertSafety: /Alert Zumvo safety team/,
    call112: /Call 112/,
    alerted: 'Safety team alerted. They will call you.',
  },
  hi: {
    welcome: 'नमस्ते,',
    dueToday: 'कल भी राइड पाने के लिए आधी रात तक ₹8.70 भरें',
    pay: '₹8.70 भरें',
    blocker: null,
    emergency: 'इमरजेंसी',
    alertSafety: /Zumvo सेफ़्टी टीम को बताएँ/,
    call112: /112 पर फ़ोन करें/,
    alerted: 'सेफ़्टी टीम को बता दिया गया। वे आपको फ़ोन करेंगे।',
  },
} as const;

async function openHome(page: Page, backend: BackendHandle, language: 'en' | 'hi', extra = {}) {
  const phone = nextPhone();
  const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone, extra), {
    app_language: language,
  });
  await page.goto('/');
  await expect(page.getByText(TEXTS[language].welcome)).toBeVisible();
  return uid;
}

for (const language of ['en', 'hi'] as const) {
  const x = TEXTS[language];
  test.describe(`Home (${language})`, () => {
    test("today's unpaid commission is announced before it blocks, with the pay button", async ({
      page,
      backend,
    }) => {
      const uid = await openHome(page, backend, language, {
        commission: { duePaise: 870, todayPaise: 870, day: indiaDate() },
      });
      const notice = page.getByTestId('due-today-notice');
      // A pattern, because a plain string would have to equal the notice's whole text, and the
      // notice also holds the pay button.
      await expect(notice).toHaveText(new RegExp(x.dueToday));
      await expect(page.getByTestId('gate-notice')).toHaveCount(0);

      // Once part of it is from yesterday it blocks: the blocking notice alone says so.
      await backend.admin.patchDoc(`driver/${uid}`, {
        commission: { duePaise: 5870, todayPaise: 870, day: indiaDate() },
      });
      // 5870 due minus 870 from today leaves 5000 paise, ₹50, from earlier days. That part causes
      // the block, but the notice asks for the full ₹58.70.
      await expect(page.getByTestId('gate-notice')).toBeVisible();
      if (x.blocker) await expect(page.getByTestId('gate-notice')).toContainText(x.blocker);
      await expect(notice).toHaveCount(0);

      await backend.admin.patchDoc(`driver/${uid}`, {
        commission: { duePaise: 870, todayPaise: 870, day: indiaDate() },
      });
      // The click waits for the notice to return after the debt drops back to today's 870 paise.
      await notice.getByRole('button', { name: x.pay }).click();
      await expect(page).toHaveURL(/\/driver\/commission$/);
    });

    test('the active ride card carries the live trip SOS', async ({ page, backend }) => {
      const uid = await openHome(page, backend, language);
      const { rideId } = await rideGivenTo(backend, uid, {
        pickup: { lat: 22.58, lng: 88.3639 },
        drop: { lat: 22.6, lng: 88.3639 },
      });
      const sent: unknown[] = [];
      // Listening must begin before the tap, or the request could be missed.
      page.on('request', (r) => {
        if (r.url().endsWith('/triggerSos')) sent.push(r.postDataJSON());
      });
      const card = page.getByTestId('active-ride');
      await card.getByRole('button', { name: x.emergency }).click();
      await expect(page.getByRole('button', { name: x.call112 })).toBeVisible();
      await page.getByRole('button', { name: x.alertSafety }).click();
      await expect(page.getByText(x.alerted)).toBeVisible();
      // sent is read once, so the confirmation is awaited first. Searching the JSON text finds the
      // ride id wherever the request body holds it.
      expect(JSON.stringify(sent)).toContain(rideId);

      // A ride that has ended offers no SOS.
      await backend.admin.patchTree(`rideDetails/${rideId}`, {
        status: 'completed',
        completedAt: Date.now(),
      });
      await expect(card.getByRole('button', { name: x.emergency })).toHaveCount(0);
    });
  });
}
