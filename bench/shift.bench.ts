// A pilot's shift on a phone, in Chromium against the local backend: one page signed in as an
// Available pilot on the dashboard, with a scripted position feed and ride requests around it.
// Phases (each ZUMVO_SHIFT_PHASE_MINUTES, default 10, after ZUMVO_SHIFT_WARMUP_MINUTES of warm-up,
// default 2):
//   still          the phone does not move;
//   moving         the phone moves at city speed (20 km/h, a new fix every second);
//   with requests  moving, and a nearby request every 90 s (40 an hour): some taken by another
//                  pilot, some cancelled by the rider, the rest left to expire; none answered.
// Figures, per hour or per minute of each phase:
//   shift.kb_per_hour_still / _moving / _with_requests
//       bytes both ways through a counting proxy in front of the backend (WebSocket frames with their
//       headers, HTTP requests and answers with theirs), plus 80 bytes per frame and per HTTP request
//       for what the radio also carries (TCP/IP and TLS headers); the proxy already counts the
//       WebSocket headers, so this slightly overstates;
//   shift.location_writes_per_min_still / _moving   frames the app sends that write driverLoc;
//   shift.main_thread_ms_per_min                     main-thread task time in the requests phase (1x CPU);
//   shift.heap_growth_mb_per_hour                    slope of the JS heap after a forced collection,
//                                                    sampled every minute over the whole run after warm-up.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend, type BackendHandle } from '../e2e/support/backend';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { ashaRani, preferenceKey, TUTORIAL_SEEN } from '../e2e/support/pilots';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const minutes = (name: string, fallback: number) => {
  const v = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(v) || v <= 0) throw new Error(`${name} must be a positive number of minutes`);
  return v * 60_000;
};
const PHASE_MS = minutes('ZUMVO_SHIFT_PHASE_MINUTES', 10);
// When set, the run writes a CPU profile of the requests phase and heap snapshots after warm-up and
// at the end into this folder, and leaves bench/results.json alone (profiling slows the page).
const PROFILE_DIR = process.env.ZUMVO_SHIFT_PROFILE_DIR;
const WARMUP_MS = minutes('ZUMVO_SHIFT_WARMUP_MINUTES', 2);
const RADIO_OVERHEAD_BYTES = 80;
const SPEED_M_PER_S = 20 / 3.6;
const REQUEST_EVERY_MS = 90_000;
const PHONE = '+919876500003';
const OTHER_PHONE = '+919876500004';
const START = { latitude: 22.5726, longitude: 88.3639 };
const M_PER_DEG_LAT = 111_195;

const uptime = () => execSync('uptime', { encoding: 'utf8' }).trim();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const round = (n: number, places = 1) => Math.round(n * 10 ** places) / 10 ** places;

