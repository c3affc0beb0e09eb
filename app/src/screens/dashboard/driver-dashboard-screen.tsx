/*
 * Holds the state the four tabs share and runs the work that must go on whichever tab is open.
 * Watches on offers, the active ride, ringing requests and the app's lifecycle feed a few state
 * values and refs, from which the banner, the sounds and the tab changes follow. Going Available
 * passes the access gate, then starts tracking, then writes the status; going Busy stops tracking
 * before it writes. The switch follows the tracker's `available` value, which is saved only after
 * the server took the status.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { firstValueFrom, type Observable } from 'rxjs';
import { RideApi, RideApiException, type RideDetailsData } from 'zu-ride';
import { AccountBalanceWalletPath, DashboardPath, ListAltPath, LiteIcon, PersonPath } from 'zumvo-brand/lite';
import { t as translate } from '../../i18n/app-i18n';
import { dashboardMessages as msg } from '../../i18n/messages/dashboard';
import { navigationMessages as tabs } from '../../i18n/messages/navigation';
import { useT } from '../../i18n/use-t';
import { backend, devices } from '../../platform';
import { DriverLocationRepository } from '../../repositories/driver-location-repository';
import { RideRepository } from '../../repositories/ride-repository';
import { useIsTopScreen, useMounted, useRouter } from '../../router';
import { DriverGate } from '../../services/driver-gate';
import { LocationTrackerService } from '../../services/location-tracker-service';
import { NearbyRideFilterService } from '../../services/nearby-ride-filter-service';
import { NotificationService, type RingingRequest } from '../../services/notification-service';
import { PermissionService } from '../../services/permission-service';
import { AppBanner, MainRegion, showDialog, showSnack } from '../../ui';
import { useConnectionLost } from '../../ui/connection-banner';
import { lazyThemedScreen } from '../../ui/themed';
import { checkAlertReadinessOnce } from './alert-readiness-check';
import { DashboardHomeTab } from './dashboard-home-tab';
import { goOnlineDecision } from './go-online-decision';
import { OfferAnnouncer } from './offer-announcer';
import { RequestBanner } from './request-banner';
import { resumeAvailability } from './resume-availability';
import { AcceptedBidAnnouncer, ringingRequestView } from './ringing-request';
import { StatusWriteRetry } from './status-write-retry';
import { TabBar } from './tab-bar';
import { useBackToFirstTab } from './use-back-to-first-tab';
import './dashboard.css';

// Each tab's code, and the component library the other tabs are drawn with, is fetched when the
// tab is first opened; the Dashboard tab itself uses the light kit.
const DriverRequestsScreen = lazyThemedScreen(() =>
  import('../requests/driver-requests-screen').then((m) => m.DriverRequestsScreen),
);
const DriverEarningsScreen = lazyThemedScreen(() =>
  import('../earnings/driver-earnings-screen').then((m) => m.DriverEarningsScreen),
);
const ProfileScreen = lazyThemedScreen(() =>
  import('../profile/profile-screen').then((m) => m.ProfileScreen),
);

/**
 * The position is the tab's number: the branches that choose the content, and the literal 0 and 1
 * used elsewhere on this screen, rely on this order.
 */
const TABS = [
  { message: tabs.dashboard, icon: DashboardPath },
  { message: tabs.requests, icon: ListAltPath },
  { message: tabs.earnings, icon: AccountBalanceWalletPath },
  { message: tabs.profile, icon: PersonPath },
] as const;

/**
 * A function, not a shared constant, so the connection banner and the retry of the Busy write each
 * get a stream of their own.
 */
const connectedStream = () => backend.tree.watch('.info/connected') as Observable<boolean>;

/**
 * The approved pilot's home: four tabs, the Available/Busy switch, the watch for direct offers,
 * ringing requests shown on the other tabs and the news that a rider took the pilot's bid.
 */
