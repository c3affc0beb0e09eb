// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { defer, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFirstLoad, useStreamState, type StreamState } from './use-stream-state';

// Feeds hand-driven subjects and fixed states into the two hooks and reads the state they return
// after each step. `useStreamState` is followed through opening, values, errors, key changes and
// retries; `useFirstLoad` through its deadline and attempts. Restoring the mocks matters because
// several tests spy on `console.debug`, and one counts its calls.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useStreamState', () => {
  it('opens nothing without a key and follows waiting, value and a kept error', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const subject = new Subject<number>();
    const open = vi.fn(() => subject);
    const { result, rerender } = renderHook(({ key }) => useStreamState(key, open, 'Test stream failed'), {
      initialProps: { key: null as string | null },
    });
    expect(open).not.toHaveBeenCalled();
    expect(result.current).toEqual({ kind: 'waiting' });

    rerender({ key: 'a' });
    // Rendering again with the same key must not reopen the stream, because the effect depends on
    // the key alone.
    rerender({ key: 'a' });
    expect(open).toHaveBeenCalledTimes(1);
    act(() => subject.next(3));
    expect(result.current).toEqual({ kind: 'value', value: 3 });
    act(() => subject.error(new Error('boom')));
    // The error replaces the earlier value 3; the state does not carry the last value along.
    expect(result.current).toEqual({ kind: 'error' });
    expect(console.debug).toHaveBeenCalledWith('Test stream failed: Error: boom');
  });

  it('shows waiting again for a new key and drops the old stream', () => {
    const streams = new Map([
      ['a', new Subject<string>()],
      ['b', new Subject<string>()],
    ]);
    const { result, rerender } = renderHook(({ key }) => useStreamState(key, (k) => streams.get(k)!, 'x'), {
      initialProps: { key: 'a' },
    });
    act(() => streams.get('a')!.next('from a'));
    rerender({ key: 'b' });
    expect(result.current).toEqual({ kind: 'waiting' });
    // The effect's cleanup unsubscribed from the old subject, so a late value from 'a' cannot
    // overwrite what 'b' shows.
    expect(streams.get('a')!.observed).toBe(false);
    act(() => streams.get('b')!.next('from b'));
    expect(result.current).toEqual({ kind: 'value', value: 'from b' });
  });

  it('with a retry delay keeps the error shown until the reopened stream brings a value', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const opened: Subject<number>[] = [];
    const { result, unmount } = renderHook(() =>
      useStreamState(
        'a',
        // Cold, as the repositories' streams are: each retry subscribes afresh.
        () =>
          defer(() => {
            const s = new Subject<number>();
            opened.push(s);
            return s;
          }),
        'Retry stream failed',
        5000,
      ),
    );
    // The failure is logged and shown before `retry` absorbs it, which is why the hook reports an
    // error although the subscription goes on.
    act(() => opened[0]!.error(new Error('down')));
    expect(result.current).toEqual({ kind: 'error' });
    act(() => {
      // One millisecond short of the 5000 ms delay nothing has reopened; the next one triggers the
      // second subscription.
      vi.advanceTimersByTime(4999);
    });
    expect(result.current).toEqual({ kind: 'error' });
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(opened).toHaveLength(2);
    act(() => opened[1]!.next(7));
    expect(result.current).toEqual({ kind: 'value', value: 7 });
    // One failure gives one log line: with a retry the error never reaches the subscriber's own
    // handler, which would log it again.
    expect(console.debug).toHaveBeenCalledTimes(1);
    unmount();
    expect(opened[1]!.observed).toBe(false);
  });
});

describe('useFirstLoad', () => {
  const waiting = { kind: 'waiting' } as const;
  const value = { kind: 'value', value: 1 } as const;
  const error = { kind: 'error' } as const;
  type S = StreamState<unknown>;

  it.each<[string, S[], string]>([
    ['waits while any stream has nothing yet', [value, waiting], 'waiting'],
    ['is ready once every stream has a value', [value, value], 'ready'],
    ['fails when a stream fails before the first load', [waiting, error], 'failed'],
  ])('%s', (_name, states, expected) => {
    // The result is read right after the first render, long before the 1000 ms deadline, so only
    // the states decide it.
    const { result } = renderHook(() => useFirstLoad(states, 0, 1000));
    expect(result.current).toBe(expected);
  });

  it('fails after the deadline, keeps a finished load through later failures, and starts over on retry', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ states, attempt }) => useFirstLoad(states, attempt, 1000), {
      initialProps: { states: [waiting] as S[], attempt: 0 },
    });
    // `void` drops the return value of the timer call, so `act` gets a callback that returns
    // nothing.
    act(() => void vi.advanceTimersByTime(999));
    expect(result.current).toBe('waiting');
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current).toBe('failed');

    // The states are unchanged; only the new attempt number clears the missed deadline and
    // restarts the timer.
    rerender({ states: [waiting], attempt: 1 });
    expect(result.current).toBe('waiting');
    rerender({ states: [value], attempt: 1 });
    expect(result.current).toBe('ready');
    rerender({ states: [error], attempt: 1 });
    act(() => void vi.advanceTimersByTime(5000));
    // Attempt 1 was recorded as loaded when its value came, so neither the error nor the 5000 ms,
    // well past the deadline, can undo it.
    expect(result.current).toBe('ready');
  });
});
