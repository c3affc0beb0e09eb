/*
 * Checks the order in which getDriverFast reads a driver document: the cache first, then the
 * server when the cache fails or has nothing. One mocked `getDoc` serves both reads, so its queued
 * answers stand for cache and server in that order, and its recorded arguments show which source
 * was asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot, ReadSource } from '../platform/backend';

const getDoc = vi.fn<(path: string, source?: ReadSource) => Promise<DocumentSnapshot>>();
vi.mock('../platform', () => ({ backend: { documents: { getDoc } } }));

/**
 * Imported dynamically because the mock factory uses `getDoc`; a static import would be evaluated
 * before that constant has its value.
 */
const { AuthService } = await import('./auth-service');

const snap = (data: Record<string, unknown> | undefined, fromCache: boolean): DocumentSnapshot => ({
  id: 'u1',
  path: 'driver/u1',
  exists: data !== undefined,
  fromCache,
  data: () => data,
});

describe('AuthService.getDriverFast', () => {
  // Resetting also drops queued one-time answers, which would otherwise be served to the next
  // test.
  beforeEach(() => getDoc.mockReset());

  it('uses the cached document without asking the server', async () => {
    getDoc.mockResolvedValueOnce(snap({ name: 'cached' }, true));
    expect(await AuthService.getDriverFast('u1')).toEqual({ name: 'cached' });
    // Comparing the whole call list also proves that no second read followed.
    expect(getDoc.mock.calls).toEqual([['driver/u1', 'cache']]);
  });

  it.each([
    [
      'the cache read fails',
      () => Promise.reject(Object.assign(new Error('not cached'), { code: 'unavailable' })),
    ],
    ['the cache does not hold it', () => Promise.resolve(snap(undefined, true))],
  ])('reads the server when %s', async (_case, cacheRead) => {
    getDoc.mockImplementationOnce(cacheRead).mockResolvedValueOnce(snap({ name: 'server' }, false));
    expect(await AuthService.getDriverFast('u1')).toEqual({ name: 'server' });
    // The server read passes the path alone, without a source.
    expect(getDoc.mock.calls[1]).toEqual(['driver/u1']);
  });

  it('gives none when the document does not exist on the server either', async () => {
    getDoc.mockResolvedValueOnce(snap(undefined, true)).mockResolvedValueOnce(snap(undefined, false));
    expect(await AuthService.getDriverFast('u1')).toBeUndefined();
  });

  it('lets a failing server read reach the caller', async () => {
    // The first rejection is the cache's and is absorbed; the second is the server's and must come
    // out unchanged.
    getDoc.mockRejectedValueOnce(new Error('not cached')).mockRejectedValueOnce(new Error('offline'));
    await expect(AuthService.getDriverFast('u1')).rejects.toThrow('offline');
  });
});
