/*
 * Checks where the pilot lands: the route a cold start chooses, the redirect of signed-out pilots,
 * the target of a tapped notification and the screen each path builds. Sign-in state comes from a
 * fake auth port, and a change made with `setUser` travels through its stream to the router under
 * test. The router and route table are the real ones, but screens are only built as React elements
 * and inspected, never rendered. Several tests read the result right after a change without
 * awaiting, so they also require the router to react synchronously.
 */
import { isValidElement, type ReactElement } from 'react';
import { BehaviorSubject, EMPTY, NEVER, Subject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthPort, AuthUser } from './platform/backend';
import { matchPath, type RouterHandle } from './router';
import { routes, type RouteContext } from './routes';
import { buildRouter, startRoute, openNotificationTarget, redirectFor } from './startup';

const pilot: AuthUser = {
  uid: 'u1',
  phoneNumber: '+919876543210',
  email: null,
  displayName: null,
  providerIds: ['phone'],
};

/** An auth port whose sign-in state the test sets. */
function fakeAuth(initial: AuthUser | null, changes?: Observable<AuthUser | null>) {
  // A BehaviorSubject backs both `currentUser` and the default stream, so the two agree, and a new
  // subscriber gets the present user at once.
  const state = new BehaviorSubject<AuthUser | null>(initial);
  const auth = {
    currentUser: () => state.value,
    // Passing `changes` replaces only the stream: `currentUser` keeps answering `initial`, and
    // `setUser` no longer reaches subscribers. Tests use this to hold back the first event or to
    // end the stream without one.
    authStateChanges: () => changes ?? state.asObservable(),
  } as unknown as AuthPort;
  return { auth, setUser: (u: AuthUser | null) => state.next(u) };
}

const approved = {
  name: 'Asha',
  phone: '9876543210',
  gender: 'Female',
  dob: '1992-02-02',
  status: 'approved',
  address: { line1: 'A', city: 'B', state: 'C', pincode: '700001' },
  vehicle: { vehicleNo: 'WB01AB1234', type: 'ekra' },
};

// Gives `console.debug` back after the fallback cases silence it, so the mock does not outlive
// them.
afterEach(() => vi.restoreAllMocks());

describe('redirectFor', () => {
  // Columns are location, signed in, expected redirect; null means stay. Only signed-out pilots
  // are moved: login, code entry and the tutorial stay open to them, with or without a trailing
  // slash on the tutorial. A signed-in pilot on the login path is left there.
  it.each([
    ['/driver/earnings', false, '/driver/login'],
    ['/driver/rides/r1', false, '/driver/login'],
    ['/driver/login', false, null],
    ['/driver/otp-verification', false, null],
    ['/driver/tutorial', false, null],
    ['/driver/tutorial/', false, null],
    ['/driver/earnings', true, null],
    ['/driver/login', true, null],
  ])('%s signed in %s', (location, signedIn, expected) => {
    expect(redirectFor(location, signedIn)).toBe(expected);
  });
});

describe('openNotificationTarget', () => {
  // Columns are case name, notification data, router method, path and extra. The rows fix an order
  // of precedence: ticket id, then ride type, then a driver route, then ride id, then the
  // dashboard. So `{ route: '/driver/rides/r9', rideId: 'r1' }` opens r9, while a route that is a
  // full web address is passed over and r1 opens on the map.
  const cases: [string, Record<string, unknown>, 'go' | 'push', string, unknown][] = [
    [
      'a ticket id wins over a ride type',
      { ticketId: 't1', type: 'new_ride', rideId: 'r1' },
      'push',
      '/driver/support/t1',
      undefined,
    ],
    [
      'a ride offer opens the requests view',
      { type: 'ride_offer', route: '/driver/rides' },
      'go',
      '/driver/dashboard',
      'requests',
    ],
    [
      'a new ride opens the requests view',
      { type: 'new_ride', rideId: 'r1' },
      'go',
      '/driver/dashboard',
      'requests',
    ],
    [
      'a driver route is pushed unchanged',
      { route: '/driver/rides/r9', rideId: 'r1' },
      'push',
      '/driver/rides/r9',
      undefined,
    ],
    [
      'a web address route is ignored for the ride id',
      { route: 'https://example.org/driver/x', rideId: 'r1' },
      'push',
      '/driver/map',
      'r1',
    ],
    ['a ride id opens the live trip', { rideId: 'r2' }, 'push', '/driver/map', 'r2'],
    ['nothing known opens the dashboard', { type: 'promo' }, 'go', '/driver/dashboard', undefined],
    ['an empty map opens the dashboard', {}, 'go', '/driver/dashboard', undefined],
    ['a numeric ticket id is turned into text', { ticketId: 42 }, 'push', '/driver/support/42', undefined],
    ['a numeric ride id is turned into text', { rideId: 7 }, 'push', '/driver/map', '7'],
    ['null counts as absent', { ticketId: null, rideId: null }, 'go', '/driver/dashboard', undefined],
    ['a boolean ride id is turned into text', { rideId: false }, 'push', '/driver/map', 'false'],
    [
      'a ticket id that is not a path segment is escaped',
      { ticketId: '../x' },
      'push',
      '/driver/support/..%2Fx',
      undefined,
    ],
  ];

  it.each(cases)('%s', (_case, data, method, path, extra) => {
    const router = { go: vi.fn(), push: vi.fn(() => Promise.resolve(undefined)) };
    openNotificationTarget(router, data);
    const called = router[method];
    expect(called).toHaveBeenCalledTimes(1);
    // Array lengths are compared too, so a row without an extra demands a call with the path
    // alone; passing an explicit undefined as second argument would fail.
    expect(called.mock.calls[0]).toEqual(extra === undefined ? [path] : [path, extra]);
    expect(router[method === 'go' ? 'push' : 'go']).not.toHaveBeenCalled();
  });
});

