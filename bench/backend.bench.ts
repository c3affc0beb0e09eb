/**
 * Local backend under load: N pilots on loopback WebSockets spread over a city about 30 km
 * across (Kolkata), each following what the app follows (the pickup cells around it, its own
 * rides and its driver document, reading batched frames and tree-query changes), each publishing
 * its location every 5 s, while rides are created near pilots (and soon taken) at a fixed rate.
 * Measures the delay from a ride write to its delivery at every pilot whose cells hold it, the
 * bytes each pilot receives per second, then a burst of acknowledged tree writes, the server's
 * memory, and plain SQLite inserts on the same machine as the ceiling: committed in groups of
 * the size the server's own group commits had in the burst (*.tree_writes_vs_raw), and one
 * insert per commit (*.tree_writes_vs_raw_unbatched).
 *
 * Runs at 1,000 pilots (the unprefixed keys), then 5,000 and 10,000 (backend.p5000.*,
 * backend.p10000.*), then 1,000 again with ZUMVO_DURABLE=1 (backend.durable.*), each against a
 * fresh server.
 *
 * The server runs as its own process; the pilots are driven from worker threads so that the
 * load generator's own work (parsing every frame of every pilot) neither shares the server's
 * event loop nor delays the ride writer's clock. Times cross threads as wall-clock
 * milliseconds (timeOrigin + now).
 *   BENCH_PILOTS (one run of that many instead of the three), BENCH_RIDES_PER_S (20),
 *   BENCH_SECONDS (20), BENCH_WORKERS (up to 8), BENCH_SERVER_NODE_ARGS (none); the server
 *   takes its own settings from the environment, ZUMVO_DELIVERY_WORKERS among them (the workers
 *   it ran are recorded as *.delivery_workers). Memory is the server's with its delivery workers'.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';
import { geohashCellsAround } from 'zu-maps/geohash';

const RUNS = process.env.BENCH_PILOTS ? [Number(process.env.BENCH_PILOTS)] : [1000, 5000, 10000];
const RIDES_PER_S = Number(process.env.BENCH_RIDES_PER_S ?? 20);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const workersFor = (pilots: number) =>
  Math.max(1, Math.min(pilots, Number(process.env.BENCH_WORKERS ?? Math.min(8, availableParallelism() - 2))));
/** Kolkata's centre; pilots are spread over a disc of this radius around it. */
const CITY = { latitude: 22.5726, longitude: 88.3639 };
const CITY_RADIUS_M = 15_000;
/** Requests are created this close to a pilot. */
const NEAR_M = 1_500;
/** What the app follows: the cells covering 2 km around it, at the backend's precision. */
const COVER_M = 2_000;
const PRECISION = 5;
const UNPLACED = 'none';
const BURST_MS = 3000;
/** Sockets of the write burst, and writes each keeps in flight. */
const BURST_SOCKETS = 64;
const BURST_WINDOW = 32;
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const ADMIN = 'bench-admin-token-0123';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const wallNow = () => performance.timeOrigin + performance.now();
const rideId = (seq: number) => `bench${String(seq).padStart(6, '0')}`;
const RIDE_KEY = /"bench(\d{6})":/g;
const pct = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

/** A point `meters` from `from` towards `bearing` radians (flat steps, fine for a city). */
function offset(from: Point, meters: number, bearing: number): Point {
  return {
    latitude: from.latitude + (meters * Math.cos(bearing)) / 111_320,
    longitude:
      from.longitude + (meters * Math.sin(bearing)) / (111_320 * Math.cos((from.latitude * Math.PI) / 180)),
  };
}
/** Uniform over a disc. */
const randomNear = (from: Point, radius: number): Point =>
  offset(from, radius * Math.sqrt(Math.random()), Math.random() * 2 * Math.PI);
const cellsOf = (p: Point) => [...geohashCellsAround(p.latitude, p.longitude, COVER_M, PRECISION), UNPLACED];

interface Point {
  latitude: number;
  longitude: number;
}

// ---------- messages between the main thread and the pilot workers ----------

