/*
 * Draws the screen on which a pilot carries out one ride and connects it to the controller that
 * does the work. The ride id found by useRideToShow goes to useController, which builds a
 * LiveTripController from appPorts (data and device access) and appUi (dialogs and navigation),
 * starts it, and disposes it when the ride changes or the screen goes away. Its state comes back
 * through useSyncExternalStore and decides what the page shows. Taps travel the other way as
 * controller calls, whose failures end in the debug log.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import SosIcon from '@mui/icons-material/Sos';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { MapsClient } from 'zu-maps';
import { haversineMeters } from 'zu-maps/geo';
import { RideApi } from 'zu-ride';
import { commonMessages } from '../../i18n/messages/common';
import { dashboardMessages } from '../../i18n/messages/dashboard';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { tripShareMessages } from '../../i18n/messages/trip-share';
import { useT } from '../../i18n/use-t';
import { backend, devices } from '../../platform';
import { linksPort } from '../../platform/links';
import { sharePort } from '../../platform/share';
import { RideRepository } from '../../repositories/ride-repository';
import { useIsTopScreen, useRouter, type RouterHandle } from '../../router';
import { LocationTrackerService } from '../../services/location-tracker-service';
import { showSnack, useHideAppBanner } from '../../ui';
import { BANNER_HEIGHT_VAR } from '../../ui/connection-banner';
import { ActionArea } from './action-area';
import { chooseCancelReason } from './cancel-ride-dialog';
import { DestinationCard } from './destination-card';
import { liveTripActions, type LiveTripAction } from './live-trip-actions';
import {
  initialLiveTripState,
  LiveTripController,
  type LiveTripPorts,
  type LiveTripUi,
} from './live-trip-controller';
import { confirmCashReceived, confirmEndRide, showNotAtPickup, showProblem } from './live-trip-dialogs';
import { rideStatusTitle } from './live-trip-texts';
import { askPin } from './pin-dialog';
import { askRiderRating } from './rate-rider-dialog';
import { RiderCard } from './rider-card';
import { showSosSheet } from '../shared/sos-sheet';
import { shareTrip } from '../shared/share-trip';
import { TripCard } from './trip-card';
import { useRideToShow } from './use-ride-to-show';

const DASHBOARD = '/driver/dashboard';

/** A user id must be one document id, so a ride node can never point the read at another path. */
function isDocumentId(id: string): boolean {
  // With "a/b" the read would go to users/a/b, and an empty id would name no document. The dots
  // are refused only as a whole id, so "a.b" passes.
  return id !== '' && !id.includes('/') && id !== '.' && id !== '..';
}

/**
 * Called once for each controller. The repository and the API clients are built anew each time,
 * while the tracker is the service's static instance, so its state does not begin again with a new
 * controller.
 */
function appPorts(): LiveTripPorts {
  const tracker = LocationTrackerService.instance;
  const maps = new MapsClient(backend.functions);
  return {
    rides: new RideRepository(),
    api: new RideApi(backend.functions),
    geocode: (text) => maps.geocode(text),
    tracker: {
      // Getters, so that each access reads the tracker as it is now. Plain properties would copy
      // the values once, when the ports are built, and the controller would go on seeing that
      // first position.
      get lastPosition() {
        return tracker.lastPosition;
      },
      get stream() {
        return tracker.stream;
      },
      get trackedRideId() {
        return tracker.trackedRideId;
      },
      start: (options) => tracker.start(options),
    },
    location: {
      getLastKnownPosition: () => devices.location.getLastKnownPosition(),
      // Bounded to a couple of seconds: the pilot must not watch "Checking your location…" for long.
      getCurrentPosition: () => tracker.freshPosition(),
    },
    // Rejects before any read when the id is not usable, and answers undefined when the document
    // does not exist. JSON.stringify puts quotes around the id, so an empty or blank one can still
    // be seen in the message.
    readRider: async (userId) => {
      if (!isDocumentId(userId)) throw new Error('Invalid rider id: ' + JSON.stringify(userId));
      const snapshot = await backend.documents.getDoc(`users/${userId}`);
      return snapshot.exists ? snapshot.data() : undefined;
    },
    heavyImpact: () => devices.haptics.heavyImpact(),
    openExternal: (address) => linksPort().openExternal(address),
    // Animation frame callbacks run before the browser paints. The zero timeout moves the callback
    // into a later task, so the frame normally reaches the screen first.
    afterFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
  };
}

