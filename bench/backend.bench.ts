/**
 * Local backend under load: N pilots on loopback WebSockets, each following the waiting-rides
 * query, its own-rides query and its driver document, each publishing its location every 5 s,
 * while rides are created (and soon taken) at a fixed rate. Measures the delay from a ride write
 * to its delivery at every subscriber, then a burst of acknowledged tree writes, the server's
 * memory, and plain SQLite inserts on the same machine as the ceiling.
 *   BENCH_PILOTS (1000), BENCH_RIDES_PER_S (20), BENCH_SECONDS (20)
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';

const PILOTS = Number(process.env.BENCH_PILOTS ?? 1000);
const RIDES_PER_S = Number(process.env.BENCH_RIDES_PER_S ?? 20);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const ADMIN = 'bench-admin';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};

async function startChild(dataDir: string): Promise<{ url: string; pid: number; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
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

interface Pilot {
  ws: WebSocket;
  uid: string;
  nextId: number;
  pending: Map<number, () => void>;
  cursor: number;
}

function request(p: Pilot, msg: object): Promise<void> {
  const id = p.nextId++;
  return new Promise((resolve) => {
    p.pending.set(id, resolve);
    p.ws.send(JSON.stringify({ id, ...msg }));
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zumvo-bench-'));
  const server = await startChild(dataDir);
  const admin = (method: string, path: string, body?: unknown) =>
    fetch(server.url + path, {
      method,
      headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  console.log(`Connecting ${PILOTS} pilots…`);
  const created: { id: string; t0: number }[] = [];
  const latencies: number[] = [];
  const pilots: Pilot[] = [];
  for (let i = 0; i < PILOTS; i += 50) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, PILOTS - i) }, async (_, j) => {
        const phone = `+9190${String(i + j).padStart(8, '0')}`;
        const s = (await (await admin('POST', '/admin/users', { phone })).json()) as {
          uid: string;
          token: string;
        };
        await admin('PUT', `/admin/documents/driver/${s.uid}`, {
          name: `Pilot ${i + j}`,
          status: 'approved',
        });
        const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws');
        await new Promise((r) => ws.once('open', r));
        const p: Pilot = { ws, uid: s.uid, nextId: 1, pending: new Map(), cursor: 0 };
        ws.on('message', (d) => {
          const text = d.toString();
          if (text.startsWith('{"id":')) {
            const id = Number(/^\{"id":(\d+)/.exec(text)![1]);
            p.pending.get(id)?.();
            p.pending.delete(id);
            return;
          }
          // Sub 1 is the waiting-rides query: the first frame holding a new ride is its delivery.
          if (
            text.startsWith('{"sub":1,') &&
            p.cursor < created.length &&
            text.includes(created[p.cursor].id)
          ) {
            latencies.push(performance.now() - created[p.cursor].t0);
            p.cursor++;
          }
        });
        await request(p, { op: 'hello', installId: `bench-${i + j}`, token: s.token });
        await request(p, {
          op: 'tree.subQuery',
          sub: 1,
          query: { path: 'rideDetails', orderByChild: 'status', equalTo: 'waiting' },
        });
        await request(p, {
          op: 'tree.subQuery',
          sub: 2,
          query: { path: 'rideDetails', orderByChild: 'driverId', equalTo: s.uid },
        });
        await request(p, { op: 'doc.sub', sub: 3, path: `driver/${s.uid}` });
        return p;
      }),
    );
    pilots.push(...batch);
  }

  console.log(`Load: ${RIDES_PER_S} rides/s and a location every 5 s per pilot, for ${SECONDS} s…`);
  let running = true;
  const locations = pilots.map((p, i) =>
    (async () => {
      await sleep((i / pilots.length) * 5000);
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
        await sleep(5000);
      }
    })(),
  );
  const start = performance.now();
  let seq = 0;
  while (performance.now() - start < SECONDS * 1000) {
    const id = `bench${String(seq++).padStart(6, '0')}`;
    // Only measure rides whose earlier ones every pilot has already seen in order.
    created.push({ id, t0: performance.now() });
    await admin('PUT', `/admin/tree/rideDetails/${id}`, {
      status: 'waiting',
      userId: 'rider',
      pickup: '22.57,88.36|Park Street',
      fare: 50,
      createdAt: { '.sv': 'timestamp' },
    });
    const taker = pilots[seq % pilots.length];
    setTimeout(
      () => void admin('PATCH', `/admin/tree/rideDetails/${id}`, { status: 'accepted', driverId: taker.uid }),
      1500,
    );
    const next = start + (seq * 1000) / RIDES_PER_S;
    await sleep(Math.max(0, next - performance.now()));
  }
  await sleep(2500);
  running = false;
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1] ?? NaN);
  await Promise.all(locations);
  const expected = created.length * pilots.length;

  console.log('Burst of acknowledged tree writes…');
  const burstMs = 3000;
  let acked = 0;
  const burstStart = performance.now();
  await Promise.all(
    pilots.slice(0, 64).map(async (p) => {
      const window = 32;
      const loop = async (): Promise<void> => {
        while (performance.now() - burstStart < burstMs) {
          await request(p, {
            op: 'tree.update',
            path: `driverLoc/${p.uid}`,
            values: { lat: Math.random(), lastUpdate: { '.sv': 'timestamp' } },
          });
          acked++;
        }
      };
      await Promise.all(Array.from({ length: window }, loop));
    }),
  );
  const treeWritesPerS = acked / ((performance.now() - burstStart) / 1000);

  pilots.forEach((p) => p.ws.close());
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
    `pilots ${pilots.length}, rides ${created.length}, deliveries measured ${latencies.length} of ${expected}`,
  );
  for (const [k, v] of Object.entries(results)) console.log(`${k}: ${v}`);
  console.log(`tree writes / raw inserts: ${(treeWritesPerS / rawPerS).toFixed(3)}`);

  const file = join(repo, 'bench', 'results.json');
  const all = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { [k: string]: number }) : {};
  writeFileSync(file, JSON.stringify({ ...all, ...results }, null, 2) + '\n');
}

main().catch((e) => {
  console.error('Benchmark failed: ' + String(e));
  process.exit(1);
});
