import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { CONNECTION_PROBLEM } from './errors';

// The push SDK is fetched on first use; offline, that fetch fails with the port's connection error
// and the next call tries again.
const sdk = { fail: 0, loads: 0 };
const fakeSdk = () => {
  sdk.loads++;
  if (sdk.fail > 0) {
    sdk.fail--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return {
    isSupported: async () => false,
    getMessaging: () => ({}),
    getToken: async () => 'never',
    onMessage: () => () => undefined,
  };
};

async function webMessaging() {
  vi.resetModules();
  vi.doMock('firebase/messaging', fakeSdk);
  const { createFirebaseMessaging } = await import('./messaging');
  return createFirebaseMessaging(
    () => ({}) as FirebaseApp,
    () => undefined,
  );
}

describe('hosted web push', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers no token where the browser has no push; the SDK is fetched only when asked', async () => {
    sdk.loads = 0;
    const messaging = await webMessaging();
    expect(sdk.loads).toBe(0);
    await expect(messaging.getToken()).resolves.toBeNull();
    expect(sdk.loads).toBe(1);
  });

  it('fails with the connection error while the SDK cannot be fetched, then tries again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    sdk.fail = 1;
    const messaging = await webMessaging();
    const failure = await messaging.getToken().catch((e: unknown) => e);
    // A fresh module copy per test: its own error class, so compare by code and text.
    expect(failure).toMatchObject({ code: 'unavailable', message: CONNECTION_PROBLEM });
    await expect(messaging.getToken()).resolves.toBeNull();
  });
});