/** A TCP proxy in front of the backend that counts every byte each way. */
async function countingProxy(target: URL): Promise<{ server: Server; url: string; bytes: () => number }> {
  let total = 0;
  const server = createServer((client) => {
    const upstream = createConnection({ host: target.hostname, port: Number(target.port) });
    client.on('data', (d: Buffer) => {
      total += d.length;
      upstream.write(d);
    });
    upstream.on('data', (d: Buffer) => {
      total += d.length;
      client.write(d);
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('close', end);
    upstream.on('close', end);
    client.on('error', end);
    upstream.on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { server, url: `http://127.0.0.1:${port}`, bytes: () => total };
}

/** Frames and requests the page makes, from the DevTools protocol. */
function watchTraffic(cdp: CDPSession) {
  const counts = { frames: 0, requests: 0, locationWrites: 0 };
  cdp.on('Network.webSocketFrameSent', (e) => {
    counts.frames++;
    if (e.response.payloadData.includes('driverLoc')) counts.locationWrites++;
  });
  cdp.on('Network.webSocketFrameReceived', () => {
    counts.frames++;
  });
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('data:')) counts.requests++;
  });
  return counts;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Least-squares slope of y over x. */
function slope(points: readonly { x: number; y: number }[]): number {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const num = points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0);
  const den = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  return den === 0 ? 0 : num / den;
}

function build(outDir: string): void {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const done = spawnSync(
    process.execPath,
    [vite, 'build', 'app', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (done.status !== 0) throw new Error('vite build failed');
}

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

const figures: Record<string, number> = {};
const work = mkdtempSync(join(tmpdir(), 'zumvo-shift-bench-'));
console.log(`load average before: ${uptime()}`);
const appDir = join(work, 'app');
build(appDir);
const backend = await backendFor(appDir);
const proxy = await countingProxy(new URL(backend.url));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
let position = { ...START };
let feed: ReturnType<typeof setInterval> | null = null;
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    timezoneId: 'Asia/Kolkata',
    geolocation: { ...position, accuracy: 8 },
    permissions: ['geolocation', 'notifications'],
  });
  const page: Page = await context.newPage();
  // The session and the tutorial flag go in through the backend's own origin (the proxy's).
  const session = (await backend.admin.post('/admin/users', { phone: PHONE })) as {
    uid: string;
    token: string;
    user: unknown;
  };
  const uid = session.uid;
  await backend.admin.putDoc(`driver/${uid}`, ashaRani(PHONE));
  const other = (await backend.admin.post('/admin/users', { phone: OTHER_PHONE })) as { uid: string };
  await backend.admin.putDoc(`driver/${other.uid}`, ashaRani(OTHER_PHONE));
  await page.goto(`${proxy.url}/auth/session`);
  await page.evaluate(
    ([s, key]) => {
      localStorage.setItem('zumvo.session', JSON.stringify({ token: s.token, user: s.user }));
      localStorage.setItem(key, 'true');
    },
    [session, preferenceKey(TUTORIAL_SEEN)] as const,
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  const traffic = watchTraffic(cdp);

  await page.goto(`${proxy.url}/`);
  await page.getByText('Welcome,').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Available', exact: true }).click();
  for (let i = 0; ; i++) {
    const loc = (await backend.admin.getTree(`driverLoc/${uid}`)) as { status?: unknown } | null;
    if (loc?.status === 'online') break;
    if (i > 100) throw new Error('the pilot did not go Available');
    await sleep(200);
  }

  const heap: { x: number; y: number }[] = [];
  const started = Date.now();
  /** Main-thread seconds the forced collections took: the benchmark's work, not the page's. */
  let samplingSeconds = 0;
  const sampleHeap = async () => {
    const before = await taskSeconds(cdp);
    heap.push({ x: (Date.now() - started) / 3_600_000, y: (await heapAfterCollection(cdp)) / 1e6 });
    samplingSeconds += (await taskSeconds(cdp)) - before;
  };

  /** Runs one phase, sampling the heap each minute; answers its counters. */
  const phase = async (name: string, ms: number, during?: (elapsed: number) => Promise<void>) => {
    const bytes0 = proxy.bytes();
    const t0 = { ...traffic };
    const task0 = await taskSeconds(cdp);
    const sampling0 = samplingSeconds;
    const begin = Date.now();
    let nextSample = begin + 60_000;
    while (Date.now() - begin < ms) {
      await sleep(1000);
      if (during) await during(Date.now() - begin);
      if (Date.now() >= nextSample && name !== 'warm-up') {
        await sampleHeap();
        nextSample += 60_000;
      }
    }
    const spanMs = Date.now() - begin;
    const frames = traffic.frames - t0.frames;
    const requests = traffic.requests - t0.requests;
    const wire = proxy.bytes() - bytes0 + RADIO_OVERHEAD_BYTES * (frames + requests);
    const perHour = 3_600_000 / spanMs;
    const result = {
      kbPerHour: round((wire / 1024) * perHour),
      locationWritesPerMin: round(((traffic.locationWrites - t0.locationWrites) * 60_000) / spanMs, 2),
      mainThreadMsPerMin: round(
        (((await taskSeconds(cdp)) - task0 - (samplingSeconds - sampling0)) * 1000 * 60_000) / spanMs,
      ),
      samplingMsPerMin: round(((samplingSeconds - sampling0) * 1000 * 60_000) / spanMs),
      frames,
      requests,
    };
    console.log(
      `${name}: ${result.kbPerHour} KB/h (${frames} frames, ${requests} requests in ${round(spanMs / 60_000)} min), ` +
        `${result.locationWritesPerMin} location writes/min, main thread ${result.mainThreadMsPerMin} ms/min ` +
        `(forced collections, left out: ${result.samplingMsPerMin} ms/min) — ${uptime()}`,
    );
    return result;
  };

  const move = () => {
    // North then back south along one street, so the feed stays near the start.
    let north = 0;
    let dir = 1;
    feed = setInterval(() => {
      north += dir * SPEED_M_PER_S;
      if (Math.abs(north) > 3000) dir = -dir;
      position = { latitude: START.latitude + north / M_PER_DEG_LAT, longitude: START.longitude };
      void context.setGeolocation({ ...position, accuracy: 8 });
    }, 1000);
  };

  let lastRequestAt = -Infinity;
  let made = 0;
  const pending: { rideId: string; fate: 'taken' | 'cancelled' | 'expire'; at: number }[] = [];
  const churn = async (elapsed: number) => {
    const now = Date.now();
    if (elapsed - lastRequestAt >= REQUEST_EVERY_MS) {
      lastRequestAt = elapsed;
      const pickup = { lat: position.latitude + 600 / M_PER_DEG_LAT, lng: position.longitude };
      const drop = { lat: pickup.lat + 3000 / M_PER_DEG_LAT, lng: pickup.lng, label: 'Sealdah' };
      const { rideId } = (await backend.admin.post('/admin/rides', {
        pickup,
        drop,
        vehicleType: 'bike',
      })) as { rideId: string };
      const fate = (['taken', 'cancelled', 'expire'] as const)[made++ % 3];
      pending.push({ rideId, fate, at: now + 40_000 });
    }
    for (const ride of pending.filter((r) => r.at <= now)) {
      pending.splice(pending.indexOf(ride), 1);
      if (ride.fate === 'taken') {
        await backend.admin.putTree(`budding/${ride.rideId}/${other.uid}`, { bidAmt: 45, time: now });
        await backend.admin.post(`/admin/rides/${ride.rideId}/accept-bid`, { driverId: other.uid });
      } else if (ride.fate === 'cancelled') {
        await backend.admin.post(`/admin/rides/${ride.rideId}/cancel`, { reason: 'Changed my mind' });
      }
    }
  };

  await phase('warm-up', WARMUP_MS);
  await sampleHeap();
  if (PROFILE_DIR) await writeHeapSnapshot(cdp, join(PROFILE_DIR, 'after-warm-up.heapsnapshot'));
  const still = await phase('still', PHASE_MS);
  move();
  const moving = await phase('moving', PHASE_MS);
  if (PROFILE_DIR) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const withRequests = await phase('with requests', PHASE_MS, churn);
  // The phases' loops may end just short of their last minute's sample: the slope spans the whole run.
  await sampleHeap();
  if (PROFILE_DIR) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(PROFILE_DIR, 'with-requests.cpuprofile'), JSON.stringify(profile));
    await writeHeapSnapshot(cdp, join(PROFILE_DIR, 'end.heapsnapshot'));
  }
  console.log(`requests made in the requests phase: ${made}`);

  figures['shift.kb_per_hour_still'] = still.kbPerHour;
  figures['shift.kb_per_hour_moving'] = moving.kbPerHour;
  figures['shift.kb_per_hour_with_requests'] = withRequests.kbPerHour;
  figures['shift.location_writes_per_min_still'] = still.locationWritesPerMin;
  figures['shift.location_writes_per_min_moving'] = moving.locationWritesPerMin;
  figures['shift.main_thread_ms_per_min'] = withRequests.mainThreadMsPerMin;
  figures['shift.heap_growth_mb_per_hour'] = round(slope(heap), 2);
  const goals: Record<string, [number, string]> = {
    'shift.kb_per_hour_still': [40, '<='],
    'shift.kb_per_hour_moving': [200, '<='],
    'shift.kb_per_hour_with_requests': [300, '<='],
    'shift.heap_growth_mb_per_hour': [0.5, '<='],
    'shift.main_thread_ms_per_min': [60, '<='],
  };
  for (const [key, value] of Object.entries(figures)) {
    const goal = goals[key];
    console.log(`${key}: ${value}${goal ? ` — target ${goal[1]} ${goal[0]}` : ''}`);
  }
} finally {
  if (feed) clearInterval(feed);
  await browser.close();
  proxy.server.close();
  await backend.stop();
  console.log(`load average after: ${uptime()}`);
  rmSync(work, { recursive: true, force: true });
}

const resultsPath = join(root, 'bench', 'results.json');
if (PROFILE_DIR) process.exit(0);
const results = existsSync(resultsPath)
  ? (JSON.parse(readFileSync(resultsPath, 'utf8')) as Record<string, number>)
  : {};
Object.assign(results, figures);
writeFileSync(resultsPath, JSON.stringify(results, null, 2) + '\n');
