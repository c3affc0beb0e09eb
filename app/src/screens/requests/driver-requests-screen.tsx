/*
 * Brings together the live ride stream, the pilot's access gate, availability, position and
 * settings, and turns them into a loading, error, busy, empty or list view. Rides pass through a
 * filter, then through arrays that keep their identity while their content is unchanged, into a
 * memoized list of tiles. Tiles report back through one stable handlers object that sends bids,
 * answers offers and plays voice notes. A one-second clock drives the countdowns apart from the
 * screen's own state, so a beat does not render the whole screen.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { GoogleMapsAttribution, MapsClient } from 'zu-maps';
import type { GeoPoint } from 'zu-maps/geo';
import {
  DEFAULT_PILOT_SETTINGS,
  RideApi,
  RideApiException,
  serverNowMs,
  type PilotSettings,
  type RideDetailsData,
} from 'zu-ride';
import { commonMessages } from '../../i18n/messages/common';
import { requestsMessages as msg } from '../../i18n/messages/requests';
import { useT } from '../../i18n/use-t';
import { backend, devices } from '../../platform';
import { BiddingRepository } from '../../repositories/bidding-repository';
import { PilotSettingsRepository } from '../../repositories/pilot-settings-repository';
import { RideRepository } from '../../repositories/ride-repository';
import { useMounted, useRouter } from '../../router';
import { DriverGate } from '../../services/driver-gate';
import { LocationTrackerService } from '../../services/location-tracker-service';
import { NearbyRideFilterService } from '../../services/nearby-ride-filter-service';
import { showSnack } from '../../ui';
import { BusyView } from './busy-view';
import { GateBanner } from './gate-banner';
import { MissedRequestsSummary } from './missed-requests';
import { parseBidAmount } from './bid-amount';
import { confirmLowBid } from './confirm-low-bid';
import { msUntilNextOfferLapse, requestsBody } from './request-tile-model';
import { RequestTile, type RequestTileHandlers } from './request-tile';
import { ReverseGeocodeCache } from './reverse-geocode-cache';
import { submitBidSteps } from './submit-bid';
import { TickClock } from './tick-clock';

/**
 * With "?perf=requests" in the address the page was opened with, each beat is measured
 * ("requests.tick"). The page's own navigation entry is read: the router has changed the address
 * by the time this screen's code arrives.
 */
const MEASURE_TICKS = ((): boolean => {
  // The constant is computed at module load, where either global may be absent outside a browser.
  if (typeof location === 'undefined' || typeof performance === 'undefined') return false;
  // Falls back to the present address when the browser offers no navigation entry.
  const opened = performance.getEntriesByType?.('navigation')[0]?.name ?? location.href;
  try {
    return new URL(opened, location.href).searchParams.get('perf') === 'requests';
  } catch {
    // An address that cannot be parsed simply leaves measuring off; throwing here would stop the
    // module from loading.
    return false;
  }
})();
/**
 * Shared by the clock's callback, which sets the mark, and `TickProbe`, which reads and clears it.
 */
const TICK_MARK = 'requests-tick-start';
/** setTimeout's longest wait. */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * `waiting` means the stream has not answered yet, which differs from a `list` with no rides: one
 * shows a spinner, the other the empty text.
 */
type ListState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'list'; readonly rides: RideDetailsData[] }
  | { readonly kind: 'error'; readonly error: unknown };

/**
 * One state for the whole screen, so at most one tile shows as playing. After a manual stop the
 * ride id stays while `playing` is false.
 */
interface VoiceState {
  readonly rideId: string | null;
  readonly playing: boolean;
}

/**
 * Returns a copy, because React would not notice a change made inside the same set.
 */
const without = (set: ReadonlySet<string>, id: string) => {
  const next = new Set(set);
  next.delete(id);
  return next;
};

/**
 * The Requests tab: live ride requests near the pilot, bids, direct offers with their countdown,
 * and the way into the live trip once a ride is the pilot's.
 */
