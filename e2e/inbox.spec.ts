/*
 * Drives the pilot's notification inbox in a browser page against a backend that is seeded and
 * read through its admin handle. A test writes an approved pilot and a set of messages, opens the
 * inbox, taps, and then checks both sides: the address and data-unread attributes on the page, and
 * the read flags stored in the backend. Seeding has to come before the inbox is opened, because it
 * also signs the pilot in and yields the uid under which the messages are stored.
 */
import type { Page } from '@playwright/test';
import { expect, test, TEST_PHONES, type BackendHandle } from './support/backend';
import { REQUIRED_DOCUMENTS, storedDocuments, ts, tutorialSeenOnEveryPage, type Doc } from './support/pilots';
import { shown } from './support/screens';

/**
 * Messages are listed by this time, so a larger m means an older message: 90 belongs below 5.
 */
const minutesAgo = (m: number) => ts(new Date(Date.now() - m * 60_000).toISOString());

/**
 * The phone is stored without its first three characters, so a number written like +919876500002
 * becomes 9876500002. The pilot and the required documents are both marked approved.
 */
function approvedPilot(phone: string): Doc {
  return {
    name: 'Ravi Kumar',
    gender: 'male',
    dob: '1990-06-15',
    phone: phone.slice(3),
    address: { line1: '12 MG Road', city: 'Patna', state: 'Bihar', pincode: '800001' },
    vehicle: { vehicleNo: 'BR01AB1234', type: 'bike' },
    dlNumber: 'BR0120110012345',
    status: 'approved',
    documents: storedDocuments(REQUIRED_DOCUMENTS, () => ({ status: 'approved' })),
  };
}

/**
 * Exact matching keeps a short title from also catching a longer one, as Message 1 would catch
 * Message 10. The matched button carries data-unread itself, so tests assert on it directly.
 */
const inboxRow = (page: Page, title: string) =>
  shown(page)
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) });

/**
 * Sign-in comes first because its uid is part of both document paths. The record keys become
 * document ids, which tests later hand to readFlags; an empty record writes the pilot alone.
 */
async function arrange(backend: BackendHandle, page: Page, items: Record<string, Doc>): Promise<string> {
  const uid = await backend.signInAsPilot(page, TEST_PHONES[0].phone);
  await backend.admin.putDoc(`driver/${uid}`, approvedPilot(TEST_PHONES[0].phone));
  for (const [id, item] of Object.entries(items)) {
    await backend.admin.putDoc(`notifications/${uid}/items/${id}`, item);
  }
  return uid;
}

/**
 * Returns just the ids asked for, so toEqual on the result covers exactly those messages. Tests
 * call it inside expect.poll because the page's write may reach the backend after the screen has
 * already changed.
 */
async function readFlags(
  backend: BackendHandle,
  uid: string,
  ids: string[],
): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const id of ids)
    out[id] = ((await backend.admin.getDoc(`notifications/${uid}/items/${id}`)) as Doc).read;
  return out;
}

