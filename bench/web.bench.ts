// What a pilot's phone downloads and how fast the first screens come up, in Chromium:
// - script bytes (gzip) the page fetched before the screen's first text was visible: the login
//   screen of a returning signed-out pilot, the dashboard of a signed-in approved pilot, and the
//   login screen of the hosted (firebase) build;
// - the time until that first text on a slow link (400 ms round trip, 400 kbps, 4x CPU), and the
//   number of script requests made before it;
// - Lighthouse 12 mobile performance scores of both screens, median of 3 runs, with its default
//   throttling and a slow profile (6x CPU, 400 ms round trip, 400 kbps).
// Every figure is a first visit: a new browser profile per run, so nothing is in the HTTP cache or a
// service worker; only the session and the tutorial flag are put in storage first, from a page that
// loads no app. The Lighthouse scores of a second visit in the same profile are kept as `_warm` keys.
// Both builds go to a temporary folder; the local backend serves them with their precompressed files.
import { chromium, type Page } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { startBackend, type BackendHandle } from '../e2e/support/backend';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { ashaDevi, preferenceKey, TUTORIAL_SEEN } from '../e2e/support/pilots';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
const PHONE = '+919876500002';
const LOGIN_TEXT = 'Zumvo Pilot';
const DASHBOARD_TEXT = 'Available';
const SLOW = {
  rttMs: 400,
  throughputKbps: 400,
  cpuSlowdownMultiplier: 6,
  requestLatencyMs: 400,
  downloadThroughputKbps: 400,
  uploadThroughputKbps: 400,
};

/** Lighthouse reads CHROME_PATH; the tests read CHROMIUM_PATH. */
function chromePath(): string {
  return process.env.CHROME_PATH || chromiumPath();
}

function build(outDir: string, mode: string, env: Record<string, string> = {}): void {
  const args = [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', 'app', '--outDir', outDir];
  args.push('--emptyOutDir', '--logLevel', 'warn', '--mode', mode);
  const done = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (done.status !== 0) throw new Error(`vite build (${mode}) failed`);
}

/** A backend serving the given build (the server takes its app folder from the environment). */
async function backendFor(appDir: string): Promise<BackendHandle> {
  const before = process.env.ZUMVO_APP_DIR;
  process.env.ZUMVO_APP_DIR = appDir;
  try {
    return await startBackend();
  } finally {
    if (before === undefined) delete process.env.ZUMVO_APP_DIR;
    else process.env.ZUMVO_APP_DIR = before;
  }
}

/** The gzip size of a built file: its precompressed sibling, or compressed here when there is none. */
function gzipBytes(appDir: string, path: string): number {
  const file = join(appDir, decodeURIComponent(path));
  if (existsSync(file + '.gz')) return readFileSync(file + '.gz').length;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

interface ScriptBytes {
  readonly gzKb: number;
  readonly transferKb: number;
  readonly files: readonly { path: string; gz: number }[];
  /** Script requests started before the text showed (a file asked for twice counts twice). */
  readonly requests: number;
  /** From the start of navigation until the text was first visible. */
  readonly firstTextMs: number;
}

/** The slow link of a cheap phone for the first-text times: Chromium's own throttles, set over CDP. */
const SLOW_LINK = { latencyMs: 400, kbps: 400, cpu: 4 };

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const bytesPerSecond = (SLOW_LINK.kbps * 1000) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_LINK.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_LINK.cpu });
}

