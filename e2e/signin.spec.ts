/*
 * Drives the sign-in screens in a browser against a local backend: a phone number with its SMS
 * code, a Google account, and a sign-in script that fails to load the first time. Controls are
 * found by label and role, and arriving at /driver/register is the sign of a completed sign-in.
 * Tests in this file share one backend and do not reset it, so its SMS outbox carries over between
 * them. For that reason the outbox checks look for a particular number or compare counts.
 */
import type { Page } from '@playwright/test';
import { expect, test, TEST_PHONES } from './support/backend';
import { tutorialSeenOnEveryPage } from './support/pilots';

// A returning pilot: the tutorial was seen on this phone before.
test.beforeEach(async ({ page }) => {
  await tutorialSeenOnEveryPage(page);
});

const phoneInput = (page: Page) => page.getByLabel('Mobile number');
const codeInput = (page: Page) => page.getByLabel('Code');
/**
 * Only the start of the name is matched, so this finds the button both as "Resend code in 29s" and
 * as plain "Resend code".
 */
const resend = (page: Page) => page.getByRole('button', { name: /^Resend code/ });

/**
 * Takes the ten national digits, as `phone.slice(3)` gives them, and returns only once the code
 * screen shows that number, so callers can use its controls at once.
 */
async function openCodeScreen(page: Page, national: string) {
  await page.goto('/');
  await phoneInput(page).fill(national);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page).toHaveURL(/\/driver\/otp-verification$/);
  await expect(page.getByText(`Enter the 6-digit code sent to\n+91 ${national}`)).toBeVisible();
}

test.describe('login screen', () => {
  test('keeps only digits, at most ten, after the fixed "+91" prefix', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('+91', { exact: true })).toBeVisible();
    // Eleven digits are typed among the other characters: the letter, dash, space and dot are
    // dropped to give 98765432109, and the last 9 goes over the limit of ten.
    await phoneInput(page).pressSequentially('98a7-6 54.32109');
    await expect(phoneInput(page)).toHaveValue('9876543210');
  });

  test('a number pasted or typed with its country code keeps the national ten digits, and the code goes there', async ({
    page,
    backend,
  }) => {
    const phone = '+919812345678'; // a number no other test sends a code to
    await page.goto('/');
    await phoneInput(page).fill(phone); // one input event, as a paste gives
    await expect(phoneInput(page)).toHaveValue(phone.slice(3));
    await phoneInput(page).fill('');
    // Typed key by key, the prefix reaches the field before the number does. The input holds
    // twelve digits, so cutting at ten without removing 91 would leave 9198123456.
    await phoneInput(page).pressSequentially('+91 ' + phone.slice(3));
    await expect(phoneInput(page)).toHaveValue(phone.slice(3));
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByText(`Enter the 6-digit code sent to\n+91 ${phone.slice(3)}`)).toBeVisible();
    await expect.poll(async () => (await backend.admin.sms()).some((m) => m.phone === phone)).toBe(true);
  });

  // The first two have ten digits but start with 5 and 0; the third starts with 9 and is one digit
  // short.
  for (const bad of ['5876543210', '0876543210', '987654321']) {
    test(`refuses ${bad} with the fixed text and stays`, async ({ page }) => {
      await page.goto('/');
      await phoneInput(page).fill(bad);
      await page.getByRole('button', { name: 'Get OTP' }).click();
      await expect(page.getByRole('alert')).toHaveText('Enter a valid 10-digit mobile number.');
      await expect(page).toHaveURL(/\/driver\/login$/);
    });
  }

  test('the keyboard done action sends the code like "Get OTP"', async ({ page }) => {
    await page.goto('/');
    await phoneInput(page).fill('9876500004');
    await phoneInput(page).press('Enter');
    await expect(page).toHaveURL(/\/driver\/otp-verification$/);
  });

  test('the terms link opens the product site page in a browser view', async ({ page, context }) => {
    // The product site answers locally; tests never leave the machine.
    await context.route(/\/terms\.html$/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Terms</h1>' }),
    );
    await page.goto('/');
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Terms of Service' }).click();
    expect((await popup).url()).toMatch(/\/terms\.html$/);
  });
});

