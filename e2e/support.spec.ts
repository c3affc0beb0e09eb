/*
 * Follows support requests through the pilot app: raising one, reading its thread, replying and
 * being refused. The tests here use different phone numbers, so one pilot's list holds no tickets
 * of another test. Data comes in through the app's form, through the operator's console in a
 * second page, and straight through backend.admin when a fixed date or a different owner is
 * needed. Replies and status changes are expected to show up in an open thread without a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendHandle } from './support/backend';
import { ashaDevi, signInApprovedPilot } from './support/pilots';
import { title } from './support/screens';

/** An approved pilot with the tutorial seen, signed in on this page. */
const approvedPilot = (page: Page, backend: BackendHandle, phone: string) =>
  signInApprovedPilot(page, backend, phone, ashaDevi(phone));

/**
 * Wraps milliseconds in the tagged form used for dates in these stored documents; for example, 0
 * becomes 1970-01-01T00:00:00.000Z under $timestamp.
 */
const ts = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });

test.describe('support requests', () => {
  test('a pilot raises a request, its thread opens, and support’s reply appears live', async ({
    page,
    context,
    backend,
  }) => {
    await approvedPilot(page, backend, '+919876500002');
    await page.goto('/driver/support');
    await expect(title(page)).toHaveText('Help & support');
    await expect(page.getByText('No requests yet')).toBeVisible();

    await page.getByRole('button', { name: 'Lost item' }).click();
    await expect(title(page)).toHaveText('New request');
    await expect(page.getByRole('radio', { name: 'Lost item' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByLabel('What happened?')).toHaveAttribute(
      'placeholder',
      'Describe the item (colour, brand) and where you sat.',
    );

    // Listens before Send is pressed, so the empty list below shows that the two field errors came
    // without a call to a backend function.
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/functions/')) calls.push(r.url());
    });
    // Without its spaces the subject has 2 characters, and "Black bag" has 9, one short of the
    // required 10.
    await page.getByRole('textbox', { name: 'Subject' }).fill('  ab  ');
    await page.getByLabel('What happened?').fill('Black bag');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Add a short subject')).toBeVisible();
    await expect(page.getByText('Please describe the problem (at least 10 characters)')).toBeVisible();
    expect(calls).toEqual([]);

    // Tapping the suggestion replaces the short subject typed before rather than adding to it.
    await page.getByRole('button', { name: 'Rider left something in my vehicle' }).click();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue(
      'Rider left something in my vehicle',
    );
    await page.getByLabel('What happened?').fill('A black bag on the back seat.');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Request sent. Our team will reply here.' }),
    ).toBeVisible();
    await expect(title(page)).toHaveText('Support request');
    // Takes the last part of the path as the id. The thread title is awaited first, because a form
    // path ending in "new" would fit this pattern as well.
    const ticketId = /\/driver\/support\/([^/]+)$/.exec(page.url())?.[1];
    expect(ticketId).toBeTruthy();
    await expect(page.getByRole('heading', { name: 'Rider left something in my vehicle' })).toBeVisible();
    await expect(page.getByText('Lost item · Open')).toBeVisible();
    await expect(page.getByTestId('bubble-mine')).toContainText('A black bag on the back seat.');
    const promise = page.getByText('Our team usually replies within a few hours.');
    await expect(promise).toBeVisible();

    // The operator answers from the console.
    const desk = await context.newPage();
    // This second page in the same browser context plays the operator, while the pilot's page
    // stays open on the thread.
    await desk.setViewportSize({ width: 1280, height: 900 });
    await desk.goto(`/console/tickets/${ticketId}`);
    await desk.getByLabel('Admin token').fill(backend.adminToken);
    await desk.getByRole('button', { name: 'Sign in' }).click();
    await desk.goto(`/console/tickets/${ticketId}`);
    await desk.getByLabel('Reply').fill('We have called the rider.');
    await desk.getByLabel('Status').selectOption('in_progress');
    await desk.getByRole('button', { name: 'Send reply' }).click();
    await expect(desk.getByText('Reply sent.')).toBeVisible();
    await desk.close();

    // The pilot's page has not been reloaded since the reply, so the bubble, the new status and
    // the vanished reply-time line must all come from live updates.
    const support = page.getByTestId('bubble-support');
    await expect(support).toContainText('Zumvo support');
    await expect(support).toContainText('We have called the rider.');
    await expect(page.getByText('Lost item · In progress')).toBeVisible();
    await expect(promise).toHaveCount(0);

    const reply = page.getByRole('textbox', { name: 'Reply' });
    await expect(reply).toHaveAttribute('placeholder', 'Add more details');
    await reply.fill('   ');
    await page.getByRole('button', { name: 'Send' }).click();
    // fill waits for an editable field, so a blank reply that left the box locked would fail here.
    await reply.fill('Thank you, I am near Park Street.');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('bubble-mine').last()).toContainText('Thank you, I am near Park Street.');
    await expect(reply).toHaveValue('');

    // The form was replaced by the thread, so back returns to the help screen with the request.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText('Help & support');
    const card = page.getByTestId('ticket-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Rider left something in my vehicle');
    await expect(card).toContainText('In progress');
  });

  test('the list shows newest first; a resolved request invites a reply that reopens it', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend, '+919876500003');
    const now = Date.now();
    // The extra fields are spread last and so override the defaults; updatedAt and status are
    // absent unless given. The creation time, 06:00 UTC, is 11:30 AM in India, as the thread later
    // shows.
    const ticket = (subject: string, fields: Record<string, unknown>) => ({
      raisedBy: { uid, role: 'driver' },
      type: 'dispute',
      subject,
      description: 'I was charged for a ride I did not take.',
      createdAt: ts(Date.UTC(2025, 0, 6, 6, 0)),
      ...fields,
    });
    await backend.admin.putDoc('tickets/t-old', ticket('Old one', { updatedAt: ts(now - 86_400_000) }));
    // Without updatedAt this ticket is expected last, though its createdAt equals that of the
    // others. It is stored between the other two, so the order of writing would not give the
    // expected list.
    await backend.admin.putDoc('tickets/t-none', ticket('No date', { status: 'in_progress' }));
    await backend.admin.putDoc(
      'tickets/t-new',
      ticket('Newest', { status: 'resolved', type: 'safety', updatedAt: ts(now) }),
    );
    // As fresh as the newest one but raised by someone else; if the list did not filter by pilot
    // there would be four cards.
    await backend.admin.putDoc('tickets/t-theirs', {
      ...ticket('Not mine', { updatedAt: ts(now) }),
      raisedBy: { uid: 'someone-else' },
    });

    await page.goto('/driver/support');
    const cards = page.getByTestId('ticket-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('Newest');
    // The date is that of createdAt; updatedAt was set to the current time.
    await expect(cards.nth(0)).toContainText('Safety incident · 6 Jan');
    await expect(cards.nth(0)).toContainText('Resolved');
    await expect(cards.nth(1)).toContainText('Old one');
    await expect(cards.nth(2)).toContainText('No date');

    await cards.nth(0).click();
    await expect(page.getByText('Safety incident · Resolved')).toBeVisible();
    await expect(page.getByTestId('bubble-mine')).toContainText('6 Jan, 11:30 AM');
    await expect(page.getByText('Our team usually replies within a few hours.')).toHaveCount(0);
    const reply = page.getByRole('textbox', { name: 'Reply' });
    await expect(reply).toHaveAttribute('placeholder', 'Reply to reopen this request');
    await reply.fill('It happened again today.');
    await page.getByRole('button', { name: 'Send' }).click();
    // The pilot's reply alone turns Resolved back into Open, and the reply-time line returns with
    // it.
    await expect(page.getByText('Safety incident · Open')).toBeVisible();
    await expect(page.getByText('Our team usually replies within a few hours.')).toBeVisible();
  });

  test('"safety" shows the emergency line; a refused request keeps what the pilot typed', async ({
    page,
    backend,
  }) => {
    const uid = await approvedPilot(page, backend, '+919876500004');
    await backend.admin.putTree('rideDetails/s-ride', {
      driverId: uid,
      userId: 'rider-support',
      status: 'completed',
      amount: 70,
      completedAt: Date.now(),
    });
    await page.goto('/driver/support/new');
    await expect(page.getByRole('radio', { name: 'Complaint' })).toHaveAttribute('aria-checked', 'true');
    // Opened by path, the form has no ride attached, so the ride hint must be missing.
    await expect(page.getByText('About your ride. We will look at the trip details.')).toHaveCount(0);
    await page.getByRole('radio', { name: 'Safety incident' }).click();
    await expect(page.getByText('In danger right now? Call 112 first.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Harassment' })).toBeVisible();

    await page.goto('/driver/rides/s-ride');
    await page.getByRole('button', { name: 'Report a problem with the rider' }).click();
    await expect(page.getByRole('radio', { name: 'Complaint' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('textbox', { name: 'Subject' }).fill('Rude rider');
    await page.getByLabel('What happened?').fill('The rider shouted at me at the drop.');
    // Meanwhile the ride was given to another pilot.
    await backend.admin.patchTree('rideDetails/s-ride', { driverId: 'another-pilot' });
    // The form was opened while the ride was still this pilot's, so the refusal comes only on
    // sending.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'This is not your ride.' })).toBeVisible();
    await expect(title(page)).toHaveText('New request');
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Rude rider');
    // Checked after the alert, when the attempt is over: the text is kept and the pilot can try
    // again.
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});