interface PilotCred {
  uid: string;
  token: string;
  index: number;
  at: Point;
}
interface WorkerInput {
  wsUrl: string;
  pilots: PilotCred[];
  total: number;
  /** How many of this worker's pilots take part in the write burst. */
  burstSockets: number;
}
type ToWorker =
  { type: 'load' } | { type: 'stop-load' } | { type: 'burst'; untilWall: number } | { type: 'close' };
type FromWorker =
  | { type: 'ready' }
  | {
      type: 'load-done';
      arrivals: number[][];
      locationWrites: number;
      bytes: number;
      /** Wall-clock span the bytes were counted over. */
      countedMs: number;
    }
  | { type: 'burst-done'; acked: number; endWall: number };

// ---------- worker: a slice of the pilots ----------

interface Pilot {
  ws: WebSocket;
  uid: string;
  index: number;
  at: Point;
  nextId: number;
  pending: Map<number, () => void>;
  /** arrivals[seq] = wall-clock ms the ride first reached this pilot. */
  arrivals: number[];
  /** Bytes received while the load runs. */
  bytes: number;
}

/** A request unanswered this long fails the run instead of leaving it waiting for ever. */
const ANSWER_TIMEOUT_MS = 60_000;

function request(p: Pilot, msg: { op: string; [field: string]: unknown }): Promise<void> {
  const id = p.nextId++;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      p.pending.delete(id);
      reject(new Error(`Pilot ${p.index}: no answer to "${msg.op}" within ${ANSWER_TIMEOUT_MS / 1000} s.`));
    }, ANSWER_TIMEOUT_MS);
    p.pending.set(id, () => {
      clearTimeout(timer);
      resolve();
    });
    p.ws.send(JSON.stringify({ id, ...msg }));
  });
}

