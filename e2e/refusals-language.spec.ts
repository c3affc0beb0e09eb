/*
 * Signs in a pilot who owes commission, pays it through the popup, and changes the verification
 * call while it is on its way. The outcome is then checked twice: on the page, where the refusal
 * and the pay button show, and in the driver document read through the admin handle.
 */
import { expect, test } from './support/backend';
import { ashaDevi, indiaDate, signInApprovedPilot } from './support/pilots';

/**
 * A refusal around the rides reaches a Hindi pilot in Hindi: here the checkout's answer does not
 * verify (its signature was altered on the way), so the commission payment is refused.
 */

test('a Hindi pilot whose commission payment cannot be verified reads why in Hindi, and still owes it', async ({
  page,
  context,
  backend,
}) => {
  const phone = '+919876500271';
  const uid = await signInApprovedPilot(
    page,
    backend,
    phone,
    ashaDevi(phone, { commission: { duePaise: 500, todayPaise: 500, day: indiaDate() } }),
    { app_language: 'hi', audio_guide_auto: 'false' },
  );
  // Has to be in place before the payment starts. Only the signature is replaced; the rest of the
  // body goes on as the app sent it.
  await page.route(/\/functions\/[^/]+\/verifyCommissionPayment$/, async (route) => {
    const body = route.request().postDataJSON() as { data: { signature: string } };
    body.data.signature = '0'.repeat(64);
    await route.continue({ postData: JSON.stringify(body) });
  });

  await page.goto('/driver/commission');
  const due = page.getByTestId('commission-due');
  await expect(due.getByTestId('due-amount')).toHaveText('₹5');
  // Waiting starts before the click, or a popup that opens quickly could be missed.
  const popupOpened = context.waitForEvent('page');
  await due.getByRole('button', { name: '₹5 पे करें' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Pay ₹5' }).click();

  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'हम इस पेमेंट की जाँच नहीं कर पाए। अगर पैसे कट गए हैं, तो सहायता टीम से बात करें।' }),
  ).toBeVisible();
  await expect(page.getByText('We could not verify this payment', { exact: false })).toHaveCount(0);
  // 500 paise is ₹5, so the same amount on an enabled button means the debt can be paid again.
  await expect(due.getByRole('button', { name: '₹5 पे करें' })).toBeEnabled();
  const driver = (await backend.admin.getDoc(`driver/${uid}`)) as { commission: { duePaise: number } };
  expect(driver.commission.duePaise).toBe(500);
});
