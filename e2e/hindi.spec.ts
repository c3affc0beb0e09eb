/*
 * Drives the pilot app in a browser and checks that its screens follow the chosen language, with
 * the backend filled through an admin handle. Most tests sign in an approved pilot first, because
 * the rides, ledger entries and notifications they store are keyed by that pilot's uid, and then
 * open screens and read the text. The language arrives in one of two ways: stored as a device
 * preference at sign-in, or picked in the app's own switch. Names, amounts, ride codes and
 * whatever riders or pilots typed are expected to stay untranslated. Some tests also measure the
 * layout, since Hindi strings can be longer.
 */
import type { Page } from '@playwright/test';
import { expect, test, TEST_PHONES, type BackendHandle } from './support/backend';
import { doubleTextSize, largeTextProblems, smallTouchTargets } from './support/a11y';
import { ashaDevi, indiaDate, preferenceKey, signInApprovedPilot, ts } from './support/pilots';
import { createRide } from './support/rides';
import { shown, title } from './support/screens';

/** The device preference that keeps the app's language. */
const APP_LANGUAGE = 'app_language';
const RIDER = 'rider-hindi';
/**
 * In milliseconds, the unit of Date.now(), so subtracting it puts a ride's completion one hour in
 * the past.
 */
const HOUR = 3_600_000;

/** What the pilot reads on each screen, by language; English must stay exactly as it was. */
const TEXTS = {
  en: {
    htmlLang: 'en-US',
    ratingsTitle: 'My ratings',
    fromCount: 'from 23 ratings',
    starSplit: 'Star split',
    fiveStars: '5 stars',
    tip: 'Be polite, and help with luggage when you can.',
    ridesTitle: 'Ride history',
    filters: ['All', 'Completed', 'Cancelled'],
    cancelled: 'Cancelled',
    noRides: 'No rides here yet.',
    inboxTitle: 'Notifications',
    markAll: 'Mark all as read',
    rowTime: '5 Mar, 3:30 PM',
    bidTitle: 'Submit Bid',
    bidLabel: 'Your bid (₹)',
    submit: 'Submit',
    bidsOnRequests: 'Bids are made on the Requests list.',
    aboutTitle: 'About',
    version: 'Version 1.2.0',
    howItWorks: 'How it works',
    licences: 'Open source licences',
    profileTab: 'Profile',
    aboutRow: 'About Zumvo',
  },
  hi: {
    htmlLang: 'hi-IN',
    ratingsTitle: 'मेरी रेटिंग',
    fromCount: '23 रेटिंग से',
    starSplit: 'स्टार के हिसाब से',
    fiveStars: '5 स्टार',
    tip: 'अच्छे से बात करें, और हो सके तो सामान उठाने में मदद करें।',
    ridesTitle: 'राइड हिस्ट्री',
    filters: ['सभी', 'पूरी हुईं', 'रद्द'],
    cancelled: 'रद्द',
    noRides: 'अभी यहाँ कोई राइड नहीं है।',
    inboxTitle: 'सूचनाएँ',
    markAll: 'सब पढ़ा हुआ करें',
    rowTime: '5 मार्च, 3:30 PM',
    bidTitle: 'बोली भेजें',
    bidLabel: 'आपकी बोली (₹)',
    submit: 'भेजें',
    bidsOnRequests: 'बोली रिक्वेस्ट लिस्ट पर लगती है।',
    aboutTitle: 'ऐप के बारे में',
    version: 'वर्ज़न 1.2.0',
    howItWorks: 'यह कैसे काम करता है',
    licences: 'ओपन सोर्स लाइसेंस',
    profileTab: 'प्रोफ़ाइल',
    aboutRow: 'Zumvo के बारे में',
  },
} as const;

