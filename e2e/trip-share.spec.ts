/*
 * Follows a shared trip link from the pilot's app to the family's browser. Each test signs a pilot
 * in, gives them the TRIP ride through the backend and then shares from the page, either by the
 * clipboard or by a stubbed share sheet. Two tests open the copied link in a second browser
 * context and then mark the ride completed in the backend, to check that the link stops showing
 * trip details. The Hindi family-page test also walks through the language switch.
 */
import { expect, test } from './support/backend';
import { ashaRani, phoneSequence, signInApprovedPilot } from './support/pilots';
import { rideGivenTo } from './support/rides';

const HERE = { latitude: 22.5726, longitude: 88.3639 };
// The clipboard permissions let the page write the link and let the test read it back with
// readText; notifications and location are granted up front so no prompt gets in the way.
test.use({
  geolocation: HERE,
  permissions: ['geolocation', 'notifications', 'clipboard-read', 'clipboard-write'],
});

const nextPhone = phoneSequence('+9198765300');
/**
 * Both points lie due north of HERE on the same longitude: the pickup is 0.0074° away, about 0.8
 * km, and the drop 0.02° further, about 2.2 km.
 */
const TRIP = {
  pickup: { lat: 22.58, lng: 88.3639, label: 'Park Street' },
  drop: { lat: 22.6, lng: 88.3639, label: 'Howrah Station' },
};

test('the live trip shares a link that shows the ride until it ends, and nothing after (en)', async ({
  page,
  backend,
  browser,
}) => {
  const phone = nextPhone();
  const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone), { app_language: 'en' });
  const { rideId } = await rideGivenTo(backend, uid, TRIP);
  await page.goto('/');
  await page.getByTestId('active-ride').getByRole('button', { name: 'Go to Live Map' }).click();
  await expect(page).toHaveURL(/\/driver\/map$/);

  // Chromium here has no share sheet: the link is copied and the pilot told so.
  await page.getByRole('button', { name: 'Share trip' }).click();
  await expect(page.getByText('Trip link copied. Paste it in a message to your family.')).toBeVisible();
  // Read after the "copied" notice is visible, since the click returns before the clipboard is
  // sure to hold the link.
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The link must end in exactly 24 letters or digits after /trip/, with no query or further path.
  expect(link).toMatch(/\/trip\/[0-9A-Za-z]{24}$/);

  // The family opens it without signing in.
  const family = await browser.newContext();
  // The new context shares no cookies or storage with the pilot's page, so the pilot's session
  // cannot help the link to open.
  const view = await family.newPage();
  await view.goto(link);
  await expect(view.getByText('The pilot is on the way to the pickup.')).toBeVisible();
  await expect(view.getByText('Asha Rani')).toBeVisible();
  await expect(view.getByText('Howrah Station')).toBeVisible();

  // The ride is ended by writing to its record directly, without taking the pilot's page through
  // the remaining steps of the trip.
  await backend.admin.patchTree(`rideDetails/${rideId}`, { status: 'completed', completedAt: Date.now() });
  await view.reload();
  // This wait must come before the two counts of 0, which would also pass on a page that has not
  // drawn its content yet.
  await expect(view.getByText('This trip has ended.')).toBeVisible();
  await expect(view.getByText('Asha Rani')).toHaveCount(0);
  await expect(view.getByText('Howrah Station')).toHaveCount(0);
  // Contexts made by hand are not the page fixture's, so the test closes this one itself.
  await family.close();
});

test('the emergency sheet on Home shares the trip through the phone share sheet (hi)', async ({
  page,
  backend,
}) => {
  // An init script runs before the page's own scripts on every load, so it is registered before
  // the app is first opened. Each load starts with an empty list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedLinks: shared });
    Object.defineProperty(navigator, 'share', {
      // Resolves at once, as the real share does when the user completes it, and keeps what the
      // app passed.
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  const phone = nextPhone();
  const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone), { app_language: 'hi' });
  await rideGivenTo(backend, uid, TRIP);
  await page.goto('/');
  await page.getByTestId('active-ride').getByRole('button', { name: 'इमरजेंसी' }).click();
  await page.getByRole('button', { name: /राइड शेयर करें/ }).click();
  // Polls because the click may return before the app has called share. Comparing the whole list
  // also shows that one tap shared once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedLinks: unknown[] }).sharedLinks))
    .toEqual([
      {
        title: 'मेरी Zumvo राइड',
        text: 'मेरी Zumvo राइड खत्म होने तक यहाँ देखें।',
        url: expect.stringMatching(/\/trip\/[0-9A-Za-z]{24}$/),
      },
    ]);
  // Sharing alerts no one.
  await expect(page.getByText('सेफ़्टी टीम को बता दिया गया। वे आपको फ़ोन करेंगे।')).toHaveCount(0);
});

test('the family page is in the language of the pilot who shared it, with a switch to the others (hi)', async ({
  page,
  backend,
  browser,
}) => {
  const phone = nextPhone();
  // The app_language preference alone gave the emergency test its Hindi buttons; here the pilot's
  // own data carries the language as well.
  const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone, { language: 'hi' }), {
    app_language: 'hi',
  });
  const { rideId } = await rideGivenTo(backend, uid, TRIP);
  await page.goto('/');
  await page.getByTestId('active-ride').getByRole('button', { name: 'राइड खोलें' }).click();
  await page.getByRole('button', { name: 'राइड शेयर करें' }).click();
  await expect(page.getByText('राइड का लिंक कॉपी हो गया। इसे परिवार को मैसेज में भेजें।')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());

  const family = await browser.newContext();
  const view = await family.newPage();
  await view.goto(link);
  await expect(view.getByRole('heading', { name: 'Zumvo राइड' })).toBeVisible();
  await expect(view.getByText('पायलट पिकअप के लिए आ रहे हैं।')).toBeVisible();
  await expect(view.getByText('कहाँ तक')).toBeVisible();
  // Screen readers choose their voice by this attribute, so translated text alone is not enough.
  await expect(view.locator('html')).toHaveAttribute('lang', 'hi');

  // The navigation's own label is translated. After the switch to Bengali this locator matches
  // nothing, which is why the next step looks it up again as "ভাষা".
  const languages = view.getByRole('navigation', { name: 'भाषा' });
  await languages.getByRole('link', { name: 'বাংলা' }).click();
  await expect(view.getByText('পাইলট পিকআপের দিকে আসছেন।')).toBeVisible();
  await view.getByRole('navigation', { name: 'ভাষা' }).getByRole('link', { name: 'English' }).click();
  await expect(view.getByText('The pilot is on the way to the pickup.')).toBeVisible();
  // Place labels are shown as the ride stores them, whatever the language.
  await expect(view.getByText('Howrah Station')).toBeVisible();

  await backend.admin.patchTree(`rideDetails/${rideId}`, { status: 'completed', completedAt: Date.now() });
  // Opens the shared link afresh where the first test reloads: the view was last switched to
  // English, and the link itself must lead back to Hindi.
  await view.goto(link);
  await expect(view.getByText('यह राइड खत्म हो गई है।')).toBeVisible();
  await expect(view.getByText('Howrah Station')).toHaveCount(0);
  await family.close();
});
