import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startServer, type RunningServer } from '../src/server';

const ADMIN = 'worker-loss-admin';
const PILOTS = 300;
/** Pilots whose connection drops as soon as it is greeted, so handshakes are always under way. */
const CHURNING = 40;

let server: RunningServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zumvo-worker-loss-'));
  server = await startServer({
    port: 0,
    dataDir: dir,
    adminToken: ADMIN,
    quiet: true,
    deliveryWorkers: 2,
    // Every pilot of the test connects from loopback at once.
    limits: { sockets: 2 * PILOTS, signedOutPerAddress: 2 * PILOTS },
  });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A pilot's app as the local adapter behaves: greets on open, reconnects with backoff after a
 * lost connection, and while greeted writes its location, one write at a time.
 */
class Pilot {
  private ws: WebSocket | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, (reply: { ok: boolean }) => void>();
  private retryMs = 250;
  private stopped = false;
  /** When the current connection's greeting was answered (0: not greeted). */
  greetedAt = 0;
  /** When a greeting was last answered, whether or not the connection still stands. */
  lastGreetedAt = 0;
  /** The last write the server acknowledged. */
  acked = 0;
  private seq = 0;

  constructor(
    readonly uid: string,
    private readonly token: string,
    /** Drops each connection once greeted and opens the next at once. */
    readonly churns = false,
  ) {
    this.connect();
  }

  private connect(): void {
    if (this.stopped) return;
    const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws');
    this.ws = ws;
    ws.on('open', () => {
      void this.request({
        op: 'hello',
        installId: `loss-${this.uid}`,
        token: this.token,
        features: ['batch'],
      })
        .then((r) => {
          if (!r.ok || this.ws !== ws) return;
          this.retryMs = 250;
          this.greetedAt = this.lastGreetedAt = Date.now();
          if (this.churns) ws.close();
          else void this.writeLoop(ws);
        })
        .catch(() => undefined);
    });
    ws.on('message', (d) => {
      const parsed = JSON.parse(d.toString());
      for (const m of Array.isArray(parsed) ? parsed : [parsed]) {
        const done = this.pending.get(m.id);
        this.pending.delete(m.id);
        done?.(m);
      }
    });
    ws.on('error', () => undefined);
    ws.on('close', () => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.greetedAt = 0;
      // Requests of a lost connection end unanswered, as the adapter fails them.
      for (const done of this.pending.values()) done({ ok: false });
      this.pending.clear();
      const delay = this.churns && this.lastGreetedAt ? 0 : this.retryMs * (0.75 + Math.random() * 0.5);
      this.retryMs = Math.min(this.retryMs * 2, 5000);
      setTimeout(() => this.connect(), delay);
    });
  }

  private request(msg: object): Promise<{ ok: boolean }> {
    const ws = this.ws!;
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      ws.send(JSON.stringify({ id, ...msg }));
    });
  }

  private async writeLoop(ws: WebSocket): Promise<void> {
    while (this.ws === ws && !this.stopped) {
      const n = ++this.seq;
      const r = await this.request({
        op: 'tree.update',
        path: `driverLoc/${this.uid}`,
        values: { lat: 22.57, lng: 88.36, lastUpdate: n },
      });
      if (r.ok) this.acked = Math.max(this.acked, n);
      await new Promise((res) => setTimeout(res, 50 + Math.random() * 100));
    }
  }

  /** Whether the server answers this pilot now: a ping on the current connection. */
  async served(): Promise<boolean> {
    if (!this.greetedAt || !this.ws) return false;
    return (await this.request({ op: 'ping' })).ok;
  }

  stop(): void {
    this.stopped = true;
    this.ws?.close();
  }
}

// The 2 s bound is a wall-clock one on a machine whose load varies, so a run may be tried again;
// without the fix no run passes (the stranded pilots never come back at all).
it(
  'replaces a delivery worker killed under load at once; every pilot, also one mid-handshake, is served again within 2 s and no acknowledged write is lost',
  { retry: 2, timeout: 90_000 },
  async () => {
    const pilots: Pilot[] = [];
    try {
      for (let i = 0; i < PILOTS + CHURNING; i += 50) {
        const made = await Promise.all(
          Array.from({ length: Math.min(50, PILOTS + CHURNING - i) }, async (_, j) => {
            const res = await fetch(`${server.url}/admin/users`, {
              method: 'POST',
              headers: { Authorization: `Bearer ${ADMIN}` },
              body: JSON.stringify({ phone: `+9197${String(i + j).padStart(8, '0')}` }),
            });
            const s = (await res.json()) as { token: string; uid: string };
            return new Pilot(s.uid, s.token, i + j >= PILOTS);
          }),
        );
        pilots.push(...made);
      }
      const steady = pilots.filter((p) => !p.churns);
      const churning = pilots.filter((p) => p.churns);
      await vi.waitUntil(() => steady.every((p) => p.greetedAt > 0 && p.acked > 0), {
        timeout: 30_000,
        interval: 50,
      });
      await vi.waitUntil(() => churning.every((p) => p.lastGreetedAt > 0), { timeout: 30_000, interval: 50 });
      const before = server.deliveryWorkerPids();
      expect(before).toHaveLength(2);

      let killedAt = 0;
      // A churning pilot is served again once a connection opened after the kill was greeted.
      const servedAgain = async (): Promise<boolean> =>
        churning.every((p) => p.lastGreetedAt > killedAt) &&
        (await Promise.all(steady.map((p) => p.served()))).every(Boolean);
      // The second kill hits the other first worker once the replacement runs: the pilots are then
      // served by the replacement alone, so it takes connections as it should.
      for (const pid of before) {
        await vi.waitUntil(() => server.deliveryWorkerPids().length === 2, { timeout: 30_000, interval: 50 });
        killedAt = Date.now();
        process.kill(pid, 'SIGKILL');
        // Those on the killed worker lose their connection; the others keep theirs.
        await vi.waitUntil(() => steady.some((p) => p.greetedAt === 0), { timeout: 5_000, interval: 5 });
        await vi.waitUntil(servedAgain, { timeout: 2_000 - (Date.now() - killedAt), interval: 50 });
      }
      await vi.waitUntil(() => server.deliveryWorkerPids().length === 2, { timeout: 30_000, interval: 50 });
      expect(server.deliveryWorkerPids().filter((pid) => before.includes(pid))).toEqual([]);
      for (const p of churning) p.stop();
      await vi.waitUntil(() => server.delivery().sockets === PILOTS, { timeout: 5_000, interval: 20 });
      expect(server.delivery().workers).toBe(2);

      for (const p of pilots) p.stop();
      // Every write a pilot saw acknowledged is in the store.
      for (const p of steady) {
        const stored = server.services.tree.get(`driverLoc/${p.uid}/lastUpdate`) as number | null;
        expect(stored ?? 0).toBeGreaterThanOrEqual(p.acked);
      }
    } finally {
      for (const p of pilots) p.stop();
    }
  },
);
