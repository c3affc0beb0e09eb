/*
 * Exercises the profile tab and the screens reached from it: account summaries, sign-out,
 * tutorial, about and privacy pages, profile editing and vehicle changes. Before each test the
 * backend is emptied and the tutorial marked as seen; `openProfile` then stores a pilot record,
 * signs in and waits on the profile. From there tests act through the screens and compare the
 * stored record, or change the record and watch the screen follow. `row` finds a profile entry by
 * its title, and `shown` limits lookups to the current screen.
 */
import type { Page } from '@playwright/test';
import { expect, test, TEST_PHONES, type BackendHandle } from './support/backend';
import {
  approvedBikePilot,
  fixture,
  indiaDate,
  REQUIRED_DOCUMENTS,
  signInWithRecord,
  submittedDocuments,
  ts,
  tutorialSeenOnEveryPage,
  type Doc,
} from './support/pilots';
import { chooseFromGallery, expectSnack, shown } from './support/screens';

/** The approved pilot the profile shows: with a mail address, ratings and a vehicle photo. */
function approvedPilot(phone: string, extra: Doc = {}): Doc {
  // `extra` comes last and replaces whole top-level fields: passing a `vehicle` drops the default
  // one entirely instead of merging with it.
  return approvedBikePilot(phone, {
    mail: 'asha@example.in',
    rating: 4.66,
    ratingCount: 23,
    documents: submittedDocuments([...REQUIRED_DOCUMENTS, 'vehiclePhoto'], () => 'approved'),
    ...extra,
  });
}

/**
 * Matches the button by its exact title but returns the whole row, so callers can also check the
 * summary text, the badge and the coloured dot inside it.
 */
const row = (page: Page, title: string) =>
  shown(page)
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) });

/**
 * `doc` is a function because the record is built from the phone number used to sign in. The last
 * wait expects the name Asha Devi, so a record with another name would stop here. The returned uid
 * is the key of the pilot's record under `driver/`.
 */
async function openProfile(
  page: Page,
  backend: BackendHandle,
  doc: (phone: string) => Doc,
  phone = TEST_PHONES[0].phone,
) {
  const uid = await signInWithRecord(page, backend, phone, doc(phone));
  await page.goto('/');
  await expect(page).toHaveURL(/\/driver\/dashboard$/);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(shown(page).getByRole('heading', { name: 'Asha Devi' })).toBeVisible();
  return uid;
}

test.beforeEach(async ({ context, backend }) => {
  // The tests share one default phone number, so records and notifications left by an earlier test
  // would otherwise show up in the next one.
  await backend.admin.reset();
  await tutorialSeenOnEveryPage(context);
  await context.grantPermissions(['notifications']);
});

