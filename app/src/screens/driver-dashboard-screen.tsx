/*
 * Hosts the pilot's tabs and keeps the work that must go on whichever tab is open. On mount it
 * silences ride alarms, runs the permission checks and subscribes to app state, availability and
 * open rides. The shared location tracker holds the Available state; the screen mirrors it and
 * changes it through goAvailable and goBusy. Callbacks that outlive a render read the current tab
 * and alert setting from refs, so a tab change does not restart the subscriptions.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import DashboardIcon from '@mui/icons-material/Dashboard';
import ListAltIcon from '@mui/icons-material/ListAlt';
import PersonIcon from '@mui/icons-material/Person';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { backend, devices } from '../platform';
import { DriverLocationRepository } from '../repositories/driver-location-repository';
import { RideRepository } from '../repositories/ride-repository';
import { useIsTopScreen, useMounted, useRouter } from '../router';
import { DriverGate } from '../services/driver-gate';
import { LocationTrackerService } from '../services/location-tracker-service';
import { NotificationService } from '../services/notification-service';
import { PermissionService } from '../services/permission-service';
import { showDialog, showSnack } from '../ui';
import { DashboardHomeTab } from './dashboard/dashboard-home-tab';
import { goOnlineDecision } from './dashboard/go-online-decision';
import { OfferAnnouncer } from './dashboard/offer-announcer';
import { resumeAvailability } from './dashboard/resume-availability';
import { useBackToFirstTab } from './dashboard/use-back-to-first-tab';
import { DriverRequestsScreen } from './driver-requests-screen';
import { DriverEarningsScreen } from './earnings/driver-earnings-screen';
import { ProfileScreen } from './profile-screen';

/**
 * The position is the tab number used throughout: 0 and 1 are set directly in the code, and
 * TAB_ICONS must keep the same order.
 */
const TABS = ['Dashboard', 'Requests', 'Earnings', 'Profile'] as const;
const TAB_ICONS = [
  <DashboardIcon key="d" />,
  <ListAltIcon key="r" />,
  <AccountBalanceWalletIcon key="e" />,
  <PersonIcon key="p" />,
];