export function DriverRequestsScreen({ onGoHome }: { onGoHome: () => void }) {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  // Read once per mount, so the effects and memos that depend on it keep one fixed value.
  const [pilotId] = useState(() => backend.auth.currentUser()?.uid ?? null);
  // Created once per mount and shared. The filter also supplies distances to the tiles, and the
  // geocode cache serves both the tiles and the missed requests summary, so new instances on each
  // render would lose what they hold and restart the subscriptions.
  const owned = useMemo(() => {
    const maps = new MapsClient(backend.functions);
    return {
      rides: new RideRepository(),
      bids: new BiddingRepository(),
      api: new RideApi(backend.functions),
      filter: new NearbyRideFilterService(),
      clock: new TickClock(1000, MEASURE_TICKS ? () => performance.mark(TICK_MARK) : undefined),
      cache: new ReverseGeocodeCache(
        async (p) => (await maps.reverseGeocode({ lat: p.latitude, lng: p.longitude }))?.address,
      ),
    };
  }, []);
  const tracker = LocationTrackerService.instance;

  const [list, setList] = useState<ListState>({ kind: 'waiting' });
  const [gate, setGate] = useState<DriverGate | null>(null);
  // Starts from the tracker's present value so that the first render is already right; the
  // subscription below keeps it up to date.
  const [available, setAvailable] = useState(() => tracker.available.value);
  const [position, setPosition] = useState<GeoPoint | null>(null);
  const [bidTexts, setBidTexts] = useState<ReadonlyMap<string, string>>(new Map());
  // Amounts of bids sent since this screen was mounted, by ride id.
  const [sentBids, setSentBids] = useState<ReadonlyMap<string, number>>(new Map());
  // Ids of rides whose accept or reject call is still running.
  const [underWay, setUnderWay] = useState<ReadonlySet<string>>(new Set());
  const [voice, setVoice] = useState<VoiceState>({ rideId: null, playing: false });
  // The defaults apply until the repository delivers, so the low bid check has a floor to work
  // with from the start.
  const [settings, setSettings] = useState<PilotSettings>(DEFAULT_PILOT_SETTINGS);

  // Bumped when a direct offer lapses: the only change of the list that time makes by itself.
  const [lapses, setLapses] = useState(0);

  // Lets the long-lived handlers read current state. They are memoized without these values as
  // dependencies, so reading the state directly would give them the values from the render in
  // which they were made.
  const latest = useRef({ gate, voice, bidTexts, list, settings });
  latest.current = { gate, voice, bidTexts, list, settings };

  // Opens the subscriptions and gathers them in one array for a single cleanup. Without a pilot id
  // the backend streams are skipped, while the audio player and the tracker are still followed.
  useEffect(() => {
    const subs: { unsubscribe(): void }[] = [];
    if (pilotId) {
      subs.push(
        owned.rides.streamAvailableRides(pilotId).subscribe({
          next: (rides) => setList({ kind: 'list', rides }),
          error: (error) => {
            console.debug('Ride requests stream failed: ' + error);
            // The error replaces the rides shown so far; a later answer from the stream would
            // replace the error in turn.
            setList({ kind: 'error', error });
          },
        }),
        DriverGate.watch(pilotId).subscribe({
          next: setGate,
          error: (e) => console.debug('Access gate watch failed: ' + e),
        }),
        tracker.available.subscribe(setAvailable),
        new PilotSettingsRepository().watch().subscribe(setSettings),
      );
    }
    const player = devices.audioPlayer;
    subs.push(
      player.state().subscribe((s) => {
        // When a note plays to its end, the tile's button returns to its idle state.
        if (s === 'completed') setVoice({ rideId: null, playing: false });
      }),
    );
    // Points from the tracker win over the device's last known position.
    let positionKnown = false;
    subs.push(
      tracker.stream.subscribe((p) => {
        // Set before the state update, so a slower answer from the device lookup below cannot
        // overwrite a fresh point with an old one.
        positionKnown = true;
        setPosition(p);
      }),
    );
    devices.location.getLastKnownPosition().then(
      (p) => {
        if (p && mounted() && !positionKnown) setPosition({ latitude: p.latitude, longitude: p.longitude });
      },
      (e) => console.debug('Last known position unavailable: ' + e),
    );
    // The player is a shared device object that outlives this screen, so playback has to be
    // stopped explicitly. A failure to stop is ignored, as nothing is left to update.
    return () => {
      for (const s of subs) s.unsubscribe();
      void player.stop().catch(() => undefined);
    };
  }, [pilotId, owned, tracker, mounted]);

  // Kept stable so that tiles do not receive new callbacks on each render. Anything that changes
  // over time is read through `latest`.
  const handlers = useMemo<RequestTileHandlers>(() => {
    // Both answers share the same marking, error handling and clean-up; only accepting leads on to
    // the map.
    const answerOffer = async (ride: RideDetailsData, accept: boolean) => {
      setUnderWay((s) => new Set(s).add(ride.id));
      try {
        if (accept) {
          await owned.api.acceptRide(ride.id);
          // Reached only after the backend took the acceptance; a refused one throws and leaves
          // the pilot on the list.
          if (mounted()) void router.push('/driver/map', ride.id);
        } else {
          await owned.api.rejectRide(ride.id);
        }
      } catch (e) {
        // Only ride API errors carry a message that is shown to the pilot; other failures go to
        // the log.
        if (e instanceof RideApiException) showSnack(e.message, { tone: 'error' });
        else console.debug('Offer answer failed: ' + e);
      } finally {
        // Runs after success and failure alike, otherwise the tile would stay marked as under way
        // after a failed call.
        if (mounted()) setUnderWay((s) => without(s, ride.id));
      }
    };
    return {
      // Copies the map so that React sees a new value. Keeping the texts here, by ride id, lets a
      // half-typed bid survive when its tile disappears and returns.
      onBidChange: (rideId, text) => setBidTexts((m) => new Map(m).set(rideId, text)),
      onSubmitBid: async (rideId) => {
        // Read once, before any waiting, so edits made while the bid is on its way do not affect
        // it.
        const text = latest.current.bidTexts.get(rideId) ?? '';
        const sent = await submitBidSteps({
          pilotId,
          blocker: latest.current.gate?.blocker ?? null,
          rideId,
          text,
          submit: (p, r, amount) => owned.bids.submitBid(p, r, amount),
          snack: (text, seconds) => showSnack(text, { seconds }),
          mounted,
          // The ride is looked up when the question is due, not when the button was pressed. If it
          // has left the list by then, `confirmLowBid` receives undefined and lets the bid
          // through.
          confirm: (amount) => {
            const shown = latest.current.list;
            const ride = shown.kind === 'list' ? shown.rides.find((r) => r.id === rideId) : undefined;
            return confirmLowBid(amount, ride, latest.current.settings);
          },
        });
        // Parses the same text that was submitted, so the tile shows the amount sent and not what
        // the field holds now.
        const amount = parseBidAmount(text);
        if (sent && amount !== null && mounted()) setSentBids((m) => new Map(m).set(rideId, amount));
      },
      onAccept: (ride) => void answerOffer(ride, true),
      onReject: (ride) => void answerOffer(ride, false),
      onOpenMap: (rideId) => void router.push('/driver/map', rideId),
      onToggleVoice: (ride) => {
        const player = devices.audioPlayer;
        const current = latest.current.voice;
        // A tap on the note that is playing stops it. A tap on the same note once stopped falls
        // through and calls `play` again.
        if (current.rideId === ride.id && current.playing) {
          setVoice({ rideId: ride.id, playing: false });
          void player.stop().catch((e) => console.debug('Could not pause voice note: ' + e));
          return;
        }
        const url = ride.audioUrl;
        // A ride without a recording has nothing to play, and a note already playing elsewhere is
        // left alone.
        if (url === null) return;
        void (async () => {
          // The previous ride's note is stopped before the new one starts; a failed stop does not
          // prevent that start.
          if (current.rideId !== null && current.rideId !== ride.id)
            await player.stop().catch(() => undefined);
          setVoice({ rideId: ride.id, playing: true });
          try {
            await player.play(url);
          } catch (e) {
            console.debug('Could not play voice note: ' + e);
            // Resets only if this ride still holds the voice state. Otherwise a late failure of
            // note A would clear the playing mark of note B, started in the meantime.
            if (mounted() && latest.current.voice.rideId === ride.id)
              setVoice({ rideId: null, playing: false });
          }
        })();
      },
    };
  }, [owned, pilotId, router, mounted]);

  // Memoized because it is a prop of the memoized list; a new function on each render would defeat
  // that.
  const openCommission = useMemo(() => () => void router.push('/driver/commission'), [router]);
  // For the busy and empty views only. The list builds its own banner from `gate`, since a fresh
  // element passed as a prop would make it render each time.
  const banner = <GateBanner gate={gate} onPay={openCommission} />;

  // The list is filtered again only when the rides, the position or the vehicle class change, or
  // when a direct offer lapses (a timer set for that moment); the one-second beat reaches only the
  // countdowns. Time only ever drops a ride from the filter's answer, so a lapse re-runs the filter
  // over the last answer: the same result, over fewer rides.
  const vehicleType = gate?.vehicleType ?? null;
  const candidates = useMemo(
    () =>
      pilotId && list.kind === 'list' ? owned.filter.filter(list.rides, pilotId, position, vehicleType) : [],
    [owned, list, pilotId, position, vehicleType],
  );
  const visible = useMemo(() => {
    void lapses; // same inputs, a different answer once an offer has lapsed
    return pilotId ? owned.filter.filter(candidates, pilotId, position, vehicleType) : [];
  }, [owned, candidates, pilotId, position, vehicleType, lapses]);
  // Entry i belongs to ride i of `visible`. It is true only for a fixed-fare ride with an offer to
  // this pilot that is still pending.
  const pending = useMemo(
    () => visible.map((r) => r.mode === 'fixed' && r.offerFor(pilotId ?? '')?.isPending === true),
    [visible, pilotId],
  );
  useEffect(() => {
    if (!pilotId) return;
    // Null means no lapse is coming, so no timer is set. For a wait of 8000 ms the timer fires
    // after 8025 ms. The cap matters because browsers run a timer with a longer delay almost at
    // once.
    const wait = msUntilNextOfferLapse(visible, pilotId, serverNowMs());
    if (wait === null) return;
    // A little past the moment, so the offer reads as lapsed on the server clock.
    const timer = setTimeout(() => setLapses((n) => n + 1), Math.min(wait + 25, MAX_TIMER_MS));
    // A new `visible` array cancels the old timer, so at most one is pending, aimed at the nearest
    // lapse of the current rides.
    return () => clearTimeout(timer);
  }, [visible, pilotId]);
  // The two arrays are stabilized separately yet stay aligned, as each always equals its source
  // item by item. If an offer stops being pending while the rides stay the same, only the second
  // array changes, and that is enough to render the list again.
  const stableRides = useStable(visible);
  const stablePending = useStable(pending);

  let body;
  if (!pilotId) {
    body = <Typography sx={{ p: 3 }}>{t(msg.noPilotId)}</Typography>;
  } else if (list.kind === 'waiting') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={t(commonMessages.loading)} />
      </Box>
    );
  } else if (list.kind === 'error') {
    body = <Typography sx={{ p: 3 }}>{t(msg.loadError, { error: String(list.error) })}</Typography>;
  } else {
    // Decided from the filtered rides, not the raw stream, so a stream holding only rides that
    // were filtered out does not lead to the list.
    const kind = requestsBody(visible, pilotId, available);
    if (kind === 'busy') {
      body = <BusyView banner={banner} onGoHome={onGoHome} />;
    } else if (kind === 'list') {
      body = (
        <RequestList
          rides={stableRides}
          pendingOffers={stablePending}
          pilotId={pilotId}
          position={position}
          gate={gate}
          owned={owned}
          bidTexts={bidTexts}
          sentBids={sentBids}
          underWay={underWay}
          voice={voice}
          handlers={handlers}
          onPay={openCommission}
        />
      );
    } else {
      body = (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          {banner}
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>{t(msg.empty)}</Typography>
        </Box>
      );
    }
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <RequestsAppBar />
      {pilotId && <MissedRequestsSummary cache={owned.cache} />}
      {body}
    </Box>
  );
}

