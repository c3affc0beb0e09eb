/*
 * Checks what a pilot can read about past rides: the filtered list with its summary, the detail of
 * one ride, and the ratings screen. Each test signs in its own pilot, and those that need rides
 * write them under rideDetails with that pilot's uid as driver, then compare the screens with
 * numbers that follow from the seeded fields. Card positions are used to pick rides, so the seeded
 * times, which put the newest ride first, are part of what the tests rely on.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaDevi, signInApprovedPilot } from './support/pilots';
import { title } from './support/screens';

/**
 * The first test stores a user record under this id, which is where the rider's name on the detail
 * screen comes from.
 */
const RIDER = 'rider-history';
const HOUR = 3_600_000;

/** An approved pilot with the tutorial seen, signed in on this page. */
const approvedPilot = (
  page: Page,
  backend: BackendHandle,
  phone: string,
  extra: Record<string, unknown> = {},
) => signInApprovedPilot(page, backend, phone, ashaDevi(phone, extra));

/**
 * The fields are spread last, so a test can add to the defaults or override them. The uid decides
 * whose history the ride belongs to; passing a different one makes a ride that this pilot must not
 * see.
 */
function ride(uid: string, fields: Record<string, unknown>) {
  return {
    userId: RIDER,
    driverId: uid,
    locationStart: '22.5726,88.3639|Park Street',
    locationEnd: '22.5839,88.3424|Howrah Station',
    vehicleType: 'ekra',
    ...fields,
  };
}

const cards = (page: Page) => page.getByTestId('trip-card');
/**
 * The label must match exactly: "Fare" does not pick up the row "Fare (not charged)", which
 * belongs to a cancelled ride.
 */
const row = (page: Page, label: string) =>
  page.getByTestId('detail-row').filter({ has: page.getByText(label, { exact: true }) });

