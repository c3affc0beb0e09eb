import { useEffect, type ComponentType, type ReactNode } from 'react';
import { LiteButton, LiteIcon, LiteSpinner, LiteText, WifiOffPath } from 'zumvo-brand/lite';
import { commonMessages } from './i18n/messages/common';
import { startupMessages as msg } from './i18n/messages/startup';
import { useT } from './i18n/use-t';
import { matchPath, type RouteDefinition, type RouteParams, type RouterHandle } from './router';
import { prefetchModules } from './router/chunk-prefetch';
import { PREFETCHED_MODULES } from './router/prefetched-modules';
import { lazyScreen, type LazyScreen } from './router/router-view';
import { Centered } from './ui/centered';
import { ErrorView } from './ui/error-view';
import { themed } from './ui/themed';

/** Runs `fn` when the browser is idle (soon after, where it cannot tell). */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3_000 });
  else setTimeout(fn, 200);
}

/** The screen a pilot most likely opens next: the modules it needs, and how to load it without the build's lists. */
interface NextScreen {
  readonly modules: readonly string[];
  readonly load: () => Promise<unknown>;
  /**
   * The screen draws its first text only after its data arrives, and calls its `onShown` prop
   * then: the prefetch waits for that, so on a slow link it does not compete with that text.
   */
  readonly afterShown?: true;
}

/**
 * A route's screen, fetched when the route is first opened. `next` is the screen a pilot most
 * likely opens from it; its code is fetched (not run) once this one is shown and the browser is
 * idle, so that step stays instant without holding up the screen that is settling.
 */
function route<P extends object>(load: () => Promise<ComponentType<P>>, next?: NextScreen): LazyScreen<P> {
  if (!next) return lazyScreen(load);
  let asked = false;
  const prefetch = () => {
    if (asked) return;
    asked = true;
    whenIdle(() => {
      if (!prefetchModules(next.modules)) void next.load().catch(() => undefined);
    });
  };
  return lazyScreen(() =>
    load().then((Screen) => {
      function ThenPrefetch(props: P) {
        useEffect(() => {
          if (!next?.afterShown) prefetch();
        }, []);
        const shown: P = next?.afterShown ? { ...props, onShown: prefetch } : props;
        return <Screen {...shown} />;
      }
      return ThenPrefetch;
    }),
  );
}

/** A route whose screen is drawn with MUI: its code comes with the theme around it. */
function muiRoute<P extends object>(load: () => Promise<ComponentType<P>>, next?: NextScreen): LazyScreen<P> {
  return route(themed(load), next);
}

