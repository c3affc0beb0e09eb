/*
 * Checks the stack rules without React or a browser: pattern matching first, then the navigator's
 * stack, redirects and back presses, and last the binding to a hardware back source. Most
 * navigator tests build their own instance over one shared route table, drive it with synchronous
 * calls and compare the locations left on the stack. Promises come in where a push has to hand
 * back a result, since that settles when its entry is popped or the stack is replaced.
 * Interceptors live in a module-level list rather than in the navigator, so a test that adds one
 * also has to remove it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { bindBackButton, type BackEvents } from './back-button';
import { interceptBack } from './back-interceptors';
import { matchPath } from './match-path';
import { Navigator, type RefreshListenable } from './navigator';

/**
 * The order matters: /support/new also fits /support/:ticketId, so it has to stand before it.
 */
const routes = [
  { path: '/login' },
  { path: '/home' },
  { path: '/rides' },
  { path: '/rides/:rideId' },
  { path: '/support/new' },
  { path: '/support/:ticketId' },
];

/**
 * Bottom first, with null standing for a plain page.
 */
const paths = (n: Navigator) => n.stack.map((e) => e.location);

/**
 * A refresh source fired by hand. addListener uses the comma operator to add the listener and then
 * return its remover, which is what dispose calls later.
 */
function manualRefresh(): RefreshListenable & { fire(): void } {
  const listeners = new Set<() => void>();
  return {
    addListener: (l) => (listeners.add(l), () => listeners.delete(l)),
    fire: () => listeners.forEach((l) => l()),
  };
}

describe('matchPath', () => {
  // The location is split into segments before decoding, so a%2Fb stays one segment and becomes
  // a/b. The trailing slash and the query are cut off beforehand. %E0%A4 is an incomplete UTF-8
  // sequence, on which decodeURIComponent throws, and that counts as no match.
  it.each([
    ['/rides/:rideId', '/rides/r1', { rideId: 'r1' }],
    ['/rides/:rideId', '/rides/a%2Fb', { rideId: 'a/b' }],
    ['/rides/:rideId', '/rides/r1/', { rideId: 'r1' }],
    ['/rides/:rideId', '/rides/r1?x=1', { rideId: 'r1' }],
    ['/rides/:rideId', '/rides', null],
    ['/rides/:rideId', '/rides/r1/extra', null],
    ['/rides/:rideId', '/rides/%E0%A4', null],
    ['/home', '/home', {}],
    ['/home', '/homes', null],
  ])('%s against %s', (pattern, location, expected) => {
    expect(matchPath(pattern, location)).toEqual(expected);
  });
});

