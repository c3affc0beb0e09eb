/**
 * The live map over an operator-set tile source: a small tile server started here (no internet)
 * and a backend started with ZUMVO_CONSOLE_TILE_URL pointing at it.
 */
import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';
import { startBackend, type BackendHandle } from './support/backend';

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

/**
 * The bold tags are there on purpose: they have to appear on the map as plain characters.
 */
const ATTRIBUTION = 'Tiles from the <b>ward survey</b>';

/**
 * These four are shared through the hooks: beforeAll fills them, the test reads them and afterAll
 * shuts down the two servers. The request list also keeps addresses that were answered with 404.
 */
let tiles: Server;
let tileOrigin: string;
const tileRequests: string[] = [];
let backend: BackendHandle;

/** One plain 256 px tile, as every tile server answers. */
function tilePng(): Buffer {
  const png = new PNG({ width: 256, height: 256 });
  // A pixel takes four bytes, red, green, blue and alpha, so the loop steps by 4 and fills 65,536
  // pixels. The 255 makes each of them opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 220, 200, 255], i);
  return PNG.sync.write(png);
}

test.beforeAll(async () => {
  const body = tilePng();
  tiles = createServer((req, res) => {
    tileRequests.push(req.url ?? '');
    // Only a path of three whole numbers and .png gets the picture, so an address with its
    // placeholders left unfilled would load no tile.
    if (!/^\/tiles\/\d+\/\d+\/\d+\.png$/.test(req.url ?? '')) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length }).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // order matters: listen, read the port, then start the backend with that origin in its
  // environment.
  await new Promise<void>((resolve) => tiles.listen(0, '127.0.0.1', resolve));
  tileOrigin = `http://127.0.0.1:${(tiles.address() as AddressInfo).port}`;
  backend = await startBackend({
    env: {
      ZUMVO_CONSOLE_TILE_URL: `${tileOrigin}/tiles/{z}/{x}/{y}.png`,
      ZUMVO_CONSOLE_TILE_ATTRIBUTION: ATTRIBUTION,
    },
  });
});

test.afterAll(async () => {
  // The backend is still undefined if its start failed, hence the optional call.
  await backend?.stop();
  await new Promise((resolve) => tiles?.close(resolve));
});

test('the live map shows the tiles of the set source under the markers, and only that page admits its host', async ({
  page,
}) => {
  const pilot = (await backend.admin.post('/admin/users', { phone: '+919876500021' })) as { uid: string };
  await backend.admin.putDoc(`driver/${pilot.uid}`, {
    name: 'Sunita Das',
    phone: '9876500021',
    status: 'approved',
    vehicle: { type: 'ekra', vehicleNo: 'WB04SD4444' },
  });
  // The position is stored under the same uid as the pilot's document, which supplies the name and
  // vehicle that the marker is expected to read out.
  await backend.admin.putTree(`driverLoc/${pilot.uid}`, {
    status: 'online',
    lat: 22.5726,
    lng: 88.3639,
    lastUpdate: Date.now(),
  });
  // The listener is attached before the first page opens, so a refusal reported on any console
  // page of this test is collected for the check near the end.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });

  await page.goto(`${backend.url}/console`);
  await page.getByLabel('Admin token').fill(backend.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Zumvo console' })).toBeVisible();
  // This request shares the page's cookies, so it is answered as for the signed-in operator; only
  // its headers matter here.
  const home = await page.request.get(`${backend.url}/console`);
  expect(home.headers()['content-security-policy']).not.toContain(tileOrigin);
  // The map library is loaded by the map page only.
  await expect(page.locator('script[src*="leaflet"], link[href*="leaflet"]')).toHaveCount(0);

  // The wait is set up before the click, as the response could otherwise arrive before anyone
  // listens for it. It is awaited further down for its headers.
  const map = page.waitForResponse((r) => new URL(r.url()).pathname === '/console/map');
  await page.getByRole('link', { name: 'Live map' }).click();
  await expect(page.locator('script[src="/console/assets/leaflet-1.9.4.js"]')).toHaveCount(1);
  expect((await map).headers()['content-security-policy']).toContain(
    `img-src 'self' data: blob: ${tileOrigin};`,
  );
  await expect(page.getByText('No map tiles are set')).toHaveCount(0);

  const loaded = page.locator('img.leaflet-tile-loaded');
  await expect.poll(() => loaded.count()).toBeGreaterThan(0);
  const sources = await loaded.evaluateAll((imgs) =>
    imgs.map((i) => ({ src: (i as HTMLImageElement).src, width: (i as HTMLImageElement).naturalWidth })),
  );
  for (const s of sources) {
    expect(s.src).toMatch(new RegExp(`^${tileOrigin}/tiles/\\d+/\\d+/\\d+\\.png$`));
    // A picture that was blocked or could not be decoded has a natural width of 0, so 256 proves
    // that the tile really was drawn from the server's PNG.
    expect(s.width).toBe(256);
  }
  // Fitted to the one pilot: tiles of a street-level zoom around Kolkata.
  expect(tileRequests.some((u) => /^\/tiles\/1[3-5]\/\d+\/\d+\.png$/.test(u))).toBe(true);
  // The provider's text is shown as text, never as markup.
  await expect(page.locator('.leaflet-control-attribution')).toContainText(ATTRIBUTION);
  // The text check above would not notice an extra bold element, so its absence is checked
  // separately.
  await expect(page.locator('.leaflet-control-attribution b')).toHaveCount(0);
  expect(refused).toEqual([]);

  const marker = page.locator(`[data-pilot-id="${pilot.uid}"]`);
  await expect(marker).toHaveAccessibleName('Sunita Das · E-rickshaw WB04SD4444');
  await marker.click();
  await expect(page.getByRole('heading', { name: 'Sunita Das' })).toBeVisible();
});