test.describe('profile tab', () => {
  test('shows the header and live summaries, and signs out to the login screen', async ({
    page,
    backend,
  }) => {
    // Yesterday's India date, so the commission counts as owed from an earlier day.
    const uid = await openProfile(page, backend, (phone) =>
      approvedPilot(phone, { commission: { duePaise: 1250, todayPaise: 1250, day: indiaDate(-1) } }),
    );
    // Twelve unread messages, each a minute older than the one before. Twelve is enough to tell
    // the two counters apart: the summary gives the full number, the badge stops at 9+.
    for (let i = 0; i < 12; i++) {
      await backend.admin.putDoc(`notifications/${uid}/items/n${i}`, {
        title: `Message ${i}`,
        body: '',
        read: false,
        data: {},
        createdAt: ts(new Date(Date.now() - i * 60_000).toISOString()),
      });
    }
    const header = shown(page).locator('header');
    await expect(header.getByText('9876543210')).toBeVisible();
    // The stored 4.66 is rounded to one decimal, here and in the ratings row.
    await expect(header.getByText('4.7 (23)')).toBeVisible();
    await expect(header.getByText('Bike', { exact: true })).toBeVisible();
    await expect(header.getByText('Verified', { exact: true })).toBeVisible();

    await expect(row(page, 'My ratings')).toContainText('4.7 from 23 ratings');
    // 1250 paise is shown as ₹12.50. The dot is red because the debt is from an earlier day.
    await expect(row(page, 'Zumvo commission')).toContainText('You owe ₹12.50');
    await expect(row(page, 'Zumvo commission').locator('[data-dot="red"]')).toBeVisible();
    // No payout details are stored yet, so the row asks for them and carries an orange dot.
    await expect(row(page, 'Bank account / UPI')).toContainText('Add where we send your payouts');
    await expect(row(page, 'Bank account / UPI').locator('[data-dot="orange"]')).toBeVisible();
    await expect(row(page, 'Vehicle information')).toContainText('Bike · WB 02 AB 1234');
    await expect(row(page, 'Documents')).toContainText('Verified');
    await expect(row(page, 'Notifications')).toContainText('12 unread');
    await expect(row(page, 'Notifications')).toContainText('9+');

    // The operator's changes arrive live: commission paid, payout details stored, account blocked.
    await backend.admin.patchDoc(`driver/${uid}`, {
      commission: { duePaise: 0, todayPaise: 0, day: indiaDate(0) },
      bank: { upiId: 'asha@okbank' },
      blocked: true,
      blockedReason: '',
    });
    // The page isn't reloaded after the patch, so these checks pass only if the profile listens to
    // the record.
    await expect(row(page, 'Zumvo commission')).toContainText('Nothing owed');
    // Without a colour in the selector, a dot of another colour would fail the check too.
    await expect(row(page, 'Zumvo commission').locator('[data-dot]')).toHaveCount(0);
    await expect(row(page, 'Bank account / UPI')).toContainText('UPI · asha@okbank');
    await expect(row(page, 'Bank account / UPI').locator('[data-dot]')).toHaveCount(0);
    await expect(shown(page).getByRole('alert')).toHaveText(
      'Your account is blocked. Please contact support.',
    );

    await shown(page).getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to sign out?');
    // Cancelling must keep the pilot signed in and on the same screen; only the confirmed second
    // attempt below leads to the login page.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/driver\/dashboard$/);

    await shown(page).getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/driver\/login$/);
  });

  test('"How Zumvo works" opens the tutorial and "Done" returns to the profile', async ({
    page,
    backend,
  }) => {
    // The stored type `rickshaw` has to appear as Auto in the header.
    await openProfile(page, backend, (phone) =>
      approvedPilot(phone, { vehicle: { vehicleNo: 'WB021234', type: 'rickshaw' } }),
    );
    await expect(shown(page).locator('header').getByText('Auto', { exact: true })).toBeVisible();
    await row(page, 'How Zumvo works').click();
    await expect(page).toHaveURL(/\/driver\/tutorial$/);
    // Five taps on Next lead to the last page, where the button reads Done instead.
    for (let i = 0; i < 5; i++) await shown(page).getByRole('button', { name: 'Next' }).click();
    await shown(page).getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/driver\/dashboard$/);
    // The address alone doesn't prove the return, because the profile is a tab under the
    // dashboard's address. The row shows that the right tab is open.
    await expect(row(page, 'How Zumvo works')).toBeVisible();
  });

  test('about and privacy pages open from the profile and go back', async ({ page, backend }) => {
    await openProfile(page, backend, (phone) => approvedPilot(phone));
    await row(page, 'About Zumvo').click();
    const about = shown(page);
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(about.getByText('Version 1.2.0')).toBeVisible();
    // The year is worked out at run time, so the check doesn't expire at New Year.
    await expect(about.getByText(`${new Date().getFullYear()} Zumvo`, { exact: true })).toBeVisible();
    await about.getByRole('button', { name: 'Privacy', exact: true }).click();
    await expect(shown(page).getByRole('heading', { name: 'What we collect' })).toBeVisible();
    await expect(shown(page).getByText('We do not sell your data.')).toBeVisible();
    // A browser has no settings page of the app to open: the pilot is told the way instead.
    await shown(page)
      .getByRole('button', { name: /^Location and notification permissions/ })
      .click();
    const how = page.getByRole('dialog');
    await expect(how).toContainText('Change permissions');
    await expect(how).toContainText('allow Location and Notifications');
    await how.getByRole('button', { name: 'OK' }).click();
    await expect(how).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Get a copy of your data or delete your account' }).click();
    await expect(page).toHaveURL(/\/driver\/support\/new$/);
    // Browser back returns from the support form to the privacy page, and the Back button then
    // leads to About. After the licences, one Back returns to About and the next to the profile.
    await page.goBack();
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await shown(page).getByRole('button', { name: 'Open source licences' }).click();
    await expect(shown(page).getByText('Zumvo Pilot', { exact: true })).toBeVisible();
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(row(page, 'About Zumvo')).toBeVisible();
  });
});

