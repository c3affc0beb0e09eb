/*
 * Drives the pilot's money screens in a browser: paying commission, reading earnings, asking for a
 * payout and saving payout details. A test first signs in an approved pilot, seeds what the screen
 * needs under the uid it gets back, and then opens the route and reads what is shown. Some tests
 * change the stored balance while the screen is open, or read the driver document afterwards, so
 * live updates and saved values are covered along with the texts. Two units are in play:
 * commission is stored in paise, while ride amounts and ledger balances are in rupees.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { indiaDate, phoneSequence, signInApprovedPilot } from './support/pilots';

/**
 * One sequence for the whole file, drawn from by approvedPilot on each call. The prefix differs
 * from the one in offline.spec.ts, which keeps the numbers of the two files apart.
 */
const nextPhone = phoneSequence('+9198765400');

/** India date "yyyy-MM-dd", `daysAgo` days before now. */
const istDay = (daysAgo = 0) => indiaDate(-daysAgo);

/** An approved pilot signed in on the page (before the app is opened); answers the uid. */
async function approvedPilot(page: Page, backend: BackendHandle, extra: Record<string, unknown> = {}) {
  // Drawn once and kept, because the sign-in and the `phone` field of the driver document must
  // carry the same number.
  const phone = nextPhone();
  // `extra` is spread last, so it can add fields such as `commission` or `bank` and also override
  // the defaults. The spread is shallow: an `extra` with its own `vehicle` replaces the whole
  // vehicle object, not single fields of it.
  return signInApprovedPilot(
    page,
    backend,
    phone,
    {
      name: 'Ravi Kumar',
      phone,
      vehicle: { vehicleNo: 'WB02CD5678', type: 'bike' },
      status: 'approved',
      ...extra,
    },
    { audio_guide_auto: 'false' },
  );
}