function appUi(router: RouterHandle): LiveTripUi {
  return {
    snack: (text) => showSnack(text),
    goDashboard: () => router.go(DASHBOARD),
    askPin,
    confirmEnd: confirmEndRide,
    confirmCash: confirmCashReceived,
    chooseCancelReason,
    // "ok" and a dialog closed without an answer both become undefined, which leaves the
    // controller one question to ask: whether the pilot wanted directions.
    notAtPickup: async (distanceM) =>
      (await showNotAtPickup(distanceM)) === 'directions' ? 'directions' : undefined,
    problem: showProblem,
    askRating: askRiderRating,
    sosChoice: showSosSheet,
    shareTrip: (rideId) =>
      shareTrip(rideId, {
        link: (id) => new RideApi(backend.functions).shareTrip(id),
        share: sharePort(),
        snack: (text) => showSnack(text),
        // Messages go through the app-wide showSnack and not through this component's state, so
        // they do not depend on the screen still being mounted.
        mounted: () => true,
      }),
  };
}

/**
 * Takes the place of subscribe while there is no controller: it ignores the listener and returns
 * an unsubscribe function that does nothing, as React expects to get one. Being a constant, it
 * gives React no reason to subscribe again between renders.
 */
const noop = () => () => undefined;

/** The controller of the given ride; none while no ride is known. */
function useController(rideId: string | null, router: RouterHandle): LiveTripController | null {
  // Held in state rather than in a ref, because setting it must draw the screen again. It is null
  // on the first render, as effects run only afterwards.
  const [controller, setController] = useState<LiveTripController | null>(null);
  useEffect(() => {
    // The cleanup of the previous run has already disposed the old controller; clearing the state
    // keeps the screen from calling it.
    if (rideId === null) {
      setController(null);
      return;
    }
    // The cleanup disposes this same c, not whatever the state holds by then. When the ride id
    // changes, React runs the old cleanup before the new effect, so the old controller is disposed
    // before the next one starts. A new router handle also replaces the controller, since appUi
    // holds on to the router.
    const c = new LiveTripController(rideId, appPorts(), appUi(router));
    setController(c);
    c.start();
    return () => c.dispose();
  }, [rideId, router]);
  return controller;
}

