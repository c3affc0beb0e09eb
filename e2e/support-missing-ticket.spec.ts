/*
 * Checks that a ticket id that does not exist and a ticket of another pilot give different
 * messages, and that the second shows nothing of its subject.
 */
import { expect, test } from './support/backend';
import { ashaDevi, signInApprovedPilot } from './support/pilots';

test('a request id that does not exist reads as not found, another pilot’s request stays closed', async ({
  page,
  backend,
}) => {
  // Written straight to storage with a different uid in raisedBy, so the signed-in pilot is not
  // its owner.
  await backend.admin.putDoc('tickets/someoneElsesTicket', {
    raisedBy: { uid: 'anotherPilot', role: 'driver' },
    type: 'complaint',
    subject: 'Not yours',
    description: 'A request of another pilot.',
    status: 'open',
  });
  await signInApprovedPilot(page, backend, '+919876500002', ashaDevi('+919876500002'));

  await page.goto('/driver/support/noSuchTicket123');
  await expect(page.getByText('Request not found.')).toBeVisible();

  await page.goto('/driver/support/someoneElsesTicket');
  await expect(page.getByText('Could not load this request.')).toBeVisible();
  await expect(page.getByText('Not yours')).toHaveCount(0);
});
