import type { Browser, Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaDevi, preferenceKey, signInApprovedPilot } from './support/pilots';
import { createRide } from './support/rides';
import { shown } from './support/screens';

/**
 * What the server writes for a pilot (the ringing offer's push, inbox entries, the reviewer's
 * reason) arrives in the language the pilot chose, and the inbox follows a later switch.
 */

const HERE = { latitude: 22.5726, longitude: 88.3639 };
const PICKUP = { lat: HERE.latitude + 0.002, lng: HERE.longitude, label: 'Park Street' };
const DROP = { lat: 22.5839, lng: 88.3424, label: 'Howrah Station' };

test.use({ geolocation: HERE, permissions: ['geolocation', 'notifications'] });

test.beforeEach(async ({ backend }) => {
  await backend.admin.reset();
});

/** Every text frame the page's sockets receive, as the phone gets its pushes. */
function recordFrames(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (ws) => ws.on('framereceived', (f) => void frames.push(String(f.payload))));
  return frames;
}

/** The notification parts of the pushes among the frames (a frame carries one message or a list). */
function pushesIn(frames: string[]): { title?: string; body?: string }[] {
  type Message = { event?: string; message?: { notification?: { title?: string; body?: string } } };
  return frames
    .flatMap((f) => [JSON.parse(f) as Message | Message[]].flat())
    .flatMap((m) => (m.event === 'push' && m.message?.notification ? [m.message.notification] : []));
}

/** Opens the app signed in, in this language, and waits until it listens for pushes. */
async function openApp(page: Page, backend: BackendHandle, phone: string, language: string): Promise<string> {
  const uid = await signInApprovedPilot(page, backend, phone, ashaDevi(phone), { app_language: language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/driver\/dashboard$/);
  await expect
    .poll(async () => ((await backend.admin.getDoc(`driver/${uid}`)) as { token?: unknown }).token ?? null)
    .toEqual(expect.any(String));
  return uid;
}

/** The Profile tab, then its inbox row, as a pilot opens the inbox. */
async function openInbox(page: Page, profile: string, notifications: string, heading: string) {
  await page.getByRole('button', { name: profile, exact: true }).click();
  await shown(page).getByRole('button').filter({ hasText: notifications }).click();
  await expect(shown(page).getByRole('heading', { name: heading })).toBeVisible();
}

const inboxRow = (page: Page, title: string) =>
  shown(page)
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) });

/** What each language's pilot reads. */
const PILOT_TEXTS = {
  hi: {
    phone: '+919876500091',
    profile: 'प्रोफ़ाइल',
    notifications: 'सूचनाएँ',
    languageGroup: 'ऐप की भाषा',
    offerTitle: 'राइड ऑफ़र',
    offerBody: /^तय किराया ₹40। पिकअप \d+ मीटर दूर। समय खत्म होने से पहले स्वीकार करें।$/,
    rejectedTitle: 'आपके कागज़ों में कुछ ठीक करना है',
    blurry: 'फ़ोटो धुंधली है, फिर से अपलोड करें',
    payoutFailedTitle: 'पेआउट नहीं हो सका',
    payoutFailedBody: '₹300 आपके बैलेंस में वापस आ गए: खाता नंबर या IFSC गलत है, उन्हें जाँच लें',
    blockedTitle: 'आपका खाता बंद कर दिया गया है',
    blockedBody: 'कमीशन बहुत दिनों से नहीं भरा गया',
  },
  bn: {
    phone: '+919876500092',
    profile: 'প্রোফাইল',
    notifications: 'নোটিফিকেশন',
    languageGroup: 'অ্যাপের ভাষা',
    offerTitle: 'রাইডের অফার',
    offerBody: /^ফিক্সড ভাড়া ₹40। পিকআপ \d+ মিটার দূরে। সময় শেষ হওয়ার আগে রাইড নিন।$/,
    rejectedTitle: 'আপনার কাগজপত্রে কিছু ঠিক করতে হবে',
    blurry: 'ছবি ঝাপসা, আবার আপলোড করুন',
    payoutFailedTitle: 'পেআউট হয়নি',
    payoutFailedBody: '₹300 আপনার ব্যালেন্সে ফিরে এসেছে: অ্যাকাউন্ট নম্বর বা IFSC ভুল, দেখে নিন',
    blockedTitle: 'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে',
    blockedBody: 'অনেকদিন ধরে কমিশন দেওয়া হয়নি',
  },
};

