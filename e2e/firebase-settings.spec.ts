/**
 * A hosted build made without one of its settings: built here into a folder of its own (a few seconds),
 * served by a local backend process, opened as a pilot would.
 */
import { expect, test } from '@playwright/test';
import { rmSync } from 'node:fs';
import { startBackend, type BackendHandle } from './support/backend';
import { buildHostedApp } from './support/hosted-build';

// Everything a hosted build reads, but the app id; no emulator, so every hosted address is needed.
const settings: { [name: string]: string } = {
  VITE_FIREBASE_API_KEY: 'test-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'zumvo-check.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zumvo-check',
  VITE_FIREBASE_STORAGE_BUCKET: 'zumvo-check.appspot.com',
  VITE_FIREBASE_DATABASE_URL: 'https://zumvo-check-default-rtdb.asia-southeast1.firebasedatabase.app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '',
};

test.describe('a hosted build without one of its settings', () => {
  test.describe.configure({ mode: 'serial', timeout: 90_000 });
  let outDir = '';
  let backend: BackendHandle | undefined;

  test.beforeAll(async () => {
    outDir = buildHostedApp('zumvo-missing-setting-', settings);
    // The backend process takes the folder it serves from its environment when it starts.
    const before = process.env.ZUMVO_APP_DIR;
    process.env.ZUMVO_APP_DIR = outDir;
    try {
      backend = await startBackend();
    } finally {
      if (before === undefined) delete process.env.ZUMVO_APP_DIR;
      else process.env.ZUMVO_APP_DIR = before;
    }
  });

  test.afterAll(async () => {
    await backend?.stop();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  test('shows a page naming the missing setting instead of a blank screen or the loading shell', async ({
    page,
  }) => {
    await page.goto(backend!.url + '/driver/login');
    const problem = page.getByRole('alert');
    await expect(problem.getByRole('heading', { name: 'This build is missing a setting' })).toBeVisible();
    await expect(problem.getByRole('listitem')).toHaveText(['VITE_FIREBASE_APP_ID']);
    await expect(problem).toContainText('npm run build:firebase');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page).toHaveTitle('Zumvo Pilot: setting missing');
  });
});
