/*
 * Drives the current-driver provider through a fake repository to check that it opens its stream
 * lazily, shares it, and recovers from errors by a sign-in change or a retry. The count of opened
 * streams shows whether the provider followed the record again or kept the stream it had.
 */
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DriverModel } from '../models/driver-model';
import type { DriverRepository } from '../repositories/driver-repository';
import { createCurrentDriverProvider } from './current-driver-provider';

/** A repository whose record stream and sign-in events the test drives. */
function fakeRepository() {
  // A BehaviorSubject emits its current value on subscription; the provider skips that first event
  // and acts on the next.
  const signIn = new BehaviorSubject<string | null>('u1');
  let records = new Subject<DriverModel | null>();
  let opened = 0;
  const repo = {
    streamCurrentDriver: () => {
      opened++;
      // An errored subject can emit nothing more, so each opening gets a new one.
      records = new Subject<DriverModel | null>();
      return records;
    },
    signInChanges: () => signIn,
  } as unknown as DriverRepository;
  // Both records and opened are functions because the variables behind them change with each
  // opening.
  return { repo, signIn, records: () => records, opened: () => opened };
}

describe('createCurrentDriverProvider', () => {
  it('opens one stream on first use and gives late listeners the latest value', async () => {
    const fake = fakeRepository();
    const make = vi.fn(() => fake.repo);
    const provider = createCurrentDriverProvider(make);
    expect(make).not.toHaveBeenCalled();
    expect(provider.getState()).toEqual({ loading: true, driver: null });
    const a = DriverModel.fromMap({ name: 'A' }, 'u1');
    fake.records().next(a);
    expect(provider.getState()).toEqual({ loading: false, driver: a });
    // Subscribes after the record was sent, so it resolves only because the provider replays the
    // latest value.
    expect(await firstValueFrom(provider.stream)).toBe(a);
    // Subscribes and unsubscribes at once; neither may open another stream.
    provider.subscribe(() => undefined)();
    expect([make.mock.calls.length, fake.opened()]).toEqual([1, 1]);
  });

  it('keeps an error as the state until the sign-in state changes, then follows again', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fake = fakeRepository();
    const provider = createCurrentDriverProvider(() => fake.repo);
    const changes = vi.fn();
    provider.subscribe(changes);
    const boom = new Error('unavailable');
    fake.records().error(boom);
    expect(provider.getState()).toMatchObject({ loading: false, error: boom, driver: null });
    expect(fake.opened()).toBe(1);

    // The wait began with "u1" and skipped it, so "u2" is the change that reopens the stream.
    fake.signIn.next('u2');
    expect(fake.opened()).toBe(2);
    const b = DriverModel.fromMap({ name: 'B' }, 'u2');
    fake.records().next(b);
    expect(provider.getState()).toEqual({ loading: false, driver: b });
    // The two calls are the error and the new record; reopening after a sign-in change sets no
    // state of its own.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('"Try again" after an error follows the record at once, and only once', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fake = fakeRepository();
    const provider = createCurrentDriverProvider(() => fake.repo);
    provider.getState();
    const a = DriverModel.fromMap({ name: 'A' }, 'u1');
    fake.records().next(a);
    // Without an error in the state, retry returns early and the open stream stays.
    provider.retry();
    expect(fake.opened()).toBe(1);

    fake.records().error(new Error('unavailable'));
    provider.retry();
    // Loading starts again, but the last known record is kept meanwhile.
    expect(provider.getState()).toEqual({ loading: true, driver: a });
    expect(fake.opened()).toBe(2);
    // Even an equal value is emitted, but retry dropped the sign-in wait, so no third stream
    // opens.
    fake.signIn.next('u1');
    expect(fake.opened()).toBe(2);
    const b = DriverModel.fromMap({ name: 'B' }, 'u1');
    fake.records().next(b);
    expect(provider.getState()).toEqual({ loading: false, driver: b });
  });
});