test.describe('code screen', () => {
  test('opened without a number: no code is asked for and resending is off', async ({ page, backend }) => {
    // Earlier tests may have left messages in the shared outbox, so the check is that the count
    // has not grown, not that it is zero.
    const before = (await backend.admin.sms()).length;
    await page.goto('/driver/otp-verification');
    await expect(page.getByRole('alert')).toHaveText('That phone number is not valid. Go back and check it.');
    await expect(resend(page)).toHaveText('Resend code');
    await expect(resend(page)).toBeDisabled();
    expect((await backend.admin.sms()).length).toBe(before);
  });

  test('a pilot signs in with the code from the SMS and stays signed in', async ({ page, backend }) => {
    const { phone } = TEST_PHONES[1];
    const national = phone.slice(3);
    await openCodeScreen(page, national);

    // The countdown starts at 29 after the first second and keeps going down.
    await expect(resend(page)).toHaveText(/^Resend code in (29|2\d)s$/);
    await expect(resend(page)).toBeDisabled();
    // Takes the seconds out of the label, 27 from "Resend code in 27s"; the poll below waits for a
    // smaller number, which shows that the timer is running.
    const first = Number((await resend(page).textContent())!.match(/\d+/)![0]);
    await expect
      .poll(async () => Number((await resend(page).textContent())!.match(/\d+/)![0]))
      .toBeLessThan(first);

    // Six digits verify without a tap; a wrong code can be corrected.
    await codeInput(page).fill('000000');
    await expect(page.getByRole('alert')).toHaveText('That code is not right. Check the SMS and try again.');
    await expect(codeInput(page)).toBeEnabled();

    // The outbox is newest first, so `find` gives the latest code sent to this number.
    const sms = (await backend.admin.sms()).find((m) => m.phone === phone)!;
    await codeInput(page).fill(sms.code);
    await expect(page).toHaveURL(/\/driver\/register$/);

    // A reload discards the page's memory, so staying on registration needs a session that was
    // stored.
    await page.reload();
    await expect(page).toHaveURL(/\/driver\/register$/);

    // The login screen of a signed-in pilot goes straight on.
    await page.goto('/driver/login');
    await expect(page).toHaveURL(/\/driver\/register$/);
  });

  test('"Change number" goes back to the login screen', async ({ page }) => {
    await openCodeScreen(page, TEST_PHONES[2].phone.slice(3));
    await page.getByRole('button', { name: 'Change number' }).click();
    await expect(page).toHaveURL(/\/driver\/login$/);
    await expect(phoneInput(page)).toHaveValue(TEST_PHONES[2].phone.slice(3));
  });
});

test.describe('Google sign-in', () => {
  test('an account from the chooser signs in and opens registration', async ({ page }) => {
    await page.goto('/');
    const chooser = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await (await chooser).getByRole('button', { name: /Asha Verma/ }).click();
    await expect(page).toHaveURL(/\/driver\/register$/);
  });

  test('cancelling the chooser shows no message and leaves the buttons usable', async ({ page }) => {
    await page.goto('/');
    const chooser = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const popup = await chooser;
    const cancel = popup.getByRole('button', { name: 'Cancel' });
    // `dispatchEvent` skips the checks a normal click makes, so the button has to be seen before
    // the event is sent.
    await expect(cancel).toBeVisible();
    // The chooser closes itself inside its click handler, which can cut a pointer click short
    // ("target closed"); the click is dispatched to the button and the window is seen to close.
    await Promise.all([popup.waitForEvent('close'), cancel.dispatchEvent('click')]);
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Get OTP' })).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/driver\/login$/);
  });
});

test('the sign-in code that failed to arrive is fetched again at the tap', async ({ page }) => {
  // The first fetch of the file holding the sign-in code fails, as on a link that dropped just then.
  let dropped = false;
  await page.route('**/assets/*.js', async (route) => {
    // The script is recognised by its text and not by its URL, so each one is fetched and
    // searched. Only the first match is aborted; later requests, that same script included, get
    // the real response.
    const response = await route.fetch();
    const body = await response.text();
    if (!dropped && body.includes('Saving FCM token failed')) {
      dropped = true;
      return route.abort('internetdisconnected');
    }
    return route.fulfill({ response, body });
  });
  await page.goto('/');
  // The tap has to come after the failure. Otherwise its own request could be the one that is
  // dropped, and no second fetch would be tested.
  await expect.poll(() => dropped).toBe(true);
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await (await chooser).getByRole('button', { name: /Asha Verma/ }).click();
  await expect(page).toHaveURL(/\/driver\/register$/);
});