/** Carries out one ride of the pilot: to the pickup, arrival, PIN and start, the drop, cash, rating. */
export function LiveTripScreen({ rideId }: { readonly rideId?: string }) {
  const t = useT();
  const router = useRouter();
  const show = useRideToShow(rideId);
  const controller = useController(show.kind === 'ride' ? show.id : null, router);
  // React compares snapshots by identity, so the controller must return the same state object
  // until something changes; a fresh object on each read would render without end.
  const state = useSyncExternalStore(
    controller ? (l) => controller.subscribe(l) : noop,
    () => controller?.state ?? initialLiveTripState,
  );
  const { ride, loading, error, pickup, position, rider, busy, busyLabel } = state;
  // A ride under way is not covered by news of other requests.
  useHideAppBanner(useIsTopScreen() && ride !== null && ride.isInProgress);

  // Nobody awaits these promises, so a rejection is caught here instead of surfacing as unhandled.
  // Undefined is accepted because the optional calls below give it when there is no controller.
  const report = (p: Promise<void> | undefined) =>
    void p?.catch((e) => console.debug('Live trip action failed: ' + String(e)));

  // The last branch takes whatever is not "arrive", "start" or "end", so a new kind of action
  // needs its own branch or it would confirm the cash.
  const onAction = (action: LiveTripAction) => {
    if (!controller) return;
    if (action === 'arrive') report(controller.markArrived());
    else if (action === 'start') report(controller.startRide());
    else if (action === 'end') report(controller.completeRide());
    else report(controller.confirmCash());
  };

  // With no earlier screen to pop, the dashboard is the way out.
  const back = () => (router.canPop() ? router.pop() : router.go(DASHBOARD));

  let body;
  // The order of the cases matters. The spinner needs a missing ride, so loading again leaves a
  // ride already shown in place. An error comes before the ride and hides it even when it is
  // loaded; the bottom bar is left out then too. "Not found" is reached only after loading has
  // ended without an error.
  if (show.kind === 'none') {
    body = (
      <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
        <Typography>{t(dashboardMessages.noActiveRides)}</Typography>
        <Button variant="outlined" onClick={() => router.go(DASHBOARD)} sx={{ minHeight: 48 }}>
          {t(msg.backToRides)}
        </Button>
      </Box>
    );
  } else if (loading && !ride) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label={t(commonMessages.loading)} />
      </Box>
    );
  } else if (error !== null) {
    body = <Typography sx={{ textAlign: 'center', p: 4 }}>{error}</Typography>;
  } else if (!ride) {
    body = <Typography sx={{ textAlign: 'center', p: 4 }}>{t(msg.notFound)}</Typography>;
  } else {
    const player = devices.audioPlayer;
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {ride.isInProgress && controller && (
          <DestinationCard
            ride={ride}
            destination={controller.currentDestination}
            position={position}
            player={player}
            onDirections={(point) => report(controller.openDirections(point))}
          />
        )}
        <RiderCard ride={ride} rider={rider} onCall={(phone) => report(controller?.callRider(phone))} />
        <TripCard ride={ride} player={player} />
      </Box>
    );
  }

  // Null means the distance is unknown, because the pickup or the pilot's position is missing. It
  // must stay distinct from 0, which would mean standing at the pickup.
  const pickupDistance = pickup && position ? haversineMeters(position, pickup) : null;
  const riderName = controller?.riderName ?? t(msg.rider);

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#111111' }}>
        <Toolbar>
          <IconButton edge="start" aria-label={t(commonMessages.back)} onClick={back} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          {/* The title wraps at large text sizes, so the share and SOS buttons stay on the screen. */}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {rideStatusTitle(ride?.status ?? null)}
          </Typography>
          {ride?.isInProgress && (
            <Tooltip title={t(tripShareMessages.shareTrip)}>
              <IconButton
                aria-label={t(tripShareMessages.shareTrip)}
                onClick={() => report(controller?.share())}
              >
                <ShareIcon />
              </IconButton>
            </Tooltip>
          )}
          {ride?.isInProgress && (
            <Tooltip title={t(msg.emergency)}>
              <IconButton
                aria-label={t(msg.emergency)}
                onClick={() => report(controller?.sos())}
                sx={{ color: '#D32F2F' }}
              >
                <SosIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      {/* The connection banner sits above the actions: the end of the page keeps room for it. */}
      <Box component="main" sx={{ flexGrow: 1, overflowY: 'auto', pb: `var(${BANNER_HEIGHT_VAR}, 0px)` }}>
        {body}
      </Box>
      {ride && error === null && controller && (
        <Box data-bottom-bar sx={{ position: 'sticky', bottom: 0 }}>
          <ActionArea
            items={liveTripActions(ride, pickupDistance, riderName)}
            busy={busy}
            busyLabel={busyLabel}
            onAction={onAction}
            onCancel={() => report(controller.cancelRide())}
            onRate={() => report(controller.rateRider())}
            onBack={() => router.go(DASHBOARD)}
          />
        </Box>
      )}
    </Box>
  );
}
