/*
 * Runs the inbox repository against a real server started in this process, and checks the document
 * reader on its own with plain maps. The tests share one server, one client backend and one
 * signed-in user, set up in that order because the client needs the server's address and the inbox
 * path needs the uid. Documents are seeded straight into the server's store, then read or changed
 * through the client, so queries and write rules are exercised end to end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { WireDocData } from 'local-protocol';
import { startServer } from '../../../server/src/server';
import type { AuthPort } from '../platform/backend';
import { Timestamp } from '../platform/backend';
import { createBackend, type LocalBackend } from '../platform/local';
import { inboxItemFromMap, NotificationInboxRepository } from './notification-inbox-repository';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
let dataDir: string;
let backend: LocalBackend;
let uid: string;

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

async function signIn(auth: AuthPort, phone: string, code: string): Promise<string> {
  // The verification id arrives through a callback, so it is wrapped in a promise; a failure
  // reported by callback or by rejection ends the wait either way.
  const verificationId = await new Promise<string>((resolve, reject) => {
    auth
      .verifyPhoneNumber({
        phoneNumber: phone,
        codeSent: (id) => resolve(id),
        codeAutoRetrievalTimeout: () => undefined,
        verificationCompleted: () => undefined,
        verificationFailed: reject,
      })
      .catch(reject);
  });
  return (await auth.signInWithCredential(auth.phoneCredential(verificationId, code))).uid;
}

/**
 * Month 4 is May, as months count from zero. Minutes past 59 carry into the hours, so at(149) is
 * 12:29 and larger seeds stay in time order.
 */
const at = (minute: number) => ({ $timestamp: new Date(Date.UTC(2025, 4, 1, 10, minute)).toISOString() });
/**
 * A function, because uid is only set once beforeAll has signed in.
 */
const items = () => `notifications/${uid}/items`;

/** Stores `count` messages, the first one oldest; ids item-000, item-001, … */
function seed(count: number, read: (i: number) => boolean = () => false) {
  for (let i = 0; i < count; i++) {
    const doc: WireDocData = { title: `T${i}`, body: `B${i}`, read: read(i), data: {}, createdAt: at(i) };
    server.services.docs.set(`${items()}/item-${String(i).padStart(3, '0')}`, doc);
  }
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'zumvo-inbox-'));
  server = await startServer({ port: 0, dataDir, testPhones: '+919876543210:123456', quiet: true });
  backend = createBackend({
    baseUrl: server.url,
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    storage: memoryStorage(),
  });
  uid = await signIn(backend.auth, '+919876543210', '123456');
});

afterAll(async () => {
  // The optional calls let teardown proceed when setup stopped early, and a failed sign-out must
  // not keep the server from closing.
  await backend?.auth.signOut().catch(() => undefined);
  backend?.dispose();
  await server?.close();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  for (const d of server.services.docs.query({ collection: items() })) server.services.docs.delete(d.path);
});

describe('NotificationInboxRepository', () => {
  const repo = () => new NotificationInboxRepository(backend.documents);

  it('lists the 50 latest, newest first', async () => {
    // One more than INBOX_LIMIT, so the oldest, item-000, has to drop out.
    seed(51);
    const list = await firstValueFrom(
      repo()
        .watchItems(uid)
        .pipe(filter((l) => l.length > 0)),
    );
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe('item-050');
    expect(list.at(-1)!.id).toBe('item-001');
  });

  it('counts unread items up to 99', async () => {
    // Every third item is read: 50 of 150, leaving 100 unread, one above the limit.
    seed(150, (i) => i % 3 === 0);
    const count = await firstValueFrom(
      repo()
        .watchUnread(uid)
        .pipe(filter((n) => n > 0)),
    );
    expect(count).toBe(99);
  });

  it('follows the count live as items are marked read', async () => {
    seed(3);
    const r = repo();
    await firstValueFrom(r.watchUnread(uid).pipe(filter((n) => n === 3)));
    await r.markRead(uid, 'item-001');
    // firstValueFrom ended the earlier subscription, so this opens a new one and passes over other
    // counts until 2 arrives.
    await expect(firstValueFrom(r.watchUnread(uid).pipe(filter((n) => n === 2)))).resolves.toBe(2);
    // The surviving title shows that the update merges fields instead of replacing the document.
    expect(server.services.docs.get(`${items()}/item-001`)).toMatchObject({ read: true, title: 'T1' });
  });

  it('marks several items read in one batch and leaves the others alone', async () => {
    seed(4);
    await repo().markAllRead(uid, ['item-000', 'item-002']);
    const read = server.services.docs.query({ collection: items() }).map((d) => [d.id, d.data.read]);
    expect(Object.fromEntries(read)).toEqual({
      'item-000': true,
      'item-001': false,
      'item-002': true,
      'item-003': false,
    });
  });

  it('is refused when anything but the read flag would change', async () => {
    seed(1);
    // Calls the port directly, since the repository itself only ever sends read: true.
    await expect(
      backend.documents.update(`${items()}/item-000`, { read: true, title: 'changed' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The refused update above left the item unread, so even writing the value it already has is
    // denied.
    await expect(backend.documents.update(`${items()}/item-000`, { read: false })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('inboxItemFromMap', () => {
  // Each row pairs a stored map with the fields expected from it: the number 40 becomes '40', an
  // array gives an empty map, and the string 'true' does not count as read.
  it.each([
    [{}, { title: '', body: '', createdAt: null, read: false, data: {}, kind: '', values: {} }],
    [
      { kind: 'ride_offer', values: { fare: 40, distance: '76', gone: null } },
      { kind: 'ride_offer', values: { fare: '40', distance: '76' } },
    ],
    [
      { kind: 7, values: ['x'] },
      { kind: '7', values: {} },
    ],
    [
      { read: 'true', data: 'x' },
      { read: false, data: {} },
    ],
    [
      { read: true, data: { rideId: 42, route: '/driver/earnings', gone: null } },
      { read: true, data: { rideId: '42', route: '/driver/earnings' } },
    ],
  ])('reads %j loosely', (m, expected) => {
    expect(inboxItemFromMap('a', m)).toMatchObject(expected);
  });

  it('keeps the sending time', () => {
    // createdAt must be a Timestamp instance; the reader turns other values into null.
    const t = Timestamp.fromMillis(Date.UTC(2025, 0, 2, 3, 4));
    expect(inboxItemFromMap('a', { createdAt: t }).createdAt?.toISOString()).toBe('2025-01-02T03:04:00.000Z');
  });
});
