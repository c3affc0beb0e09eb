import { expect, test } from './support/backend';

// The console is an operator's desk page.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

test('the operator signs in, reviews a pilot and approves one document', async ({ page, backend }) => {
  const { uid } = (await backend.admin.post('/admin/users', { phone: '+919876500003' })) as { uid: string };
  await backend.admin.putDoc(`driver/${uid}`, {
    name: 'Ravi Kumar',
    phone: '9876500003',
    status: 'pending',
    vehicle: { type: 'bike', vehicleNo: 'WB02AB1234' },
    documents: {
      rc: { url: '/storage/o/drivers/rc.jpg', status: 'pending' },
      insurance: { url: '/storage/o/drivers/insurance.jpg', status: 'pending' },
    },
  });

  await page.goto('/console/pilots');
  await expect(page.getByLabel('Admin token')).toBeVisible();
  await page.getByLabel('Admin token').fill('not the token');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('That token is not right.')).toBeVisible();

  await page.getByLabel('Admin token').fill(backend.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('link', { name: 'Pilots', exact: true }).click();
  await page.getByRole('link', { name: 'Ravi Kumar' }).click();

  await expect(page.locator('[data-doc-status="rc"]')).toHaveText('pending');
  await page.getByRole('button', { name: 'Approve Vehicle RC' }).click();
  await expect(page.getByText('Vehicle RC approved.')).toBeVisible();
  await expect(page.locator('[data-doc-status="rc"]')).toHaveText('approved');
  await expect(page.locator('[data-doc-status="insurance"]')).toHaveText('pending');

  const doc = (await backend.admin.getDoc(`driver/${uid}`)) as {
    documents: { [k: string]: { status: string } };
    status: string;
  };
  expect(doc.documents['rc']!.status).toBe('approved');
  expect(doc.documents['insurance']!.status).toBe('pending');
  expect(doc.status).toBe('pending');
});