async function runWorker(input: WorkerInput): Promise<void> {
  const port = parentPort!;
  const post = (m: FromWorker) => port.postMessage(m);
  const pilots: Pilot[] = [];
  let counting = false;
  let countingFrom = 0;
  let countedMs = 0;
  let closing = false;
  for (let i = 0; i < input.pilots.length; i += 25) {
    const batch = await Promise.all(
      input.pilots.slice(i, i + 25).map(async (cred) => {
        const ws = new WebSocket(input.wsUrl, { perMessageDeflate: false });
        await new Promise((r, j) => {
          ws.once('open', r);
          ws.once('error', j);
        });
        const p: Pilot = { ws, ...cred, nextId: 1, pending: new Map(), arrivals: [], bytes: 0 };
        // A pilot the server dropped would leave its requests unanswered: fail instead of waiting.
        ws.on('close', (code) => {
          if (!closing) throw new Error(`The server closed pilot ${cred.index}'s socket (${code}).`);
        });
        ws.on('message', (d) => {
          const buf = d as Buffer;
          if (counting) p.bytes += buf.length;
          const text = buf.toString();
          // A frame is one message or a list of them; answers carry an id, values a sub.
          for (const m of text.matchAll(/\{"id":(\d+),"ok"/g)) {
            const id = Number(m[1]);
            p.pending.get(id)?.();
            p.pending.delete(id);
          }
          // Subs from 10 are the pickup cells: the first frame holding a ride is its delivery.
          if (!text.includes('"sub":1')) return;
          const at = wallNow();
          for (const m of text.matchAll(RIDE_KEY)) p.arrivals[Number(m[1])] ??= at;
        });
        await request(p, {
          op: 'hello',
          installId: `bench-${cred.index}`,
          token: cred.token,
          features: ['batch', 'delta'],
        });
        await request(p, { op: 'tree.sub', sub: 1, path: 'config/pickupCells' });
        await request(p, {
          op: 'tree.subQuery',
          sub: 2,
          query: { path: 'rideDetails', orderByChild: 'driverId', equalTo: cred.uid },
        });
        await request(p, { op: 'doc.sub', sub: 3, path: `driver/${cred.uid}` });
        let sub = 10;
        for (const cell of cellsOf(cred.at))
          await request(p, {
            op: 'tree.subQuery',
            sub: sub++,
            query: { path: 'rideDetails', orderByChild: 'pickupCell', equalTo: cell },
          });
        return p;
      }),
    );
    pilots.push(...batch);
  }

  let running = false;
  let locationWrites = 0;
  let locations: Promise<void>[] = [];
  port.on('message', (m: ToWorker) => {
    if (m.type === 'load') {
      running = true;
      counting = true;
      countingFrom = wallNow();
      locations = pilots.map((p) =>
        (async () => {
          await sleep((p.index / input.total) * 5000);
          while (running) {
            const here = randomNear(p.at, 20);
            await request(p, {
              op: 'tree.update',
              path: `driverLoc/${p.uid}`,
              values: {
                lat: here.latitude,
                lng: here.longitude,
                status: 'online',
                lastUpdate: { '.sv': 'timestamp' },
              },
            });
            locationWrites++;
            await sleep(5000);
          }
        })(),
      );
    } else if (m.type === 'stop-load') {
      running = false;
      counting = false;
      countedMs = wallNow() - countingFrom;
      void Promise.all(locations).then(() =>
        post({
          type: 'load-done',
          arrivals: pilots.map((p) => p.arrivals),
          locationWrites,
          bytes: pilots.reduce((n, p) => n + p.bytes, 0),
          countedMs,
        }),
      );
    } else if (m.type === 'burst') {
      let acked = 0;
      void Promise.all(
        pilots.slice(0, input.burstSockets).map((p) => {
          const loop = async (): Promise<void> => {
            while (wallNow() < m.untilWall) {
              await request(p, {
                op: 'tree.update',
                path: `driverLoc/${p.uid}`,
                values: { lat: Math.random(), lastUpdate: { '.sv': 'timestamp' } },
              });
              acked++;
            }
          };
          return Promise.all(Array.from({ length: BURST_WINDOW }, loop));
        }),
      ).then(() => post({ type: 'burst-done', acked, endWall: wallNow() }));
    } else if (m.type === 'close') {
      closing = true;
      pilots.forEach((p) => p.ws.close());
      port.close();
    }
  });
  post({ type: 'ready' });
}

// ---------- main thread: server, rides, figures ----------

async function startChild(
  dataDir: string,
  durable: boolean,
): Promise<{ url: string; pid: number; deliveryWorkers(): number; stop(): Promise<void> }> {
  // BENCH_SERVER_NODE_ARGS: extra Node flags for the server (e.g. "--cpu-prof" to profile it).
  const nodeArgs = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: '0',
      ZUMVO_DATA_DIR: dataDir,
      ZUMVO_ADMIN_TOKEN: ADMIN,
      ZUMVO_SEED_DEMO: '',
      ZUMVO_DURABLE: durable ? '1' : '0',
      // Every simulated pilot connects from loopback, most of them at once, before signing in; the
      // benchmark's own workers greet 10,000 sockets more slowly than phones would.
      ZUMVO_MAX_SIGNED_OUT_PER_ADDRESS: '20000',
      ZUMVO_SOCKET_HELLO_MS: '30000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /App: (http:\/\/\S+?)\/\s/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (c) => reject(new Error('server exited ' + c)));
  });
  return {
    url,
    pid: child.pid!,
    deliveryWorkers: () => Number(/served by (\d+) delivery workers/.exec(out)?.[1] ?? 0),
    stop: () =>
      new Promise((r) => {
        child.once('exit', () => r());
        child.kill('SIGTERM');
      }),
  };
}

function nextMessage<T extends FromWorker['type']>(
  w: Worker,
  type: T,
): Promise<Extract<FromWorker, { type: T }>> {
  return new Promise((resolve, reject) => {
    // A worker that failed ends itself: its message will never come.
    const exited = (code: number) => reject(new Error(`A pilot worker ended (${code}) before "${type}".`));
    const on = (m: FromWorker) => {
      if (m.type !== type) return;
      w.off('message', on);
      w.off('error', reject);
      w.off('exit', exited);
      resolve(m as Extract<FromWorker, { type: T }>);
    };
    w.on('message', on);
    w.once('error', reject);
    w.once('exit', exited);
  });
}