/** A rated, completed ride and one inbox message, for the pilot signed in with the language stored. */
async function arrange(page: Page, backend: BackendHandle, phone: string, language: 'hi' | 'en') {
  // Sign-in has to come first: the uid it returns goes into the ride's driverId and into the path
  // of the inbox message.
  const uid = await signInApprovedPilot(
    page,
    backend,
    phone,
    ashaDevi(phone, { rating: 4.66, ratingCount: 23 }),
    {
      [APP_LANGUAGE]: language,
    },
  );
  // The key carries the language, so the two runs never write over each other's ride. This one
  // ride has a 5-star rating, which is what the star split test reads as 100 % for five stars. The
  // 23 ratings in the headline come from the pilot's profile instead, so the two figures need not
  // agree.
  await backend.admin.patchTree('rideDetails', {
    [`hi-${language}`]: {
      userId: RIDER,
      driverId: uid,
      locationStart: '22.5726,88.3639|Park Street',
      locationEnd: '22.5839,88.3424|Howrah Station',
      vehicleType: 'ekra',
      status: 'completed',
      amount: 130,
      fare: { total: 130 },
      completedAt: Date.now() - HOUR,
      ratings: { user: { stars: 5, tags: ['Polite'], comment: 'Very kind' } },
    },
  });
  // The fixed UTC time makes the expected text exact: 10:00 UTC plus India's 5:30 is 15:30, which
  // rowTime spells as 3:30 PM on 5 March.
  await backend.admin.putDoc(`notifications/${uid}/items/n1`, {
    title: 'Payout sent',
    body: '₹500 to your UPI',
    read: false,
    data: { type: 'payout' },
    createdAt: ts('2025-03-05T10:00:00.000Z'),
  });
  return uid;
}

// Granted before a page opens, so a browser permission prompt can't get in the way of the screens.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