/** Opens the inbox the way a pilot does: the Profile tab, then its Notifications row. */
async function openInbox(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/driver\/dashboard$/);
  await page.getByRole('button', { name: 'Profile' }).click();
  await shown(page).getByRole('button').filter({ hasText: 'Notifications' }).click();
  await expect(shown(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
}

// The reset has to precede the seeding in arrange, since the tests all sign in with the same first
// test phone.
test.beforeEach(async ({ context, backend }) => {
  await backend.admin.reset();
  await tutorialSeenOnEveryPage(context);
  await context.grantPermissions(['notifications']);
});

test('lists messages newest first, marks a tapped one read and opens its target', async ({
  page,
  backend,
}) => {
  const uid = await arrange(backend, page, {
    old: {
      title: 'Payout sent',
      body: '₹500 to your UPI',
      read: true,
      data: { type: 'payout' },
      createdAt: minutesAgo(90),
    },
    mid: {
      title: 'Bonus earned',
      body: 'You finished 10 rides',
      read: false,
      data: { type: 'incentive', route: '/driver/earnings' },
      createdAt: minutesAgo(30),
    },
    new: {
      title: 'Support reply',
      body: 'We have refunded you',
      read: false,
      data: { type: 'ticket', ticketId: 'T-9', rideId: 'R-1' },
      createdAt: minutesAgo(5),
    },
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile' }).click();
  const notificationsRow = shown(page).getByRole('button').filter({ hasText: 'Notifications' });
  // The two come from mid and new; old is seeded as already read.
  await expect(notificationsRow).toContainText('2 unread');
  await notificationsRow.click();

  const titles = shown(page).locator('li [data-unread]');
  await expect(titles).toHaveCount(3);
  // Neither the order of writing (old, mid, new) nor the order of ids (mid, new, old) is newest
  // first, so this passes only if the list sorts by createdAt.
  await expect(titles.nth(0)).toContainText('Support reply');
  await expect(titles.nth(2)).toContainText('Payout sent');
  await expect(inboxRow(page, 'Bonus earned')).toHaveAttribute('data-unread', 'true');
  await expect(inboxRow(page, 'Payout sent')).toHaveAttribute('data-unread', 'false');

  // A message's own route is pushed on top of the inbox.
  await inboxRow(page, 'Bonus earned').click();
  await expect(page).toHaveURL(/\/driver\/earnings$/);
  // Including new in the read shows that tapping one message leaves the other unread one alone.
  await expect.poll(() => readFlags(backend, uid, ['mid', 'new'])).toEqual({ mid: true, new: false });
  await page.goBack();
  await expect(inboxRow(page, 'Bonus earned')).toHaveAttribute('data-unread', 'false');

  // A ticket id wins over a ride id.
  await inboxRow(page, 'Support reply').click();
  await expect(page).toHaveURL(/\/driver\/support\/T-9$/);
  await expect.poll(() => readFlags(backend, uid, ['new'])).toEqual({ new: true });
});

test('"Mark all as read" marks the listed unread messages only, and the profile count follows', async ({
  page,
  backend,
}) => {
  const items: Record<string, Doc> = {};
  // The oldest of 51 messages is not listed, so it stays unread.
  for (let i = 0; i < 51; i++) {
    // Even numbers are unread, 26 of them from 0 to 50. m00 is the oldest at 100 minutes and m50
    // the newest at 50, so a list of 50 drops m00 and shows 25 unread messages.
    items[`m${String(i).padStart(2, '0')}`] = {
      title: `Message ${i}`,
      body: '',
      read: i % 2 === 1,
      data: {},
      createdAt: minutesAgo(100 - i),
    };
  }
  const uid = await arrange(backend, page, items);
  await openInbox(page);
  // Waits for the whole list, so the button below is not tapped while rows are still arriving.
  await expect(shown(page).locator('li [data-unread]')).toHaveCount(50);
  await expect(inboxRow(page, 'Message 0')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Mark all as read' }).click();
  await expect(shown(page).locator('li [data-unread="true"]')).toHaveCount(0);
  // m00 is unread but not listed, so it keeps its flag.
  await expect
    .poll(() => readFlags(backend, uid, ['m00', 'm02', 'm49', 'm50']))
    .toEqual({ m00: false, m02: true, m49: true, m50: true });

  // openInbox came through the Profile tab, so Back returns there, and m00 alone is left to count.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(shown(page).getByRole('button').filter({ hasText: 'Notifications' })).toContainText(
    '1 unread',
  );
});

test('home-like routes replace the stack; a message about nothing opens nothing', async ({
  page,
  backend,
}) => {
  const uid = await arrange(backend, page, {
    pay: {
      title: 'Commission due',
      body: '',
      read: false,
      data: { type: 'payment', route: '/driver/commission' },
      createdAt: minutesAgo(2),
    },
    info: { title: 'Welcome', body: 'Hello', read: false, data: {}, createdAt: minutesAgo(1) },
  });
  await openInbox(page);
  await inboxRow(page, 'Welcome').click();
  // Waiting for the flag first proves the tap was handled; checked straight away, the unchanged
  // address below would pass even before the tap took effect.
  await expect.poll(() => readFlags(backend, uid, ['info'])).toEqual({ info: true });
  await expect(inboxRow(page, 'Welcome')).toHaveAttribute('data-unread', 'false');
  await expect(page).toHaveURL(/\/driver\/notifications$/);

  await inboxRow(page, 'Commission due').click();
  await expect(page).toHaveURL(/\/driver\/commission$/);
  // Nothing is left underneath: the inbox and the dashboard are gone.
  await expect(page.locator('[data-screen-path]')).toHaveCount(1);
});

test('an empty inbox says so, and a signed-in pilot can open it by its address', async ({
  page,
  backend,
}) => {
  await arrange(backend, page, {});
  await page.goto('/driver/notifications');
  await expect(shown(page).getByText('No notifications yet')).toBeVisible();
  // Opened by its address, the inbox was not reached through Profile, so Back is expected to lead
  // to the dashboard instead.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/driver\/dashboard$/);
});