/** Opens the app and sums the scripts requested before `text` was first visible. */
async function scriptsBeforeText(
  page: Page,
  url: string,
  appDir: string,
  text: string,
): Promise<ScriptBytes> {
  // A plain script: the page must not depend on helpers the TypeScript loader adds to functions.
  await page.addInitScript(
    `(() => {
      const want = ${JSON.stringify(text)};
      const look = () => {
        if (document.body && document.body.innerText.includes(want)) window.__firstText = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  );
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __firstText?: number }).__firstText !== undefined,
    null,
    { timeout: 60_000 },
  );
  const seenAt = await page.evaluate(() => {
    const at = (window as unknown as { __firstText: number }).__firstText;
    return {
      at,
      entries: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.startTime < at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, transfer: e.encodedBodySize })),
    };
  });
  const seen = new Set<string>();
  const files: { path: string; gz: number }[] = [];
  let transfer = 0;
  for (const e of seenAt.entries) {
    if (seen.has(e.path)) continue;
    seen.add(e.path);
    files.push({ path: e.path, gz: gzipBytes(appDir, e.path) });
    transfer += e.transfer;
  }
  const gz = files.reduce((n, f) => n + f.gz, 0);
  return {
    gzKb: round(gz / 1024),
    transferKb: round(transfer / 1024),
    files,
    requests: seenAt.entries.length,
    firstTextMs: Math.round(seenAt.at),
  };
}

const round = (n: number) => Math.round(n * 10) / 10;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(name: string, bytes: ScriptBytes, target: number): void {
  console.log(`${name}: ${bytes.gzKb} KB gzip (${bytes.transferKb} KB as sent) — target <= ${target}`);
  for (const f of [...bytes.files].sort((a, b) => b.gz - a.gz))
    console.log(`    ${(f.gz / 1024).toFixed(1).padStart(6)} KB  ${f.path}`);
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** One Lighthouse performance score (0–100) of `url` in the browser listening at `port`. */
async function lighthouseOnce(port: number, url: string, throttling?: typeof SLOW): Promise<number> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The storage was prepared on purpose (session, tutorial flag); a new profile keeps the cache empty.
    disableStorageReset: true,
    ...(throttling ? { throttling, throttlingMethod: 'simulate' as const } : {}),
  });
  const score = result?.lhr.categories.performance?.score;
  if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score for ' + url);
  return Math.round(score * 100);
}

/**
 * Lighthouse scores of a first visit and of a second one, median of RUNS: each run starts a browser
 * on a new profile, prepares its storage from a page that loads no app, scores the first visit
 * (empty HTTP cache, no service worker), then scores the same page again in that profile (warm).
 */
async function lighthouseScores(
  workDir: string,
  prepare: (page: Page) => Promise<void>,
  url: string,
  throttling?: typeof SLOW,
): Promise<{ cold: number[]; warm: number[] }> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const port = await freePort();
    const profile = mkdtempSync(join(workDir, 'profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromePath(),
      args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`],
    });
    try {
      await prepare(context.pages()[0] ?? (await context.newPage()));
      cold.push(await lighthouseOnce(port, url, throttling));
      warm.push(await lighthouseOnce(port, url, throttling));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return { cold, warm };
}