describe('startRoute', () => {
  it('waits for the first sign-in event of a cold start instead of choosing login', async () => {
    // A plain Subject replays nothing, so `startRoute` must subscribe before its first await: the
    // event is sent right after the call and would otherwise be lost, leaving the test hanging.
    // `currentUser` stays null throughout, so the expected route can only come from the event.
    const changes = new Subject<AuthUser | null>();
    const { auth } = fakeAuth(null, changes);
    const getDriver = vi.fn(async () => null);
    const route = startRoute(auth, getDriver);
    changes.next(pilot);
    expect(await route).toBe('/driver/register');
    expect(getDriver).toHaveBeenCalledWith('u1');
  });

  it.each<[string, AuthUser | null, () => Promise<Record<string, unknown> | null>, string]>([
    ['no user', null, async () => null, '/driver/login'],
    ['no driver document', pilot, async () => null, '/driver/register'],
    ['an approved driver', pilot, async () => approved, '/driver/dashboard'],
  ])('%s', async (_case, user, getDriver, expected) => {
    expect(await startRoute(fakeAuth(user).auth, getDriver)).toBe(expected);
  });

  // The document reader rejects in both rows; in the second, the stream completes before giving
  // any user. Either way the promise must resolve to login and not reject, so the caller still
  // gets a route to open.
  it.each([
    ['the document read fails', fakeAuth(pilot).auth],
    ['the sign-in stream ends without an event', fakeAuth(null, EMPTY).auth],
  ])('logs and falls back to login when %s', async (_case, auth) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const route = await startRoute(auth, () => Promise.reject(new Error('offline')));
    expect(route).toBe('/driver/login');
    expect(debug.mock.calls[0][0]).toMatch(/^Error determining initial route: /);
  });
});

describe('buildRouter', () => {
  it('sends a deep screen to login as soon as the pilot signs out', () => {
    const { auth, setUser } = fakeAuth(pilot);
    const router = buildRouter('/driver/dashboard', '/driver/dashboard', auth);
    void router.push('/driver/rides');
    void router.push('/driver/rides/r1');
    setUser(null);
    // Signing out replaces the whole stack, not just the top: dashboard, rides and r1 collapse
    // into a single login entry, leaving no signed-in screen to go back to.
    expect(router.navigator.stack.map((e) => e.location)).toEqual(['/driver/login']);
  });

  it('lets a signed-out pilot start on the tutorial, but redirects a pushed deep path', () => {
    const { auth } = fakeAuth(null);
    const router = buildRouter('/driver/tutorial', '/driver/login', auth);
    expect(router.location).toBe('/driver/tutorial');
    void router.push('/driver/earnings');
    // Only the pushed entry is redirected. The tutorial stays beneath it, unlike a sign-out, which
    // clears the stack.
    expect(router.navigator.stack.map((e) => e.location)).toEqual(['/driver/tutorial', '/driver/login']);
  });

  it('keeps the sign-in listener after navigating', () => {
    const { auth, setUser } = fakeAuth(null);
    const router = buildRouter('/driver/login', '/driver/login', auth);
    setUser(pilot);
    router.go('/driver/earnings');
    expect(router.location).toBe('/driver/earnings');
    setUser(null);
    expect(router.location).toBe('/driver/login');
  });

  it('starts on its location while the sign-in stream is still silent', () => {
    // NEVER neither emits nor completes, so the router has to take its location without waiting
    // for a sign-in event.
    const auth = { currentUser: () => pilot, authStateChanges: () => NEVER } as unknown as AuthPort;
    expect(buildRouter('/driver/dashboard', '/driver/dashboard', auth).location).toBe('/driver/dashboard');
  });
});