test.describe('edit profile', () => {
  test('checks the fields, saves, and the header follows', async ({ page, backend }) => {
    // The phone is also put into the record itself, since the form shows it and the final check
    // expects it unchanged.
    const uid = await openProfile(page, backend, (phone) => approvedPilot(phone, { phone }));
    await row(page, 'Edit profile').click();
    const form = shown(page);
    await expect(form.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    // The record holds the number with +91, the field shows only the ten digits. It is locked,
    // like the verified licence number.
    await expect(form.getByLabel('Mobile number')).toHaveValue('9876543210');
    await expect(form.getByLabel('Mobile number')).toBeDisabled();
    await expect(form.getByLabel('Driving licence number')).toBeDisabled();
    await expect(form.getByText('Verified. Contact support to change it.')).toBeVisible();
    await expect(form.getByLabel('Date of birth')).toHaveValue('2 Feb 1992');
    await expect(form.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');

    // A new photo is stored at once, waiting for review.
    await form.getByRole('button', { name: 'Change photo' }).click();
    await chooseFromGallery(page, fixture('selfie.jpg'));
    await expectSnack(page, 'Photo updated. Our team will check it.');
    await expect(form.getByText('Under review')).toBeVisible();
    // Save hasn't been pressed yet, so this shows that the photo is stored on its own. The profile
    // image and the photo document must point to the same upload.
    const afterPhoto = (await backend.admin.getDoc(`driver/${uid}`)) as Doc;
    expect(afterPhoto.documents.photo.status).toBe('pending');
    expect(afterPhoto.img).toBe(afterPhoto.documents.photo.url);

    // The field cuts the input to six digits, giving 012345. That is still refused below because a
    // pincode can't start with 0, so length alone isn't enough.
    await form.getByLabel('Pincode').fill('0123456');
    await expect(form.getByLabel('Pincode')).toHaveValue('012345');
    // A domain without a dot counts as invalid.
    await form.getByLabel('Email (optional)').fill('asha@example');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(form.getByText('Enter a valid 6-digit pincode')).toBeVisible();
    await expect(form.getByText('Enter a valid email')).toBeVisible();

    await form.getByLabel('Pincode').fill('700091');
    // An empty email is accepted, as the field is optional, and is stored as an empty string.
    await form.getByLabel('Email (optional)').fill('');
    // The surrounding spaces must be gone in both the header and the record.
    await form.getByLabel('Full name').fill('  Asha Rani ');
    await form.getByRole('radio', { name: 'Other' }).click();
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expectSnack(page, 'Profile updated');
    await expect(shown(page).getByRole('heading', { name: 'Asha Rani' })).toBeVisible();

    const doc = (await backend.admin.getDoc(`driver/${uid}`)) as Doc;
    // Besides the edited values, this lists fields the form shows but the test left alone, such as
    // birth date and licence number: saving must not lose or reformat them.
    expect(doc).toMatchObject({
      name: 'Asha Rani',
      mail: '',
      gender: 'other',
      dob: '1992-02-02',
      phone: '+919876543210',
      dlNumber: 'WB0220110012345',
      address: { line1: '4 Lake Road', city: 'Kolkata', state: 'West Bengal', pincode: '700091' },
    });
  });
});

test.describe('vehicle information', () => {
  test('an approved pilot changes the type only through a new RC and review', async ({ page, backend }) => {
    const uid = await openProfile(page, backend, (phone) => approvedPilot(phone));
    await row(page, 'Vehicle information').click();
    const screen = shown(page);
    await expect(screen.getByText('Your vehicle is verified.', { exact: false })).toBeVisible();
    const update = screen.getByRole('button', { name: 'Update Vehicle Info' });
    await expect(screen.getByLabel('Vehicle number')).toHaveValue('WB 02 AB 1234');
    await expect(update).toBeDisabled();
    // Retyping the same number in another form is no change.
    await screen.getByLabel('Vehicle number').fill('wb-02-ab1234');
    // The field turns letters into capitals but keeps the hyphens as typed. The comparison ignores
    // separators: WB-02-AB1234 and WB 02 AB 1234 are both WB02AB1234, so the button stays
    // disabled.
    await expect(screen.getByLabel('Vehicle number')).toHaveValue('WB-02-AB1234');
    await expect(update).toBeDisabled();
    // Approved documents cannot be replaced from here.
    await expect(screen.locator('[data-doc-type="rc"]').getByRole('button', { name: 'Change' })).toHaveCount(
      0,
    );

    await screen.getByRole('radio', { name: 'E-rickshaw' }).click();
    await update.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Re-verification needed');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    // Backing out of the picker leaves the record as it was.
    await update.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Upload new RC' }).click();
    // Waiting for the picker makes sure that Escape closes it and isn't pressed too early.
    await expect(page.getByRole('button', { name: 'Choose from gallery' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expectSnack(page, 'The new RC is needed to change your vehicle.');
    // The record is still approved, so the change of type is not written before a new RC has been
    // chosen.
    expect(((await backend.admin.getDoc(`driver/${uid}`)) as Doc).status).toBe('approved');

    // E-rickshaw isn't selected again: the choice must survive both the cancelled dialog and the
    // closed picker.
    await update.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Upload new RC' }).click();
    await chooseFromGallery(page, fixture('rc.jpg'));
    // The insurance picker follows the RC; backing out of it leaves the insurance to upload later.
    await expect(page.getByRole('heading', { name: 'Vehicle insurance', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/driver\/pending$/);

    const doc = (await backend.admin.getDoc(`driver/${uid}`)) as Doc;
    // Only the type changes; `ekra` is the stored value for E-rickshaw, and the number is kept
    // without spaces.
    expect(doc.vehicle).toEqual({ vehicleNo: 'WB02AB1234', type: 'ekra' });
    expect(doc.status).toBe('pending');
    // The submission time must be stored as a real timestamp, which the admin handle returns as an
    // object with this key.
    expect(doc.kycSubmittedAt).toHaveProperty('$timestamp');
    expect(doc.documents.rc.status).toBe('pending');
    expect(doc.documents.rc.url).not.toBe('https://files.example/rc.jpg');
    // The insurance and the vehicle photo belong to the old vehicle, so their approved entries are
    // removed. The driving licence belongs to the pilot and stays approved.
    expect(doc.documents).not.toHaveProperty('insurance');
    expect(doc.documents).not.toHaveProperty('vehiclePhoto');
    expect(doc.documents.dl.status).toBe('approved');
  });

  test('a pilot under review saves a new number directly', async ({ page, backend }) => {
    const uid = await openProfile(page, backend, (phone) => approvedPilot(phone));
    // The status is changed while the profile is open, and the header check waits until the app
    // has noticed. Otherwise the vehicle screen could still treat the pilot as approved.
    await backend.admin.patchDoc(`driver/${uid}`, { status: 'pending' });
    await expect(shown(page).locator('header').getByText('In review')).toBeVisible();
    await row(page, 'Vehicle information').click();
    const screen = shown(page);
    // Two final digits are too few here; the number accepted below has four.
    await screen.getByLabel('Vehicle number').fill('WB02AB12');
    await screen.getByRole('button', { name: 'Update Vehicle Info' }).click();
    await expect(screen.getByText('Enter the number as on your number plate')).toBeVisible();
    await screen.getByLabel('Vehicle number').fill('wb 02 cd 9876');
    await screen.getByRole('button', { name: 'Update Vehicle Info' }).click();
    await expectSnack(page, 'Vehicle details saved');
    // Checked after the success message, so a re-verification dialog would have had its chance to
    // appear. A pilot already under review saves without one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const doc = (await backend.admin.getDoc(`driver/${uid}`)) as Doc;
    expect(doc.vehicle).toEqual({ vehicleNo: 'WB02CD9876', type: 'bike' });
    expect(doc.status).toBe('pending');
    // Unlike the approved pilot's change of type, saving a new number here keeps the existing
    // insurance approval.
    expect(doc.documents.insurance.status).toBe('approved');
    await screen.getByRole('button', { name: 'Back' }).click();
    // Typed as wb 02 cd 9876 and stored as WB02CD9876, the number is split into groups again for
    // display.
    await expect(row(page, 'Vehicle information')).toContainText('Bike · WB 02 CD 9876');
  });
});
