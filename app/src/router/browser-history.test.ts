// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { interceptBack } from './back-interceptors';
import { bindBrowserHistory } from './browser-history';
import { Navigator } from './navigator';

const routes = [{ path: '/start' }, { path: '/rides' }, { path: '/rides/:rideId' }, { path: '/login' }];

/** Resolves after the next popstate has been handled. */
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

/**
 * Kept outside the tests so that afterEach can detach the binding even when a test fails half way;
 * a popstate listener left on the shared window would also react to the next test's history moves.
 */
let unbind: (() => void) | null = null;
afterEach(() => {
  unbind?.();
  unbind = null;
});

function setUp() {
  window.history.replaceState(null, '', '/');
  const navigator = new Navigator({ routes, initialLocation: '/start' });
  unbind = bindBrowserHistory(navigator);
  return navigator;
}

describe('bindBrowserHistory', () => {
  it('shows the top path in the address bar and pops on the browser back button', async () => {
    const navigator = setUp();
    expect(window.location.pathname).toBe('/start');
    void navigator.push('/rides');
    void navigator.push('/rides/r1');
    expect(window.location.pathname).toBe('/rides/r1');

    // The wait is set up before back() because popstate arrives later. The entry landed on holds
    // index 1 while the binding stood at 2, so one screen is popped.
    const back = popped();
    window.history.back();
    await back;
    expect(navigator.stack.map((e) => e.location)).toEqual(['/start', '/rides']);
    expect(window.location.pathname).toBe('/rides');
  });

  it('walks the history back when the app pops or replaces the stack', async () => {
    const navigator = setUp();
    void navigator.push('/rides');
    void navigator.push('/rides/r1');
    // go shrinks the stack from three entries to one, so the history first walks back by two. The
    // popstate that follows rewrites /start to /login, which is why the address is checked after
    // the wait.
    const walked = popped();
    navigator.go('/login');
    await walked;
    expect(window.location.pathname).toBe('/login');
    expect(navigator.stack.map((e) => e.location)).toEqual(['/login']);

    void navigator.push('/rides');
    expect(window.location.pathname).toBe('/rides');
    const back = popped();
    navigator.pop();
    await back;
    expect(window.location.pathname).toBe('/login');
    expect(navigator.stack).toHaveLength(1);
  });

  it('a plain page keeps the path beneath it and back removes it', async () => {
    const navigator = setUp();
    void navigator.push('/rides');
    // A page has location null, so its history entry at index 2 repeats /rides, the nearest path
    // beneath.
    void navigator.pushPage('vehicle-info');
    expect(window.location.pathname).toBe('/rides');
    const back = popped();
    window.history.back();
    await back;
    expect(navigator.stack.map((e) => e.location)).toEqual(['/start', '/rides']);
  });

  it('on the bottom screen, back with an interceptor comes to the app instead of leaving it', async () => {
    const navigator = setUp();
    const taken: string[] = [];
    let remove: (() => void) | null = null;
    // Like a second tab: the press switches to the first tab, which drops the interceptor.
    remove = interceptBack(() => {
      taken.push(window.location.pathname);
      remove?.();
      return true;
    });
    // The stack has one entry, yet the interceptor raises the target index to 1, so a second entry
    // for /start is pushed.
    expect(window.history.state).toEqual({ zumvoIndex: 1 });

    const back = popped();
    window.history.back();
    await back;
    expect(taken).toEqual(['/start']);
    expect(navigator.stack.map((e) => e.location)).toEqual(['/start']);
    // Leaves time for a late history move to show. The interceptor removed itself during the
    // press, so the history settles at index 0 without a new extra entry.
    await new Promise((r) => setTimeout(r, 20));
    expect(window.history.state).toEqual({ zumvoIndex: 0 });
    expect(window.location.pathname).toBe('/start');
  });

  it('an interceptor removed without a back press takes its extra entry away; a push reuses it', async () => {
    const navigator = setUp();
    const remove = interceptBack(() => true);
    expect(window.history.state).toEqual({ zumvoIndex: 1 });
    const walked = popped();
    remove();
    await walked;
    expect(window.history.state).toEqual({ zumvoIndex: 0 });

    const again = interceptBack(() => true);
    void navigator.push('/rides');
    // The push brings the stack's top to index 1, where the extra entry already sits, so its path
    // is rewritten in place. Removing the interceptor then leaves the target at 1 and nothing is
    // walked back.
    expect([window.history.state, window.location.pathname]).toEqual([{ zumvoIndex: 1 }, '/rides']);
    again();
    expect(window.history.state).toEqual({ zumvoIndex: 1 });
  });
});
