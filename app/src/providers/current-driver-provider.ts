import { useSyncExternalStore } from 'react';
import { Observable, ReplaySubject, skip, take, type Subscription } from 'rxjs';
import type { DriverModel } from '../models/driver-model';
import { DriverRepository } from '../repositories/driver-repository';

/** What a screen shows: loading until the first value, then the record (null while signed out), or the error. */
export interface CurrentDriverState {
  readonly loading: boolean;
  readonly error?: unknown;
  readonly driver: DriverModel | null;
}

/** The signed-in pilot's record, shared app-wide and kept for the app's life. */
export interface CurrentDriverProvider {
  /** The latest state; the same object until something changes. */
  getState(): CurrentDriverState;
  /** Called on every change of state; answers the function that stops the calls. */
  subscribe(listener: () => void): () => void;
  /** The record stream; every new listener first gets the latest value. */
  readonly stream: Observable<DriverModel | null>;
  /** After a stream error ("Try again"): follows the record again at once. Does nothing otherwise. */
  retry(): void;
}

const LOADING: CurrentDriverState = Object.freeze({ loading: true, driver: null });

/**
 * Builds a provider over a repository. The underlying stream is opened on first use and never
 * closed. A stream error is kept as the state until the sign-in state changes, when the
 * provider follows the (new) user again.
 */
export function createCurrentDriverProvider(
  makeRepository: () => DriverRepository = () => new DriverRepository(),
): CurrentDriverProvider {
  let state = LOADING;
  const listeners = new Set<() => void>();
  const values = new ReplaySubject<DriverModel | null>(1);
  let source: Subscription | undefined;
  let waiting: Subscription | undefined;
  let repository: DriverRepository | undefined;

  const setState = (next: CurrentDriverState) => {
    state = next;
    for (const l of [...listeners]) l();
  };

  const follow = () => {
    repository ??= makeRepository();
    const repo = repository;
    source = repo.streamCurrentDriver().subscribe({
      next: (driver) => {
        setState({ loading: false, driver });
        values.next(driver);
      },
      error: (error) => {
        console.debug('Error following the pilot record: ' + error);
        setState({ loading: false, error, driver: state.driver });
        waitForSignInChange(repo);
      },
    });
  };

  const waitForSignInChange = (repo: DriverRepository) => {
    // The first event is the current state; the next one is the change to follow.
    waiting = repo
      .signInChanges()
      .pipe(skip(1), take(1))
      .subscribe({ next: follow, error: () => undefined });
  };

  const start = () => {
    if (source === undefined) follow();
  };

  return {
    getState() {
      start();
      return state;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    stream: new Observable<DriverModel | null>((subscriber) => {
      start();
      return values.subscribe(subscriber);
    }),
    retry() {
      if (state.error === undefined) return;
      waiting?.unsubscribe();
      waiting = undefined;
      setState({ loading: true, driver: state.driver });
      follow();
    },
  };
}

let appProvider: CurrentDriverProvider | undefined;

/** The app-wide provider, created on first use. */
export const currentDriverProvider: CurrentDriverProvider = {
  getState: () => (appProvider ??= createCurrentDriverProvider()).getState(),
  subscribe: (listener) => (appProvider ??= createCurrentDriverProvider()).subscribe(listener),
  get stream() {
    return (appProvider ??= createCurrentDriverProvider()).stream;
  },
  retry: () => (appProvider ??= createCurrentDriverProvider()).retry(),
};

/** The signed-in pilot's record for a component. */
export function useCurrentDriver(): CurrentDriverState {
  return useSyncExternalStore(
    currentDriverProvider.subscribe,
    currentDriverProvider.getState,
    currentDriverProvider.getState,
  );
}