describe('Navigator', () => {
  it('go replaces the whole stack, push keeps the screens underneath', () => {
    const n = new Navigator({ routes, initialLocation: '/home' });
    void n.push('/rides');
    void n.push('/rides/r7');
    expect(paths(n)).toEqual(['/home', '/rides', '/rides/r7']);
    // Keys identify mounted screens, so a push must carry the lower entries over unchanged instead
    // of building them anew.
    const keptKeys = n.stack.slice(0, 2).map((e) => e.key);
    void n.push('/support');
    expect(n.stack.slice(0, 2).map((e) => e.key)).toEqual(keptKeys);
    n.go('/login');
    expect(paths(n)).toEqual(['/login']);
    expect(n.canPop()).toBe(false);
  });

  it('resolves a push with the pop result, and with undefined when the stack is replaced', async () => {
    const n = new Navigator({ routes, initialLocation: '/home' });
    const picked = n.push('/rides');
    expect(n.pop('r3')).toBe(true);
    await expect(picked).resolves.toBe('r3');

    // go settles the pushes of the entries it drops, so a caller awaiting one is not left hanging.
    const dropped = n.push('/rides');
    n.go('/login');
    await expect(dropped).resolves.toBeUndefined();
  });

  it('pop on the last screen does nothing', () => {
    const n = new Navigator({ routes, initialLocation: '/home' });
    expect(n.pop()).toBe(false);
    expect(paths(n)).toEqual(['/home']);
  });

  it('replace swaps the top screen and hands its result to whoever pushed the old one', async () => {
    const n = new Navigator({ routes, initialLocation: '/home' });
    // The initial entry has key 1 and this push key 2. replace creates key 3 and moves the waiting
    // resolver from 2 to 3, so popping the new screen settles this promise.
    const result = n.push('/support/new', { rideId: 'r1' });
    n.replace('/support/t9');
    expect(paths(n)).toEqual(['/home', '/support/t9']);
    expect(n.top.params).toEqual({ ticketId: 't9' });
    expect(n.top.extra).toBeUndefined();
    n.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('matches in table order, so "new" is never a ticket id', () => {
    const n = new Navigator({ routes, initialLocation: '/support/new' });
    expect(n.top.route?.path).toBe('/support/new');
    expect(n.top.params).toEqual({});
    n.go('/support/t1');
    expect(n.top.route?.path).toBe('/support/:ticketId');
    expect(n.top.params).toEqual({ ticketId: 't1' });
  });

  it('carries the extra value and path parameters to the entry', () => {
    const n = new Navigator({ routes, initialLocation: '/home' });
    const extra = { fare: 40 };
    void n.push('/rides/r5', extra);
    expect(n.top.params).toEqual({ rideId: 'r5' });
    // The very same object is expected, not a copy; it is kept because no redirect changed the
    // location.
    expect(n.top.extra).toBe(extra);
  });

  it('keeps an unknown location as an entry without a route', () => {
    const n = new Navigator({ routes, initialLocation: '/home' });
    void n.push('/nowhere');
    expect(n.top.route).toBeNull();
    expect(n.top.location).toBe('/nowhere');
  });

  it('a plain page has no path and shows the path beneath it', async () => {
    const n = new Navigator({ routes, initialLocation: '/home' });
    void n.push('/rides');
    const page = n.pushPage('vehicle-info');
    expect(n.top.location).toBeNull();
    expect(n.top.page).toBe('vehicle-info');
    // The lookup starts at index 2, finds null there and steps down to /rides at index 1.
    expect(n.location).toBe('/rides');
    n.pop(1);
    await expect(page).resolves.toBe(1);
  });

  it('notifies subscribers with a new stack on every change', () => {
    const n = new Navigator({ routes, initialLocation: '/home' });
    const seen: unknown[] = [];
    const stop = n.subscribe(() => seen.push(n.stack));
    void n.push('/rides');
    n.pop();
    stop();
    void n.push('/rides');
    // The push and the pop each notify once; the push after stop() does not count. The two arrays
    // differ because each change assigns a new one, so a recorded stack is not altered afterwards.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  describe('redirect', () => {
    // Takes a function rather than a boolean so that a test can change the sign-in state between
    // two runs of the rule.
    const signedOutRule = (signedIn: () => boolean) => (loc: string) =>
      signedIn() || loc === '/login' ? null : '/login';

    it('applies to the initial location, go, push and replace, and drops the extra value', () => {
      const n = new Navigator({
        routes,
        initialLocation: '/home',
        initialExtra: 'x',
        redirect: signedOutRule(() => false),
      });
      // The extra value belongs to the location asked for. As /home turned into /login, the "x" is
      // dropped rather than handed to a screen it was not meant for.
      expect(paths(n)).toEqual(['/login']);
      expect(n.top.extra).toBeUndefined();
      n.go('/rides', 'extra');
      expect(paths(n)).toEqual(['/login']);
      expect(n.top.extra).toBeUndefined();
      n.replace('/rides/r1');
      expect(paths(n)).toEqual(['/login']);
    });

    it('a redirected push onto the screen already shown adds nothing', async () => {
      const n = new Navigator({ routes, initialLocation: '/login', redirect: signedOutRule(() => false) });
      // The redirect target equals the path already shown, so push returns a promise that is
      // already resolved. Had an entry been added, this await would wait for a pop that does not
      // come.
      await expect(n.push('/rides')).resolves.toBeUndefined();
      expect(paths(n)).toEqual(['/login']);
    });

    it('is re-run on refresh and sends a deep screen to the target', () => {
      let signedIn = true;
      const refresh = manualRefresh();
      const n = new Navigator({
        routes,
        initialLocation: '/home',
        redirect: signedOutRule(() => signedIn),
        refreshListenable: refresh,
      });
      void n.push('/rides');
      void n.push('/rides/r2');
      void n.pushPage('details');
      // Still signed in: the rule lets the location through, so the stack, page included, stays
      // untouched.
      refresh.fire();
      expect(paths(n)).toEqual(['/home', '/rides', '/rides/r2', null]);
      signedIn = false;
      // The page on top has no path, so the rule is asked about /rides/r2 beneath it. Its answer
      // /login differs, and go then replaces all four entries.
      refresh.fire();
      expect(paths(n)).toEqual(['/login']);
    });

    it('stops following a redirect loop', () => {
      const n = new Navigator({
        routes,
        initialLocation: '/home',
        redirect: (loc) => (loc === '/home' ? '/rides' : '/home'),
      });
      // The rule swaps the two paths on each run and would never settle. Ten runs starting from
      // /home end at /home again; accepting either path keeps the test independent of the limit.
      expect(['/home', '/rides']).toContain(n.location);
    });

    it('stops listening on dispose', () => {
      const refresh = manualRefresh();
      const rule = vi.fn(() => null);
      const n = new Navigator({
        routes,
        initialLocation: '/home',
        redirect: rule,
        refreshListenable: refresh,
      });
      n.dispose();
      // The constructor already ran the rule for the initial location, and that call must not
      // count.
      rule.mockClear();
      refresh.fire();
      expect(rule).not.toHaveBeenCalled();
    });
  });

  describe('back button', () => {
    it('closes an overlay first, then pops, then leaves the app', () => {
      const exit = vi.fn();
      const n = new Navigator({ routes, initialLocation: '/home', onExit: exit });
      void n.push('/rides');
      let overlayOpen = true;
      // The interceptor stays registered after closing the overlay and answers false from then on,
      // which lets the second press through to the pop.
      const remove = interceptBack(() => {
        if (!overlayOpen) return false;
        overlayOpen = false;
        return true;
      });
      n.handleBack();
      expect(overlayOpen).toBe(false);
      expect(paths(n)).toEqual(['/home', '/rides']);
      n.handleBack();
      expect(paths(n)).toEqual(['/home']);
      expect(exit).not.toHaveBeenCalled();
      n.handleBack();
      expect(exit).toHaveBeenCalledTimes(1);
      remove();
    });
  });

  describe('bindBackButton', () => {
    // Gives both shapes of BackEvents the same three handles, so one test body covers the
    // subscribe branch and the function branch.
    function sources(): [
      string,
      () => { events: BackEvents; press: () => void; listening: () => boolean },
    ][] {
      return [
        [
          'an observable',
          () => {
            const subject = new Subject<void>();
            // observed is true while the subject has a subscriber, so it shows whether detaching
            // really unsubscribed.
            return { events: subject, press: () => subject.next(), listening: () => subject.observed };
          },
        ],
        [
          'a handler registration',
          () => {
            let handler: (() => void) | null = null;
            const events: BackEvents = (h) => {
              handler = h;
              return () => (handler = null);
            };
            return { events, press: () => handler?.(), listening: () => handler !== null };
          },
        ],
      ];
    }

    it.each(sources())(
      'pops on presses from %s, leaves the app at the bottom, and detaches',
      (_case, make) => {
        const { events, press, listening } = make();
        const exit = vi.fn();
        const n = new Navigator({ routes, initialLocation: '/home' });
        void n.push('/rides');
        // The exit action reaches the navigator through the binding here, as none was given in its
        // options. With two entries, the first press pops and the second leaves the app.
        const detach = bindBackButton(n, events, exit);
        press();
        expect(paths(n)).toEqual(['/home']);
        press();
        expect(exit).toHaveBeenCalledTimes(1);
        detach();
        expect(listening()).toBe(false);
      },
    );
  });
});
