import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'zumvo-crash-'));
const ADMIN = 'crash-admin-token-0123';
const children: ChildProcess[] = [];

afterAll(() => {
  // `exitCode` is also null for a child that a signal ended; killing it again does nothing.
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

function start(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: { ...process.env, PORT: '0', ZUMVO_DATA_DIR: dir, ZUMVO_ADMIN_TOKEN: ADMIN, ZUMVO_SEED_DEMO: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /App: (http:\/\/\S+?)\/\s/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.stderr!.on('data', (d) => (out += d));
    // An exit before the address is printed fails the start with the collected output. Once the
    // promise has resolved this reject has no effect, so the later SIGKILL raises no error here.
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

const admin = (url: string, method: string, path: string, body?: unknown): Promise<Response> =>
  fetch(url + path, {
    method,
    headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

it('every acknowledged write survives a SIGKILL of the server, and the database stays intact', async () => {
  const { child, url } = await start();
  const ackedTree: number[] = [];
  const ackedDocs: number[] = [];
  let n = 0;
  let killed = false;
  const writer = async (): Promise<void> => {
    while (!killed) {
      const i = n++;
      try {
        const res =
          i % 2 === 0
            ? await admin(url, 'PUT', `/admin/tree/crash/k${i}`, { i, at: { '.sv': 'timestamp' } })
            : await admin(url, 'PUT', `/admin/documents/crashDocs/d${i}`, { i });
        if (res.status === 200 && !killed) (i % 2 === 0 ? ackedTree : ackedDocs).push(i);
      } catch {
        return; // the server is gone
      }
    }
  };
  // A pilot's socket keeps many writes in flight; they are committed in groups.
  const { uid, token } = (await (
    await admin(url, 'POST', '/admin/users', { phone: '+919800000999' })
  ).json()) as { uid: string; token: string };
  // The pilot's own ride under way: its trail is where a pilot may keep adding points.
  await admin(url, 'PUT', '/admin/tree/rideDetails/crashRide', { status: 'ongoing', driverId: uid });
  const ws = new WebSocket(url.replace('http', 'ws') + '/ws');
  await new Promise((r, j) => ws.once('open', r).once('error', j));
  const ackedSocket: number[] = [];
  const inFlight = new Map<number, number>();
  let nextId = 1;
  const sendWrite = (): void => {
    if (killed) return;
    const id = nextId++;
    inFlight.set(id, id);
    ws.send(
      JSON.stringify({
        id,
        op: 'tree.update',
        path: 'rideDetails/crashRide/timestamp',
        values: { [`s${id}`]: { currentLocation: '22.5,88.3', recordedAt: id } },
      }),
    );
  };
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString()) as { id?: number; ok?: boolean };
    if (f.id === 0) return;
    if (f.id !== undefined && inFlight.delete(f.id) && f.ok && !killed) {
      ackedSocket.push(f.id);
      sendWrite();
    }
  });
  ws.on('error', () => {});
  ws.send(JSON.stringify({ id: 0, op: 'hello', installId: 'crash-install', token }));
  for (let k = 0; k < 16; k++) sendWrite();

  const writers = Array.from({ length: 8 }, writer);
  while (ackedTree.length + ackedDocs.length < 400 || ackedSocket.length < 400)
    await new Promise((r) => setTimeout(r, 5));
  // Acknowledgements read after this point are not counted: the kill may race them.
  killed = true;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGKILL');
  await exited;
  await Promise.all(writers);

  const db = new Database(join(dir, 'zumvo.sqlite'));
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  db.close();

  const again = await start();
  const tree = (await (await admin(again.url, 'GET', '/admin/tree/crash')).json()) as {
    [k: string]: { i: number };
  };
  for (const i of ackedTree) expect(tree[`k${i}`]?.i).toBe(i);
  const docs = (await (await admin(again.url, 'GET', '/admin/documents/crashDocs')).json()) as {
    id: string;
    data: { i: number };
  }[];
  const byId = new Map(docs.map((d) => [d.id, d.data.i]));
  for (const i of ackedDocs) expect(byId.get(`d${i}`)).toBe(i);
  const fromSocket = (await (
    await admin(again.url, 'GET', '/admin/tree/rideDetails/crashRide/timestamp')
  ).json()) as {
    [k: string]: { recordedAt: number };
  };
  for (const id of ackedSocket) expect(fromSocket[`s${id}`]?.recordedAt).toBe(id);
  const stopped = new Promise<number | null>((r) => again.child.once('exit', (code) => r(code)));
  again.child.kill('SIGTERM');
  expect(await stopped).toBe(0);
}, 60_000);