// Each language has its own phone and so its own pilot account; sharing one would let the seeded
// rides and messages of one run show up in the other.
for (const [language, phone] of [
  ['hi', '+919876500031'],
  ['en', '+919876500032'],
] as const) {
  test(`the chosen language (${language}) shows on ratings, rides, inbox, bid and about`, async ({
    page,
    backend,
  }) => {
    // The same steps run for both languages; only the expected strings differ. A text added to one
    // half of TEXTS therefore needs its partner in the other.
    const x = TEXTS[language];
    await arrange(page, backend, phone, language);

    // goto loads the page afresh, so the language has to be read back from the stored preference
    // here and at each later goto, not carried over in memory.
    await page.goto('/driver/ratings');
    await expect(title(page)).toHaveText(x.ratingsTitle);
    await expect(page.locator('html')).toHaveAttribute('lang', x.htmlLang);
    await expect(page.getByText(x.fromCount, { exact: true })).toBeVisible();
    await expect(page.getByText(x.starSplit, { exact: true })).toBeVisible();
    // One rated ride with 5 stars means 1 of 1 ratings, hence 100. Seeding a second ride with
    // fewer stars would change this value.
    await expect(page.getByRole('progressbar', { name: x.fiveStars })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    await expect(page.getByText(x.tip, { exact: true })).toBeVisible();
    // The rider's own words are shown as they came.
    await expect(page.getByTestId('feedback')).toContainText('"Very kind"');

    await page.goto('/driver/rides');
    await expect(title(page)).toHaveText(x.ridesTitle);
    // Given an array, toHaveText demands exactly these three radios in this order. The spread
    // turns the readonly tuple from TEXTS into an ordinary array.
    await expect(page.getByRole('radio')).toHaveText([...x.filters]);
    // The seeded ride is completed, so the Cancelled filter leaves an empty list and brings up the
    // empty-state text.
    await page.getByRole('radio', { name: x.cancelled }).click();
    await expect(page.getByText(x.noRides)).toBeVisible();

    await page.goto('/driver/notifications');
    await expect(title(page)).toHaveText(x.inboxTitle);
    await expect(page.getByRole('button', { name: x.markAll })).toBeVisible();
    // Server texts stay as sent; the date follows the language with Western digits.
    const row = shown(page).getByRole('button').filter({ hasText: 'Payout sent' });
    await expect(row).toContainText('₹500 to your UPI');
    await expect(row).toContainText(x.rowTime);

    await page.goto('/driver/bidding');
    await expect(page.getByRole('heading', { name: x.bidTitle })).toBeVisible();
    // No request is attached to this bid, so submitting is expected to end in a message pointing
    // to the Requests list and a move to the dashboard, not in a stored bid.
    await page.getByLabel(x.bidLabel).fill('60');
    await page.getByRole('button', { name: x.submit, exact: true }).click();
    await expect(page.getByText(x.bidsOnRequests)).toBeVisible();
    await expect(page).toHaveURL(/\/driver\/dashboard$/);

    // From here the test moves by clicks alone, starting on the dashboard that the bid form led
    // to. Without that redirect the Profile tab would not be at hand.
    await page.getByRole('button', { name: x.profileTab }).click();
    await shown(page)
      .getByRole('button')
      .filter({ has: page.getByText(x.aboutRow, { exact: true }) })
      .click();
    // A locator is looked up again at each use, so this one stands for whichever screen is showing
    // at that moment, not for a fixed element.
    const about = shown(page);
    await expect(about.getByRole('heading', { name: x.aboutTitle })).toBeVisible();
    await expect(about.getByText(x.version, { exact: true })).toBeVisible();
    await expect(about.getByText(x.howItWorks, { exact: true })).toBeVisible();
    // The licences button and the heading of the screen it opens share one text, so the role is
    // what tells them apart.
    await about.getByRole('button', { name: x.licences }).click();
    await expect(shown(page).getByRole('heading', { name: x.licences })).toBeVisible();
    // Library and licence names are proper names in every language.
    await expect(shown(page).getByText('Lingui', { exact: true })).toBeVisible();
  });
}

test('the Profile tab switch changes the texts on the spot and the choice survives a restart', async ({
  page,
  backend,
}) => {
  const phone = '+919876500033';
  // No language is stored here, so the app begins with its default, which the next steps expect to
  // be English. The rating 4.66 with 23 ratings is what the pill later shows rounded, as 4.7 (23).
  await signInApprovedPilot(page, backend, phone, ashaDevi(phone, { rating: 4.66, ratingCount: 23 }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/driver\/dashboard$/);
  await page.getByRole('button', { name: 'Profile' }).click();
  const languages = shown(page).getByRole('group', { name: 'App language' });
  await expect(languages.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');

  // Marks this page load: a reload would drop it.
  await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
  await languages.getByRole('button', { name: 'हिंदी' }).click();
  // The group's accessible name is translated too, so the English locator above stops matching
  // after the click and a new one is needed.
  const hindi = shown(page).getByRole('group', { name: 'ऐप की भाषा' });
  await expect(hindi.getByRole('button', { name: 'हिंदी' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  // Read straight from localStorage, because the visible text alone would not prove that the
  // choice was saved.
  expect(await page.evaluate((k) => localStorage.getItem(k), preferenceKey(APP_LANGUAGE))).toBe('hi');

  // The rating pill reads the same in both languages; the screen it opens is in Hindi.
  await shown(page).getByText('4.7 (23)', { exact: true }).click();
  await expect(title(page)).toHaveText('मेरी रेटिंग');
  await expect(page.getByText('23 रेटिंग से', { exact: true })).toBeVisible();
  // Still true means the language changed and the ratings screen opened without a page load. This
  // must be read before the reload below, which discards the window object and the mark with it.
  expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);

  // The reload clears everything held in memory, so Hindi on the next line can come only from what
  // was saved.
  await page.reload();
  await expect(title(page)).toHaveText('मेरी रेटिंग');
  await page.goto('/');
  // The tab has to be found by its Hindi name, which also shows that the choice held on the home
  // screen after another load.
  await page.getByRole('button', { name: 'प्रोफ़ाइल' }).click();
  await shown(page)
    .getByRole('group', { name: 'ऐप की भाषा' })
    .getByRole('button', { name: 'English' })
    .click();
  await expect(shown(page).getByRole('group', { name: 'App language' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // Switching back stores 'en' explicitly. If the key were removed instead, getItem would return
  // null and this would fail.
  expect(await page.evaluate((k) => localStorage.getItem(k), preferenceKey(APP_LANGUAGE))).toBe('en');
});

test('the support request form and its thread read in Hindi; what the pilot writes is kept', async ({
  page,
  backend,
}) => {
  const phone = '+919876500034';
  await signInApprovedPilot(page, backend, phone, ashaDevi(phone), { [APP_LANGUAGE]: 'hi' });
  await page.goto('/driver/support/new');
  await expect(title(page)).toHaveText('नई रिक्वेस्ट');
  // The type is chosen before the description is looked at, because the placeholder expected below
  // is about a lost item.
  await page.getByRole('radio', { name: 'खोया सामान' }).click();
  const description = page.getByLabel('क्या हुआ?');
  await expect(description).toHaveAttribute('placeholder', 'सामान के बारे में बताएँ (रंग, ब्रांड) और आप कहाँ बैठे थे।');
  // Sent on purpose with no subject, to bring out the Hindi validation message. The form must stay
  // open, since the next steps fill it in.
  await page.getByRole('button', { name: 'भेजें' }).click();
  await expect(page.getByText('छोटा सा विषय लिखें')).toBeVisible();

  // The longest suggestion is shown whole on the 360 px screen, not cut off.
  const suggestion = page.getByRole('button', { name: 'सवारी का सामान मेरी गाड़ी में छूट गया' });
  // Text that doesn't fit makes scrollWidth larger than clientWidth, so "not larger" means nothing
  // is cut off. The check is on the chip's label because that inner element clips the text, not
  // the button around it.
  expect(await suggestion.locator('.MuiChip-label').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(
    true,
  );
  await suggestion.click();
  // Tapping the suggestion is what fills the subject; the test never types one, so the second
  // attempt to send depends on this step.
  await expect(page.getByRole('textbox', { name: 'विषय' })).toHaveValue('सवारी का सामान मेरी गाड़ी में छूट गया');
  await description.fill('पीछे की सीट पर काला बैग।');
  await page.getByRole('button', { name: 'भेजें' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'रिक्वेस्ट भेज दी गई। हमारी टीम यहीं जवाब देगी।' }),
  ).toBeVisible();

  // Sending leads straight to the thread of the new request, with no navigation by the test.
  await expect(title(page)).toHaveText('सहायता रिक्वेस्ट');
  await expect(page.getByText('खोया सामान · खुली')).toBeVisible();
  // Only the pilot's own words are looked for in this bubble; they must come back exactly as typed
  // into the form.
  const mine = page.getByTestId('bubble-mine');
  await expect(mine).toContainText('पीछे की सीट पर काला बैग।');
  // The time under the bubble as on a clock, with Western digits.
  await expect(mine).toContainText(/\d{1,2}:\d{2} (AM|PM)/);
  await expect(page.getByRole('textbox', { name: 'जवाब' })).toHaveAttribute('placeholder', 'और जानकारी लिखें');
});

test('earnings, a payout request and help read in Hindi; amounts, names and codes stay as they are', async ({
  page,
  backend,
}) => {
  const phone = '+919876500051';
  const uid = await signInApprovedPilot(
    page,
    backend,
    phone,
    ashaDevi(phone, { bank: { upiId: 'asha@okbank' } }),
    {
      [APP_LANGUAGE]: 'hi',
    },
  );
  // The half rupee is deliberate: 250.5 is expected as ₹250 on the balance card, in the payout
  // dialog and in the confirmation, so the amount is cut down, not rounded up to 251.
  await backend.admin.putDoc(`driverLedger/${uid}`, {
    balance: 250.5,
    lifetimeOnline: 200,
    lifetimeIncentives: 50,
  });
  // The type decides the translated word in front, while the note is shown as stored: 'incentive'
  // with 'Weekend 10' becomes 'बोनस: Weekend 10'.
  await backend.admin.putDoc(`driverLedger/${uid}/entries/bonus_w10`, {
    type: 'incentive',
    amount: 50,
    note: 'Weekend 10',
    createdAt: ts('2025-03-05T10:00:00.000Z'),
  });
  // No status is written, yet the card is expected to read 'खुली' (open), so a ticket without a
  // status has to count as open.
  await backend.admin.putDoc('tickets/t-hindi', {
    raisedBy: { uid, role: 'driver' },
    type: 'lost_item',
    subject: 'Black bag',
    description: 'Left on the back seat.',
    createdAt: ts('2025-03-05T10:00:00.000Z'),
    updatedAt: ts('2025-03-05T10:00:00.000Z'),
  });

  await page.goto('/driver/earnings');
  await expect(title(page)).toHaveText('कमाई');
  await expect(page.getByRole('button', { name: 'इस हफ़्ते' })).toBeVisible();
  const balance = page.getByTestId('balance-card');
  await expect(balance).toContainText('प्लेटफ़ॉर्म से आपको मिलने हैं');
  await expect(balance.getByTestId('balance')).toHaveText('₹250');
  await expect(balance.getByText('UPI · asha@okbank')).toBeVisible();
  // The operator's name for the bonus is kept; the India date and time read in Hindi with Western digits.
  const entry = page.getByTestId('ledger-item');
  await expect(entry).toContainText('बोनस: Weekend 10');
  await expect(entry).toContainText('+₹50');
  await expect(entry.getByTestId('row-subtitle')).toHaveText('5 मार्च, 3:30 PM');

  // The card and the dialog both have a button with this name. Looking inside balance first and
  // inside dialog later keeps the two clicks apart.
  await balance.getByRole('button', { name: 'पेआउट माँगें' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('₹250 माँगें?')).toBeVisible();
  await expect(dialog).toContainText('हम इसे UPI · asha@okbank पर भेजेंगे।');
  await dialog.getByRole('button', { name: 'पेआउट माँगें' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: '₹250 का पेआउट माँगा गया। भेजते ही हम आपको सूचना देंगे।' }),
  ).toBeVisible();
  // Once a payout is requested, the card's button changes its text and is disabled, so a second
  // request can't be started from it.
  await expect(balance.getByRole('button', { name: 'पेआउट जारी है' })).toBeDisabled();
  await expect(page.getByTestId('payout-row').first()).toContainText('जारी है');

  await page.goto('/driver/support');
  await expect(title(page)).toHaveText('मदद और सहायता');
  await expect(page.getByText('आपको किस बारे में मदद चाहिए?')).toBeVisible();
  // The longest topic is shown whole on the 360 px screen.
  const dispute = page.getByRole('button', { name: 'किराया या पेमेंट विवाद' });
  // The same overflow test as for the suggestion chip, measured once and not retried, so the chip
  // has to be laid out by now; the locator waits for the element itself.
  expect(await dispute.locator('.MuiChip-label').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(
    true,
  );
  const card = page.getByTestId('ticket-card');
  await expect(card).toContainText('Black bag');
  await expect(card).toContainText('खोया सामान · 5 मार्च');
  await expect(card).toContainText('खुली');
  // Opens the answer, of which just the beginning is matched below, so the wording after the ₹2.90
  // example may change without breaking the test.
  await page.getByRole('button', { name: 'Zumvo कमीशन कैसे काम करता है?' }).click();
  await expect(
    page.getByText(/^सवारी आपकी बोली के साथ छोटा कमीशन भी देती है: ₹50 तक की बोली पर ₹2.90/),
  ).toBeVisible();
});

test('the dashboard, its tabs and the Profile tab read in Hindi, and the Hindi fits at 360 px and 200 % text', async ({
  context,
  page,
  backend,
}) => {
  // Geolocation comes on top of the notifications granted for all tests here, and a position is
  // set so that the app has one to read.
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 22.5726, longitude: 88.3639 });
  const phone = '+919876500061';
  // Commission left from yesterday: the dashboard holds the pilot back and says why.
  const uid = await signInApprovedPilot(
    page,
    backend,
    phone,
    ashaDevi(phone, { commission: { duePaise: 1250, todayPaise: 0, day: indiaDate(-1) } }),
    { [APP_LANGUAGE]: 'hi', audio_guide_auto: 'false' },
  );

  await page.goto('/');
  await expect(page.getByText('नमस्ते,', { exact: true })).toBeVisible();
  await expect(page.getByTestId('pilot-name')).toHaveText('Asha Devi');
  // The array fixes the number and the order of the tabs as well as their names.
  await expect(page.getByRole('navigation').getByRole('button')).toHaveText([
    'होम',
    'रिक्वेस्ट',
    'कमाई',
    'प्रोफ़ाइल',
  ]);
  await expect(page.getByTestId('duty-status')).toHaveText('आप ऑफ़लाइन हैं। आपको रिक्वेस्ट नहीं मिलेंगी।');
  const gate = page.getByTestId('gate-notice');
  // duePaise 1250 is ₹12.50. With todayPaise at 0, all of it is left from earlier, which is why
  // the notice blocks requests instead of giving a reminder.
  await expect(gate).toContainText('राइड रिक्वेस्ट पाने के लिए पिछली राइड का ₹12.50 Zumvo कमीशन भरें।');
  await expect(gate.getByRole('button', { name: '₹12.50 भरें' })).toBeVisible();
  await expect(page.getByText('आज की राइड', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'चालू राइड' })).toBeVisible();
  await expect(page.getByText('कोई चालू राइड नहीं', { exact: true })).toBeVisible();

  // Going Available is refused in Hindi, with the way to pay.
  await page.getByRole('button', { name: 'उपलब्ध', exact: true }).click();
  const refusal = page.getByRole('dialog');
  await expect(refusal.getByRole('heading', { name: 'अभी आप ऑनलाइन नहीं हो सकते' })).toBeVisible();
  await expect(refusal.getByRole('button', { name: '₹12.50 भरें' })).toBeVisible();
  await refusal.getByRole('button', { name: 'ठीक है' }).click();
  // The dialog must be gone before the test goes on: the sign-out dialog further down is found by
  // the same role, and an open dialog would cover the dashboard.
  await expect(refusal).toBeHidden();

  // A rider takes the pilot's bid: the news and the ride card read in Hindi, the ride code as it is.
  await backend.admin.patchTree('rideDetails', {
    'hi-current': {
      status: 'accepted',
      driverId: uid,
      amount: 60,
      locationStart: '22.5760,88.3639|Park Street',
      locationEnd: '22.6000,88.3639|Salt Lake Sector 5',
      paymentMethod: 'cash',
    },
  });
  // The news and the ride card each offer a button named 'राइड खोलें', so each button is looked up
  // inside its own container.
  const news = page.getByRole('alert').filter({ hasText: 'सवारी ने आपकी बोली मान ली।' });
  await expect(news.getByRole('button', { name: 'राइड खोलें' })).toBeVisible();
  await page.keyboard.press('Escape');
  const active = page.getByTestId('active-ride');
  // The ride code on the card is the key under which the ride was stored, unchanged by the
  // language.
  await expect(active).toContainText('राइड ID: hi-current');
  await expect(active).toContainText('पिकअप पर जाएँ');
  await expect(active.getByRole('button', { name: 'राइड खोलें' })).toBeVisible();
  expect(await largeTextProblems(page)).toEqual([]);

  // The shared connection banner speaks the app language too.
  await context.setOffline(true);
  await expect(page.getByTestId('connection-banner')).toHaveText('इंटरनेट नहीं है। फिर से जोड़ रहे हैं…');
  // Back online before moving on, and the banner has to disappear first so that it can't take part
  // in the checks of the Profile tab.
  await context.setOffline(false);
  await expect(page.getByTestId('connection-banner')).toBeHidden();

  await page.getByRole('button', { name: 'प्रोफ़ाइल' }).click();
  const profile = shown(page);
  // Level 2 picks out the section headings; their number and order are checked too.
  await expect(profile.getByRole('heading', { level: 2 })).toHaveText(['काम', 'खाता', 'मदद']);
  await expect(
    profile.getByRole('button').filter({ hasText: 'Zumvo कमीशन' }).filter({ hasText: '₹12.50' }),
  ).toBeVisible();
  await expect(profile.getByRole('button').filter({ hasText: 'मदद और सहायता' })).toContainText(
    'रिक्वेस्ट भेजें, जवाब देखें',
  );
  await profile.getByRole('button', { name: 'साइन आउट' }).click();
  const signOut = page.getByRole('dialog');
  await expect(signOut).toContainText('क्या आप सच में साइन आउट करना चाहते हैं?');
  // Signing out is cancelled, because the layout checks that follow need the signed-in Profile
  // tab.
  await signOut.getByRole('button', { name: 'रद्द करें' }).click();
  await expect(signOut).toBeHidden();

  // The longer Hindi rows and the language switch hold at double text size.
  expect(await smallTouchTargets(page)).toEqual([]);
  // The touch targets are measured above at normal size, and the text is doubled only afterwards.
  await doubleTextSize(page);
  // Gives the enlarged layout time to settle, since largeTextProblems is read once and not retried
  // like the expect calls on locators.
  await page.waitForTimeout(300);
  expect(await largeTextProblems(page)).toEqual([]);
});

test('हिंदी chosen on the tutorial shows the login and code screens and then the Requests tab in Hindi', async ({
  browser,
  context,
  page,
  backend,
}) => {
  const here = { latitude: 22.5726, longitude: 88.3639 };
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(here);
  const { phone, code } = TEST_PHONES[3];
  // The pilot's account exists and is approved; this phone signs in to it through the code screen.
  const elsewhere = await browser.newPage();
  // browser.newPage opens a context of its own, so this sign-in leaves no session in the page
  // under test, which still starts on the tutorial like a new device.
  const uid = await backend.signInAsPilot(elsewhere, phone);
  await elsewhere.close();
  await backend.admin.putDoc(`driver/${uid}`, ashaDevi(phone));

  await page.goto('/');
  const languages = page.getByRole('group', { name: 'Language' });
  await expect(languages.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await languages.getByRole('button', { name: 'हिंदी' }).click();
  // Every text of the first page at once, with the switch showing the choice.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('कुछ कदमों में रजिस्टर करें');
  await expect(page.getByText('गाड़ी की RC और बीमा', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'आगे' })).toBeVisible();
  // The switch is looked up by its translated name, as its English name went away with the
  // language change.
  const hindiSwitch = page.getByRole('group', { name: 'भाषा' });
  await expect(hindiSwitch.getByRole('button', { name: 'हिंदी' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  // One choice set both; each is kept in its own preference.
  expect(
    await page.evaluate(
      (keys) => keys.map((k) => localStorage.getItem(k)),
      [preferenceKey(APP_LANGUAGE), preferenceKey('audio_guide_language')],
    ),
  ).toEqual(['hi', 'hi']);
  await page.getByRole('button', { name: 'छोड़ें' }).click();

  await expect(page).toHaveURL(/\/driver\/login$/);
  await expect(page.getByRole('button', { name: 'OTP पाएँ' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'सेवा की शर्तें' })).toBeVisible();
  const number = page.getByLabel('मोबाइल नंबर');
  // Ten digits, but Indian mobile numbers start with 6 to 9, so this one is refused for its first
  // digit and not for its length.
  await number.fill('5876543210');
  await page.getByRole('button', { name: 'OTP पाएँ' }).click();
  await expect(page.getByRole('alert')).toHaveText('सही 10 अंकों का मोबाइल नंबर डालें।');
  // slice(3) drops '+91', as the field takes the ten national digits. fill replaces the refused
  // number instead of adding to it.
  await number.fill(phone.slice(3));
  await page.getByRole('button', { name: 'OTP पाएँ' }).click();

  await expect(page).toHaveURL(/\/driver\/otp-verification$/);
  await expect(page.getByRole('heading', { name: 'अपना नंबर वेरिफ़ाई करें' })).toBeVisible();
  await expect(page.getByText(`इस नंबर पर भेजा गया 6 अंकों का कोड डालें:\n+91 ${phone.slice(3)}`)).toBeVisible();
  // The seconds count down while the test runs, so the number is matched by a pattern; the button
  // stays disabled during the countdown.
  await expect(page.getByRole('button', { name: /^\d+ सेकंड में कोड फिर भेजें$/ })).toBeDisabled();
  const codeField = page.getByLabel('कोड');
  // No button is pressed after filling: six digits are enough for the code to be checked, both for
  // this wrong one and for the right one below.
  await codeField.fill('000000');
  await expect(page.getByRole('alert')).toHaveText('यह कोड सही नहीं है। SMS देखें और फिर कोशिश करें।');
  await codeField.fill(code);

  await expect(page).toHaveURL(/\/driver\/dashboard$/);
  await page.getByRole('button', { name: 'उपलब्ध', exact: true }).click();
  // Waits until the pilot's position has reached the backend, so that the ride is created when
  // there is already a pilot near the pickup.
  await expect.poll(() => backend.admin.getTree(`driverLoc/${uid}/lat`)).toEqual(expect.any(Number));
  // The chips checked below hang on these offsets. 0.004° of latitude is about 0.44 km in a
  // straight line and the trip's 0.026° about 2.9 km; the distances expected on screen, 0.6 and
  // 3.8 km, are longer than that.
  await createRide(backend, {
    pickup: { lat: here.latitude + 0.004, lng: here.longitude, label: 'Park Street Metro' },
    drop: { lat: here.latitude + 0.03, lng: here.longitude, label: 'Salt Lake' },
    vehicleType: 'ekra',
  });
  await page.getByRole('navigation').getByRole('button', { name: 'रिक्वेस्ट' }).click();

  await expect(title(page)).toHaveText('राइड रिक्वेस्ट');
  const tile = page.getByTestId('request-tile');
  // Place names come from the rider as they are.
  await expect(tile.getByTestId('pickup-text')).toHaveText('Park Street Metro');
  await expect(tile.getByText('बोली', { exact: true })).toBeVisible();
  await expect(tile.getByText('ई-रिक्शा · नकद', { exact: true })).toBeVisible();
  await expect(tile.getByTestId('trip-chips').locator('.MuiChip-label')).toHaveText([
    'पिकअप 0.6 किमी दूर',
    '3.8 किमी की राइड',
    '~8 मिनट',
  ]);
  // Pickup pin green, drop pin red, as on every screen.
  const pin = (testId: string) =>
    tile.locator(`xpath=.//*[@data-testid="${testId}"]/preceding-sibling::*[1]`);
  // The pin has no test id, so it is reached as the nearest sibling before the place text. Putting
  // another element between the two would make this read the wrong colour.
  expect(await pin('pickup-text').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(46, 125, 50)');
  expect(await pin('drop-text').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(186, 26, 26)');

  const price = tile.getByLabel('आपकी बोली (₹)');
  await price.fill('40');
  // The rider's price is the bid plus commission in whole rupees: 40 + 2.90 = 42.90, shown as ₹43.
  await expect(tile.getByText('सवारी को ₹43 दिखेगा (₹2.90 Zumvo कमीशन मिलाकर)')).toBeVisible();
  await tile.getByRole('button', { name: 'भेजें', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'बोली भेज दी गई। सवारी के मानने का इंतज़ार है...' }),
  ).toBeVisible();
  // The tile stays in the list after the bid and shows the pilot's own ₹40, not the ₹43 the rider
  // sees.
  await expect(tile.getByText('आपकी बोली: ₹40', { exact: true })).toBeVisible();
  await expect(tile.getByText('बोली भेज दी गई। सवारी के जवाब का इंतज़ार है...')).toBeVisible();

  await doubleTextSize(page);
  await page.waitForTimeout(300);
  expect(await largeTextProblems(page)).toEqual([]);
});