/** The approved pilot's home: four tabs, the Available/Busy switch and the watch for direct offers. */
export function DriverDashboardScreen({ initialTab }: { initialTab: number }) {
  const router = useRouter();
  const mounted = useMounted();
  const isTop = useIsTopScreen();
  const [pilotId] = useState(() => backend.auth.currentUser()?.uid ?? null);
  const [tab, setTab] = useState(initialTab);
  const [alertsOn, setAlertsOn] = useState(true);
  // A shared instance that goes on after this screen is gone, unlike the objects in owned, which
  // are created once per mount.
  const tracker = LocationTrackerService.instance;
  const [available, setAvailable] = useState(() => tracker.available.value);
  const owned = useMemo(
    () => ({
      permissions: new PermissionService(),
      rides: new RideRepository(),
      locations: new DriverLocationRepository(backend.tree),
      announcer: new OfferAnnouncer(),
    }),
    [],
  );
  const tabRef = useRef(tab);
  tabRef.current = tab;
  // Needed besides the state because turnOnRideAlerts reads the result straight after the check,
  // before a render could deliver it.
  const alertsRef = useRef(alertsOn);
  alertsRef.current = alertsOn;

  // The first value is already in the state; this covers a route change that hands a new tab to
  // the screen while it stays mounted.
  useEffect(() => setTab(initialTab), [initialTab]);

  // Memoised because the subscribing effect depends on it: a new object would drop the
  // subscriptions and run the permission checks again.
  const steps = useMemo(() => {
    const notifications = NotificationService.instance;
    const checkRideAlerts = async () => {
      const on = await notifications.rideAlertsEnabled();
      if (on !== alertsRef.current && mounted()) {
        alertsRef.current = on;
        setAlertsOn(on);
      }
    };
    return {
      checkRideAlerts,
      // The settings page opens only if alerts are still off after the request. If the pilot
      // declines, the check finds false, the ref stays false and the settings follow; if they
      // accept, the ref turns true and nothing more happens.
      async turnOnRideAlerts() {
        await owned.permissions.requestNotificationPermission();
        await checkRideAlerts();
        if (!alertsRef.current) await devices.permissions.openAppSettings();
      },
      // Awaited one by one so that the notification and location requests do not overlap, and so
      // that availability is resumed only after the location step is done.
      async checkPermissions() {
        await owned.permissions.requestNotificationPermission();
        await checkRideAlerts();
        await owned.permissions.ensureLocationPermission();
        await resumeAvailability({
          pilotId,
          tracker,
          // Takes the first value and unsubscribes. No record gives null, while a stream that ends
          // without any value rejects.
          firstLocationStatus: async (id) =>
            (await firstValueFrom(owned.locations.listenToDriver(id)))?.status ?? null,
          activeRide: (id) => owned.rides.streamActiveRide(id),
          setDriverStatus: (id, status) => owned.locations.setDriverStatus(id, status),
        });
      },
      // Resolves to true only if the pilot may proceed. A refusal gives false even when the pilot
      // chooses to pay, so Available has to be pressed again after paying.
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
          const actions = [{ label: 'OK', value: 'ok' }];
          // The pay button exists only when the decision brings a label for it; otherwise OK is
          // the sole action.
          if (decision.payLabel !== null) actions.push({ label: decision.payLabel, value: 'pay' });
          const choice = await showDialog({
            title: "You can't go online yet",
            content: decision.text,
            actions,
          });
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
        void steps.checkRideAlerts().then(() => notifications.stopRideAlarms());
      }),
      tracker.available.subscribe(setAvailable),
    ];
    void notifications.stopRideAlarms();
    steps.checkPermissions().catch((e) => console.debug('Permission check failed: ' + e));
    if (pilotId) {
      subs.push(
        owned.rides.streamAvailableRides(pilotId).subscribe({
          next: (rides) => {
            // take() comes first in the condition, so it sees each list the stream delivers, even
            // those that lead to no alert.
            if (!owned.announcer.take(rides, pilotId) || !mounted()) return;
            void devices.haptics.heavyImpact().catch(() => undefined);
            void devices.alertSound.playAlert();
            // This callback is created once per subscription, so tab itself would be stale here;
            // the ref has the current one.
            if (tabRef.current !== 1) setTab(1);
          },
          error: (e) => console.debug('Offer watch failed: ' + e),
        }),
      );
    }
    return () => subs.forEach((s) => s.unsubscribe());
  }, [steps, owned, pilotId, tracker, mounted]);

  const toFirstTab = useCallback(() => setTab(0), []);
  useBackToFirstTab(tab, isTop, toFirstTab);

  // The order matters: the gate may refuse, then the tracker may fail for want of location access,
  // and only after both is 'online' written and the choice saved. If the status write fails,
  // saveAvailability(true) is skipped.
  const goAvailable = async () => {
    if (!pilotId || tracker.trackedRideId !== null) return;
    if (!(await steps.canGoOnline(pilotId))) return;
    if (!(await tracker.start())) {
      if (mounted()) showSnack('Allow location access to go Available.', { seconds: 4 });
      return;
    }
    try {
      await owned.locations.setDriverStatus(pilotId, 'online');
      await tracker.saveAvailability(true);
    } catch {
      // The repository has logged it; the tracker's next publish writes "online" again.
    }
  };

  // The tracker is stopped before 'offline' is written, because its publishes write 'online' and a
  // late one could overwrite the status.
  const goBusy = async () => {
    if (!pilotId) return;
    if (tracker.trackedRideId !== null) {
      showSnack('Finish the current ride before going busy.', { seconds: 4 });
      return;
    }
    await tracker.saveAvailability(false);
    await tracker.stop();
    await owned.locations.setDriverStatus(pilotId, 'offline').catch(() => undefined);
  };

  const openMap = (rideId: string) => void router.push('/driver/map', rideId);
  const openCommission = () => void router.push('/driver/commission');

  // Only the chosen tab is mounted, so leaving a tab discards its local state. Any number other
  // than 0, 1 or 2 ends at the profile.
  let content;
  if (tab === 0) {
    content = (
      <DashboardHomeTab
        pilotId={pilotId}
        available={available}
        alertsOn={alertsOn}
        onAvailable={() => void goAvailable()}
        onBusy={() => void goBusy()}
        onTurnOnAlerts={() => void steps.turnOnRideAlerts()}
        onPay={openCommission}
        onOpenMap={openMap}
      />
    );
  } else if (tab === 1) {
    content = <DriverRequestsScreen onGoHome={toFirstTab} />;
  } else if (tab === 2) {
    content = <DriverEarningsScreen />;
  } else {
    content = <ProfileScreen />;
  }

  // The bottom padding keeps the end of the content from hiding behind the fixed navigation bar.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="main" sx={{ flex: 1, pb: '72px' }}>
        {content}
      </Box>
      <Paper elevation={8} sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10 }}>
        <BottomNavigation
          showLabels
          value={tab}
          onChange={(_e, value: number) => setTab(value)}
          component="nav"
        >
          {TABS.map((label, i) => (
            <BottomNavigationAction key={label} label={label} icon={TAB_ICONS[i]} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
