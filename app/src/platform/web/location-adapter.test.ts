/*
 * Checks how the browser location watch treats errors, with fake timers and a stubbed `navigator`.
 * Each test starts a watch, plays fixes and failures into the callbacks the adapter registered,
 * moves the clock and reads what was collected. The stub has to be in place before the watch
 * starts, since the adapter looks up `navigator.geolocation` then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebLocation, UNAVAILABLE_GRACE_MS } from './location-adapter';

/** A browser geolocation whose one watch is driven by the test. */
function fakeGeolocation() {
  // Both callbacks stay null until a watch starts, so `fix` and `fail` may be called only after
  // `start()`.
  const watch: {
    success: PositionCallback | null;
    error: PositionErrorCallback | null;
  } = { success: null, error: null };
  const geolocation = {
    watchPosition: vi.fn((success: PositionCallback, error: PositionErrorCallback) => {
      watch.success = success;
      watch.error = error;
      // The watch id; the cancel test expects the same 7 back in `clearWatch`.
      return 7;
    }),
    clearWatch: vi.fn(),
    getCurrentPosition: vi.fn(),
  };
  return {
    geolocation,
    fix(latitude: number) {
      watch.success!({
        coords: { latitude, longitude: 88.3639, accuracy: 8, heading: null, speed: null },
        timestamp: Date.now(),
      } as unknown as GeolocationPosition);
    },
    fail(code: number, message = '') {
      watch.error!({ code, message } as GeolocationPositionError);
    },
  };
}

describe('web location watch errors', () => {
  let geo: ReturnType<typeof fakeGeolocation>;
  beforeEach(() => {
    vi.useFakeTimers();
    geo = fakeGeolocation();
    vi.stubGlobal('navigator', { geolocation: geo.geolocation });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const start = () => {
    const positions: number[] = [];
    const errors: { code?: number; message: string }[] = [];
    const watch = createWebLocation().watchPosition(
      { accuracy: 'high', distanceFilterMeters: 0 },
      (p) => positions.push(p.latitude),
      (e) => errors.push(e as { code?: number; message: string }),
    );
    return { positions, errors, watch };
  };

  it('drops a "position unavailable" that a fix follows within the grace', () => {
    const { positions, errors } = start();
    // A round lasts 1,000 ms: the failure at 0 starts the grace and the fix at 100 ends it. If the
    // fix did not clear the timer, the first one would fire at 3,000 ms, as the third round ends.
    for (let i = 0; i < 10; i++) {
      geo.fail(2);
      vi.advanceTimersByTime(100);
      geo.fix(22.5 + i / 1e4);
      vi.advanceTimersByTime(900);
    }
    vi.advanceTimersByTime(UNAVAILABLE_GRACE_MS * 2);
    expect(positions).toHaveLength(10);
    expect(errors).toEqual([]);
  });

  it('reports a lasting "position unavailable" once per grace, and other errors at once', () => {
    const { errors } = start();
    geo.fail(2, 'no signal');
    vi.advanceTimersByTime(1000);
    // A repeat does not restart the grace: the timer set at 0 fires at 3,000 ms, inside the
    // advance that ends at 4,000.
    geo.fail(2, 'no signal');
    expect(errors).toEqual([]);
    vi.advanceTimersByTime(UNAVAILABLE_GRACE_MS);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: 2, message: 'no signal' });
    expect(errors[0]).toBeInstanceOf(Error);

    // Any code but 2 skips the grace, so the clock need not move.
    geo.fail(1, 'denied');
    expect(errors).toHaveLength(2);
    expect(errors[1]).toMatchObject({ code: 1, message: 'denied' });
  });

  it('reports nothing for a watch cancelled during the grace', async () => {
    const { errors, watch } = start();
    geo.fail(2);
    await watch.cancel();
    vi.advanceTimersByTime(UNAVAILABLE_GRACE_MS * 2);
    expect(errors).toEqual([]);
    expect(geo.geolocation.clearWatch).toHaveBeenCalledWith(7);
  });
});
