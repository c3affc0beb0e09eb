/*
 * Checks particular behaviours of the pilot app in a browser: actions and wording on a ride,
 * onboarding, the back button between tabs, and profile pages whose data stream fails. The tests
 * write records through the admin handle, open the screen concerned, and check the text or address
 * the pilot ends up with. onRideAtPickup gives the ride tests a common start on the live trip.
 * documentSubscriptions sits between the app and its socket, so the last test can break one
 * document's stream on demand while the rest of the connection keeps working.
 */
import type { BrowserContext, Page, WebSocketRoute } from '@playwright/test';
import { expect, test, TEST_PHONES, type BackendHandle } from './support/backend';
import {
  ashaDevi,
  registeredPilot,
  REQUIRED_DOCUMENTS,
  signInApprovedPilot,
  signInWithRecord,
  storedDocuments,
  tutorialSeenOnEveryPage,
  type Doc,
} from './support/pilots';
import { rideGivenTo, rideNotificationUrl } from './support/rides';
import { chooseFromGallery, documentTile, expectSnack, openDashboard, shown, title } from './support/screens';

const PICKUP = { lat: 22.5726, lng: 88.3639, label: 'Park Street' };
const DROP = { lat: 22.5839, lng: 88.3424, label: 'Howrah Station' };
const RIDER = 'rider-defects';
/**
 * The general message a pilot should get in place of a raw network error.
 */
const CONNECTION = 'Something went wrong. Check your connection and try again.';
/**
 * Moves only the latitude, so the distance to the pickup is simply the metres given. For 250 m
 * that is 250 / 111194.93, about 0.00225 degrees, giving a latitude near 22.57485.
 */
const north = (metres: number) => ({ latitude: PICKUP.lat + metres / 111_194.93, longitude: PICKUP.lng });
/** A 1 × 1 GIF, which any browser decodes. */
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

// Runs before a page is opened, so neither the tutorial nor a permission prompt gets in the way of
// the first screen.
test.beforeEach(async ({ context }) => {
  await tutorialSeenOnEveryPage(context);
  await context.grantPermissions(['geolocation', 'notifications']);
});

/** An approved pilot on a dispatched ride given to them, with the live trip open and the phone near the pickup. */
async function onRideAtPickup(context: BrowserContext, page: Page, backend: BackendHandle, phone: string) {
  // Set before the app opens, so its first reading is already 250 m from the pickup. The app must
  // treat that distance as being there, as the hint awaited below shows.
  await context.setGeolocation({ ...north(250), accuracy: 5 });
  await backend.admin.putDoc(`users/${RIDER}`, { name: 'Priya Sharma', phone: '9876500099' });
  const uid = await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
  const { rideId } = await rideGivenTo(backend, uid, {
    pickup: PICKUP,
    drop: DROP,
    serverCreated: true,
    userId: RIDER,
    vehicleType: 'ekra',
  });
  // Opens the address a ride notification leads to, which goes straight to the trip without
  // passing the dashboard.
  await page.goto(rideNotificationUrl(rideId));
  await expect(title(page)).toHaveText('Go to pickup');
  await expect(page.getByText('You are at the pickup. Tap below to tell the rider.')).toBeVisible();
  return { uid, rideId };
}

