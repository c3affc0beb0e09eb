/*
 * Takes pilots through registration, the operator's review and the replacement of documents,
 * comparing what the screens show with what the driver record holds. A test starts from a plain
 * sign-in or from a prepared record whose statuses it sets before the app loads. Patches through
 * `backend.admin` play the operator, and the open page is expected to follow them live. Submitted
 * records are read back once the pending screen has appeared, which serves as the sign that the
 * submit went through.
 */
import type { Page } from '@playwright/test';
import { expect, test, TEST_PHONES, type BackendHandle } from './support/backend';
import { registeredPilot, signInWithRecord, ts, tutorialSeenOnEveryPage, type Doc } from './support/pilots';
import { documentTile, ENGLISH_UPLOAD, expectSnack, heading, shown, uploadToTile } from './support/screens';

// Both settings are made on the context before a page loads, so neither the tutorial nor a
// permission prompt stands between sign-in and the screens under test.
test.beforeEach(async ({ context }) => {
  await tutorialSeenOnEveryPage(context);
  await context.grantPermissions(['notifications']);
});

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });
/** A tile's upload once its document was turned down. */
const REUPLOAD = { ...ENGLISH_UPLOAD, button: 'Re-upload' };

/**
 * Reads the stored record directly, independent of what the page shows. The cast checks nothing at
 * run time, so callers use it for pilots whose record must exist by then.
 */
async function driverDoc(backend: BackendHandle, uid: string): Promise<Doc> {
  return (await backend.admin.getDoc(`driver/${uid}`)) as Doc;
}

/** The operator's review stamp, as the console writes it. */
const now = () => ts(new Date().toISOString());

