// The Requests tab with 2,000 waiting rides in the tree, 300 of them near the pilot, in Chromium at
// 4x CPU slowdown, pointer off the list:
// - requests.tick_ms: script time of one one-second beat, from the ticker to the commit (median of 30);
// - requests.frame_ms: the whole main-thread work of a beat (script, style, layout, paint) from a
//   Chromium trace: the busy time of the renderer's main thread between two beats (median).
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../e2e/support/backend';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RIDES = 2_000;
const NEAR = 300;
const OFFERS = 20;
const TICKS = 30;
const HERE = { latitude: 22.5726, longitude: 88.3639 };
const PHONE = '+919876599001';

// The app is built into a folder of its own, so a build in app/dist is never touched.
const appDir = mkdtempSync(join(tmpdir(), 'zumvo-requests-bench-'));
const built = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    'app',
    '--outDir',
    appDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  { cwd: root, stdio: 'inherit' },
);
if (built.status !== 0) process.exit(built.status ?? 1);

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/** The main thread's top-level task, by its name in older and newer Chromium traces. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * Main-thread busy time per beat: the tasks of the thread that recorded the beat marks, summed
 * between one mark and the next (a task is counted where it starts).
 */
function busyPerBeat(events: readonly TraceEvent[], mark: string): number[] {
  const marks = events.filter((e) => e.name === mark).sort((a, b) => a.ts - b.ts);
  if (marks.length < 2) return [];
  const { pid, tid } = marks[0];
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && TASK_EVENTS.has(e.name) && e.dur)
    .sort((a, b) => a.ts - b.ts);
  const out: number[] = [];
  for (let i = 0; i + 1 < marks.length; i++) {
    const from = marks[i].ts;
    const to = marks[i + 1].ts;
    let busy = 0;
    for (const t of tasks) if (t.ts >= from - 1_000 && t.ts < to - 1_000) busy += t.dur ?? 0;
    out.push(busy / 1000);
  }
  return out;
}

const median = (values: readonly number[]) =>
  Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] * 100) / 100;

// Deterministic spread: near pickups within about 1.8 km, the rest 3 to 10 km away.
let seed = 7;
const rand = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
function ridesAround(pilotId: string, now: number): Record<string, unknown> {
  const rides: Record<string, unknown> = {};
  for (let i = 0; i < RIDES; i++) {
    const near = i < NEAR;
    const metres = near ? rand() * 1_800 : 3_000 + rand() * 7_000;
    const angle = rand() * 2 * Math.PI;
    const lat = HERE.latitude + (metres * Math.cos(angle)) / 111_195;
    const lng =
      HERE.longitude + (metres * Math.sin(angle)) / (111_195 * Math.cos((HERE.latitude * Math.PI) / 180));
    const fixed = near && i < OFFERS;
    rides[`bench-${String(i).padStart(4, '0')}`] = {
      status: 'waiting',
      mode: fixed ? 'fixed' : 'bidding',
      serverCreated: fixed,
      amount: 40 + (i % 120),
      locationStart: i % 3 === 0 ? `${lat},${lng}` : `${lat},${lng}|Pickup ${i}`,
      locationEnd: `${lat + 0.02},${lng + 0.01}|Drop ${i}`,
      vehicleType: 'bike',
      paymentMethod: i % 2 ? 'cash' : 'online',
      lookingTime: now - i,
      ...(fixed
        ? {
            expiresAt: now + 600_000,
            dispatch: {
              offers: { [pilotId]: { status: 'pending', expiresAt: now + 600_000, etaSeconds: 240 } },
            },
          }
        : {}),
    };
  }
  return rides;
}

process.env.ZUMVO_APP_DIR = appDir;
const backend = await startBackend();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_FLAGS,
});
let tickMs: number | undefined;
let frameMs: number | undefined;
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    geolocation: HERE,
    permissions: ['geolocation', 'notifications'],
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  const uid = await backend.signInAsPilot(page, PHONE);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.tutorial_seen_pilot', 'true'));
  await backend.admin.putDoc(`driver/${uid}`, {
    name: 'Bench Pilot',
    phone: PHONE,
    gender: 'male',
    dob: '1990-01-01',
    address: { line1: '1 Main Road', city: 'Kolkata', state: 'West Bengal', pincode: '700001' },
    vehicle: { vehicleNo: 'WB01AA0001', type: 'bike' },
    status: 'approved',
  });
  await page.goto(`${backend.url}/?perf=requests`);
  await page.getByRole('button', { name: 'Available', exact: true }).click();
  for (let i = 0; i < 100; i++) {
    const loc = (await backend.admin.getTree(`driverLoc/${uid}`)) as { status?: string } | null;
    if (loc?.status === 'online') break;
    await page.waitForTimeout(100);
  }
  // The direct offers among the rides switch the dashboard to its Requests tab by themselves.
  await backend.admin.patchTree('rideDetails', ridesAround(uid, Date.now()));
  await page.getByRole('heading', { name: 'Ride Requests' }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="request-tile"]').length >= n,
    NEAR,
    {
      timeout: 60_000,
    },
  );
  const tiles = await page.locator('[data-testid="request-tile"]').count();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Let the throttled page settle (address lookups, first rebuilds) before measuring.
  await page.waitForTimeout(3_000);
  await page.evaluate(() => performance.clearMeasures('requests.tick'));
  await page.waitForFunction((n) => performance.getEntriesByName('requests.tick').length >= n, TICKS, {
    timeout: (TICKS + 30) * 1000,
    polling: 1000,
  });
  const durations = await page.evaluate(() =>
    performance.getEntriesByName('requests.tick').map((e) => e.duration),
  );
  const sorted = durations.slice(0, TICKS).sort((a, b) => a - b);
  tickMs = Math.round(sorted[Math.floor(sorted.length / 2)] * 100) / 100;
  console.log(`tiles shown: ${tiles} of ${RIDES} rides`);
  console.log(`requests.tick_ms (median of ${sorted.length}, 4x CPU slowdown): ${tickMs} (target <= 8)`);

  // The whole frame: a trace over 20 beats, the pointer resting outside the list.
  await page.mouse.move(180, 28);
  const chunks: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    chunks.push(...(e.value as unknown as TraceEvent[]));
  });
  const finished = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['toplevel', 'blink.user_timing', 'devtools.timeline', '__metadata'],
    },
  });
  await page.waitForTimeout(21_000);
  await cdp.send('Tracing.end');
  await finished;
  const frames = busyPerBeat(chunks, 'requests-tick-start');
  if (frames.length > 0) {
    frameMs = median(frames);
    console.log(
      `requests.frame_ms (median of ${frames.length} beats, script+style+layout+paint): ${frameMs} (target <= 16)`,
    );
  } else console.log('requests.frame_ms: no beat marks in the trace');
} finally {
  await browser.close();
  await backend.stop();
  rmSync(appDir, { recursive: true, force: true });
}

const resultsPath = join(root, 'bench', 'results.json');
const results = existsSync(resultsPath)
  ? (JSON.parse(readFileSync(resultsPath, 'utf8')) as Record<string, number>)
  : {};
if (tickMs !== undefined) results['requests.tick_ms'] = tickMs;
if (frameMs !== undefined) results['requests.frame_ms'] = frameMs;
writeFileSync(resultsPath, JSON.stringify(results, null, 2) + '\n');