test.describe('on a ride', () => {
  test('"I have arrived" answers promptly although the phone has not moved for a while', async ({
    context,
    page,
    backend,
  }) => {
    await onRideAtPickup(context, page, backend, TEST_PHONES[0].phone);
    // The watch reported this place some seconds ago and will not report it again while it stays.
    await page.waitForTimeout(6_000);
    // The message below has no timeout of its own, so "promptly" here means within the default
    // wait of expect.
    await page.getByRole('button', { name: 'I have arrived' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'The rider knows you have arrived.' }),
    ).toBeVisible();
    await expect(title(page)).toHaveText('At pickup');
  });

  test('offline, a ride action tells the pilot to check the connection, not what the transport said', async ({
    context,
    page,
    backend,
  }) => {
    await onRideAtPickup(context, page, backend, TEST_PHONES[1].phone);
    // Cut off only after the trip is open, because the set-up itself needs the network.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'I have arrived' }).click();
    const problem = page.getByRole('dialog');
    await expect(problem).toContainText("Couldn't mark arrival");
    await expect(problem).toContainText(CONNECTION);
    // "Failed to fetch" is the browser's own wording for a failed request. The dialog must show
    // neither that nor any mention of the backend.
    await expect(problem).not.toContainText('Failed to fetch');
    await expect(problem).not.toContainText('backend');
  });

  test('a finished cash ride with commission never says the rider pays in the app or that there is no commission', async ({
    page,
    backend,
  }) => {
    const phone = TEST_PHONES[2].phone;
    const uid = await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    // Written as already completed, so no trip has to be driven. The total of 43 appears as ₹43
    // and the commission of 2.9 as ₹2.90.
    await backend.admin.patchTree('rideDetails', {
      'cash-bid': {
        userId: RIDER,
        driverId: uid,
        locationStart: '22.5726,88.3639|Park Street',
        locationEnd: '22.5839,88.3424|Howrah Station',
        vehicleType: 'ekra',
        mode: 'bidding',
        status: 'completed',
        paymentMethod: 'cash',
        amount: 43,
        fare: { total: 43, commission: 2.9 },
        completedAt: Date.now() - 60_000,
      },
    });
    await page.goto(rideNotificationUrl('cash-bid'));
    await expect(title(page)).toHaveText('Ride completed');
    await expect(page.getByText('The rider pays ₹43 in cash.')).toBeVisible();
    await expect(
      page.getByText("₹2.90 of it is Zumvo's commission. Pay it from Profile → Zumvo commission."),
    ).toBeVisible();
    // Checked after the cash lines are visible; on a screen still loading, an absence would prove
    // nothing.
    await expect(page.getByText(/in the app/)).toHaveCount(0);

    // The ride's own page words the same payment separately, so it is checked as well.
    await page.goto('/driver/rides/cash-bid');
    const earned = page.getByTestId('earned-box');
    await expect(earned).toContainText(
      "Paid in cash, directly to you. ₹2.90 of it is Zumvo's commission. Pay it from Profile → Zumvo commission.",
    );
    await expect(earned).not.toContainText('No commission');
  });
});