interface RunFigures {
  tree_writes_per_s: number;
  fanout_p50_ms: number;
  fanout_p99_ms: number;
  /** p99 of the last quarter of the rides: above the whole run's, a backlog was growing. */
  fanout_p99_last_quarter_ms: number;
  deliveries_missing: number;
  rss_mb: number;
  bytes_per_pilot_s: number;
  /** Delivery worker processes the server ran (the setting ZUMVO_DELIVERY_WORKERS, or its own choice). */
  delivery_workers: number;
  /** Writes per group commit in the burst: the group size of the ceiling. */
  burst_writes_per_commit: number;
  /** Plain SQLite inserts per second committed in groups of that size (same pragmas, same disk). */
  raw_ceiling_per_s: number;
  tree_writes_vs_raw: number;
  /** Against plain inserts of one per commit: how much the grouping itself gains. */
  tree_writes_vs_raw_unbatched: number;
}

async function runOnce(pilotCount: number, durable: boolean): Promise<RunFigures> {
  const workerCount = workersFor(pilotCount);
  const dataDir = mkdtempSync(join(tmpdir(), 'zumvo-bench-'));
  const server = await startChild(dataDir, durable);
  // Admin writes are idempotent (PUT/PATCH of a full value), so one retry covers a keep-alive
  // connection the server closed just as the request went out.
  const admin = async (method: string, path: string, body?: unknown): Promise<Response> => {
    const send = () =>
      fetch(server.url + path, {
        method,
        headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const res = await send().catch(() => send());
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res;
  };
  const groupCommits = async () =>
    (
      (await (await admin('GET', '/admin/stats')).json()) as {
        groupCommits: { commits: number; writes: number };
      }
    ).groupCommits;

  console.log(`Connecting ${pilotCount} pilots across the city from ${workerCount} worker threads…`);
  console.log(
    `load average: ${loadavg()
      .map((n) => n.toFixed(2))
      .join(', ')}`,
  );
  const creds: PilotCred[] = [];
  for (let i = 0; i < pilotCount; i += 50) {
    creds.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(50, pilotCount - i) }, async (_, j) => {
          const index = i + j;
          const phone = `+9190${String(index).padStart(8, '0')}`;
          const s = (await (await admin('POST', '/admin/users', { phone })).json()) as {
            uid: string;
            token: string;
          };
          await admin('PUT', `/admin/documents/driver/${s.uid}`, {
            name: `Pilot ${index}`,
            status: 'approved',
          });
          return { uid: s.uid, token: s.token, index, at: randomNear(CITY, CITY_RADIUS_M) };
        }),
      )),
    );
  }
  /** cell → indexes of the pilots following it. */
  const followers = new Map<string, number[]>();
  for (const c of creds)
    for (const cell of cellsOf(c.at)) {
      let list = followers.get(cell);
      if (!list) followers.set(cell, (list = []));
      list.push(c.index);
    }
  const burstPer = Math.ceil(BURST_SOCKETS / workerCount);
  const workers = Array.from({ length: workerCount }, (_, w) => {
    const input: WorkerInput = {
      wsUrl: server.url.replace('http', 'ws') + '/ws',
      pilots: creds.filter((c) => c.index % workerCount === w),
      total: pilotCount,
      burstSockets: Math.max(0, Math.min(burstPer, BURST_SOCKETS - w * burstPer)),
    };
    // Loader hooks of the main thread do not reach workers: register TypeScript support first.
    const boot = `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(import.meta.url)}); });`;
    return new Worker(boot, { eval: true, workerData: input });
  });
  await Promise.all(workers.map((w) => nextMessage(w, 'ready')));

  console.log(`Load: ${RIDES_PER_S} rides/s and a location every 5 s per pilot, for ${SECONDS} s…`);
  const loadDone = workers.map((w) => nextMessage(w, 'load-done'));
  workers.forEach((w) => w.postMessage({ type: 'load' } satisfies ToWorker));
  const t0: number[] = [];
  const cellOfRide: string[] = [];
  const rides: Promise<unknown>[] = [];
  const start = performance.now();
  let seq = 0;
  while (performance.now() - start < SECONDS * 1000) {
    const s = seq++;
    const id = rideId(s);
    const near = creds[Math.floor(Math.random() * creds.length)];
    const taker = creds[s % creds.length];
    const p = randomNear(near.at, NEAR_M);
    cellOfRide[s] = geohashCellsAround(p.latitude, p.longitude, 0, PRECISION)[0];
    // Rides go out on schedule, never waiting for the previous one: a slow server must not
    // lower the offered load. Each is taken 1.5 s after it was acknowledged.
    t0[s] = wallNow();
    rides.push(
      admin('PUT', `/admin/tree/rideDetails/${id}`, {
        status: 'waiting',
        userId: 'rider',
        locationStart: `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}|Near pilot ${near.index}`,
        locationEnd: '22.5726,88.3639|Esplanade',
        amount: 50,
        lookingTime: { '.sv': 'timestamp' },
      })
        .then(() => sleep(1500))
        .then(() =>
          admin('PATCH', `/admin/tree/rideDetails/${id}`, { status: 'accepted', driverId: taker.uid }),
        ),
    );
    const next = start + (seq * 1000) / RIDES_PER_S;
    await sleep(Math.max(0, next - performance.now()));
  }
  const loadSeconds = (performance.now() - start) / 1000;
  await Promise.all(rides);
  await sleep(1000);
  const rssKb = processTreeRssKb(server.pid);
  workers.forEach((w) => w.postMessage({ type: 'stop-load' } satisfies ToWorker));
  const loads = await Promise.all(loadDone);
  // Pilot i's arrivals come from worker i % workerCount, at position ⌊i / workerCount⌋.
  const arrivalsOf = (index: number) => loads[index % workerCount].arrivals[Math.floor(index / workerCount)];
  const latencies: number[] = [];
  const lastQuarter: number[] = [];
  let expected = 0;
  let missing = 0;
  for (let s = 0; s < seq; s++)
    for (const index of followers.get(cellOfRide[s]) ?? []) {
      expected++;
      const at = arrivalsOf(index)?.[s];
      if (at === undefined) {
        missing++;
        continue;
      }
      latencies.push(at - t0[s]);
      if (s >= (seq * 3) / 4) lastQuarter.push(at - t0[s]);
    }
  latencies.sort((a, b) => a - b);
  lastQuarter.sort((a, b) => a - b);
  const locationWrites = loads.reduce((n, l) => n + l.locationWrites, 0);
  // Each worker's bytes over the span it counted them: from the start of the load to its end,
  // not to the moment the last location loop wound down.
  const bytesPerPilotS = loads.reduce((n, l) => n + l.bytes / (l.countedMs / 1000), 0) / pilotCount;

  console.log('Burst of acknowledged tree writes…');
  const groupsBefore = await groupCommits();
  const burstStart = wallNow();
  const burstDone = workers.map((w) => nextMessage(w, 'burst-done'));
  workers.forEach((w) =>
    w.postMessage({ type: 'burst', untilWall: burstStart + BURST_MS } satisfies ToWorker),
  );
  const bursts = await Promise.all(burstDone);
  const acked = bursts.reduce((n, b) => n + b.acked, 0);
  const burstEnd = Math.max(...bursts.map((b) => b.endWall));
  const treeWritesPerS = acked / ((burstEnd - burstStart) / 1000);
  const groupsAfter = await groupCommits();
  const writesPerCommit =
    (groupsAfter.writes - groupsBefore.writes) / Math.max(1, groupsAfter.commits - groupsBefore.commits);

  workers.forEach((w) => w.postMessage({ type: 'close' } satisfies ToWorker));
  await Promise.all(workers.map((w) => new Promise((r) => w.once('exit', r))));
  const deliveryWorkers = server.deliveryWorkers();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
  // Measured with the server stopped, so neither slows the other.
  const ceiling = rawInsertsPerS(Math.max(1, Math.round(writesPerCommit)), durable);
  const unbatched = rawInsertsPerS(1, durable);

  console.log(
    `pilots ${pilotCount}, rides ${seq} (${(seq / loadSeconds).toFixed(1)}/s), location writes ${locationWrites}, ` +
      `deliveries measured ${latencies.length} of ${expected} (${(expected / Math.max(1, seq)).toFixed(0)} pilots per ride), ` +
      `max ${latencies.at(-1)?.toFixed(1)} ms`,
  );
  return {
    tree_writes_per_s: Math.round(treeWritesPerS),
    fanout_p50_ms: Number(pct(latencies, 50).toFixed(2)),
    fanout_p99_ms: Number(pct(latencies, 99).toFixed(2)),
    fanout_p99_last_quarter_ms: Number(pct(lastQuarter, 99).toFixed(2)),
    deliveries_missing: missing,
    rss_mb: Number((rssKb / 1024).toFixed(1)),
    bytes_per_pilot_s: Math.round(bytesPerPilotS),
    delivery_workers: deliveryWorkers,
    burst_writes_per_commit: Number(writesPerCommit.toFixed(1)),
    raw_ceiling_per_s: Math.round(ceiling),
    tree_writes_vs_raw: Number((treeWritesPerS / ceiling).toFixed(3)),
    tree_writes_vs_raw_unbatched: Number((treeWritesPerS / unbatched).toFixed(3)),
  };
}