/** The previous array while the new one holds the same items in the same order. */
function useStable<T>(items: T[]): T[] {
  // Items are compared by identity: [a, b] followed by another [a, b] returns the first array,
  // while a new object for the same ride counts as a change. Length is checked first, because the
  // item check walks the old array and would miss additions at the end.
  const ref = useRef(items);
  const prev = ref.current;
  if (prev.length !== items.length || prev.some((x, i) => x !== items[i])) ref.current = items;
  return ref.current;
}

/**
 * The list is memoized by shallow comparison, so these props must keep their identity while their
 * content is unchanged.
 */
interface RequestListProps {
  readonly rides: readonly RideDetailsData[];
  /**
   * Matched to `rides` by index, so both must have the same length and order.
   */
  readonly pendingOffers: readonly boolean[];
  readonly pilotId: string;
  readonly position: GeoPoint | null;
  readonly gate: DriverGate | null;
  readonly owned: {
    readonly filter: NearbyRideFilterService;
    readonly cache: ReverseGeocodeCache;
    readonly clock: TickClock;
  };
  readonly bidTexts: ReadonlyMap<string, string>;
  readonly sentBids: ReadonlyMap<string, number>;
  readonly underWay: ReadonlySet<string>;
  readonly voice: VoiceState;
  readonly handlers: RequestTileHandlers;
  readonly onPay: () => void;
}

