/**
 * Local backend under load: N pilots on loopback WebSockets, each following the waiting-rides
 * query, its own-rides query and its driver document, each publishing its location every 5 s,
 * while rides are created (and soon taken) at a fixed rate. Measures the delay from a ride write
 * to its delivery at every subscriber, then a burst of acknowledged tree writes, the server's
 * memory, and plain SQLite inserts on the same machine as the ceiling.
 *
 * The server runs as its own process; the pilots are driven from worker threads so that the
 * load generator's own work (parsing every frame of every pilot) neither shares the server's
 * event loop nor delays the ride writer's clock. Times cross threads as wall-clock
 * milliseconds (timeOrigin + now).
 *   BENCH_PILOTS (1000), BENCH_RIDES_PER_S (20), BENCH_SECONDS (20), BENCH_WORKERS (up to 8),
 *   BENCH_SERVER_NODE_ARGS (none)
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';

const PILOTS = Number(process.env.BENCH_PILOTS ?? 1000);
const RIDES_PER_S = Number(process.env.BENCH_RIDES_PER_S ?? 20);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const WORKERS = Math.max(
  1,
  Math.min(PILOTS, Number(process.env.BENCH_WORKERS ?? Math.min(8, availableParallelism() - 2))),
);
const BURST_MS = 3000;
/** Sockets of the write burst, and writes each keeps in flight. */
const BURST_SOCKETS = 64;
const BURST_WINDOW = 32;
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const ADMIN = 'bench-admin';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const wallNow = () => performance.timeOrigin + performance.now();
const rideId = (seq: number) => `bench${String(seq).padStart(6, '0')}`;
const RIDE_KEY = /"bench(\d{6})":/g;
const pct = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

// ---------- messages between the main thread and the pilot workers ----------

interface PilotCred {
  uid: string;
  token: string;
  index: number;
}
interface WorkerInput {
  wsUrl: string;
  pilots: PilotCred[];
  /** How many of this worker's pilots take part in the write burst. */
  burstSockets: number;
}
type ToWorker =
  { type: 'load' } | { type: 'stop-load' } | { type: 'burst'; untilWall: number } | { type: 'close' };
type FromWorker =
  | { type: 'ready' }
  | { type: 'load-done'; arrivals: number[][]; locationWrites: number }
  | { type: 'burst-done'; acked: number; endWall: number };

// ---------- worker: a slice of the pilots ----------

interface Pilot {
  ws: WebSocket;
  uid: string;
  index: number;
  nextId: number;
  pending: Map<number, () => void>;
  /** arrivals[seq] = wall-clock ms the ride first reached this pilot. */
  arrivals: number[];
}

function request(p: Pilot, msg: object): Promise<void> {
  const id = p.nextId++;
  return new Promise((resolve) => {
    p.pending.set(id, resolve);
    p.ws.send(JSON.stringify({ id, ...msg }));
  });
}

