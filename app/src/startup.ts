import { firstValueFrom, type Subscription } from 'rxjs';
import type { AuthPort, DocumentData } from './platform/backend';
import { Navigator, pathOf, type RefreshListenable, type RouterHandle } from './router';
import { routes, type AppRoute, type RouteContext } from './routes';

// The driver rules (and the driver model under them) are needed only when someone is signed in.
const authService = () => import('./services/auth-service').then((m) => m.AuthService);

/** Fetches the sign-in code (and the driver rules under it) ahead of `startRoute` when a saved sign-in will need it. */
export function preloadAuthService(): void {
  authService().catch(() => undefined);
}

export const loginRoute = '/driver/login';
export const tutorialRoute = '/driver/tutorial';
export const dashboardRoute = '/driver/dashboard';

/** The paths a signed-out pilot may see. */
const openPaths: ReadonlySet<string> = new Set([loginRoute, '/driver/otp-verification', tutorialRoute]);

/** The single redirect rule: signed out, everything but the sign-in paths and the tutorial leads to login. */
export function redirectFor(location: string, signedIn: boolean): string | null {
  if (signedIn || openPaths.has(pathOf(location))) return null;
  return loginRoute;
}

/** Tells the router to re-check its redirect on every sign-in-state event, for the app's whole life. */
class AuthStateNotifier implements RefreshListenable {
  private readonly listeners = new Set<() => void>();
  private readonly subscription: Subscription;

  constructor(auth: AuthPort) {
    this.subscription = auth.authStateChanges().subscribe({
      next: () => {
        for (const l of [...this.listeners]) l();
      },
      error: (e) => console.debug('Sign-in state stream failed: ' + String(e)),
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.listeners.clear();
  }
}

/** The app's router: the navigator over the route table, with what the route builders need. */
export class AppRouter implements RouterHandle {
  readonly context: RouteContext;

  constructor(
    readonly navigator: Navigator<AppRoute>,
    readonly homeRoute: string,
  ) {
    this.context = { homeRoute, router: this };
  }

  go(path: string, extra?: unknown): void {
    this.navigator.go(path, extra);
  }

  push(path: string, extra?: unknown): Promise<unknown> {
    return this.navigator.push(path, extra);
  }

  pushPage(element: unknown): Promise<unknown> {
    return this.navigator.pushPage(element);
  }

  pop(result?: unknown): void {
    this.navigator.pop(result);
  }

  canPop(): boolean {
    return this.navigator.canPop();
  }

  replace(path: string, extra?: unknown): void {
    this.navigator.replace(path, extra);
  }

  /** The path shown on top. */
  get location(): string {
    return this.navigator.location;
  }
}

/** Builds the router over the route table; the redirect reads the sign-in state of `auth`. */
export function buildRouter(startLocation: string, homeRoute: string, auth: AuthPort): AppRouter {
  const navigator = new Navigator<AppRoute>({
    routes,
    initialLocation: startLocation,
    redirect: (location) => redirectFor(location, auth.currentUser() !== null),
    refreshListenable: new AuthStateNotifier(auth),
  });
  return new AppRouter(navigator, homeRoute);
}

/** The home route of whoever is signed in at start-up; login when that cannot be found out. */
export async function startRoute(
  auth: AuthPort,
  getDriver: (uid: string) => Promise<DocumentData | null | undefined> = (uid) =>
    authService().then((s) => s.getDriverFast(uid)),
): Promise<string> {
  try {
    // A saved sign-in is restored asynchronously at cold start: wait for its first event.
    const user = auth.currentUser() ?? (await firstValueFrom(auth.authStateChanges()));
    if (!user) return loginRoute;
    const [data, rules] = await Promise.all([getDriver(user.uid), authService()]);
    return rules.homeRouteFor(user.uid, data ?? null);
  } catch (e) {
    console.debug('Error determining initial route: ' + String(e));
    return loginRoute;
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Navigates for the data of a tapped notification; the first matching rule applies. */
export function openNotificationTarget(
  router: Pick<RouterHandle, 'go' | 'push'>,
  data: { readonly [key: string]: unknown },
): void {
  const type = textOf(data.type);
  const rideId = textOf(data.rideId);
  const route = textOf(data.route);
  const ticketId = textOf(data.ticketId);
  if (ticketId !== '') {
    void router.push('/driver/support/' + encodeURIComponent(ticketId));
  } else if (type === 'ride_offer' || type === 'new_ride') {
    router.go('/driver/dashboard', 'requests');
  } else if (route.startsWith('/driver/')) {
    void router.push(route);
  } else if (rideId !== '') {
    void router.push('/driver/map', rideId);
  } else {
    router.go('/driver/dashboard');
  }
}