// The first screens a pilot sees are drawn with the light kit and load without the theme.
const DriverOtpVerificationScreen = route(() =>
  import('./screens/login/driver-otp-verification-screen').then((m) => m.DriverOtpVerificationScreen),
);
const DriverLoginScreen = route(
  () => import('./screens/login/driver-login-screen').then((m) => m.DriverLoginScreen),
  { modules: [PREFETCHED_MODULES.otpScreen], load: () => DriverOtpVerificationScreen.preload() },
);
const PilotTutorialScreen = route(() =>
  import('./screens/tutorial/pilot-tutorial-screen').then((m) => m.PilotTutorialScreen),
);
const LiveTripScreen = muiRoute(() =>
  import('./screens/live-trip/live-trip-screen').then((m) => m.LiveTripScreen),
);
const DriverKycScreen = muiRoute(() =>
  import('./screens/register/driver-kyc-screen').then((m) => m.DriverKycScreen),
);
const DriverRegisterScreen = muiRoute(() =>
  import('./screens/register/driver-register-screen').then((m) => m.DriverRegisterScreen),
);
const DriverVerificationPendingScreen = muiRoute(() =>
  import('./screens/documents/driver-verification-pending-screen').then(
    (m) => m.DriverVerificationPendingScreen,
  ),
);
const DriverDocumentsScreen = muiRoute(() =>
  import('./screens/documents/driver-documents-screen').then((m) => m.DriverDocumentsScreen),
);
const DriverBiddingScreen = muiRoute(() =>
  import('./screens/requests/driver-bidding-screen').then((m) => m.DriverBiddingScreen),
);
// The Requests tab (a MUI screen, with the theme) is the dashboard's next stop.
const DriverDashboardScreen = route(
  () => import('./screens/dashboard/driver-dashboard-screen').then((m) => m.DriverDashboardScreen),
  {
    modules: [PREFETCHED_MODULES.requestsScreen, PREFETCHED_MODULES.muiTheme],
    load: () => Promise.all([import('./screens/requests/driver-requests-screen'), import('./ui/mui-theme')]),
    afterShown: true,
  },
);
const CommissionScreen = muiRoute(() =>
  import('./screens/commission/commission-screen').then((m) => m.CommissionScreen),
);
const DriverEarningsScreen = muiRoute(() =>
  import('./screens/earnings/driver-earnings-screen').then((m) => m.DriverEarningsScreen),
);
const DriverPayoutsScreen = muiRoute(() =>
  import('./screens/earnings/driver-payouts-screen').then((m) => m.DriverPayoutsScreen),
);
const BankDetailsScreen = muiRoute(() =>
  import('./screens/earnings/bank-details-screen').then((m) => m.BankDetailsScreen),
);
const DriverRidesScreen = muiRoute(() =>
  import('./screens/history/driver-rides-screen').then((m) => m.DriverRidesScreen),
);
const DriverRideDetailScreen = muiRoute(() =>
  import('./screens/history/driver-ride-detail-screen').then((m) => m.DriverRideDetailScreen),
);
const DriverRatingsScreen = muiRoute(() =>
  import('./screens/ratings/driver-ratings-screen').then((m) => m.DriverRatingsScreen),
);
const DriverHelpSupportScreen = muiRoute(() =>
  import('./screens/support/driver-help-support-screen').then((m) => m.DriverHelpSupportScreen),
);
const NewTicketScreen = muiRoute(() =>
  import('./screens/support/new-ticket-screen').then((m) => m.NewTicketScreen),
);
const TicketThreadScreen = muiRoute(() =>
  import('./screens/support/ticket-thread-screen').then((m) => m.TicketThreadScreen),
);
const DriverNotificationsScreen = muiRoute(() =>
  import('./screens/notifications/driver-notifications-screen').then((m) => m.DriverNotificationsScreen),
);

/** What every route's builder may use besides its path parameters and extra value. */
export interface RouteContext {
  /** The start-up home route; the tutorial continues to it. */
  readonly homeRoute: string;
  readonly router: RouterHandle;
}

export interface AppRoute extends RouteDefinition {
  /** The screen the route shows. */
  readonly name: string;
  readonly build: (params: RouteParams, extra: unknown, ctx: RouteContext) => ReactNode;
  /** Fetches the screen's code ahead of showing it. */
  readonly preload: () => Promise<unknown>;
}

/** The extra value when it is a text, else none. */
export function extraText(extra: unknown): string | undefined {
  return typeof extra === 'string' ? extra : undefined;
}

/** The extra value when it is a string-keyed map, else an empty map. */
export function extraMap(extra: unknown): Readonly<Record<string, unknown>> {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return {};
  const proto = Object.getPrototypeOf(extra);
  return proto === Object.prototype || proto === null ? (extra as Record<string, unknown>) : {};
}