/** The console in its own browser context, signed in with the admin token. */
async function openConsole(browser: Browser, backend: BackendHandle, path: string) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, baseURL: backend.url });
  const desk = await context.newPage();
  await desk.goto(path);
  await desk.getByLabel('Admin token').fill(backend.adminToken);
  await desk.getByRole('button', { name: 'Sign in' }).click();
  await desk.goto(path);
  return { desk, close: () => context.close() };
}

/** A common choice as the console lists it: the English, then the Hindi and the Bengali. */
const choiceLabel = (...texts: string[]) => texts.join(' · ');

const recordLanguage = async (backend: BackendHandle, uid: string) =>
  ((await backend.admin.getDoc(`driver/${uid}`)) as { language?: unknown }).language;

for (const [language, texts] of Object.entries(PILOT_TEXTS)) {
  test(`a "${language}" pilot gets the ringing offer in that language; the inbox follows a switch to English`, async ({
    page,
    backend,
  }) => {
    const frames = recordFrames(page);
    const uid = await openApp(page, backend, texts.phone, language);
    // The language chosen on this phone is kept on the pilot's record for the server.
    await expect.poll(() => recordLanguage(backend, uid)).toBe(language);

    const { rideId } = await createRide(backend, {
      pickup: PICKUP,
      drop: DROP,
      mode: 'fixed',
      amount: 40,
      offerTo: [uid],
    });
    // The push as the phone receives it.
    await expect
      .poll(() =>
        pushesIn(frames).some((n) => n.title === texts.offerTitle && texts.offerBody.test(n.body ?? '')),
      )
      .toBe(true);
    // The rider cancels: the offer stops ringing, its inbox entry stays.
    await backend.admin.post(`/admin/rides/${rideId}/cancel`, { reason: 'Plans changed' });

    await openInbox(page, texts.profile, texts.notifications, texts.notifications);
    await expect(inboxRow(page, texts.offerTitle).getByText(texts.offerBody)).toBeVisible();

    // English from Profile: the entry stored in the pilot's language is worded in English now.
    await page.goBack();
    await shown(page)
      .getByRole('group', { name: texts.languageGroup })
      .getByRole('button', { name: 'English' })
      .click();
    expect(await page.evaluate((k) => localStorage.getItem(k), preferenceKey('app_language'))).toBe('en');
    await expect.poll(() => recordLanguage(backend, uid)).toBe('en');
    await shown(page).getByRole('button').filter({ hasText: 'Notifications' }).click();
    await expect(
      inboxRow(page, 'Ride offer').getByText(
        /^Fixed fare ₹40\. Pickup \d+ m away\. Accept before it expires\.$/,
      ),
    ).toBeVisible();
    await expect(inboxRow(page, texts.offerTitle)).toHaveCount(0);
  });

  test(`the reviewer's chosen reason reaches a "${language}" pilot in that language`, async ({
    page,
    backend,
    browser,
  }) => {
    const phone = texts.phone.replace(/1$/, '2');
    const uid = await openApp(page, backend, phone, language);
    await expect.poll(() => recordLanguage(backend, uid)).toBe(language);

    // The operator, at the console, picks a common reason written in every app language.
    const deskContext = await browser.newContext({
      viewport: { width: 1280, height: 900 },
      baseURL: backend.url,
    });
    const desk = await deskContext.newPage();
    await desk.goto(`/console/pilots/${uid}`);
    await desk.getByLabel('Admin token').fill(backend.adminToken);
    await desk.getByRole('button', { name: 'Sign in' }).click();
    await desk.goto(`/console/pilots/${uid}`);
    const reject = desk.locator('form').filter({ has: desk.getByRole('button', { name: 'Reject account' }) });
    await reject.getByLabel('Reason').selectOption({
      label: 'Photo is blurry, upload again · फ़ोटो धुंधली है, फिर से अपलोड करें · ছবি ঝাপসা, আবার আপলোড করুন',
    });
    await reject.getByRole('button', { name: 'Reject account' }).click();
    await expect(desk.getByText('Account rejected.')).toBeVisible();
    await deskContext.close();
    const stored = (await backend.admin.getDoc(`driver/${uid}`)) as { kycNote: string; kycNoteKey: string };
    expect(stored).toMatchObject({ kycNote: 'Photo is blurry, upload again', kycNoteKey: 'photoBlurry' });

    // The pilot reads the reason in their language: in the inbox, and on the screen the app opens on.
    await openInbox(page, texts.profile, texts.notifications, texts.notifications);
    await expect(inboxRow(page, texts.rejectedTitle).getByText(texts.blurry, { exact: true })).toBeVisible();
    await page.goto('/');
    await expect(page.getByText(texts.blurry)).toBeVisible();
  });

  test(`a failed payout and a block, with common reasons, reach a "${language}" pilot in that language`, async ({
    page,
    backend,
    browser,
  }) => {
    const frames = recordFrames(page);
    const phone = texts.phone.replace(/1$/, '3');
    const uid = await openApp(page, backend, phone, language);
    await expect.poll(() => recordLanguage(backend, uid)).toBe(language);
    await backend.admin.putDoc('payouts/p-failed', {
      driverId: uid,
      amount: 300,
      status: 'requested',
      destination: { upiId: 'asha@upi' },
      requestedAt: { $timestamp: new Date().toISOString() },
    });

    const { desk, close } = await openConsole(browser, backend, '/console/payouts');
    const row = desk.locator('tr[data-payout-id="p-failed"]');
    await row.getByLabel('Common reason').selectOption({
      label: choiceLabel(
        'The account number or IFSC is wrong, check them',
        'खाता नंबर या IFSC गलत है, उन्हें जाँच लें',
        'অ্যাকাউন্ট নম্বর বা IFSC ভুল, দেখে নিন',
      ),
    });
    await row.getByRole('button', { name: 'Mark failed' }).click();
    await expect(desk.getByText('Payout marked as failed; the amount is back in the balance.')).toBeVisible();
    await desk.goto(`/console/pilots/${uid}`);
    const block = desk
      .locator('form')
      .filter({ has: desk.getByRole('button', { name: 'Block', exact: true }) });
    await block.getByLabel('Common reason').selectOption({
      label: choiceLabel(
        'Commission unpaid for too long',
        'कमीशन बहुत दिनों से नहीं भरा गया',
        'অনেকদিন ধরে কমিশন দেওয়া হয়নি',
      ),
    });
    await block.getByRole('button', { name: 'Block', exact: true }).click();
    await expect(desk.getByText('Pilot blocked.')).toBeVisible();
    await close();
    // The record keeps the English of the choice, as the console and support read it.
    expect(await backend.admin.getDoc(`driver/${uid}`)).toMatchObject({
      blocked: true,
      blockedReason: 'Commission unpaid for too long',
    });

    // The pushes as the phone receives them, then the inbox.
    await expect
      .poll(() => pushesIn(frames).filter((n) => n.title !== texts.offerTitle))
      .toEqual(
        expect.arrayContaining([
          { title: texts.payoutFailedTitle, body: texts.payoutFailedBody },
          { title: texts.blockedTitle, body: texts.blockedBody },
        ]),
      );
    await page.goto('/driver/notifications');
    await expect(inboxRow(page, texts.payoutFailedTitle).getByText(texts.payoutFailedBody)).toBeVisible();
    await expect(
      inboxRow(page, texts.blockedTitle).getByText(texts.blockedBody, { exact: true }),
    ).toBeVisible();
  });
}