async function runWorker(input: WorkerInput): Promise<void> {
  const port = parentPort!;
  const post = (m: FromWorker) => port.postMessage(m);
  const pilots: Pilot[] = [];
  for (let i = 0; i < input.pilots.length; i += 25) {
    const batch = await Promise.all(
      input.pilots.slice(i, i + 25).map(async (cred) => {
        const ws = new WebSocket(input.wsUrl, { perMessageDeflate: false });
        await new Promise((r, j) => {
          ws.once('open', r);
          ws.once('error', j);
        });
        const p: Pilot = { ws, ...cred, nextId: 1, pending: new Map(), arrivals: [] };
        ws.on('message', (d) => {
          const text = d.toString();
          if (text.startsWith('{"id":')) {
            const id = Number(/^\{"id":(\d+)/.exec(text)![1]);
            p.pending.get(id)?.();
            p.pending.delete(id);
            return;
          }
          // Sub 1 is the waiting-rides query: the first frame holding a ride is its delivery.
          if (!text.startsWith('{"sub":1,')) return;
          const at = wallNow();
          for (const m of text.matchAll(RIDE_KEY)) p.arrivals[Number(m[1])] ??= at;
        });
        await request(p, { op: 'hello', installId: `bench-${cred.index}`, token: cred.token });
        await request(p, {
          op: 'tree.subQuery',
          sub: 1,
          query: { path: 'rideDetails', orderByChild: 'status', equalTo: 'waiting' },
        });
        await request(p, {
          op: 'tree.subQuery',
          sub: 2,
          query: { path: 'rideDetails', orderByChild: 'driverId', equalTo: cred.uid },
        });
        await request(p, { op: 'doc.sub', sub: 3, path: `driver/${cred.uid}` });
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
      locations = pilots.map((p) =>
        (async () => {
          await sleep((p.index / PILOTS) * 5000);
          while (running) {
            await request(p, {
              op: 'tree.update',
              path: `driverLoc/${p.uid}`,
              values: {
                lat: 22.5 + Math.random() / 100,
                lng: 88.3 + Math.random() / 100,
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
      void Promise.all(locations).then(() =>
        post({ type: 'load-done', arrivals: pilots.map((p) => p.arrivals), locationWrites }),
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
      pilots.forEach((p) => p.ws.close());
      port.close();
    }
  });
  post({ type: 'ready' });
}

// ---------- main thread: server, rides, figures ----------

async function startChild(dataDir: string): Promise<{ url: string; pid: number; stop(): Promise<void> }> {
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
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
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
    const on = (m: FromWorker) => {
      if (m.type !== type) return;
      w.off('message', on);
      w.off('error', reject);
      resolve(m as Extract<FromWorker, { type: T }>);
    };
    w.on('message', on);
    w.once('error', reject);
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zumvo-bench-'));
  const server = await startChild(dataDir);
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

  console.log(`Connecting ${PILOTS} pilots from ${WORKERS} worker threads…`);
  const creds: PilotCred[] = [];
  for (let i = 0; i < PILOTS; i += 50) {
    creds.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(50, PILOTS - i) }, async (_, j) => {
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
          return { uid: s.uid, token: s.token, index };
        }),
      )),
    );
  }
  const burstPer = Math.ceil(BURST_SOCKETS / WORKERS);
  const workers = Array.from({ length: WORKERS }, (_, w) => {
    const input: WorkerInput = {
      wsUrl: server.url.replace('http', 'ws') + '/ws',
      pilots: creds.filter((c) => c.index % WORKERS === w),
      burstSockets: Math.min(burstPer, BURST_SOCKETS - w * burstPer),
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
  const rides: Promise<unknown>[] = [];
  const start = performance.now();
  let seq = 0;
  while (performance.now() - start < SECONDS * 1000) {
    const s = seq++;
    const id = rideId(s);
    const taker = creds[s % creds.length];
    // Rides go out on schedule, never waiting for the previous one: a slow server must not
    // lower the offered load. Each is taken 1.5 s after it was acknowledged.
    t0[s] = wallNow();
    rides.push(
      admin('PUT', `/admin/tree/rideDetails/${id}`, {
        status: 'waiting',
        userId: 'rider',
        pickup: '22.57,88.36|Park Street',
        fare: 50,
        createdAt: { '.sv': 'timestamp' },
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
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1] ?? NaN);
  workers.forEach((w) => w.postMessage({ type: 'stop-load' } satisfies ToWorker));
  const loads = await Promise.all(loadDone);
  const latencies: number[] = [];
  for (const l of loads)
    for (const arrivals of l.arrivals)
      arrivals.forEach((at, s) => {
        if (at !== undefined) latencies.push(at - t0[s]);
      });
  latencies.sort((a, b) => a - b);
  const expected = seq * PILOTS;
  const locationWrites = loads.reduce((n, l) => n + l.locationWrites, 0);

  console.log('Burst of acknowledged tree writes…');
  const burstStart = wallNow();
  const burstDone = workers.map((w) => nextMessage(w, 'burst-done'));
  workers.forEach((w) =>
    w.postMessage({ type: 'burst', untilWall: burstStart + BURST_MS } satisfies ToWorker),
  );
  const bursts = await Promise.all(burstDone);
  const acked = bursts.reduce((n, b) => n + b.acked, 0);
  const burstEnd = Math.max(...bursts.map((b) => b.endWall));
  const treeWritesPerS = acked / ((burstEnd - burstStart) / 1000);

  workers.forEach((w) => w.postMessage({ type: 'close' } satisfies ToWorker));
  await Promise.all(workers.map((w) => new Promise((r) => w.once('exit', r))));
  await server.stop();

  // The ceiling: plain inserts, one committed statement each, same pragmas, same disk.
  const rawDir = mkdtempSync(join(tmpdir(), 'zumvo-bench-raw-'));
  const db = new Database(join(rawDir, 'raw.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
  const ins = db.prepare('INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)');
  let inserts = 0;
  const rawStart = performance.now();
  while (performance.now() - rawStart < 2000) {
    for (let i = 0; i < 1000; i++)
      ins.run(`driverLoc/u${inserts++ % 5000}`, '{"lat":0.5,"lastUpdate":1700000000000}');
  }
  const rawPerS = inserts / ((performance.now() - rawStart) / 1000);
  db.close();
  rmSync(rawDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });

  const results = {
    'backend.tree_writes_per_s': Math.round(treeWritesPerS),
    'backend.fanout_p50_ms': Number(pct(latencies, 50).toFixed(2)),
    'backend.fanout_p99_ms': Number(pct(latencies, 99).toFixed(2)),
    'backend.rss_mb': Number((rssKb / 1024).toFixed(1)),
    'sqlite.raw_inserts_per_s': Math.round(rawPerS),
  };
  console.log(
    `pilots ${PILOTS}, rides ${seq} (${(seq / loadSeconds).toFixed(1)}/s), location writes ${locationWrites}, ` +
      `deliveries measured ${latencies.length} of ${expected}, max ${latencies.at(-1)?.toFixed(1)} ms`,
  );
  for (const [k, v] of Object.entries(results)) console.log(`${k}: ${v}`);
  console.log(`tree writes / raw inserts: ${(treeWritesPerS / rawPerS).toFixed(3)}`);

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
