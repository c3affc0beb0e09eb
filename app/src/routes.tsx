import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { RouteDefinition, RouteParams, RouterHandle } from './router';
import { DriverLiveMapScreen } from './screens/driver-live-map-screen';
import { DriverLoginScreen } from './screens/driver-login-screen';
import { DriverOtpVerificationScreen } from './screens/driver-otp-verification-screen';
import { PilotTutorialScreen } from './screens/pilot-tutorial-screen';
import { DriverKycScreen } from './screens/driver-kyc-screen';
import { DriverRegisterScreen } from './screens/driver-register-screen';
import { DriverVerificationPendingScreen } from './screens/driver-verification-pending-screen';
import { DriverDocumentsScreen } from './screens/driver-documents-screen';
import { DriverBiddingScreen } from './screens/driver-bidding-screen';
import { DriverDashboardScreen } from './screens/driver-dashboard-screen';
import { CommissionScreen } from './screens/commission-screen';
import { DriverEarningsScreen } from './screens/earnings/driver-earnings-screen';
import { DriverPayoutsScreen } from './screens/earnings/driver-payouts-screen';
import { BankDetailsScreen } from './screens/earnings/bank-details-screen';
import { DriverRidesScreen } from './screens/driver-rides-screen';
import { DriverRideDetailScreen } from './screens/driver-ride-detail-screen';
import { DriverRatingsScreen } from './screens/driver-ratings-screen';
import { DriverHelpSupportScreen } from './screens/driver-help-support-screen';
import { NewTicketPage } from './screens/history/new-ticket-page';
import { TicketThreadPage } from './screens/history/ticket-thread-page';
import { DriverNotificationsScreen } from './screens/driver-notifications-screen';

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

/** The route table, matched in this order ("/driver/support/new" before "/driver/support/:ticketId"). */
export const routes: readonly AppRoute[] = [
  { path: '/driver/login', name: 'DriverLoginScreen', build: () => <DriverLoginScreen /> },
  {
    path: '/driver/tutorial',
    name: 'PilotTutorialScreen',
    build: (_p, extra, ctx) => (
      <PilotTutorialScreen continueTo={extra === 'revisit' ? null : ctx.homeRoute} />
    ),
  },
  {
    path: '/driver/otp-verification',
    name: 'DriverOtpVerificationScreen',
    build: (_p, extra) => <DriverOtpVerificationScreen phoneNumber={extraText(extra) ?? ''} />,
  },
  // The KYC path has no content of its own: it shows the registration wizard.
  { path: '/driver/kyc', name: 'DriverKycScreen', build: () => <DriverKycScreen /> },
  { path: '/driver/register', name: 'DriverRegisterScreen', build: () => <DriverRegisterScreen /> },
  {
    path: '/driver/pending',
    name: 'DriverVerificationPendingScreen',
    build: () => <DriverVerificationPendingScreen />,
  },
  { path: '/driver/documents', name: 'DriverDocumentsScreen', build: () => <DriverDocumentsScreen /> },
  {
    path: '/driver/ongoing',
    name: 'DriverLiveMapScreen',
    build: (_p, extra) => <DriverLiveMapScreen rideId={extraText(extra)} />,
  },
  {
    path: '/driver/bidding',
    name: 'DriverBiddingScreen',
    build: (_p, extra) => <DriverBiddingScreen rideData={extraMap(extra)} />,
  },
  {
    path: '/driver/dashboard',
    name: 'DriverDashboardScreen',
    build: (_p, extra) => <DriverDashboardScreen initialTab={extra === 'requests' ? 1 : 0} />,
  },
  {
    path: '/driver/map',
    name: 'DriverLiveMapScreen',
    build: (_p, extra) => <DriverLiveMapScreen rideId={extraText(extra)} />,
  },
  { path: '/driver/commission', name: 'CommissionScreen', build: () => <CommissionScreen /> },
  { path: '/driver/daily-fee', name: 'CommissionScreen', build: () => <CommissionScreen /> },
  { path: '/driver/earnings', name: 'DriverEarningsScreen', build: () => <DriverEarningsScreen /> },
  { path: '/driver/payouts', name: 'DriverPayoutsScreen', build: () => <DriverPayoutsScreen /> },
  { path: '/driver/bank', name: 'BankDetailsScreen', build: () => <BankDetailsScreen /> },
  { path: '/driver/rides', name: 'DriverRidesScreen', build: () => <DriverRidesScreen /> },
  {
    path: '/driver/rides/:rideId',
    name: 'DriverRideDetailScreen',
    build: (params) => <DriverRideDetailScreen rideId={params.rideId ?? ''} />,
  },
  { path: '/driver/ratings', name: 'DriverRatingsScreen', build: () => <DriverRatingsScreen /> },
  {
    path: '/driver/notifications',
    name: 'DriverNotificationsScreen',
    build: () => <DriverNotificationsScreen />,
  },
  { path: '/driver/support', name: 'DriverHelpSupportScreen', build: () => <DriverHelpSupportScreen /> },
  {
    path: '/driver/support/new',
    name: 'NewTicketScreen',
    build: (_p, extra, ctx) => {
      const m = extraMap(extra);
      const onCreated = (ticketId: string) =>
        ctx.router.replace('/driver/support/' + encodeURIComponent(ticketId));
      return <NewTicketPage rideId={textOrNone(m.rideId)} type={textOrNone(m.type)} onCreated={onCreated} />;
    },
  },
  {
    path: '/driver/support/:ticketId',
    name: 'TicketThreadScreen',
    build: (params) => <TicketThreadPage ticketId={params.ticketId ?? ''} />,
  },
];

/** Shown for a path no route knows (a stale link, a mistyped address). */
export function UnknownRoutePage({ router, homeRoute }: RouteContext) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <Typography variant="h6" component="h1">
        Page not found
      </Typography>
      <Button variant="contained" onClick={() => (router.canPop() ? router.pop() : router.go(homeRoute))}>
        Back
      </Button>
    </Box>
  );
}