const figures: Record<string, number> = {};
const work = mkdtempSync(join(tmpdir(), 'zumvo-web-bench-'));
const localDir = join(work, 'local');
const firebaseDir = join(work, 'firebase');
console.log(`load average before: ${execSync('uptime', { encoding: 'utf8' }).trim()}`);
try {
  build(localDir, 'production');
  // Emulator hosts on a closed port: the hosted build starts without reaching any service.
  build(firebaseDir, 'firebase', {
    VITE_FIREBASE_API_KEY: 'bench-key',
    VITE_FIREBASE_PROJECT_ID: 'demo-bench',
    VITE_FIREBASE_EMULATOR_AUTH: '127.0.0.1:9',
    VITE_FIREBASE_EMULATOR_FIRESTORE: '127.0.0.1:9',
    VITE_FIREBASE_EMULATOR_DATABASE: '127.0.0.1:9',
    VITE_FIREBASE_EMULATOR_FUNCTIONS: '127.0.0.1:9',
    VITE_FIREBASE_EMULATOR_STORAGE: '127.0.0.1:9',
  });

  const tutorialSeen = (page: Page) =>
    page.addInitScript((key) => localStorage.setItem(key, 'true'), preferenceKey(TUTORIAL_SEEN));
  const browser = await chromium.launch({ executablePath: chromePath(), args: CHROMIUM_FLAGS });
  const local = await backendFor(localDir);
  const hosted = await backendFor(firebaseDir);
  try {
    const fresh = async () =>
      (
        await browser.newContext({ viewport: { width: 360, height: 800 }, timezoneId: 'Asia/Kolkata' })
      ).newPage();

    let page = await fresh();
    await tutorialSeen(page);
    const login = await scriptsBeforeText(page, `${local.url}/`, localDir, LOGIN_TEXT);
    report('web.login_js_gz_kb', login, 60);
    figures['web.login_js_gz_kb'] = login.gzKb;
    await page.context().close();

    page = await fresh();
    const uid = await local.signInAsPilot(page, PHONE);
    await local.admin.putDoc(`driver/${uid}`, ashaDevi(PHONE));
    await tutorialSeen(page);
    const dashboard = await scriptsBeforeText(page, `${local.url}/`, localDir, DASHBOARD_TEXT);
    report('web.dashboard_js_gz_kb', dashboard, 90);
    figures['web.dashboard_js_gz_kb'] = dashboard.gzKb;
    await page.context().close();

    page = await fresh();
    await tutorialSeen(page);
    const hostedLogin = await scriptsBeforeText(page, `${hosted.url}/`, firebaseDir, LOGIN_TEXT);
    report('web.firebase_login_js_gz_kb', hostedLogin, 100);
    figures['web.firebase_login_js_gz_kb'] = hostedLogin.gzKb;
    await page.context().close();

    // The first text on a slow link, each run in a new context (empty cache, no service worker).
    const slowScreens = [
      { key: 'login', text: LOGIN_TEXT, target: 2500, signedIn: false },
      { key: 'dashboard', text: DASHBOARD_TEXT, target: 3500, signedIn: true },
    ];
    for (const screen of slowScreens) {
      const times: number[] = [];
      const requests: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        page = await fresh();
        if (screen.signedIn) {
          const pilot = await local.signInAsPilot(page, PHONE);
          await local.admin.putDoc(`driver/${pilot}`, ashaDevi(PHONE));
        }
        await tutorialSeen(page);
        await throttle(page);
        const slow = await scriptsBeforeText(page, `${local.url}/`, localDir, screen.text);
        times.push(slow.firstTextMs);
        requests.push(slow.requests);
        await page.context().close();
      }
      const key = `web.${screen.key}_first_text_slow_ms`;
      console.log(
        `${key}: ${median(times)} (runs ${times.join(', ')}; script requests before it ${requests.join(', ')})` +
          ` — target <= ${screen.target}`,
      );
      figures[key] = median(times);
      figures[`web.${screen.key}_scripts_before_text_slow`] = median(requests);
    }
  } finally {
    await browser.close();
    await hosted.stop();
  }

  // Lighthouse drives its own tab in a browser it reaches over the debugging port.
  process.env.CHROME_PATH = chromePath();
  try {
    const targets = { login: [95, 90], dashboard: [95, 85] };
    for (const screen of ['login', 'dashboard'] as const) {
      const prepare = async (page: Page) => {
        await page.goto(`${local.url}/auth/session`);
        await page.evaluate((key) => localStorage.setItem(key, 'true'), preferenceKey(TUTORIAL_SEEN));
        if (screen === 'dashboard') {
          const uid = await local.signInAsPilot(page, PHONE);
          await local.admin.putDoc(`driver/${uid}`, ashaDevi(PHONE));
        }
      };
      for (const slow of [false, true]) {
        const key = `web.lighthouse_${screen}${slow ? '_slow' : ''}`;
        const { cold, warm } = await lighthouseScores(
          work,
          prepare,
          `${local.url}/`,
          slow ? SLOW : undefined,
        );
        const target = targets[screen][slow ? 1 : 0];
        console.log(`${key}: ${median(cold)} first visit (runs ${cold.join(', ')}) — target >= ${target}`);
        console.log(`${key}_warm: ${median(warm)} second visit (runs ${warm.join(', ')})`);
        figures[key] = median(cold);
        figures[`${key}_warm`] = median(warm);
      }
    }
  } finally {
    await local.stop();
  }
} finally {
  console.log(`load average after: ${execSync('uptime', { encoding: 'utf8' }).trim()}`);
  rmSync(work, { recursive: true, force: true });
}

const resultsPath = join(root, 'bench', 'results.json');
const results = existsSync(resultsPath)
  ? (JSON.parse(readFileSync(resultsPath, 'utf8')) as Record<string, number>)
  : {};
Object.assign(results, figures);
writeFileSync(resultsPath, JSON.stringify(results, null, 2) + '\n');
