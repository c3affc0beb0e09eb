/*
 * Drives StatusWriteRetry with a BehaviorSubject as the connection signal, so each test decides
 * when the link drops and returns. setup starts one retry with a scripted list of write results
 * and counts attempts and acceptances, while bounce plays one drop and return. The expectations
 * read a snapshot of those counts together with the pending flag.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { StatusWriteRetry } from './status-write-retry';

/**
 * The zero-delay timer fires after queued promise callbacks, so the write has settled and the
 * retry has handled the result before the counts are read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(initiallyUp: boolean, outcomes: boolean[]) {
  const connected = new BehaviorSubject(initiallyUp);
  const retry = new StatusWriteRetry(connected);
  let writes = 0;
  let accepted = 0;
  retry.start(
    async () => {
      // Attempt n takes entry n, and attempts past the end succeed: with [false, false, true] the
      // third try is the first one accepted.
      const ok = outcomes[writes++] ?? true;
      if (!ok) throw new Error('unavailable');
    },
    () => accepted++,
  );
  return { connected, retry, counts: () => ({ writes, accepted, pending: retry.pending }) };
}

async function bounce(connected: BehaviorSubject<boolean>) {
  connected.next(false);
  connected.next(true);
  await flush();
}

describe('StatusWriteRetry', () => {
  it('writes when the connection comes back and stops once accepted', async () => {
    const t = setup(false, [true]);
    await flush();
    expect(t.counts()).toEqual({ writes: 0, accepted: 0, pending: true });
    t.connected.next(true);
    await flush();
    expect(t.counts()).toEqual({ writes: 1, accepted: 1, pending: false });
    await bounce(t.connected);
    expect(t.counts().writes).toBe(1);
  });

  it('keeps trying on every reconnection while the write fails', async () => {
    const t = setup(false, [false, false, true]);
    for (let i = 0; i < 3; i++) await bounce(t.connected);
    expect(t.counts()).toEqual({ writes: 3, accepted: 1, pending: false });
  });

  it('does not write at once when the connection is already up, only after it returns', async () => {
    const t = setup(true, [true]);
    await flush();
    expect(t.counts().writes).toBe(0);
    await bounce(t.connected);
    expect(t.counts()).toEqual({ writes: 1, accepted: 1, pending: false });
  });

  it('a cancelled retry never writes, and a write that lands after cancel is not reported', async () => {
    const t = setup(false, [true]);
    t.retry.cancel();
    t.connected.next(true);
    await flush();
    expect(t.counts()).toEqual({ writes: 0, accepted: 0, pending: false });

    // The write has already begun when cancel runs, so it still counts as one; only its accepted
    // callback is dropped.
    const u = setup(false, [true]);
    u.connected.next(true);
    u.retry.cancel();
    await flush();
    expect(u.counts()).toEqual({ writes: 1, accepted: 0, pending: false });
  });
});