describe('route table', () => {
  // `homeRoute` is a path no other case here uses, so seeing it in the tutorial's `continueTo`
  // shows that it came from this context.
  const ctx: RouteContext = {
    homeRoute: '/driver/pending',
    router: { replace: vi.fn() } as unknown as RouterHandle,
  };

  /** The screen name and the values the route hands over, for a real screen or a stand-in alike. */
  function built(location: string, extra?: unknown) {
    // A signed-in pilot keeps the redirect from swapping the location under test for login.
    // `extra` bypasses the router and goes straight to the route's `build`.
    const { auth } = fakeAuth(pilot);
    const entry = buildRouter(location, ctx.homeRoute, auth).navigator.top;
    expect(entry.route).not.toBeNull();
    const element = entry.route!.build(entry.params, extra, ctx);
    expect(isValidElement(element)).toBe(true);
    const { type, props } = element as ReactElement<Record<string, unknown>>;
    // A function type means a component; a host element such as a div would have a string here.
    expect(typeof type).toBe('function');
    return { name: entry.route!.name, values: props as Record<string, unknown> | undefined };
  }

  // Each route opens for a location made from its own path: none is shadowed by an earlier one
  // (such as the ticket thread's ":ticketId" catching "/driver/support/new").
  it.each(routes.map((r) => [r.path, r] as const))('%s opens its own route', (path, route) => {
    // Fills each parameter with a sample, so "/driver/support/:ticketId" becomes
    // "/driver/support/x1". The first match must then be the very same route object, which makes
    // the order of the table part of the check.
    const location = path.replace(/:\w+/g, 'x1');
    expect(routes.find((r) => matchPath(r.path, location) !== null)).toBe(route);
  });

  it.each(['/driver/unknown', '/driver/rides/r1/extra', '/'])('%s opens no route', (location) => {
    expect(routes.find((r) => matchPath(r.path, location) !== null)).toBeUndefined();
  });

  // Columns are location, extra, route name and expected props; undefined props leave the values
  // unchecked. Extras of the wrong shape fall back to a default: the number 98765 gives an empty
  // phone number, an array gives empty ride data, and "Requests" with a capital gives tab 0. The
  // new ticket form differs, turning ride id 5 into "5".
  it.each([
    ['/driver/tutorial', undefined, 'PilotTutorialScreen', { continueTo: '/driver/pending' }],
    ['/driver/tutorial', 'revisit', 'PilotTutorialScreen', { continueTo: null }],
    ['/driver/otp-verification', '9876543210', 'DriverOtpVerificationScreen', { phoneNumber: '9876543210' }],
    ['/driver/otp-verification', undefined, 'DriverOtpVerificationScreen', { phoneNumber: '' }],
    ['/driver/otp-verification', 98765, 'DriverOtpVerificationScreen', { phoneNumber: '' }],
    ['/driver/kyc', undefined, 'DriverKycScreen', undefined],
    ['/driver/ongoing', 'r1', 'LiveTripScreen', { rideId: 'r1' }],
    ['/driver/map', 12, 'LiveTripScreen', { rideId: undefined }],
    ['/driver/bidding', { fare: 50 }, 'DriverBiddingScreen', { rideData: { fare: 50 } }],
    ['/driver/bidding', ['not', 'a', 'map'], 'DriverBiddingScreen', { rideData: {} }],
    ['/driver/dashboard', 'requests', 'DriverDashboardScreen', { initialTab: 1 }],
    ['/driver/dashboard', 'Requests', 'DriverDashboardScreen', { initialTab: 0 }],
    ['/driver/daily-fee', undefined, 'CommissionScreen', undefined],
    ['/driver/rides/r77', undefined, 'DriverRideDetailScreen', { rideId: 'r77' }],
    ['/driver/support/new', undefined, 'NewTicketScreen', { rideId: undefined, type: undefined }],
    ['/driver/support/new', { rideId: 5, type: 'fare' }, 'NewTicketScreen', { rideId: '5', type: 'fare' }],
    ['/driver/support/t3', undefined, 'TicketThreadScreen', { ticketId: 't3' }],
  ])('%s with extra %j shows %s', (location, extra, name, values) => {
    const props = built(location, extra);
    expect(props.name).toBe(name);
    if (values) expect(props.values).toMatchObject(values);
    for (const [k, v] of Object.entries(values ?? {}))
      if (v === undefined) expect(props.values?.[k]).toBeUndefined();
  });

  it('the new ticket form replaces itself with the created ticket thread', () => {
    const props = built('/driver/support/new', { rideId: 'r1' });
    // Calls the callback by hand, as the form would after creating a ticket. The navigation lands
    // on the mock in `ctx`, since `build` gets that context and not the router made inside
    // `built`.
    (props.values?.onCreated as (id: string) => void)('t8');
    expect(ctx.router.replace).toHaveBeenCalledWith('/driver/support/t8');
  });
});
