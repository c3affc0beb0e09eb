// Renders the logo mark's PNG from its SVG (the SVG is the source; run after changing it):
//   node packages/zumvo-brand/scripts/render-logo.mjs
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against the script's own URL, so the working directory does not matter.
 */
const svgPath = fileURLToPath(new URL('../assets/logo/zumvo-symbol-color.svg', import.meta.url));
const pngPath = fileURLToPath(new URL('../assets/logo/zumvo-symbol-color.png', import.meta.url));
const SIZE = 256;
/**
 * Device pixels per CSS pixel: 256 × 2 makes the viewport 512 device pixels wide.
 */
const SCALE = 2;

/**
 * The environment variable wins over the shell lookup. If neither command name is found,
 * `execSync` throws and no PNG is written. The trim removes the newline that would otherwise end
 * the path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

const svg = await readFile(svgPath, 'utf8');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: SCALE });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  // Leaves out the browser's default white page background, so transparent parts of the logo stay
  // transparent.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  await writeFile(pngPath, png);
  console.log(`Logo: ${png.length} bytes, ${SIZE * SCALE}x${SIZE * SCALE}`);
} finally {
  // Closes the browser even when rendering fails, so no process is left running.
  await browser.close();
}