/**
 * Splits the screen-wide maps and sets into plain values for each tile, such as its own bid text
 * or whether its note is playing. A ride without an entry gets an empty text and a null sent bid.
 */
const RequestList = memo(function RequestList(props: RequestListProps) {
  const { owned, voice, pilotId } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }} data-testid="request-list">
      <GateBanner gate={props.gate} onPay={props.onPay} />
      {props.rides.map((ride, i) => (
        <RequestTile
          key={ride.id}
          ride={ride}
          pilotId={pilotId}
          position={props.position}
          distances={owned.filter}
          cache={owned.cache}
          bidText={props.bidTexts.get(ride.id) ?? ''}
          sentBid={props.sentBids.get(ride.id) ?? null}
          underWay={props.underWay.has(ride.id)}
          voicePlaying={voice.playing && voice.rideId === ride.id}
          offerPending={props.pendingOffers[i]}
          clock={owned.clock}
          handlers={props.handlers}
        />
      ))}
      <GoogleMapsAttribution />
      {MEASURE_TICKS && <TickProbe clock={owned.clock} />}
    </Box>
  );
});

/**
 * Measures one beat ("requests.tick"): from the ticker's mark to the commit of what followed it.
 * It follows the clock like the countdowns do and commits with them, after them in tree order.
 */
function TickProbe({ clock }: { readonly clock: TickClock }) {
  // Subscribing here makes this component render on a beat without involving its parent.
  const tick = useSyncExternalStore(clock.subscribe, clock.now);
  useLayoutEffect(() => {
    // `performance.measure` throws when its start mark does not exist, so a commit with no mark
    // waiting is skipped.
    if (tick > 0 && performance.getEntriesByName(TICK_MARK, 'mark').length > 0) {
      performance.measure('requests.tick', TICK_MARK);
      // Cleared after use, so a later commit cannot be measured from an old beat.
      performance.clearMarks(TICK_MARK);
    }
  }, [tick]);
  return null;
}

/**
 * Takes no props, so under `memo` the many state changes of the screen do not render it again.
 */
const RequestsAppBar = memo(function RequestsAppBar() {
  const t = useT();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <Typography variant="h6" component="h1">
          {t(msg.title)}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});