test.describe('registration wizard', () => {
  test('a new pilot fills the four steps, submits, and is moved on once the operator approves', async ({
    page,
    backend,
  }) => {
    const phone = TEST_PHONES[0].phone;
    // Signs in without handing over a driver record, unlike `signInWithRecord` in the later tests,
    // and so the start page is expected to lead to registration.
    const uid = await backend.signInAsPilot(page, phone);
    await page.goto('/');
    await expect(page).toHaveURL(/\/driver\/register$/);
    await expect(page.getByRole('heading', { name: 'Become a pilot' })).toBeVisible();

    // Details: the verified number is filled in and locked; everything else is empty.
    const mobile = page.getByLabel('Mobile number');
    // The number takes two forms: ten digits here and in the stored record, and with +91 in front
    // on the review step.
    await expect(mobile).toHaveValue('9876543210');
    await expect(mobile).toHaveAttribute('readonly', '');
    await expect(page.getByText('Verified with OTP')).toBeVisible();
    await expect(page.getByLabel('Full name')).toHaveValue('');

    // Continue on an empty form must show the messages and stay on the step, which is why the
    // step's heading is checked again after them.
    await continueButton(page).click();
    await expect(page.getByText('Please enter your full name')).toBeVisible();
    await expect(page.getByText('Please pick your date of birth')).toBeVisible();
    await expect(heading(page, 'Tell us about yourself')).toBeVisible();

    await page.getByLabel('Full name').fill('Ravi Kumar');
    // An address without a dot in its domain. It stays in the form until Continue is pressed
    // below, where it must be refused although the field is optional.
    await page.getByLabel('Email (optional)').fill('ravi@mail');
    await page.getByLabel('Date of birth').click();
    const picker = page.getByRole('dialog');
    // The picker takes the ISO form, the closed field shows `5 Mar 1990`, and the record gets the
    // ISO form again.
    await picker.getByLabel('Date of birth').fill('1990-03-05');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Date of birth')).toHaveValue('5 Mar 1990');
    await page.getByLabel('House no., street, area').fill('12 Park Street');
    await page.getByLabel('City / town').fill('Kolkata');
    await page.getByLabel('State').fill('West Bengal');
    // Six digits long and still refused, as Indian pincodes do not start with 0. A check on the
    // length alone would let it through.
    await page.getByLabel('Pincode').fill('070016');
    await continueButton(page).click();
    await expect(page.getByText('Enter a valid email or leave it empty')).toBeVisible();
    await expect(page.getByText('Enter a valid 6-digit pincode')).toBeVisible();

    // Emptied rather than corrected, to show that the optional field may stay blank. The review
    // step then has no email row and the record holds an empty `mail`.
    await page.getByLabel('Email (optional)').fill('');
    await page.getByLabel('Pincode').fill('700016');
    await continueButton(page).click();
    // Gender has been missing from the start, but its message is awaited once the text fields are
    // valid. It comes as a snack, not as a text beside a field.
    await expectSnack(page, 'Please select your gender');
    // Without `exact`, "Male" would also match a choice named "Female", because names are compared
    // as substrings without regard to case.
    await page.getByRole('radio', { name: 'Male', exact: true }).click();
    await continueButton(page).click();

    // Vehicle.
    await expect(heading(page, 'Your vehicle')).toBeVisible();
    await continueButton(page).click();
    await expectSnack(page, 'Please choose your vehicle type');
    await page.getByRole('radio', { name: 'Bike' }).click();
    await expect(page.getByRole('radio', { name: 'Bike' })).toHaveAttribute('aria-checked', 'true');
    // Typed key by key, so the field has to format while the pilot types: the letters turn to
    // capitals and the spaces stay. The record later holds the same number without spaces,
    // `WB02AB1234`.
    await page.getByLabel('Vehicle number').pressSequentially('wb 02 ab 1234');
    await expect(page.getByLabel('Vehicle number')).toHaveValue('WB 02 AB 1234');
    // Entered in small letters with a space. The review step and the record both expect
    // `WB022011001234`, so this number loses its space for display too, unlike the vehicle number.
    await page.getByLabel('Driving licence number').fill('wb02 2011001234');
    await continueButton(page).click();
    await expect(heading(page, 'Upload documents')).toBeVisible();

    // Documents: Continue names the first missing one, in the fixed order.
    await continueButton(page).click();
    await expectSnack(page, 'Please upload your photo');
    await uploadToTile(page, 'photo', 'selfie.jpg');
    await expect(
      documentTile(page, 'photo').getByText('New upload, will be reviewed after you submit'),
    ).toBeVisible();
    // With the photo in place, the same button must now name the licence, the next one in the
    // order.
    await continueButton(page).click();
    await expectSnack(page, 'Please upload your driving licence');
    await uploadToTile(page, 'dl', 'licence.jpg');
    await uploadToTile(page, 'aadhaar', 'aadhaar.png');
    await uploadToTile(page, 'rc', 'rc.jpg');
    await uploadToTile(page, 'insurance', 'insurance.png');
    // Five documents are in and the vehicle photo is not, yet the wizard moves on. That one is
    // optional, and the record is later checked to have no entry for it.
    await continueButton(page).click();

    // Review: numbers in their display and stored forms, then the confirmation box.
    await expect(heading(page, 'Review and submit')).toBeVisible();
    const personal = page.getByRole('region', { name: 'Personal details' });
    await expect(personal).toContainText('Ravi Kumar');
    await expect(personal).toContainText('+91 9876543210');
    await expect(personal).toContainText('12 Park Street, Kolkata, West Bengal, 700016');
    await expect(personal).not.toContainText('Email');
    const vehicle = page.getByRole('region', { name: 'Vehicle' });
    await expect(vehicle).toContainText('Bike');
    await expect(vehicle).toContainText('WB 02 AB 1234');
    await expect(vehicle).toContainText('WB022011001234');
    // Pressed with the box still empty: it must ask for the confirmation and not submit. The same
    // button works after the tick.
    await page.getByRole('button', { name: 'Submit for verification' }).click();
    await expectSnack(page, 'Please confirm your details are correct');
    await page.getByLabel('I confirm these details are correct and the documents are mine.').check();
    await page.getByRole('button', { name: 'Submit for verification' }).click();

    await expect(page).toHaveURL(/\/driver\/pending$/);
    await expect(page.getByRole('heading', { name: 'Documents under review' })).toBeVisible();
    await expect(page.getByText(/^Thanks, Ravi! Our team is checking your documents\./)).toBeVisible();

    const stored = await driverDoc(backend, uid);
    // Compares the listed fields and lets the record hold others. The submission time is not known
    // beforehand, so any timestamp text is accepted. A new pilot starts as pending, with a rating
    // and a rating count of 0.
    expect(stored).toMatchObject({
      name: 'Ravi Kumar',
      phone: '9876543210',
      mail: '',
      gender: 'male',
      dob: '1990-03-05',
      status: 'pending',
      rating: 0,
      ratingCount: 0,
      dlNumber: 'WB022011001234',
      vehicle: { vehicleNo: 'WB02AB1234', type: 'bike' },
      address: { line1: '12 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016' },
      kycSubmittedAt: { $timestamp: expect.any(String) },
    });
    for (const kind of ['photo', 'dl', 'aadhaar', 'rc', 'insurance']) {
      expect(stored.documents[kind]).toMatchObject({
        status: 'pending',
        uploadedAt: { $timestamp: expect.any(String) },
      });
      // The stored link serves the very file that was picked.
      const file = await page.request.get(stored.documents[kind].url);
      expect(file.ok()).toBe(true);
    }
    expect(stored.documents.vehiclePhoto).toBeUndefined();
    // The licence and photo links are kept twice, at the top level and under `documents`. Both
    // places must point to the same upload, or readers of one would see a different file from
    // readers of the other.
    expect(stored.DL).toBe(stored.documents.dl.url);
    expect(stored.img).toBe(stored.documents.photo.url);

    // The operator approves: the screen says so and moves on to the dashboard, once.
    await backend.admin.patchDoc(`driver/${uid}`, { status: 'approved', kycNote: '', reviewedAt: now() });
    await expect(page).toHaveURL(/\/driver\/dashboard$/);
    // Two more changes to the approved record after the move. A pending screen that was still
    // listening could react to them by showing its message or redirecting again.
    await backend.admin.patchDoc(`driver/${uid}`, { kycNote: 'Welcome aboard' });
    await backend.admin.patchDoc(`driver/${uid}`, { kycNote: '' });
    await expect(page).toHaveURL(/\/driver\/dashboard$/);
    await expect(page.getByText('You are verified!')).toHaveCount(0);
  });

  test('the pending screen shows "You are verified!" on its way to the dashboard', async ({
    page,
    backend,
  }) => {
    const phone = TEST_PHONES[3].phone;
    // The callback gives the status for a document kind. This one ignores the kind, so the
    // prepared documents all start as pending.
    const uid = await signInWithRecord(
      page,
      backend,
      phone,
      registeredPilot(phone, () => 'pending'),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/driver\/pending$/);
    await expect(page.getByText(/^Thanks, Asha!/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Need help? Email support@zumvo.in' })).toBeVisible();
    // Hold the redirect back for a moment by pausing animation frames, so the view can be seen.
    await page.evaluate(() => {
      // Bound to `window` because the browser function throws when it is called without its owner.
      const raf = window.requestAnimationFrame.bind(window);
      const held: FrameRequestCallback[] = [];
      // Restores the real frames first, so nothing scheduled later is held back.
      (window as any).releaseFrames = () => {
        window.requestAnimationFrame = raf;
        // `splice(0)` empties the list while handing over its callbacks, so a second release would
        // not run them again. They go through the real function and so run on the next frame with
        // its timestamp.
        held.splice(0).forEach((cb) => raf(cb));
      };
      // The comma expression drops the result of `push` and returns 0 as the handle. Real handles
      // are never 0, so cancelling with it does not remove a held callback.
      window.requestAnimationFrame = (cb) => (held.push(cb), 0);
    });
    // Approved after the frames are held. In the other order the redirect could finish before the
    // heading is looked for.
    await backend.admin.patchDoc(`driver/${uid}`, { status: 'approved', kycNote: '', reviewedAt: now() });
    await expect(page.getByRole('heading', { name: 'You are verified!' })).toBeVisible();
    await expect(page.getByText('Taking you to your dashboard…')).toBeVisible();
    // The move to the dashboard has to wait for this call, which lets the held frames run.
    await page.evaluate(() => (window as any).releaseFrames());
    await expect(page).toHaveURL(/\/driver\/dashboard$/);
  });

  test('a rejected licence: "Fix and resubmit" offers only the licence and the missing documents', async ({
    page,
    backend,
  }) => {
    const phone = TEST_PHONES[1].phone;
    const uid = await signInWithRecord(
      page,
      backend,
      phone,
      registeredPilot(phone, () => 'approved'),
    );
    await page.goto('/');
    // The documents are approved, yet the pilot still waits here: the status of the account
    // decides, not that of its documents.
    await expect(page).toHaveURL(/\/driver\/pending$/);
    await expect(page.getByRole('heading', { name: 'Documents under review' })).toBeVisible();

    // The operator rejects the licence with a note, as the console does; the screen follows live.
    await backend.admin.patchDoc(`driver/${uid}`, {
      documents: { dl: { status: 'rejected', reviewedAt: now() } },
      kycNote: 'Licence photo is blurred',
    });
    // A separate write turns down the account, after the one that turned down the document. The
    // screen needs both: this one changes the heading, the earlier one marks the licence tile.
    await backend.admin.patchDoc(`driver/${uid}`, {
      status: 'rejected',
      kycNote: 'Licence photo is blurred',
      reviewedAt: now(),
    });
    await expect(page.getByRole('heading', { name: 'Verification not approved' })).toBeVisible();
    await expect(
      page.getByText('Please re-upload the documents marked Rejected and submit again.'),
    ).toBeVisible();
    await expect(page.getByText('Reason: Licence photo is blurred')).toBeVisible();
    await expect(documentTile(page, 'dl')).toContainText('Rejected');
    // The patch named the licence alone, so the other documents must keep their entries.
    await expect(documentTile(page, 'rc')).toContainText('Approved');

    await page.getByRole('button', { name: 'Fix and resubmit' }).click();
    await expect(page).toHaveURL(/\/driver\/register$/);
    await expect(page.getByRole('heading', { name: 'Fix and resubmit' })).toBeVisible();
    // The wizard opens at the documents step, past details and vehicle, because a document is what
    // was turned down.
    await expect(heading(page, 'Upload documents')).toBeVisible();
    await expect(
      page.getByText('Our team could not approve your profile: Licence photo is blurred'),
    ).toBeVisible();
    await expect(
      page.getByText('Re-upload only the documents marked Rejected.', { exact: false }),
    ).toBeVisible();

    await expect(documentTile(page, 'dl').getByRole('button', { name: 'Re-upload' })).toBeVisible();
    // The prepared record has no vehicle photo, so its tile offers a first upload and not a
    // replacement.
    await expect(documentTile(page, 'vehiclePhoto').getByRole('button', { name: 'Upload' })).toBeVisible();
    // Approved documents must offer no way to replace them. The expression is case-sensitive, so
    // "Upload" does not cover "Re-upload" and both are listed.
    for (const kind of ['photo', 'aadhaar', 'rc', 'insurance']) {
      await expect(
        documentTile(page, kind).getByRole('button', { name: /Upload|Re-upload|Change/ }),
      ).toHaveCount(0);
    }

    await continueButton(page).click();
    // The wording differs from that of a first upload, "your driving licence": a file exists here
    // but has been rejected, so a new one is asked for.
    await expectSnack(page, 'Please upload a new driving licence');
    await uploadToTile(page, 'dl', 'licence.jpg', REUPLOAD);
    await continueButton(page).click();
    await page.getByLabel('I confirm these details are correct and the documents are mine.').check();
    await page.getByRole('button', { name: 'Submit for verification' }).click();

    await expect(page).toHaveURL(/\/driver\/pending$/);
    await expect(page.getByRole('heading', { name: 'Documents under review' })).toBeVisible();
    const stored = await driverDoc(backend, uid);
    expect(stored.status).toBe('pending');
    expect(stored.documents.dl.status).toBe('pending');
    // The link must differ from the one the record started with. A status set back to pending
    // could otherwise hide that the old file is still in place.
    expect(stored.documents.dl.url).not.toBe('https://files.example/dl.jpg');
    // Documents that were not touched keep the operator's verdict.
    for (const kind of ['photo', 'aadhaar', 'rc', 'insurance']) {
      expect(stored.documents[kind]).toMatchObject({
        status: 'approved',
        url: `https://files.example/${kind}.jpg`,
      });
    }
  });

  test('an approved pilot is asked before details go back for re-verification', async ({ page, backend }) => {
    const phone = TEST_PHONES[2].phone;
    // Kept in a variable because the end of the test compares the stored documents with it.
    const doc = registeredPilot(phone, () => 'approved');
    // `status` comes after the spread so that it overrides the one in the prepared record. The
    // rating of 4.2 is there to show that a resubmission keeps it.
    const uid = await signInWithRecord(page, backend, phone, { ...doc, status: 'approved', rating: 4.2 });
    await page.goto('/driver/register');
    await expect(
      page.getByText('You are already verified. Submitting changes sends your profile for re-verification.'),
    ).toBeVisible();
    await page.getByLabel('House no., street, area').fill('9 New Road');
    // Three presses pass details, vehicle and documents and end on the review step. The prepared
    // record already fills them, so no messages are expected on the way.
    for (let i = 0; i < 3; i++) await continueButton(page).click();
    await page.getByLabel('I confirm these details are correct and the documents are mine.').check();

    await page.getByRole('button', { name: 'Submit for verification' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Send for re-verification?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/driver\/register$/);
    // Cancel must leave the pilot approved. Had the first press already saved, the status would be
    // pending by now.
    expect((await driverDoc(backend, uid)).status).toBe('approved');

    await page.getByRole('button', { name: 'Submit for verification' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/driver\/pending$/);
    const stored = await driverDoc(backend, uid);
    expect(stored).toMatchObject({ status: 'pending', rating: 4.2, address: { line1: '9 New Road' } });
    // The fixed value is the submission time of the prepared record, so a different one proves
    // that this submit set a new stamp.
    expect(stored.kycSubmittedAt.$timestamp).not.toBe('2025-03-05T10:00:00.000Z');
    // A deep comparison: changing the address must not alter a link, a status or a time of the
    // documents.
    expect(stored.documents).toEqual(doc.documents);
  });
});

test.describe('documents screen', () => {
  test('a rejected pilot replaces the last rejected document and sends the account for review', async ({
    page,
    backend,
  }) => {
    const phone = TEST_PHONES[0].phone;
    // The callback mixes three statuses: `rc` is rejected, `insurance` pending and the others
    // approved. One record thus covers the tile in its different states.
    const uid = await signInWithRecord(page, backend, phone, {
      ...registeredPilot(phone, (kind) =>
        kind === 'rc' ? 'rejected' : kind === 'insurance' ? 'pending' : 'approved',
      ),
      status: 'rejected',
      kycNote: 'RC is of another vehicle',
    });
    await page.goto('/driver/documents');
    await expect(shown(page).getByText('Reason: RC is of another vehicle')).toBeVisible();
    await expect(
      shown(page).getByText('Upload missing or rejected documents here. Photos or PDFs up to 4 MB.'),
    ).toBeVisible();
    await expect(documentTile(page, 'insurance')).toContainText('Uploaded on 5/3/2025');
    // The upload date belongs to a document still waiting for review; an approved tile does not
    // show it.
    await expect(documentTile(page, 'dl')).not.toContainText('Uploaded on');
    await expect(documentTile(page, 'dl').getByRole('button', { name: /Upload|Change/ })).toHaveCount(0);
    await expect(documentTile(page, 'insurance').getByRole('button', { name: /Upload|Change/ })).toHaveCount(
      0,
    );
    await expect(shown(page).getByRole('button', { name: 'Fix all details and resubmit' })).toBeVisible();
    // With the RC still rejected, "Send for review" must stay hidden. It is pressed further down,
    // once the new RC is stored and no rejected document is left.
    await expect(shown(page).getByRole('button', { name: 'Send for review' })).toHaveCount(0);

    await uploadToTile(page, 'rc', 'rc.jpg', REUPLOAD);
    await expectSnack(page, 'Vehicle RC uploaded. Our team will review it.');
    // Written at once, before any submit.
    const saved = await driverDoc(backend, uid);
    // The upload changes the document but not the account: `rc` is pending while the pilot stays
    // rejected. Sending for review is the separate step that changes the account's status.
    expect(saved.documents.rc.status).toBe('pending');
    expect(saved.status).toBe('rejected');

    await page.getByRole('button', { name: 'Send for review' }).click();
    await expect(page).toHaveURL(/\/driver\/pending$/);
    await expect(page.getByRole('heading', { name: 'Documents under review' })).toBeVisible();
    // Read after the pending screen has appeared, so the write behind the button has had its
    // effect.
    expect((await driverDoc(backend, uid)).status).toBe('pending');
  });
});