test.describe('onboarding', () => {
  test('a details message goes as soon as its field is fixed', async ({ page, backend }) => {
    // Signs in without writing a driver record, which is why the app leads to registration.
    await backend.signInAsPilot(page, TEST_PHONES[3].phone);
    await page.goto('/');
    await expect(page).toHaveURL(/\/driver\/register$/);
    await page.getByRole('button', { name: 'Continue' }).click();
    const nameError = page.getByText('Please enter your full name');
    const dobError = page.getByText('Please pick your date of birth');
    await expect(nameError).toBeVisible();
    await expect(dobError).toBeVisible();
    // Three further empty fields share this short message. Filling in the city below has to bring
    // the count from 3 to 2.
    await expect(page.getByText('Required', { exact: true })).toHaveCount(3);

    await page.getByLabel('Full name').fill('Ravi Kumar');
    await expect(nameError).toHaveCount(0);
    await page.getByLabel('City / town').fill('Kolkata');
    await expect(page.getByText('Required', { exact: true })).toHaveCount(2);
    // The date is still empty, so its message must survive the fixes to other fields.
    await expect(dobError).toBeVisible();
    await page.getByLabel('Date of birth').click();
    const picker = page.getByRole('dialog');
    // The form and the dialog both use this label, so the field is looked up inside the dialog.
    await picker.getByLabel('Date of birth').fill('1990-03-05');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(dobError).toHaveCount(0);
    // Emptying a fixed field does not bring its message back before the next Continue.
    await page.getByLabel('Full name').fill('');
    await expect(nameError).toHaveCount(0);
  });

  test('a pending account with a turned-down document shows the reason and what to upload again', async ({
    page,
    backend,
  }) => {
    const phone = TEST_PHONES[0].phone;
    // The function chooses a status for each kind of document: 'dl' becomes rejected and the
    // others stay pending. The account as a whole is still under review, yet the screen has to
    // speak about the rejected one.
    await signInWithRecord(
      page,
      backend,
      phone,
      registeredPilot(phone, (kind) => (kind === 'dl' ? 'rejected' : 'pending'), {
        kycNote: 'The licence photo is blurred.',
      }),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/driver\/pending$/);
    await expect(page.getByRole('heading', { name: 'A document was not approved' })).toBeVisible();
    // The ordinary waiting heading must give way to the rejection, not stand beside it.
    await expect(page.getByRole('heading', { name: 'Documents under review' })).toHaveCount(0);
    await expect(
      page.getByText(
        'Please upload your Driving licence again so our team can finish checking your account.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Reason: The licence photo is blurred.')).toBeVisible();
    await page.getByRole('button', { name: 'Upload again' }).click();
    await expect(page).toHaveURL(/\/driver\/register$/);
  });

  test('approval while another screen is on top of the pending screen still leads to the dashboard', async ({
    page,
    backend,
  }) => {
    const phone = TEST_PHONES[1].phone;
    const uid = await signInWithRecord(
      page,
      backend,
      phone,
      registeredPilot(phone, () => 'pending'),
    );
    await page.goto('/driver/support/new');
    await expect(title(page)).toHaveText('New request');
    // Approves the account and its required documents in one patch, so the app does not see an
    // approved account with documents still pending.
    await backend.admin.patchDoc(`driver/${uid}`, {
      status: 'approved',
      documents: storedDocuments(REQUIRED_DOCUMENTS, () => ({ status: 'approved' })),
    });
    // Attached rather than visible, because the pending screen lies beneath the support form while
    // it reacts to the approval.
    await expect(page.getByText('You are verified!')).toBeAttached();
    // Leaves time for an unwanted redirect. A pilot in the middle of writing a request must not be
    // pulled away from it.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/driver\/support\/new$/);

    // Two screens are in the page at this point, so the Back button is looked up on the one being
    // shown.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/driver\/dashboard$/);
  });

  test('a GIF is refused with what to upload instead, and nothing is stored', async ({ page, backend }) => {
    const phone = TEST_PHONES[2].phone;
    const doc = registeredPilot(phone, () => 'pending');
    // Without a stored licence the tile offers "Upload", and finding the field still undefined at
    // the end proves that the refused file left no trace.
    delete doc.documents.dl;
    const uid = await signInWithRecord(page, backend, phone, doc);
    await page.goto('/driver/documents');
    await documentTile(page, 'dl').getByRole('button', { name: 'Upload' }).click();
    await chooseFromGallery(page, { name: 'licence.gif', mimeType: 'image/gif', buffer: GIF });
    await expectSnack(page, 'Please upload a photo (JPG/PNG) or a PDF.');
    expect(((await backend.admin.getDoc(`driver/${uid}`)) as Doc).documents.dl).toBeUndefined();
  });
});

test.describe('the dashboard tabs', () => {
  test('the browser back button on another tab goes to the Dashboard tab first', async ({
    page,
    backend,
  }) => {
    const phone = TEST_PHONES[3].phone;
    await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    await openDashboard(page);
    const tab = (name: string) => page.getByRole('button', { name, exact: true });
    // Each round starts from the Dashboard tab, where the previous back step ended, so the tabs
    // are tested independently of one another.
    for (const name of ['Requests', 'Earnings', 'Profile']) {
      await tab(name).click();
      await expect(tab(name)).toHaveAttribute('aria-current', 'page');
      await page.goBack();
      await expect(tab('Dashboard')).toHaveAttribute('aria-current', 'page');
      // Back must change the tab without leaving the dashboard's address.
      await expect(page).toHaveURL(/\/driver\/dashboard$/);
      await expect(page.getByText('Welcome,')).toBeVisible();
    }
  });
});

/**
 * Passes the app's socket through, remembering its subscriptions of one document, so the test
 * can end them with an error the way the backend ends a refused subscription.
 */