/** Resident memory of a process and its child processes (the delivery workers), in KB. */
function processTreeRssKb(pid: number): number {
  const rss = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN);
  const children = readdirSync(`/proc/${pid}/task`).flatMap((task) =>
    readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' ').filter(Boolean).map(Number),
  );
  return children.reduce((kb, child) => kb + processTreeRssKb(child), rss);
}

/**
 * The ceiling: plain inserts, `perCommit` to a transaction (1: each committed alone), with the
 * server's pragmas for the mode, on the same disk.
 */
function rawInsertsPerS(perCommit: number, durable: boolean): number {
  const rawDir = mkdtempSync(join(tmpdir(), 'zumvo-bench-raw-'));
  const db = new Database(join(rawDir, 'raw.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma(durable ? 'synchronous = FULL' : 'synchronous = NORMAL');
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
  const ins = db.prepare('INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)');
  let inserts = 0;
  const insert = () => ins.run(`driverLoc/u${inserts++ % 5000}`, '{"lat":0.5,"lastUpdate":1700000000000}');
  const group = db.transaction(() => {
    for (let i = 0; i < perCommit; i++) insert();
  });
  const commit = perCommit === 1 ? insert : group;
  const rawStart = performance.now();
  while (performance.now() - rawStart < 2000) for (let i = 0; i < Math.ceil(1000 / perCommit); i++) commit();
  const perS = inserts / ((performance.now() - rawStart) / 1000);
  db.close();
  rmSync(rawDir, { recursive: true, force: true });
  return perS;
}

async function main(): Promise<void> {
  const results: { [key: string]: number } = {};
  const runs: { pilots: number; durable: boolean; prefix: string }[] = RUNS.map((pilots) => ({
    pilots,
    durable: false,
    prefix: pilots === 1000 ? 'backend.' : `backend.p${pilots}.`,
  }));
  // The cost of syncing every commit, side by side with the default (BENCH_DURABLE=0 leaves it out).
  if (process.env.BENCH_DURABLE !== '0')
    runs.push({ pilots: RUNS[0]!, durable: true, prefix: 'backend.durable.' });
  for (const run of runs) {
    const figures = await runOnce(run.pilots, run.durable);
    for (const [k, v] of Object.entries(figures)) {
      results[run.prefix + k] = v;
      console.log(`${run.prefix + k}: ${v}`);
    }
  }
  // The unbatched ceilings on their own, as before.
  results['sqlite.raw_inserts_per_s'] = Math.round(rawInsertsPerS(1, false));
  results['sqlite.durable.raw_inserts_per_s'] = Math.round(rawInsertsPerS(1, true));
  for (const [k, v] of Object.entries(results)) if (k.startsWith('sqlite.')) console.log(`${k}: ${v}`);

  const file = join(repo, 'bench', 'results.json');
  const all = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { [k: string]: number }) : {};
  writeFileSync(file, JSON.stringify({ ...all, ...results }, null, 2) + '\n');
}

if (isMainThread)
  main().catch((e) => {
    console.error('Benchmark failed: ' + String(e));
    process.exit(1);
  });
else
  runWorker(workerData as WorkerInput).catch((e) => {
    console.error('Benchmark worker failed: ' + String(e));
    process.exit(1);
  });
