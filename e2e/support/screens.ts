/** Finding things on the app's screens in browser tests. */
import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';
import { fixture } from './pilots';

/** The screen on top; screens underneath stay in the page, hidden. */
export const shown = (page: Page): Locator => page.locator('[data-screen-path]:not([aria-hidden="true"])');

/** The screen's own title. */
export const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** Checks the message bar, then dismisses it so it no longer covers the bottom buttons. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await expect(bar).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(bar).toBeHidden();
}

/** Opens the app and waits for the dashboard's greeting. */
export async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome,')).toBeVisible();
}

/** A step's or a section's heading, by its whole text. */
export const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/** A document's tile on the screen on top, by its kind ("dl", "rc", …). */
export const documentTile = (page: Page, kind: string): Locator =>
  shown(page).locator(`[data-doc-type="${kind}"]`);

/**
 * Picks this file (a path or its contents) in the file picker sheet, which is open or opening:
 * its gallery option, then the browser's file chooser.
 */
export async function chooseFromGallery(
  page: Page,
  file: Parameters<FileChooser['setFiles']>[0],
  option = 'Choose from gallery',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: option }).click();
  await (await chooser).setFiles(file);
}

/** The texts of a document tile's upload, in the language the app shows. */
export interface UploadTexts {
  /** The tile's button that opens the picker sheet. */
  button: string;
  /** The sheet's gallery option. */
  gallery: string;
  /** The tile's pill once the file is stored. */
  underReview: string;
}

export const ENGLISH_UPLOAD: UploadTexts = {
  button: 'Upload',
  gallery: 'Choose from gallery',
  underReview: 'Under review',
};

/**
 * Uploads a test image of e2e/fixtures through a document tile, the picker sheet and the gallery;
 * waits until the tile shows it stored.
 */
export async function uploadToTile(
  page: Page,
  kind: string,
  image: string,
  texts: UploadTexts = ENGLISH_UPLOAD,
): Promise<void> {
  await documentTile(page, kind).getByRole('button', { name: texts.button }).click();
  await chooseFromGallery(page, fixture(image), texts.gallery);
  await expect(documentTile(page, kind).getByText(texts.underReview, { exact: true })).toBeVisible();
}