test.describe('ride history', () => {
  test('the list filters the pilot’s rides; the detail shows fare, payment, cancellation and lets the pilot rate', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend, '+919876500002');
    const now = Date.now();
    // The double space is deliberate: the detail screen must still show just the first name,
    // "Priya".
    await backend.admin.putDoc(`users/${RIDER}`, { name: 'Priya  Sharma', phone: '9876500099' });
    // Six rides are stored and four may be listed: h-waiting has not been accepted, and h-other
    // belongs to another driver. Its ₹999 would stand out in the earned sum if it leaked in. The
    // others lie one to four hours back, which fixes the card order as cash, online, cancelled,
    // expired.
    await backend.admin.patchTree('rideDetails', {
      'h-cash': ride(uid, {
        status: 'completed',
        mode: 'bidding',
        paymentMethod: 'cash',
        payment: { status: 'paid' },
        amount: 130,
        fare: { total: 130 },
        distanceKm: 3.24,
        durationMin: 14,
        lookingTime: now - HOUR - 600_000,
        acceptedAt: now - HOUR - 500_000,
        completedAt: now - HOUR,
        ratings: { user: { stars: 5, tags: ['Polite'], comment: 'Very kind' } },
      }),
      'h-online': ride(uid, {
        status: 'completed',
        paymentMethod: 'online',
        payment: { status: 'pending' },
        amount: 150,
        fare: { total: 150, outstandingFee: 20 },
        serverCreated: true,
        completedAt: now - 2 * HOUR,
      }),
      'h-cancelled': ride(uid, {
        status: 'cancelled',
        amount: 80,
        cancellation: { by: 'admin', reason: 'Rider unreachable', fee: 0, at: now - 3 * HOUR },
        lookingTime: now - 3 * HOUR,
      }),
      'h-expired': ride(uid, { status: 'expired', amount: 0, lookingTime: now - 4 * HOUR }),
      'h-waiting': ride(uid, { status: 'waiting', amount: 60, lookingTime: now }),
      'h-other': ride('someone-else', { status: 'completed', amount: 999, completedAt: now }),
    });

    await page.goto('/driver/rides');
    await expect(title(page)).toHaveText('Ride history');
    const summary = page.getByTestId('rides-summary');
    // Both finished rides count, but only the ₹130 paid in cash is earned so far; the online
    // ride's ₹150 is still pending and adds nothing.
    await expect(summary).toHaveText('2 completed rides · ₹130 earned');
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).getByTestId('trip-status')).toHaveText([
      'Completed',
      'Completed',
      'Cancelled',
      'Expired',
    ]);
    const first = cards(page).first();
    await expect(first.getByTestId('pickup')).toHaveText('Park Street');
    // 3.24 km is cut to one decimal, and the code ekra reads as E-rickshaw.
    await expect(first).toContainText('E-rickshaw · Cash · 3.2 km');
    await expect(first.getByTestId('card-rating')).toHaveText('5');
    await expect(cards(page).nth(1).getByTestId('card-fare')).toHaveText('₹150');
    // The expired ride has an amount of 0, so its card leaves the fare out instead of showing ₹0.
    await expect(cards(page).nth(3).getByTestId('card-fare')).toHaveCount(0);

    await page.getByRole('radio', { name: 'Cancelled' }).click();
    // Expired rides come under Cancelled too. The summary line covers the whole history, so it
    // stays the same whichever filter is on.
    await expect(cards(page).getByTestId('trip-status')).toHaveText(['Cancelled', 'Expired']);
    await expect(summary).toHaveText('2 completed rides · ₹130 earned');
    await page.getByRole('radio', { name: 'Completed' }).click();
    await expect(cards(page)).toHaveCount(2);

    // An online ride the rider has not paid yet earns nothing so far.
    await cards(page).nth(1).click();
    await expect(title(page)).toHaveText('Ride details');
    await expect(page.getByTestId('rider-name')).toHaveText('Priya');
    await expect(row(page, 'Rider pays')).toContainText('₹150');
    await expect(row(page, 'Payment')).toContainText('UPI / Card · Waiting for rider to pay');
    const earned = page.getByTestId('earned-box');
    // There is no space before ₹0 because the label and the amount are neighbouring elements and
    // their texts are joined as they stand. The ₹20 is the outstandingFee inside the ₹150 total,
    // which is not the pilot's money.
    await expect(earned).toContainText('You earned₹0');
    await expect(earned).toContainText('The ₹20 earlier cancellation fee goes to Zumvo.');
    await expect(page.getByText('The rider has not rated this ride.')).toBeVisible();
    await expect(page.getByText('Ride ID: h-online')).toBeVisible();

    // This ride was seeded with serverCreated, and the cash ride was not; that is why the button
    // is offered here and the other ride just says "Not rated."
    await page.getByRole('button', { name: 'Rate rider' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('How was your rider?')).toBeVisible();
    await sheet.getByRole('radio', { name: '4 stars' }).click();
    await sheet.getByRole('button', { name: 'Polite' }).click();
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Thanks for rating your rider.' })).toBeVisible();
    await expect(page.getByTestId('your-rating')).toContainText('Polite');
    await expect(page.getByRole('button', { name: 'Rate rider' })).toHaveCount(0);
    // The tree is read once without retrying, so the read comes after the screen has confirmed the
    // rating. toMatchObject leaves room for further stored fields beside the stars and tags.
    const stored = (await backend.admin.getTree('rideDetails/h-online/ratings/driver')) as {
      stars: number;
      tags: string[];
    };
    expect(stored).toMatchObject({ stars: 4, tags: ['Polite'] });

    await page.getByRole('button', { name: 'Back' }).click();
    // The list was last filtered to Completed. Going back to All makes the positions match the
    // seeded order again, which the third card, opened further down, depends on.
    await page.getByRole('radio', { name: 'All' }).click();
    await cards(page).first().click();
    await expect(row(page, 'Payment')).toContainText('Cash · Cash collected');
    await expect(page.getByTestId('detail-info')).toHaveText('E-rickshaw · Bid ride · 3.2 km · ~14 min');
    await expect(page.getByText('Agreed price (bid)')).toHaveCount(0);
    await expect(page.getByTestId('earned-box')).toContainText(
      'Paid in cash, directly to you. No commission.',
    );
    await expect(page.getByTestId('rating-of-you')).toContainText('"Very kind"');
    // Not dispatched by the backend: the pilot cannot rate it from here.
    await expect(page.getByText('Not rated.')).toBeVisible();
    await expect(page.getByText('Requested', { exact: true })).toBeVisible();
    await expect(page.getByText('Trip completed', { exact: true })).toBeVisible();
    // The timeline shows steps that have a time. lookingTime and completedAt are seeded and
    // appear; no arrival time is, so that step is missing.
    await expect(page.getByText('Reached pickup', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await cards(page).nth(2).click();
    // A cancelled ride still shows its ₹80, marked as not charged. The stored "admin" reads as
    // Zumvo support, and a fee of 0 produces no sentence about a cancellation fee.
    await expect(row(page, 'Fare (not charged)')).toContainText('₹80');
    await expect(row(page, 'Cancelled by')).toContainText('Zumvo support');
    await expect(row(page, 'Reason')).toContainText('Rider unreachable');
    await expect(page.getByText(/cancellation fee\.$/)).toHaveCount(0);
    await expect(page.getByText("Rider's rating of you")).toHaveCount(0);

    // The help tiles open a request about this ride.
    await page.getByRole('button', { name: 'Fare or payment problem' }).click();
    await expect(title(page)).toHaveText('New request');
    await expect(page.getByText('About your ride. We will look at the trip details.')).toBeVisible();
    // The topic is already chosen because the tile that was tapped decides it; the pilot does not
    // have to pick it again.
    await expect(page.getByRole('radio', { name: 'Fare or payment dispute' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('a live ride offers the live map; an unknown ride reads as not found', async ({ page, backend }) => {
    const uid = await approvedPilot(page, backend, '+919876500003');
    await backend.admin.putTree(
      'rideDetails/h-live',
      ride(uid, { status: 'ongoing', paymentMethod: 'online', amount: 95, acceptedAt: Date.now() }),
    );
    await page.goto('/driver/rides/h-live');
    await expect(page.getByTestId('trip-status')).toHaveText('On trip');
    await expect(row(page, 'Fare')).toContainText('₹95');
    // The text must match in full, with label and value joined. This ride has no payment record,
    // so nothing may follow the method, unlike the unpaid ride that adds "Waiting for rider to
    // pay".
    await expect(row(page, 'Payment')).toHaveText('PaymentUPI / Card');
    await expect(page.getByRole('button', { name: 'Open live ride' })).toBeVisible();

    await page.goto('/driver/rides/nothing-here');
    await expect(page.getByText('Ride not found.')).toBeVisible();
  });

  test('the ratings screen summarises what riders said', async ({ page, backend }) => {
    // The record deliberately disagrees with the rides. Their stars, 5, 5, 4 and 1, would average
    // 3.75 over four ratings, so 4.5 from 1 rating can come only from the record.
    const uid = await approvedPilot(page, backend, '+919876500004', { rating: 4.5, ratingCount: 1 });
    const now = Date.now();
    // Returns an id and ride pair, the shape Object.fromEntries needs to build the tree.
    const rated = (id: string, stars: number, at: number, extra: Record<string, unknown> = {}) => [
      id,
      ride(uid, { status: 'completed', amount: 50, completedAt: at, ratings: { user: { stars, ...extra } } }),
    ];
    await backend.admin.patchTree(
      'rideDetails',
      Object.fromEntries([
        rated('g-1', 5, now - HOUR, { tags: ['Polite', 'On time'], comment: 'Great ride' }),
        rated('g-2', 5, now - 2 * HOUR, { tags: ['Polite'] }),
        rated('g-3', 4, now - 3 * HOUR),
        rated('g-4', 1, now - 4 * HOUR, { comment: 'Late' }),
        ['g-5', ride(uid, { status: 'completed', amount: 50, completedAt: now })],
      ]),
    );

    await page.goto('/driver/ratings');
    await expect(title(page)).toHaveText('My ratings');
    // The average comes from the record, not from the trips.
    await expect(page.getByTestId('rating-average')).toHaveText('4.5');
    await expect(page.getByText('from 1 rating', { exact: true })).toBeVisible();
    const summaryStars = page.getByTestId('rating-summary').locator('[data-star]');
    // evaluateAll does not wait for elements, so the count is awaited first; read too early, the
    // list could be empty. The 4.5 average gives four full stars and one half.
    await expect(summaryStars).toHaveCount(5);
    expect(await summaryStars.evaluateAll((els) => els.map((e) => e.getAttribute('data-star')))).toEqual([
      'full',
      'full',
      'full',
      'full',
      'half',
    ]);

    // Counts run from five stars down to one. The fifth ride has no rating and is left out, so the
    // five-star bar is 2 of 4, or 50.
    await expect(page.getByTestId('split-count')).toHaveText(['2', '1', '0', '0', '1']);
    await expect(page.getByRole('progressbar', { name: '5 stars' })).toHaveAttribute('aria-valuenow', '50');
    await expect(page.getByRole('progressbar', { name: '2 stars' })).toHaveAttribute('aria-valuenow', '0');
    await expect(page.getByTestId('top-tags').locator('.MuiChip-root').first()).toHaveText('Polite · 2');
    // Stars only: counted in the split, not listed as feedback.
    const feedback = page.getByTestId('feedback');
    // A comment or a tag is enough to be listed, so the second ride counts although it has tags
    // alone. The newest comes first, which makes the last entry the one-star "Late".
    await expect(feedback).toHaveCount(3);
    await expect(feedback.first()).toContainText('"Great ride"');
    await expect(feedback.first()).toContainText('Polite · On time');
    await expect(page.getByText('Be polite, and help with luggage when you can.')).toBeVisible();

    await feedback.last().click();
    await expect(title(page)).toHaveText('Ride details');
    await expect(page.getByTestId('rating-of-you')).toContainText('"Late"');
  });

  test('a pilot without ratings sees the empty summary and the tips', async ({ page, backend }) => {
    // Nothing is seeded beyond the pilot. The star split must be absent instead of showing five
    // empty bars, while the rides summary still appears with zeros.
    await approvedPilot(page, backend, '+919876543210');
    await page.goto('/driver/ratings');
    await expect(page.getByText('No ratings yet')).toBeVisible();
    await expect(page.getByText('Riders can rate you after each completed ride.')).toBeVisible();
    await expect(page.getByText('Keep your rating high')).toBeVisible();
    await expect(page.getByText('Star split')).toHaveCount(0);

    await page.goto('/driver/rides');
    await expect(page.getByTestId('rides-summary')).toHaveText('0 completed rides · ₹0 earned');
    await expect(page.getByText('No rides here yet.')).toBeVisible();
  });
});
