// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { bindBrowserHistory } from './browser-history';
import { Navigator } from './navigator';

const routes = [{ path: '/start' }, { path: '/rides' }, { path: '/rides/:rideId' }, { path: '/login' }];

/** Resolves after the next popstate has been handled. */
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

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
    void navigator.pushPage('vehicle-info');
    expect(window.location.pathname).toBe('/rides');
    const back = popped();
    window.history.back();
    await back;
    expect(navigator.stack.map((e) => e.location)).toEqual(['/start', '/rides']);
  });
});