/**
 * `hasText` matches a part of the text and ignores case, so a short text can match more than one
 * alert. The locator is evaluated anew at each use, so it can be built before the message is on
 * screen.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.describe('commission', () => {
  test('commission from yesterday is paid through the checkout and the due drops to nothing live', async ({
    page,
    context,
    backend,
  }) => {
    // With `day` set to yesterday and nothing for today, the whole 1250 paise counts as older
    // debt. That is what selects the "earlier days" text below; a due made today gets the "before
    // midnight" text instead.
    const uid = await approvedPilot(page, backend, {
      commission: { duePaise: 1250, todayPaise: 0, day: istDay(1) },
    });
    await page.goto('/driver/commission');
    const due = page.getByTestId('commission-due');
    await expect(due.getByTestId('due-amount')).toHaveText('₹12.50');
    await expect(
      due.getByText('Includes commission from earlier days. Pay now to keep getting ride requests.'),
    ).toBeVisible();
    await expect(page.getByText('No payments yet.')).toBeVisible();

    // The wait has to be started before the click. The window may open while the click is still
    // being awaited, and a listener added after that would miss the event and run into its
    // timeout.
    const popupOpened = context.waitForEvent('page');
    await due.getByRole('button', { name: 'Pay ₹12.50' }).click();
    const popup = await popupOpened;
    // The amount also stands on the checkout's own "Pay ₹12.50" button, so the text can match
    // several elements. Without `first()` the strict locator would fail on more than one match.
    await expect(popup.getByText('₹12.50').first()).toBeVisible();
    await popup.getByRole('button', { name: 'Pay ₹12.50' }).click();

    await expect(snack(page, 'Payment successful. Thank you!')).toBeVisible();
    await expect(page.getByTestId('commission-clear')).toBeVisible();
    await expect(page.getByText('Nothing to pay')).toBeVisible();
    await expect(page.getByText('Commission paid')).toBeVisible();
    // The payments list shows whole rupees, so the 1250 paise paid read as ₹13 here, while the due
    // and the checkout show ₹12.50 to the paisa.
    await expect(page.getByRole('list', { name: 'Payments' }).getByText('₹13')).toBeVisible();
    // This is a single read without polling. It relies on the checks above having waited for the
    // paid state first; moved further up, it could still find 1250.
    const driver = (await backend.admin.getDoc(`driver/${uid}`)) as { commission: { duePaise: number } };
    expect(driver.commission.duePaise).toBe(0);

    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page).toHaveURL(/\/driver\/dashboard$/);
  });

  // Each row makes one test: the checkout button to press and the message the app must answer
  // with. A new outcome that leaves the due alone needs just another row.
  for (const [button, text] of [
    ['Cancel', 'Payment cancelled.'],
    ['Payment fails', 'Payment did not go through. Please try again.'],
    [
      'Pay with an external wallet',
      'We are confirming your payment. This page updates as soon as it is done.',
    ],
  ]) {
    // The button's name is part of the title because Playwright refuses two tests with the same
    // title in one file.
    test(`a checkout answered with "${button}" shows its outcome and leaves the due as it was`, async ({
      page,
      context,
      backend,
    }) => {
      // `todayPaise` equals `duePaise` and the day is today, so no part of the due is older and
      // the "before midnight" text applies. A whole-rupee sum has no decimals: 500 paise are shown
      // as ₹5, 290 as ₹2.90.
      await approvedPilot(page, backend, { commission: { duePaise: 500, todayPaise: 500, day: istDay() } });
      await page.goto('/driver/commission');
      const due = page.getByTestId('commission-due');
      await expect(
        due.getByText("From today's rides. Pay before midnight to keep getting rides tomorrow."),
      ).toBeVisible();
      const popupOpened = context.waitForEvent('page');
      await due.getByRole('button', { name: 'Pay ₹5' }).click();
      const popup = await popupOpened;
      await popup.getByRole('button', { name: button }).click();
      await expect(snack(page, text)).toBeVisible();
      // The button has to come back enabled with the same amount, so that the pilot can try again.
      // This also covers the external wallet, where the payment is still being confirmed and the
      // due must not drop early.
      await expect(due.getByRole('button', { name: 'Pay ₹5' })).toBeEnabled();
      await expect(due.getByTestId('due-amount')).toHaveText('₹5');
    });
  }

  test('closing the checkout window counts as a cancelled payment', async ({ page, context, backend }) => {
    await approvedPilot(page, backend, { commission: { duePaise: 290, todayPaise: 290, day: istDay() } });
    await page.goto('/driver/commission');
    const popupOpened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Pay ₹2.90' }).click();
    const popup = await popupOpened;
    // Waits until the checkout has drawn its buttons, so that what gets closed is a loaded
    // checkout and not a window that is still blank.
    await expect(popup.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await popup.close();
    await expect(snack(page, 'Payment cancelled.')).toBeVisible();
  });
});

test.describe('earnings', () => {
  test("today's and this week's figures come from the pilot's trips in India time", async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend);
    // Midnight of the current India day in epoch milliseconds. The explicit +05:30 keeps the
    // result the same whatever time zone the test machine runs in.
    const dayStart = Date.parse(istDay() + 'T00:00:00+05:30');
    // 19,800,000 ms are 5 h 30 min. Adding them and then reading the UTC weekday gives the weekday
    // in India. Sunday comes out as 0 and `|| 7` turns it into 7, so the days run from Monday = 1
    // to Sunday = 7.
    const istWeekday = new Date(Date.now() + 19_800_000).getUTCDay() || 7;
    // Goes back to Monday 00:00 India time: on a Wednesday (3) that is two days, on a Sunday (7)
    // six. Fixed days of 86,400,000 ms are exact here because India has no daylight saving time.
    const weekStart = dayStart - (istWeekday - 1) * 86_400_000;
    // The amounts are chosen so that a ride counted in the wrong place changes a figure checked
    // below. `old` ends one minute before the week begins, so it belongs to "All time" alone, and
    // the cancelled ride's 999 must not show up in any total.
    const rides: Record<string, unknown> = {
      // Today: one cash, one paid online, one online still unpaid.
      t1: {
        status: 'completed',
        driverId: uid,
        amount: 120,
        paymentMethod: 'cash',
        completedAt: dayStart + 60_000,
      },
      t2: {
        status: 'completed',
        driverId: uid,
        amount: 80,
        paymentMethod: 'online',
        payment: { status: 'paid' },
        completedAt: Date.now() - 60_000,
      },
      t3: {
        status: 'completed',
        driverId: uid,
        amount: 45,
        paymentMethod: 'online',
        payment: { status: 'pending' },
        completedAt: Date.now() - 30_000,
      },
      // A minute before today began, India time.
      y1: {
        status: 'completed',
        driverId: uid,
        amount: 200,
        paymentMethod: 'cash',
        completedAt: dayStart - 60_000,
      },
      old: {
        status: 'completed',
        driverId: uid,
        amount: 1000,
        paymentMethod: 'cash',
        completedAt: weekStart - 60_000,
      },
      gone: { status: 'cancelled', driverId: uid, amount: 999, completedAt: Date.now() - 10_000 },
    };
    await backend.admin.patchTree('rideDetails', rides);
    // The balance has a fraction on purpose: 80.9 must be shown as ₹80 further down, which
    // rounding to the nearest rupee would turn into ₹81.
    await backend.admin.putDoc(`driverLedger/${uid}`, {
      balance: 80.9,
      lifetimeOnline: 80,
      lifetimeIncentives: 0,
    });
    await backend.admin.putDoc(`driverLedger/${uid}/entries/fare_t2`, {
      type: 'fare',
      amount: 80,
      rideId: 't2',
      createdAt: { $timestamp: new Date().toISOString() },
    });
    await page.goto('/driver/earnings');

    const card = page.getByTestId('earnings-summary');
    // ₹120 cash plus ₹80 paid online. The unpaid ₹45 ride counts as one of the 3 completed rides
    // but stays out of the total and gets a line of its own.
    await expect(card.getByTestId('earnings-total')).toHaveText('₹200');
    await expect(card.getByTestId('earnings-rides')).toHaveText('3 rides completed');
    await expect(card.getByTestId('earnings-cash').getByTestId('amount')).toHaveText('₹120');
    await expect(card.getByTestId('earnings-online').getByTestId('amount')).toHaveText('₹80');
    await expect(card.getByText('₹45 more is waiting for riders to pay online.')).toBeVisible();

    // The ride of a minute before midnight belongs to this week unless today is Monday.
    await card.getByRole('button', { name: 'This week' }).click();
    // `y1` ended yesterday. On a Monday yesterday is Sunday of the week before, which leaves
    // today's 3 rides and ₹200; on other days it adds a fourth ride and another ₹200, making ₹400.
    const weekRides = istWeekday === 1 ? 3 : 4;
    await expect(card.getByTestId('earnings-rides')).toHaveText(`${weekRides} rides completed since Monday`);
    await expect(card.getByTestId('earnings-total')).toHaveText(istWeekday === 1 ? '₹200' : '₹400');

    await card.getByRole('button', { name: 'All time' }).click();
    // Five of the six seeded rides are completed: 120 + 80 + 200 + 1,000 make ₹1,400, again
    // without the unpaid ₹45.
    await expect(card.getByTestId('earnings-rides')).toHaveText('5 rides completed');
    await expect(card.getByTestId('earnings-total')).toHaveText('₹1,400');

    await expect(page.getByTestId('balance-card').getByTestId('balance')).toHaveText('₹80');
    const entry = page.getByTestId('ledger-item').filter({ hasText: 'Online fare' });
    await expect(entry.getByText('+₹80')).toBeVisible();
    await expect(entry.getByTestId('row-subtitle')).toContainText('Tap to see the ride');
    await entry.click();
    await expect(page).toHaveURL(/\/driver\/rides\/t2$/);
  });

  test('a payout below ₹100 is refused, by the app and by the server when the balance drops meanwhile', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend, { bank: { upiId: 'ravi@okbank' } });
    // One paisa below the minimum. It must be shown as ₹99, because rounding up would tell the
    // pilot that ₹100 is not enough for a ₹100 minimum.
    await backend.admin.putDoc(`driverLedger/${uid}`, {
      balance: 99.99,
      lifetimeOnline: 99.99,
      lifetimeIncentives: 0,
    });
    await page.goto('/driver/earnings');
    const balance = page.getByTestId('balance-card');
    await expect(balance.getByTestId('balance')).toHaveText('₹99');
    await balance.getByRole('button', { name: 'Request payout' }).click();
    await expect(
      snack(page, 'You need at least ₹100 to request a payout. Your balance is ₹99.'),
    ).toBeVisible();

    // Changed while the screen is open and without a reload, so the new balance has to arrive
    // through the app's live connection.
    await backend.admin.patchDoc(`driverLedger/${uid}`, { balance: 150 });
    // Waits until the screen has the new balance before pressing; an earlier click would be judged
    // against 99.99 and refused again.
    await expect(balance.getByTestId('balance')).toHaveText('₹150');
    await balance.getByRole('button', { name: 'Request payout' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Request ₹150?')).toBeVisible();
    await expect(
      dialog.getByText('We will send it to UPI · ravi@okbank. You will get a notification once it is sent.'),
    ).toBeVisible();
    // The balance falls below the minimum while the pilot is still deciding.
    await backend.admin.patchDoc(`driverLedger/${uid}`, { balance: 40 });
    // The lower balance has reached the page, yet the dialog is still open and its button can be
    // pressed. The answer that follows has a different wording from the app's own refusal above,
    // which tells the two checks apart.
    await expect(balance.getByTestId('balance')).toHaveText('₹40');
    await dialog.getByRole('button', { name: 'Request payout' }).click();
    await expect(snack(page, 'You can request a payout once your balance is ₹100 or more.')).toBeVisible();
    await expect(balance.getByRole('button', { name: 'Request payout' })).toBeEnabled();
  });

  test('a payout request goes through and the button turns into "Payout in progress"', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend, {
      bank: { accountNumber: '123456789012', ifsc: 'SBIN0001234' },
    });
    // The 50 paise are there to test rounding: the dialog, the message, the button's note and the
    // payout row must all say ₹250.
    await backend.admin.putDoc(`driverLedger/${uid}`, {
      balance: 250.5,
      lifetimeOnline: 200,
      lifetimeIncentives: 50.5,
    });
    await page.goto('/driver/earnings');
    const balance = page.getByTestId('balance-card');
    // Just the last four digits of the account number are shown; the IFSC is shown in full.
    await expect(balance.getByText('A/c ••••9012 · SBIN0001234')).toBeVisible();
    await balance.getByRole('button', { name: 'Request payout' }).click();
    // The shown amount is the balance in whole rupees, rounded down.
    await expect(page.getByRole('dialog').getByText('Request ₹250?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Request payout' }).click();
    // The amount asked is the amount every later text shows, never rounded up to ₹251.
    await expect(snack(page, 'Payout of ₹250 requested. We will notify you when it is sent.')).toBeVisible();
    // While a payout is being processed the button is disabled, so a second request cannot be
    // started from here.
    await expect(balance.getByRole('button', { name: 'Payout in progress' })).toBeDisabled();
    await expect(balance.getByText(/^Payout of ₹250 requested on /)).toBeVisible();
    await expect(page.getByTestId('payout-row').first()).toContainText('Processing');
    await expect(page.getByTestId('payout-row').first()).toContainText('₹250');

    await page.getByRole('button', { name: 'See all' }).first().click();
    await expect(page).toHaveURL(/\/driver\/payouts$/);
    await expect(page.getByRole('heading', { name: 'Payouts & balance' })).toBeVisible();
    // Balances are shown in whole rupees rounded down, so a remainder of 50 paise would read as ₹0
    // here too.
    await expect(page.getByTestId('balance-box').getByTestId('balance')).toHaveText('₹0');
    // `visible: true` is needed because the Earnings screen stays in the page underneath this one,
    // and its ledger rows have the same test id.
    const payoutEntry = page
      .getByTestId('ledger-item')
      .filter({ hasText: 'Payout sent to you', visible: true });
    await expect(payoutEntry).toContainText('Ref ');
  });

  test('without payout details the request asks for them and "Add now" opens the form', async ({
    page,
    backend,
  }) => {
    // This test seeds neither `bank` nor a ledger document. That the dialog appears, and not the
    // ₹100 message, shows that missing payout details are asked for first.
    await approvedPilot(page, backend);
    await page.goto('/driver/earnings');
    await page.getByTestId('balance-card').getByRole('button', { name: 'Request payout' }).click();
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByText('Tell us where to send your money: your UPI ID or bank account.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Add now' }).click();
    await expect(page).toHaveURL(/\/driver\/bank$/);
  });
});

test.describe('payout details', () => {
  test('the form validates each mode and saves one kind of destination', async ({ page, backend }) => {
    const uid = await approvedPilot(page, backend);
    await page.goto('/driver/bank');
    await expect(page.getByRole('heading', { name: 'Payout details' })).toBeVisible();

    const upi = page.getByLabel('UPI ID', { exact: true });
    // Has the right shape but a single character before the @, which the form must refuse.
    await upi.fill('r@okbank');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Enter a valid UPI ID, like name@okbank')).toBeVisible();

    await page.getByRole('button', { name: 'Bank account' }).click();
    // The holder name is already filled in from the name in the driver document.
    await expect(page.getByLabel('Account holder name')).toHaveValue('Ravi Kumar');
    // Labels match on a part of the text by default, so without `exact` this would also find
    // "Confirm account number".
    const account = page.getByLabel('Account number', { exact: true });
    // Eight digits are one too few, and the confirmation below differs in the last digit, so a
    // single Save must report both errors at once.
    await account.fill('12345678');
    await page.getByLabel('Confirm account number').fill('12345679');
    // Typed key by key, so the change to capitals has to hold while typing. The code has the right
    // 11 characters, but the fifth is 1 where an IFSC has 0, so length alone does not make it
    // valid.
    await page.getByLabel('IFSC code').pressSequentially('sbin1001234');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Account number must be 9 to 18 digits')).toBeVisible();
    await expect(page.getByText('Account numbers do not match')).toBeVisible();
    await expect(page.getByLabel('IFSC code')).toHaveValue('SBIN1001234');
    await expect(page.getByText('Enter a valid 11-character IFSC, like SBIN0001234')).toBeVisible();

    // Nineteen digits go in and the field keeps the first 18, the longest number the form accepts.
    await account.fill('1234567890123456789');
    await expect(account).toHaveValue('123456789012345678');
    await account.fill('123456789012');
    await page.getByLabel('Confirm account number').fill('123456789012');
    await page.getByLabel('IFSC code').fill('sbin0001234');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(snack(page, 'Payout details saved.')).toBeVisible();
    // Saved: the form closes back to the screen underneath.
    await expect(page.getByRole('heading', { name: 'Payout details' })).toBeHidden();
    // `toMatchObject` ignores fields that are not listed, so this proves what was stored but not
    // that nothing else is there. The same name is expected under both `holderName` and
    // `accountName`.
    await expect
      .poll(
        async () =>
          ((await backend.admin.getDoc(`driver/${uid}`)) as { bank?: Record<string, unknown> }).bank,
      )
      .toMatchObject({
        accountNumber: '123456789012',
        ifsc: 'SBIN0001234',
        holderName: 'Ravi Kumar',
        accountName: 'Ravi Kumar',
      });

    // Opened again: bank mode with the stored account; switching to UPI replaces it.
    await page.goto('/driver/bank');
    await expect(page.getByTestId('saved-destination')).toHaveText('Saved: A/c ••••9012 · SBIN0001234');
    // The confirmation is filled in along with the stored number, so the two fields already agree
    // when the form is opened again.
    await expect(page.getByLabel('Confirm account number')).toHaveValue('123456789012');
    await page.getByRole('button', { name: 'UPI ID' }).click();
    // The blanks around the ID are deliberate: the value stored below has none, so the form has to
    // trim it.
    await page.getByLabel('UPI ID', { exact: true }).fill('  ravi.k@okbank ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(snack(page, 'Payout details saved.')).toBeVisible();
    await expect
      .poll(async () => {
        const bank = ((await backend.admin.getDoc(`driver/${uid}`)) as { bank: Record<string, unknown> })
          .bank;
        // Compares the full sorted list of keys, so a leftover `accountNumber` or `ifsc` would
        // fail the test. Checking `upiId` alone would pass even if both destinations were stored
        // side by side.
        return Object.keys(bank).sort().join(',') + '|' + String(bank.upiId);
      })
      .toBe('updatedAt,upiId|ravi.k@okbank');
  });
});
