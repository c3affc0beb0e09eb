/*
 * Exercises AuthService through a real client against a locally started test backend, and checks
 * the outcome in the server's own document store. One server serves the whole file, while every
 * test signs in again, builds a new service and begins without a driver document. Tests that need
 * an existing document place it in the store directly, which bypasses the service under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../platform/backend';
import type { AuthUser } from '../platform/backend/auth';
import { startTestBackend, type TestBackend, type TestServer } from '../testing/local-test-backend';
import { AuthService } from './auth-service';

const PHONE = '+919000000001';
/**
 * Sign-in works because the server is started with this same phone and code pair.
 */
const CODE = '123456';

let env: TestBackend;
let server: TestServer;

async function signedInBackend(): Promise<{ backend: Backend; user: AuthUser }> {
  const signedIn = await env.signedInClient(PHONE, CODE);
  await signedIn.backend.initialize();
  return signedIn;
}

beforeAll(async () => {
  env = await startTestBackend({ testPhones: `${PHONE}:${CODE}` });
  server = env.server;
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await env?.close();
});

describe('AuthService against the local backend', () => {
  let backend: Backend;
  let user: AuthUser;
  let service: AuthService;
  let path: string;

  beforeEach(async () => {
    ({ backend, user } = await signedInBackend());
    service = new AuthService(backend);
    path = `driver/${user.uid}`;
    // The server outlives the single test, so a document left under this user's path would turn a
    // first submit into an update.
    server.services.docs.delete(path);
  });

  // Reads the server's copy rather than the client's, so a write that stayed in a local cache
  // would not pass.
  const stored = () => server.services.docs.get(path) as Record<string, unknown> | null;

  it('routes a pilot without a driver document to registration and writes nothing', async () => {
    const save = vi.spyOn(service, 'saveFcmToken');
    await expect(service.routeAfterSignIn(user)).resolves.toBe('/driver/register');
    expect(save).not.toHaveBeenCalled();
    expect(stored()).toBeNull();
  });

  it('routes by the server copy of the document', async () => {
    // The document is approved as well as blocked, so this route shows that the block was read and
    // takes precedence.
    server.services.docs.set(path, { blocked: true, status: 'approved' });
    await expect(service.routeAfterSignIn(user)).resolves.toBe('/driver/pending');
  });

  it('first submit creates the document with the bootstrap defaults; rating and createdAt from the caller are dropped', async () => {
    await service.createOrUpdateDriver(
      {
        name: 'Ravi Kumar',
        email: 'ravi@example.test',
        rating: 5,
        ratingCount: 99,
        createdAt: 'yesterday',
        status: 'pending',
      },
      user.uid,
    );
    const doc = stored()!;
    expect(doc).toMatchObject({
      name: 'Ravi Kumar',
      mail: 'ravi@example.test',
      status: 'pending',
      rating: 0,
      ratingCount: 0,
    });
    // The caller's `email` is stored under `mail` when no `mail` was given, and the original key
    // is not kept.
    expect(doc).not.toHaveProperty('email');
    // The store holds times in the form `{ $timestamp: ... }`, so this also shows that the
    // caller's text 'yesterday' was not written.
    expect(doc.createdAt).toHaveProperty('$timestamp');
    expect(doc.updatedAt).toHaveProperty('$timestamp');
    expect(doc.token).toEqual(expect.stringMatching(/.+/));
  });

  it('keeps what the backend owns on an existing document', async () => {
    server.services.docs.set(path, {
      rating: 4.2,
      ratingCount: 7,
      createdAt: { $timestamp: '2025-01-02T03:04:05.000Z' },
      status: 'approved',
      mail: 'old@example.test',
    });
    // The rating of 5 is dropped and 4.2 stays, while the city is added. The old `mail` must
    // survive too, since the empty default belongs to a first submit.
    await service.createOrUpdateDriver({ rating: 5, city: 'Kolkata' }, user.uid);
    expect(stored()).toMatchObject({
      rating: 4.2,
      ratingCount: 7,
      createdAt: { $timestamp: '2025-01-02T03:04:05.000Z' },
      status: 'approved',
      mail: 'old@example.test',
      city: 'Kolkata',
    });
  });

  // `email` is expected to be undefined in the first case, meaning that the key is absent, while
  // `mail` is present as an empty string.
  it.each([
    {
      name: 'a phone user without an e-mail gets an empty "mail"',
      fields: { name: 'A' },
      mail: '',
      email: undefined,
    },
    {
      name: 'both keys given are both written unchanged',
      fields: { mail: 'm@example.test', email: 'e@example.test' },
      mail: 'm@example.test',
      email: 'e@example.test',
    },
  ])('$name', async ({ fields, mail, email }) => {
    await service.createOrUpdateDriver(fields, user.uid);
    const doc = stored()!;
    expect(doc.mail).toBe(mail);
    expect(doc.email).toBe(email);
  });

  it('saves the push token only into an existing document after sign-in', async () => {
    server.services.docs.set(path, { name: 'A', status: 'pending' });
    // Fetched separately to learn the value that `saveFcmToken` is then expected to store.
    const token = await service._safeFcmToken();
    expect(token).toBeTruthy();
    await service.saveFcmToken();
    expect(stored()).toMatchObject({
      name: 'A',
      status: 'pending',
      token,
      updatedAt: { $timestamp: expect.any(String) },
    });
  });
});