export function DriverDashboardScreen({
  initialTab,
  onShown,
}: {
  initialTab: number;
  /** Called once the screen's first text is drawn (the Dashboard tab's switch, or another tab). */
  onShown?: () => void;
}) {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  const isTop = useIsTopScreen();
  // Read once when the screen mounts. It may be null, and then no rides are watched and the switch
  // does nothing.
  const [pilotId] = useState(() => backend.auth.currentUser()?.uid ?? null);
  const [tab, setTab] = useState(initialTab);
  const [alertsOn, setAlertsOn] = useState(true);
  const tracker = LocationTrackerService.instance;
  // Starts from the tracker's present value, so the first drawing already matches it; the
  // subscription below keeps it in step.
  const [available, setAvailable] = useState(() => tracker.available.value);
  const [connection] = useState(connectedStream);
  const connectionLost = useConnectionLost(connection);
  // Made once for the life of the screen. The two announcers remember what they have announced, so
  // making them anew on a redraw would sound the same offer again, and a new `busyRetry` would
  // lose the pending write.
  const owned = useMemo(
    () => ({
      permissions: new PermissionService(),
      rides: new RideRepository(),
      locations: new DriverLocationRepository(backend.tree),
      announcer: new OfferAnnouncer(),
      acceptedBids: new AcceptedBidAnnouncer(),
      api: new RideApi(backend.functions),
      filter: new NearbyRideFilterService(),
      busyRetry: new StatusWriteRetry(connectedStream()),
    }),
    [],
  );
  const [ringing, setRinging] = useState<readonly RingingRequest[]>([]);
  const [openRides, setOpenRides] = useState<readonly RideDetailsData[]>([]);
  // Lets the offer watch read the current tab without having `tab` as a dependency, which would
  // end and restart every subscription at each tab change.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const alertsRef = useRef(alertsOn);
  // The ride in progress as the backend last said; the tracker may not be in ride mode (no
  // location access, a start still running), and Busy must still wait for the ride's end.
  const rideInProgress = useRef(false);
  alertsRef.current = alertsOn;

  // Follows the route: when it brings another `initialTab` to a screen that is already mounted,
  // the state alone would keep the old tab.
  useEffect(() => setTab(initialTab), [initialTab]);
  // Another tab draws its own first text; the Dashboard tab says when its switch is shown.
  useEffect(() => {
    if (tab !== 0) onShown?.();
  }, [tab, onShown]);

  // Memoised because the subscription effect below depends on `steps`; a new object at each
  // drawing would rerun the permission check and all the watches.
  const steps = useMemo(() => {
    const notifications = NotificationService.instance;
    const checkRideAlerts = async () => {
      const on = await notifications.rideAlertsEnabled();
      if (on !== alertsRef.current && mounted()) {
        // The ref is set before the state because `turnOnRideAlerts` reads it straight after
        // awaiting this check, when the new state may not have been drawn yet.
        alertsRef.current = on;
        setAlertsOn(on);
      }
    };
    return {
      checkRideAlerts,
      async turnOnRideAlerts() {
        await owned.permissions.requestNotificationPermission();
        await checkRideAlerts();
        // If alerts are still off after the request, the system's settings for the app are the way
        // left to turn them on.
        if (!alertsRef.current) await devices.permissions.openAppSettings();
      },
      // One step after another, so the system's questions do not overlap. Resuming comes last
      // because it may start the tracker, which needs the location permission settled.
      async checkPermissions() {
        await owned.permissions.requestNotificationPermission();
        await checkRideAlerts();
        await owned.permissions.ensureLocationPermission();
        await resumeAvailability({
          pilotId,
          tracker,
          // Takes only the first value and then lets go of the stream. A missing entry and an
          // entry without a status both become null.
          firstLocationStatus: async (id) =>
            (await firstValueFrom(owned.locations.listenToDriver(id)))?.status ?? null,
          activeRide: (id) => owned.rides.streamActiveRide(id),
          setDriverStatus: (id, status) => owned.locations.setDriverStatus(id, status),
        });
      },
      // Reads the gate afresh instead of using a watched copy, so a payment or an approval made a
      // moment ago counts. A missing document is passed on as null for `fromMap` to judge.
      async canGoOnline(id: string): Promise<boolean> {
        let gate: DriverGate;
        try {
          const snap = await backend.documents.getDoc(`driver/${id}`);
          gate = DriverGate.fromMap(snap.exists ? snap.data() : null);
        } catch (e) {
          // Going online stays possible when the gate cannot be read.
          console.debug('Could not read the access gate: ' + e);
          return true;
        }
        const decision = goOnlineDecision(gate);
        if (decision.allowed) return true;
        if (mounted()) {
          const actions = [{ label: translate(msg.ok), value: 'ok' }];
          // The pay button appears only when the decision carries a label for it; a blocked pilot
          // who also owes gets just OK.
          if (decision.payLabel !== null) actions.push({ label: decision.payLabel, value: 'pay' });
          const choice = await showDialog({
            title: translate(msg.cantGoOnline),
            content: decision.text,
            actions,
          });
          // Opening the commission screen does not resume going online: the answer is still false,
          // and the pilot uses the switch again afterwards.
          if (choice === 'pay' && mounted()) void router.push('/driver/commission');
        }
        return false;
      },
    };
  }, [owned, pilotId, tracker, mounted, router]);

  useEffect(() => {
    const notifications = NotificationService.instance;
    const subs = [
      devices.lifecycle.stateChanges().subscribe((state) => {
        if (state !== 'foreground') return;
        // The pilot may be coming back from the system settings, so the alert state is read again;
        // the alarms stop once that has been done.
        void steps.checkRideAlerts().then(() => notifications.stopRideAlarms());
      }),
      tracker.available.subscribe(setAvailable),
      notifications.ringing.subscribe(setRinging),
    ];
    void notifications.stopRideAlarms();
    steps.checkPermissions().catch((e) => console.debug('Permission check failed: ' + e));
    if (pilotId) {
      subs.push(
        owned.rides.streamAvailableRides(pilotId).subscribe({
          // The list is kept for the banner even when it holds nothing new to announce. `take` is
          // true only for an offer not announced before, so a list that comes again neither sounds
          // nor changes the tab.
          next: (rides) => {
            setOpenRides(rides);
            if (!owned.announcer.take(rides, pilotId) || !mounted()) return;
            // A device that cannot vibrate must not keep the sound from playing or the tab from
            // changing, so this failure is swallowed.
            void devices.haptics.heavyImpact().catch(() => undefined);
            void devices.alertSound.playAlert();
            if (tabRef.current !== 1) setTab(1);
          },
          error: (e) => console.debug('Offer watch failed: ' + e),
        }),
        owned.rides.streamActiveRide(pilotId).subscribe({
          next: (ride) => {
            // Updated before the early return, because `goBusy` needs it for each ride that comes,
            // not only for a newly accepted bid. No ride gives false.
            rideInProgress.current = ride?.isInProgress ?? false;
            if (!owned.acceptedBids.take(ride, pilotId) || !ride || !mounted()) return;
            void devices.alertSound.playAlert();
            showSnack(translate(msg.bidAccepted), {
              seconds: 10,
              tone: 'success',
              action: {
                label: translate(msg.goToLiveMap),
                onClick: () => void router.push('/driver/map', ride.id),
              },
            });
          },
          error: (e) => console.debug('Accepted bid watch failed: ' + e),
        }),
      );
    }
    // Cancels the retry along with the watches, so a pending "offline" write does not outlive the
    // screen that started it.
    return () => {
      subs.forEach((s) => s.unsubscribe());
      owned.busyRetry.cancel();
    };
  }, [steps, owned, pilotId, tracker, mounted, router]);

  // Kept stable, since it is handed to the back handling and to the Requests tab.
  const toFirstTab = useCallback(() => setTab(0), []);
  useBackToFirstTab(tab, isTop, toFirstTab);

  // The switch shows only what the server accepted: a status write that fails leaves it as it was.
  const goAvailable = async () => {
    // A tracked ride already has the pilot working; starting again would put plain "online"
    // tracking in place of the ride's.
    if (!pilotId || tracker.trackedRideId !== null) return;
    // An earlier Busy may still be waiting for the connection. Left running, its "offline" could
    // land after the "online" below and take the pilot off again.
    owned.busyRetry.cancel();
    if (!(await steps.canGoOnline(pilotId))) return;
    // The tracker starts before the status is written, so a pilot whose location cannot be read is
    // never marked online by this method.
    if (!(await tracker.start())) {
      if (mounted()) showSnack(t(msg.allowLocation), { seconds: 4 });
      return;
    }
    try {
      await owned.locations.setDriverStatus(pilotId, 'online');
    } catch {
      // The repository has logged it. Publishing would turn the pilot online behind the switch.
      await tracker.stop().catch((e) => console.debug('Could not stop tracking: ' + e));
      if (mounted()) showSnack(t(msg.goOnlineFailed), { seconds: 4, tone: 'error' });
      return;
    }
    // Reached only after the server took "online", so the saved choice and the server agree.
    await tracker.saveAvailability(true);
    // Not awaited: the pilot is already online, and neither an open dialog nor a failed check
    // holds that up.
    checkAlertReadinessOnce({
      readiness: devices.alertReadiness,
      preferences: devices.preferences,
      askFullScreen: async () =>
        mounted() &&
        (await showDialog({
          title: t(msg.fullScreenTitle),
          content: t(msg.fullScreenText),
          actions: [
            { label: t(msg.notNow), value: false },
            { label: t(msg.openSettings), value: true, variant: 'contained' },
          ],
        })) === true,
    }).catch((e) => console.debug('Ride alert readiness check failed: ' + String(e)));
  };

  const goBusy = async () => {
    if (!pilotId) return;
    // Two sources, because either can be behind the other: the tracker's ride id, and the ride the
    // backend last sent.
    if (tracker.trackedRideId !== null || rideInProgress.current) {
      showSnack(t(msg.finishRideFirst), { seconds: 4 });
      return;
    }
    // Publishing stops first, so no location write can put "online" back after "offline". Offline
    // the stop's own clean-up write fails after publishing has already stopped.
    await tracker.stop().catch((e) => console.debug('Could not stop tracking: ' + e));
    // Kept as a function so that the first attempt and the later retries make the same write.
    const writeOffline = () => owned.locations.setDriverStatus(pilotId, 'offline');
    try {
      await writeOffline();
    } catch {
      // The server still has the pilot online: the switch stays, and the write is retried
      // each time the connection comes back until the server takes it.
      owned.busyRetry.start(writeOffline, () => void tracker.saveAvailability(false));
      if (mounted()) showSnack(t(msg.goBusyFailed), { seconds: 4, tone: 'error' });
      return;
    }
    await tracker.saveAvailability(false);
  };

  // On the Requests tab the list itself rings; on a screen pushed over the dashboard the banner floats.
  const banner =
    (tab === 1 && isTop) || pilotId === null
      ? null
      : ringingRequestView(ringing, openRides, pilotId, tracker.lastPosition, owned.filter);
  // Catches its own failures, so the promise given to the banner settles either way and a button
  // waiting on it can be used again.
  const answerOffer = async (ride: RideDetailsData, accept: boolean) => {
    const notifications = NotificationService.instance;
    try {
      if (accept) {
        await owned.api.acceptRide(ride.id);
        // Dismissed only after the server took the answer. If the call fails, the request goes on
        // ringing and the pilot can try again.
        notifications.dismissRinging(ride.id);
        void notifications.stopRideAlarms();
        if (mounted()) void router.push('/driver/map', ride.id);
      } else {
        await owned.api.rejectRide(ride.id);
        notifications.dismissRinging(ride.id);
        void notifications.stopRideAlarms();
      }
    } catch (e) {
      // An error from the ride API carries a message meant to be shown; anything else is only
      // logged.
      if (e instanceof RideApiException) showSnack(e.message, { tone: 'error' });
      else console.debug('Offer answer failed: ' + e);
    }
  };
  const viewRequests = () => {
    void NotificationService.instance.stopRideAlarms();
    // From a screen pushed over the dashboard, back to it, on the Requests tab.
    if (!isTop) router.go('/driver/dashboard', 'requests');
    else setTab(1);
  };

  const openMap = (rideId: string) => void router.push('/driver/map', rideId);
  const openCommission = () => void router.push('/driver/commission');

  // Only the open tab is mounted, so leaving the Dashboard tab ends its own watches. That is why
  // the offer and ride watches that must never pause live in this component.
  let content;
  if (tab === 0) {
    content = (
      <DashboardHomeTab
        pilotId={pilotId}
        available={available}
        connectionLost={connectionLost}
        alertsOn={alertsOn}
        onAvailable={() => void goAvailable()}
        onBusy={() => void goBusy()}
        onTurnOnAlerts={() => void steps.turnOnRideAlerts()}
        onPay={openCommission}
        onOpenMap={openMap}
        onShown={onShown}
      />
    );
  } else if (tab === 1) {
    // The Requests tab gets the same callback as the back handling, so both lead to tab 0 without
    // a route change.
    content = <DriverRequestsScreen onGoHome={toFirstTab} />;
  } else if (tab === 2) {
    content = <DriverEarningsScreen />;
  } else {
    content = <ProfileScreen />;
  }

  return (
    <div className="zd-screen">
      <MainRegion className="zd-main">
        {banner !== null && (
          <AppBanner floating={!isTop}>
            <RequestBanner
              view={banner}
              onAccept={() => answerOffer(banner.ride, true)}
              onReject={() => answerOffer(banner.ride, false)}
              onViewRequests={viewRequests}
            />
          </AppBanner>
        )}
        {content}
      </MainRegion>
      <TabBar
        items={TABS.map(({ message, icon }) => ({
          key: message.id,
          label: t(message),
          icon: <LiteIcon path={icon} />,
        }))}
        value={tab}
        onChange={setTab}
      />
    </div>
  );
}