async function documentSubscriptions(page: Page, path: () => string) {
  // Holds the ids of the subscriptions now open on the watched document; an id enters with doc.sub
  // and leaves with unsub.
  const subs = new Set<number>();
  const sockets = new Set<WebSocketRoute>();
  // Must be set up before the app connects, since a socket that is already open is not routed.
  await page.routeWebSocket(/\/ws$/, (ws) => {
    // Frames from the server still reach the page by themselves because no handler is set on this
    // side. Those from the page do not once onMessage is used, hence the explicit send below.
    const server = ws.connectToServer();
    sockets.add(ws);
    ws.onMessage((frame) => {
      const text = typeof frame === 'string' ? frame : frame.toString();
      try {
        const parsed: unknown = JSON.parse(text);
        // A frame may carry one message or an array of them, so both are read as a list.
        for (const m of Array.isArray(parsed) ? parsed : [parsed]) {
          const msg = m as { op?: string; sub?: number; path?: string };
          // The path is asked for anew with each message, so a caller may fill in the uid after
          // the routing is in place.
          if (msg.op === 'doc.sub' && msg.path === path() && typeof msg.sub === 'number') subs.add(msg.sub);
          if (msg.op === 'unsub' && typeof msg.sub === 'number') subs.delete(msg.sub);
        }
      } catch {
        // Not ours to read.
      }
      // Outside the try block, so a frame that cannot be parsed is still passed on unchanged.
      server.send(frame);
    });
  });
  return {
    failAll() {
      for (const ws of sockets) {
        for (const sub of subs)
          ws.send(JSON.stringify({ sub, event: 'error', error: { code: 'unavailable', message: 'gone' } }));
      }
      // The ended ids are forgotten, so a later failAll reaches only subscriptions made since,
      // such as the one opened by "Try again".
      subs.clear();
    },
  };
}

test.describe('profile pages after the pilot record stream fails', () => {
  test('vehicle information and edit profile show their error with "Try again" instead of a stale form', async ({
    page,
    backend,
  }) => {
    const phone = TEST_PHONES[0].phone;
    // Empty until sign-in returns. The watcher has to be installed first and reads this variable
    // through the function passed to it.
    let uid = '';
    const driverSubs = await documentSubscriptions(page, () => `driver/${uid}`);
    uid = await signInApprovedPilot(page, backend, phone, ashaDevi(phone));
    await openDashboard(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    // Matches a button by an exact text inside it, so a row that also carries other text is still
    // found.
    const row = (name: string) =>
      shown(page)
        .getByRole('button')
        .filter({ has: page.getByText(name, { exact: true }) });

    await row('Vehicle information').click();
    // Waiting for the filled form makes sure that the record has arrived before its stream is
    // broken.
    await expect(shown(page).getByLabel('Vehicle number')).toHaveValue('WB 02 EK 1234');
    driverSubs.failAll();
    await expect(shown(page).getByText('Could not load your vehicle details.')).toBeVisible();
    await expect(shown(page).getByLabel('Vehicle number')).toHaveCount(0);
    // Changed while the error is showing, so a form refilled from old data would be caught. The
    // stored WB02EK9999 is shown in groups, as WB 02 EK 9999.
    await backend.admin.patchDoc(`driver/${uid}`, { vehicle: { vehicleNo: 'WB02EK9999', type: 'ekra' } });
    await shown(page).getByRole('button', { name: 'Try again' }).click();
    // The form comes back filled from the record as it is now.
    await expect(shown(page).getByLabel('Vehicle number')).toHaveValue('WB 02 EK 9999');

    await shown(page).getByRole('button', { name: 'Back' }).click();
    await row('Edit profile').click();
    await expect(shown(page).getByLabel('Full name')).toHaveValue('Asha Devi');
    // Breaks the stream a second time, now with the profile form open, to show that this page also
    // replaces its form with an error.
    driverSubs.failAll();
    await expect(shown(page).getByText('Could not load your profile.')).toBeVisible();
    await expect(shown(page).getByLabel('Full name')).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Try again' }).click();
    await expect(shown(page).getByLabel('Full name')).toHaveValue('Asha Devi');
  });
});