/** A present value in its text form; none for a missing or null value. */
export function textOrNone(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * A route that shows `Screen` and fetches its code ahead with the screen's own preload; `props`
 * makes the screen's props from the path parameters, the extra value and the context.
 */
function screenRoute<P extends object>(
  path: string,
  name: string,
  Screen: LazyScreen<P>,
  ...[props]: Partial<P> extends P ? [props?: ScreenProps<P>] : [props: ScreenProps<P>]
): AppRoute {
  const propsOf = props ?? (() => ({}) as P);
  return {
    path,
    name,
    preload: Screen.preload,
    build: (params, extra, ctx) => <Screen {...propsOf(params, extra, ctx)} />,
  };
}

type ScreenProps<P> = (params: RouteParams, extra: unknown, ctx: RouteContext) => P;

/** The route table, matched in this order ("/driver/support/new" before "/driver/support/:ticketId"). */
export const routes: readonly AppRoute[] = [
  screenRoute('/driver/login', 'DriverLoginScreen', DriverLoginScreen),
  screenRoute('/driver/tutorial', 'PilotTutorialScreen', PilotTutorialScreen, (_p, extra, ctx) => ({
    continueTo: extra === 'revisit' ? null : ctx.homeRoute,
  })),
  screenRoute(
    '/driver/otp-verification',
    'DriverOtpVerificationScreen',
    DriverOtpVerificationScreen,
    (_p, extra) => ({
      phoneNumber: extraText(extra) ?? '',
    }),
  ),
  // The KYC path has no content of its own: it shows the registration wizard.
  screenRoute('/driver/kyc', 'DriverKycScreen', DriverKycScreen),
  screenRoute('/driver/register', 'DriverRegisterScreen', DriverRegisterScreen),
  screenRoute('/driver/pending', 'DriverVerificationPendingScreen', DriverVerificationPendingScreen),
  screenRoute('/driver/documents', 'DriverDocumentsScreen', DriverDocumentsScreen),
  screenRoute('/driver/ongoing', 'LiveTripScreen', LiveTripScreen, (_p, extra) => ({
    rideId: extraText(extra),
  })),
  screenRoute('/driver/bidding', 'DriverBiddingScreen', DriverBiddingScreen, (_p, extra) => ({
    rideData: extraMap(extra),
  })),
  screenRoute('/driver/dashboard', 'DriverDashboardScreen', DriverDashboardScreen, (_p, extra) => ({
    initialTab: extra === 'requests' ? 1 : 0,
  })),
  screenRoute('/driver/map', 'LiveTripScreen', LiveTripScreen, (_p, extra) => ({ rideId: extraText(extra) })),
  screenRoute('/driver/commission', 'CommissionScreen', CommissionScreen),
  screenRoute('/driver/daily-fee', 'CommissionScreen', CommissionScreen),
  screenRoute('/driver/earnings', 'DriverEarningsScreen', DriverEarningsScreen),
  screenRoute('/driver/payouts', 'DriverPayoutsScreen', DriverPayoutsScreen),
  screenRoute('/driver/bank', 'BankDetailsScreen', BankDetailsScreen),
  screenRoute('/driver/rides', 'DriverRidesScreen', DriverRidesScreen),
  screenRoute('/driver/rides/:rideId', 'DriverRideDetailScreen', DriverRideDetailScreen, (params) => ({
    rideId: params.rideId ?? '',
  })),
  screenRoute('/driver/ratings', 'DriverRatingsScreen', DriverRatingsScreen),
  screenRoute('/driver/notifications', 'DriverNotificationsScreen', DriverNotificationsScreen),
  screenRoute('/driver/support', 'DriverHelpSupportScreen', DriverHelpSupportScreen),
  screenRoute('/driver/support/new', 'NewTicketScreen', NewTicketScreen, (_p, extra, ctx) => {
    const m = extraMap(extra);
    return {
      rideId: textOrNone(m.rideId),
      type: textOrNone(m.type),
      onCreated: (ticketId: string) => ctx.router.replace('/driver/support/' + encodeURIComponent(ticketId)),
    };
  }),
  screenRoute('/driver/support/:ticketId', 'TicketThreadScreen', TicketThreadScreen, (params) => ({
    ticketId: params.ticketId ?? '',
  })),
];

/**
 * Fetches the code of the screen at `location`, if a route knows it; resolves when it is there or
 * could not be fetched (the screen then shows its own failure view).
 */
export function preloadRoute(location: string): Promise<void> {
  const found = routes.find((r) => matchPath(r.path, location) !== null);
  return found
    ? found.preload().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/** Shown for a path no route knows (a stale link, a mistyped address). */
export function UnknownRoutePage({ router, homeRoute }: RouteContext) {
  const t = useT();
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'flex-start' }}>
      <LiteText variant="h6" component="h1">
        {t(msg.pageNotFound)}
      </LiteText>
      <LiteButton variant="contained" onClick={() => (router.canPop() ? router.pop() : router.go(homeRoute))}>
        {t(commonMessages.back)}
      </LiteButton>
    </div>
  );
}

/** Stands in for a screen while its code is fetched. */
export function ScreenLoadingView() {
  const t = useT();
  return (
    <Centered>
      <div style={{ paddingTop: '30vh' }}>
        <LiteSpinner aria-label={t(commonMessages.loading)} />
      </div>
    </Centered>
  );
}

/** Stands in for a screen whose code could not be fetched (offline); "Try again" fetches it again. */
export function ScreenLoadFailedView({ onRetry }: { readonly onRetry: () => void }) {
  const t = useT();
  return (
    <main style={{ paddingTop: '20vh' }}>
      <ErrorView
        text={t(msg.screenLoadFailed)}
        onRetry={onRetry}
        icon={<LiteIcon path={WifiOffPath} style={{ fontSize: '3rem', color: '#9e9e9e' }} />}
      />
    </main>
  );
}
