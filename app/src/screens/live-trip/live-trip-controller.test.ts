/*
 * Drives the live-trip controller against fakes and checks the calls it makes and the state it
 * ends in. A test calls setup, which starts a controller on in-memory ride and position streams,
 * then pushes ride events through emit and calls the controller's actions. The fakes succeed by
 * default, and a test overrides a single answer where it needs a refusal, a dismissal or a delay.
 * Ride events must come before an action that reads the ride, because the controller learns the
 * ride only from its stream. Started controllers collect in one shared list that is emptied after
 * each test.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RideApiException, RideDetailsData, type RidePoint } from 'zu-ride';
import { BackendError } from '../../platform/backend/errors';
import { LiveTripController, type LiveTripPorts, type LiveTripUi } from './live-trip-controller';

/**
 * Must stay equal to the coordinates at the front of locationStart in the node below, since the
 * tests compare it with the pickup the controller takes from that text.
 */
const PICKUP = { latitude: 22.5, longitude: 88.3 };
/** About 301 m and 250 m north of the pickup (1 m ≈ 1 / 111,195 degrees of latitude). */
const AT_301_M = { latitude: 22.5 + 301 / 111_195, longitude: 88.3 };
/**
 * The default fix. It lies inside the 300 m arrival limit while its neighbour lies 1 m beyond it,
 * so the pair shows both outcomes of the distance check.
 */
const AT_250_M = { latitude: 22.5 + 250 / 111_195, longitude: 88.3 };

/**
 * The overrides are spread last and only at the top level, so passing a nested value such as
 * payment or ratings replaces that whole key.
 */
const node = (m: Record<string, unknown> = {}) => ({
  userId: 'u1',
  status: 'accepted',
  locationStart: '22.5,88.3|Park Street',
  locationEnd: '22.6,88.4|Howrah',
  amount: 120,
  serverCreated: true,
  ...m,
});
/**
 * Goes through the real parser, so the tests also depend on how it reads the location texts. The
 * id 'r1' matches the one setup gives the controller, which the tracker logic compares with the
 * tracked ride.
 */
const ride = (m: Record<string, unknown> = {}) => RideDetailsData.fromMap(node(m), 'r1');

/** Resolves later, when the test says so. */
function deferred<T>() {
  // The "!" holds because a Promise runs its executor at once, so resolve is assigned before the
  // function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds the fakes and returns a controller that is already started. Leaving rideId out means
 * 'r1', while null is passed on as a missing id; a fix given as an Error makes the position
 * request fail.
 */
function setup(options: { rideId?: string | null; fix?: RidePoint | Error } = {}) {
  // A plain Subject replays nothing, so the controller has to be subscribed before a test emits;
  // that is why setup calls start itself.
  const rides = new Subject<RideDetailsData | null>();
  const positions = new Subject<RidePoint>();
  // Mutable on purpose: the controller reads trackedRideId anew on each ride event, and tests may
  // preset it to imitate a tracker that is already running.
  const tracker = {
    lastPosition: null as RidePoint | null,
    stream: positions.asObservable(),
    trackedRideId: null as string | null,
    start: vi.fn(async (o: { onRide?: boolean; rideId?: string | null }) => {
      // Remembers the served ride as the controller expects: ride mode stores the id, off-ride
      // mode clears it to null. Without this, each in-progress event would start tracking again.
      tracker.trackedRideId = o.onRide ? (o.rideId ?? null) : null;
      return true;
    }),
  };
  // Only an omitted fix falls back to the 250 m point; an Error is kept and thrown later.
  const fix = options.fix ?? AT_250_M;
  // The completion amount of 125.4 has a fraction so that the rounding in the message can be seen:
  // it must read ₹125.
  const api = {
    markArrived: vi.fn(async (_id: string, _at?: RidePoint | null) => ({})),
    startRide: vi.fn(async (_id: string, _pin?: string | null) => ({})),
    completeRide: vi.fn(async (_id: string) => ({ amount: 125.4, paymentMethod: 'cash' })),
    confirmCashPaid: vi.fn(async (_id: string) => ({})),
    cancelRide: vi.fn(async (_id: string, _reason: string) => 0),
    rateRide: vi.fn(async (_id: string, _stars: number) => ({})),
    triggerSos: vi.fn(async (_at: RidePoint | null, _id: string) => ({})),
  };
  // Callbacks waiting for a drawn frame. They stay here until the test calls runFrames, so a test
  // decides when the rating prompt may open.
  const frames: (() => void)[] = [];
  // The geocoder knows the single text 'Sector 5' and answers undefined otherwise, which the
  // controller turns into a null point.
  const ports = {
    rides: { listenToRide: vi.fn(() => rides.asObservable()) },
    api,
    geocode: vi.fn(async (text: string) =>
      text === 'Sector 5' ? { point: { lat: 22.58, lng: 88.43 } } : undefined,
    ),
    tracker,
    location: {
      getLastKnownPosition: vi.fn(async () => null),
      getCurrentPosition: vi.fn(async () => {
        // Thrown inside an async function, so the controller sees a rejected promise and falls
        // back to the position it already holds.
        if (fix instanceof Error) throw fix;
        return fix;
      }),
    },
    readRider: vi.fn(
      async (_id: string) => ({ name: 'Priya Sharma', phone: '98' }) as Record<string, unknown>,
    ),
    heavyImpact: vi.fn(async () => undefined),
    openExternal: vi.fn(async () => true),
    afterFrame: (cb: () => void) => void frames.push(cb),
  } satisfies LiveTripPorts;
  // The answers are the agreeing ones: confirm, first reason, five stars, alert. The casts widen
  // the types so that a test can also answer undefined or another choice, and "satisfies" checks
  // the shape while keeping the mock methods usable.
  const ui = {
    snack: vi.fn(),
    goDashboard: vi.fn(),
    /** Types "0042" once; stays open (answering undefined here) when the start is refused. */
    askPin: vi.fn(async (submit: (pin: string) => Promise<string | null>) =>
      (await submit('0042')) === null ? ('0042' as string | undefined) : undefined,
    ),
    confirmEnd: vi.fn(async () => true),
    confirmCash: vi.fn(async () => true),
    chooseCancelReason: vi.fn(async (reasons: readonly string[]) => reasons[0] as string | undefined),
    notAtPickup: vi.fn(async () => undefined as 'directions' | undefined),
    problem: vi.fn(async () => undefined),
    askRating: vi.fn(async () => 5 as number | undefined),
    sosChoice: vi.fn(async () => 'alert' as 'call' | 'alert' | 'share' | undefined),
    shareTrip: vi.fn(async () => undefined),
  } satisfies LiveTripUi;
  // Compared with undefined rather than using "??", which would turn an explicit null into 'r1'
  // and hide the missing-id case.
  const controller = new LiveTripController(options.rideId === undefined ? 'r1' : options.rideId, ports, ui);
  // Registered before start, so the clean-up reaches the controller even when starting it or a
  // later expectation throws.
  controllers.push(controller);
  controller.start();
  /** Delivers a ride event and lets its unawaited steps settle. */
  const emit = async (r: RideDetailsData | null) => {
    // The subject delivers synchronously, so the new ride is in the state when this returns;
    // geocoding, the profile read and the tracker start are still pending.
    rides.next(r);
    await vi.waitFor(() => undefined);
    // A timer runs after the queued promise callbacks, so the chains over immediately resolved
    // fakes have finished by then. A promise the test holds back stays pending.
    await new Promise((r) => setTimeout(r, 0));
  };
  // Empties the queue before running it, so no callback runs twice and one added meanwhile waits
  // for the next call.
  const runFrames = () => frames.splice(0).forEach((f) => f());
  return { controller, rides, positions, tracker, api, ports, ui, emit, runFrames };
}

/**
 * Declared below setup, which works because setup runs only inside tests, after the whole module
 * has been evaluated.
 */
const controllers: LiveTripController[] = [];
afterEach(() => {
  // Disposing drops the subscriptions and listeners, so late work from one test cannot change
  // state or show messages in the next.
  for (const c of controllers.splice(0)) c.dispose();
});

describe('start-up and ride events', () => {
  it('without a ride id shows the missing-id text and subscribes to nothing', () => {
    // No event is needed here: start sets the error synchronously when the id is null.
    const { controller, ports } = setup({ rideId: null });
    expect(controller.state).toMatchObject({ loading: false, error: 'Missing ride identifier' });
    expect(ports.rides.listenToRide).not.toHaveBeenCalled();
  });

  it('a removed node reads as no ride; a stream error replaces the body for good', async () => {
    const { controller, rides, emit } = setup();
    await emit(null);
    expect(controller.state).toMatchObject({ ride: null, loading: false, error: null });
    rides.error(new Error('Permission denied'));
    expect(controller.state.error).toBe('Permission denied');
  });

  // The last case carries the code's text in an ordinary Error and must keep it, because the
  // controller decides by the error's type and code, not by its message.
  it.each([
    [
      'a refused read (local wording)',
      new BackendError('permission-denied', 'Missing or insufficient permissions.'),
      'Ride not found.',
    ],
    [
      'a refused read (hosted wording)',
      new BackendError(
        'permission-denied',
        "permission_denied at /rideDetails/r1: Client doesn't have permission to access the desired data.",
      ),
      'Ride not found.',
    ],
    [
      'any other backend failure',
      new BackendError('unavailable', 'The connection to the backend was lost.'),
      'The connection to the backend was lost.',
    ],
    ['a plain error', new Error('permission-denied'), 'permission-denied'],
  ])('a ride taken away mid-trip: %s', async (_name, error, text) => {
    const { controller, rides, emit } = setup();
    await emit(ride());
    rides.error(error);
    expect(controller.state).toMatchObject({ loading: false, error: text });
    // A Subject that has failed delivers no more values, and the controller also ignores ride
    // events once an error is set, so the text stays.
    await emit(ride({ status: 'arrived' }));
    expect(controller.state.error).toBe(text);
  });

  it('resolves the points once: coordinates as given, only place texts looked up', async () => {
    const { controller, ports, emit } = setup();
    // The pickup text already holds coordinates, so the drop is the one lookup.
    await emit(ride({ locationEnd: 'Sector 5' }));
    expect(controller.state.pickup).toEqual(PICKUP);
    expect(controller.state.drop).toEqual({ latitude: 22.58, longitude: 88.43 });
    expect(ports.geocode.mock.calls).toEqual([['Sector 5']]);
    // The drop text changes, yet the count stays at one: the controller marks the points as
    // started on the first non-null ride and never resolves them again.
    await emit(ride({ locationEnd: 'Esplanade', status: 'arrived' }));
    expect(ports.geocode).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a labelled text without a point looks up the label',
      { locationStart: 'x|Sector 5' },
      [['Sector 5']],
      true,
    ],
    ['an unknown place leaves the pickup missing', { locationStart: 'Nowhere' }, [['Nowhere']], false],
  ])('%s', async (_name, m, calls, found) => {
    const { controller, ports, emit } = setup();
    // The drop keeps its coordinates, so the lookups listed come from the pickup alone. In
    // 'x|Sector 5' the first half is no point, and the label is sent instead of the whole text.
    await emit(ride(m));
    expect(ports.geocode.mock.calls).toEqual(calls);
    expect(controller.state.pickup !== null).toBe(found);
  });

  it('never looks up a voice drop', async () => {
    const { controller, ports, emit } = setup();
    // The status is 'ongoing' so that currentDestination reads the drop; with an earlier status it
    // would answer the pickup and the null would not show.
    await emit(ride({ status: 'ongoing', locationEnd: 'Custom', audioUrl: '/voice/1.m4a' }));
    expect(ports.geocode).not.toHaveBeenCalled();
    expect(controller.state.drop).toBeNull();
    expect(controller.currentDestination).toBeNull();
  });

  it('reads the rider profile once per rider, and does not retry a failed read', async () => {
    const { controller, ports, emit } = setup();
    // The controller notes the user id before it reads, so a failed read still counts as done for
    // that rider. Only the change to 'u2' causes a second read, and the name falls back to 'Rider'
    // until then.
    ports.readRider.mockRejectedValueOnce(new Error('offline'));
    await emit(ride());
    await emit(ride({ status: 'arrived' }));
    expect(controller.riderName).toBe('Rider');
    await emit(ride({ userId: 'u2' }));
    expect(ports.readRider.mock.calls).toEqual([['u1'], ['u2']]);
    expect(controller.riderName).toBe('Priya');
  });

  it('takes positions from the tracker, the last known one only while none has come', async () => {
    const { controller, ports, positions } = setup();
    expect(ports.location.getLastKnownPosition).toHaveBeenCalledTimes(1);
    // Once the stream has delivered, a last known position that arrives late is ignored, so an
    // older point cannot replace a newer one.
    positions.next(AT_301_M);
    expect(controller.state.position).toEqual(AT_301_M);
  });
});

describe('ride-mode tracking', () => {
  it('starts ride mode once while the ride is in progress and returns to off-ride mode after', async () => {
    const { tracker, emit } = setup();
    await emit(ride());
    await emit(ride({ status: 'arrived' }));
    await emit(ride({ status: 'ongoing' }));
    // The second and third events find trackedRideId already equal to 'r1', so the start call from
    // 'accepted' remains the only one.
    expect(tracker.start.mock.calls).toEqual([[{ onRide: true, rideId: 'r1' }]]);
    await emit(ride({ status: 'completed' }));
    expect(tracker.start.mock.calls.at(-1)).toEqual([{ onRide: false }]);
  });

  it('does not restart a tracker that already serves the ride', async () => {
    const { tracker, emit } = setup();
    tracker.trackedRideId = 'r1';
    await emit(ride());
    expect(tracker.start).not.toHaveBeenCalled();
  });

  it('asks for location access when tracking cannot start', async () => {
    const { tracker, ui, emit } = setup();
    // The one-time answer bypasses the fake's own body, so trackedRideId stays null, as it would
    // for a tracker that did not start.
    tracker.start.mockResolvedValueOnce(false);
    await emit(ride());
    expect(ui.snack).toHaveBeenCalledWith('Allow location access so the rider can see you coming.');
  });
});

describe('"I have arrived"', () => {
  it('301 m from the pickup shows the not-at-pickup dialog and makes no call', async () => {
    const { controller, api, ui, emit } = setup({ fix: AT_301_M });
    await emit(ride());
    await controller.markArrived();
    // A precision of 0 accepts a difference below 0.5 m, which absorbs the rounding in the degree
    // conversion.
    expect(ui.notAtPickup).toHaveBeenCalledWith(expect.closeTo(301, 0));
    expect(api.markArrived).not.toHaveBeenCalled();
    expect(controller.state.busy).toBe(false);
  });

  it('the dialog\'s "Directions" opens directions to the pickup', async () => {
    const { controller, ports, ui, emit } = setup({ fix: AT_301_M });
    ui.notAtPickup.mockResolvedValueOnce('directions');
    await emit(ride({ vehicleType: 'bike' }));
    await controller.markArrived();
    expect(ports.openExternal).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=22.5,88.3&travelmode=two-wheeler',
    );
  });

  it('within 300 m tells the rider, with the fresh fix', async () => {
    const { controller, api, ui, emit } = setup();
    await emit(ride());
    await controller.markArrived();
    expect(api.markArrived).toHaveBeenCalledWith('r1', AT_250_M);
    expect(ui.snack).toHaveBeenCalledWith('The rider knows you have arrived.');
  });

  it('without any position calls with the ride id only', async () => {
    // The request fails and no position was held before, so the fix is null; the distance check is
    // skipped and the null is passed on.
    const { controller, api, emit } = setup({ fix: new Error('denied') });
    await emit(ride());
    await controller.markArrived();
    expect(api.markArrived).toHaveBeenCalledWith('r1', null);
  });

  it('with a pickup that cannot be found calls without a distance check', async () => {
    // This fix is far from the usual pickup, so a distance check would certainly show the dialog;
    // none happens because the unknown place leaves the pickup null.
    const { controller, api, ui, emit } = setup({ fix: { latitude: 10, longitude: 70 } });
    await emit(ride({ locationStart: 'Nowhere' }));
    await controller.markArrived();
    expect(ui.notAtPickup).not.toHaveBeenCalled();
    expect(api.markArrived).toHaveBeenCalledWith('r1', { latitude: 10, longitude: 70 });
  });

  it.each([
    [
      'a refusal shows the server message',
      new RideApiException('failed-precondition', 'Too early.'),
      'Too early.',
    ],
    [
      'another failure asks to check the connection',
      new TypeError('fetch failed'),
      'Check your internet connection and try again.',
    ],
  ])('%s', async (_name, error, text) => {
    const { controller, api, ui, emit } = setup();
    api.markArrived.mockRejectedValueOnce(error);
    await emit(ride());
    await controller.markArrived();
    expect(ui.problem).toHaveBeenCalledWith("Couldn't mark arrival", text);
    expect(ui.snack).not.toHaveBeenCalledWith('The rider knows you have arrived.');
  });
});

describe('start, end, cash, cancel', () => {
  it('a server-created ride asks for the PIN and sends it as typed', async () => {
    const { controller, api, ui, emit } = setup();
    await emit(ride({ status: 'arrived' }));
    await controller.startRide();
    expect(ui.askPin).toHaveBeenCalled();
    // The PIN travels as a string; as a number, '0042' would lose its leading zeros.
    expect(api.startRide).toHaveBeenCalledWith('r1', '0042');
  });

  it('a dismissed PIN dialog starts nothing; a rider-created ride needs no PIN', async () => {
    const { controller, api, ui, emit } = setup();
    // Replaces the fake that submits a PIN, so submit is never called, just as when the pilot
    // closes the dialog.
    ui.askPin.mockResolvedValueOnce(undefined);
    await emit(ride({ status: 'arrived' }));
    await controller.startRide();
    expect(api.startRide).not.toHaveBeenCalled();
    await emit(ride({ status: 'arrived', serverCreated: false }));
    await controller.startRide();
    expect(ui.askPin).toHaveBeenCalledTimes(1);
    expect(api.startRide).toHaveBeenCalledWith('r1', undefined);
  });

  it('a refused start shows the refusal as a message bar and ends busy', async () => {
    const { controller, api, ui, emit } = setup();
    api.startRide.mockRejectedValueOnce(new RideApiException('invalid-argument', 'Ride not started.'));
    await emit(ride({ status: 'arrived', serverCreated: false }));
    await controller.startRide();
    expect(ui.snack).toHaveBeenCalledWith('Ride not started.');
    expect(controller.state.busy).toBe(false);
  });

  it('a wrong PIN goes back to the open dialog, not to a message bar, and the next PIN is sent', async () => {
    const { controller, api, ui, emit } = setup();
    api.startRide.mockRejectedValueOnce(new RideApiException('permission-denied', 'Wrong PIN.'));
    const answers: (string | null)[] = [];
    ui.askPin.mockImplementationOnce(async (submit) => {
      answers.push(await submit('1111'));
      // Busy has to be cleared before the refusal reaches the dialog. Otherwise the next submit
      // would be dropped, and it would also answer null, which the dialog takes for a started
      // ride.
      expect(controller.state.busy).toBe(false);
      answers.push(await submit('0042'));
      return '0042';
    });
    await emit(ride({ status: 'arrived' }));
    await controller.startRide();
    expect(answers).toEqual(['Wrong PIN.', null]);
    // Checked beside the answers because null alone does not prove that a request was sent.
    expect(api.startRide.mock.calls).toEqual([
      ['r1', '1111'],
      ['r1', '0042'],
    ]);
    expect(ui.snack).not.toHaveBeenCalled();
  });

  it('ending the ride confirms first and reports the rounded fare', async () => {
    const { controller, api, ui, emit } = setup();
    await emit(ride({ status: 'ongoing' }));
    // Refuses once; the second completeRide gets the default yes and goes through.
    ui.confirmEnd.mockResolvedValueOnce(false);
    await controller.completeRide();
    expect(api.completeRide).not.toHaveBeenCalled();
    await controller.completeRide();
    expect(ui.snack).toHaveBeenCalledWith('Ride complete. Collect ₹125 in cash.');
  });

  it('one action at a time: a second "End ride" and an SOS alert during it are dropped', async () => {
    const { controller, api, ui, emit } = setup();
    // Holds the server's answer back, which keeps the controller busy while the other actions are
    // tried.
    const answer = deferred<{ amount: number; paymentMethod: string }>();
    api.completeRide.mockReturnValueOnce(answer.promise);
    await emit(ride({ status: 'ongoing' }));
    const first = controller.completeRide();
    // The controller first awaits the confirmation, so busy is not yet set when completeRide
    // returns its promise. Waiting for the label makes sure the later calls meet a running action.
    await vi.waitFor(() => expect(controller.state.busyLabel).toBe('Ending the ride…'));
    await controller.completeRide();
    // The sheet opens even while busy; it is the alert behind it that passes through the
    // single-action guard and is dropped.
    await controller.sos();
    expect(ui.sosChoice).toHaveBeenCalled();
    expect(api.triggerSos).not.toHaveBeenCalled();
    answer.resolve({ amount: 80, paymentMethod: 'online' });
    await first;
    expect(api.completeRide).toHaveBeenCalledTimes(1);
    expect(ui.snack.mock.calls).toEqual([['Ride complete. The rider pays ₹80 in the app.']]);
    expect(controller.state.busy).toBe(false);
  });

  it('the SOS alert goes at once with the position held, never waiting for a fix; the call choice dials 112', async () => {
    const { controller, api, ports, ui, emit, positions } = setup();
    // This promise never settles, so an alert that waited for a fresh fix would hang the test
    // instead of passing.
    ports.location.getCurrentPosition.mockImplementation(() => new Promise<RidePoint>(() => undefined));
    await emit(ride());
    await controller.sos();
    // Neither the state nor the tracker holds a position yet, so the alert goes out with null
    // rather than being held back.
    expect(api.triggerSos).toHaveBeenLastCalledWith(null, 'r1');
    positions.next(AT_301_M);
    await controller.sos();
    expect(ports.heavyImpact).toHaveBeenCalled();
    expect(api.triggerSos).toHaveBeenLastCalledWith(AT_301_M, 'r1');
    expect(ports.location.getCurrentPosition).not.toHaveBeenCalled();
    expect(ui.snack).toHaveBeenCalledWith('Safety team alerted. They will call you.');
    ui.sosChoice.mockResolvedValueOnce('call');
    await controller.sos();
    expect(ports.openExternal).toHaveBeenCalledWith('tel:112');
    // Sharing the trip from the sheet alerts no one.
    const alerts = api.triggerSos.mock.calls.length;
    ui.sosChoice.mockResolvedValueOnce('share');
    await controller.sos();
    expect(ui.shareTrip).toHaveBeenCalledWith('r1');
    expect(api.triggerSos).toHaveBeenCalledTimes(alerts);
  });

  it('cash received asks with the rounded amount, then confirms', async () => {
    const { controller, api, ui, emit } = setup();
    // 99.5 rounds up to 100, the amount the pilot is asked to confirm.
    await emit(ride({ status: 'completed', amount: 99.5, completedAt: Date.now() }));
    await controller.confirmCash();
    expect(ui.confirmCash).toHaveBeenCalledWith(100);
    expect(api.confirmCashPaid).toHaveBeenCalledWith('r1');
  });

  it.each([
    ['arrived', 'Rider did not come'],
    ['accepted', 'Pickup is too far'],
  ])('cancelling at %s sends the chosen reason and goes to the dashboard', async (status, reason) => {
    // The list of reasons depends on the ride's status and the fake picks the first, so the
    // expected text shows which list was offered.
    const { controller, api, ui, emit } = setup();
    await emit(ride({ status }));
    await controller.cancelRide();
    expect(api.cancelRide).toHaveBeenCalledWith('r1', reason);
    expect(ui.snack).toHaveBeenCalledWith('Ride cancelled.');
    expect(ui.goDashboard).toHaveBeenCalled();
  });

  it('a dialog closed after the screen went away does nothing', async () => {
    const { controller, api, ui, emit } = setup();
    const reason = deferred<string | undefined>();
    ui.chooseCancelReason.mockReturnValueOnce(reason.promise);
    await emit(ride());
    const cancelling = controller.cancelRide();
    // Disposed while the reason sheet is open. A real reason is then chosen, so it is the disposed
    // check after the sheet, not a missing answer, that stops the call.
    controller.dispose();
    reason.resolve('Other');
    await cancelling;
    expect(api.cancelRide).not.toHaveBeenCalled();
  });

  it('directions that cannot be opened say so', async () => {
    const { controller, ports, ui, emit } = setup();
    // False means nothing could be opened; the controller treats a thrown error the same way and
    // shows the same message.
    ports.openExternal.mockResolvedValueOnce(false);
    await emit(ride());
    await controller.openDirections(PICKUP);
    expect(ui.snack).toHaveBeenCalledWith('Could not open Google Maps. Please install or update it.');
  });
});

describe('the rating prompt', () => {
  const completed = (m: Record<string, unknown> = {}) =>
    ride({ status: 'completed', completedAt: Date.now() - 60_000, ...m });

  it('waits for the cash, then opens by itself once, and not again after "Skip"', async () => {
    const { controller, ui, api, emit, runFrames } = setup();
    // A completed ride without a paid status is not ready for rating, so no frame callback is
    // queued and the one automatic prompt is not used up.
    await emit(completed());
    runFrames();
    expect(ui.askRating).not.toHaveBeenCalled();
    ui.askRating.mockResolvedValueOnce(undefined);
    await emit(completed({ payment: { status: 'paid' } }));
    runFrames();
    await vi.waitFor(() => expect(ui.askRating).toHaveBeenCalledWith('Priya'));
    // The ride could still be rated, but the controller set its prompted flag when it queued the
    // first prompt, so this event queues nothing.
    await emit(completed({ payment: { status: 'paid' }, paymentMethod: 'cash' }));
    runFrames();
    expect(ui.askRating).toHaveBeenCalledTimes(1);
    expect(api.rateRide).not.toHaveBeenCalled();
    // Calling it directly does not look at that flag, so the pilot can still rate after skipping;
    // the fake now gives its default five stars.
    await controller.rateRider();
    expect(api.rateRide).toHaveBeenCalledWith('r1', 5);
    expect(ui.snack).toHaveBeenCalledWith('Thanks! Rating saved.');
  });

  it.each([
    ['a rider-created ride', { serverCreated: false, payment: { status: 'paid' } }],
    ['a ride already rated', { payment: { status: 'paid' }, ratings: { driver: { stars: 3 } } }],
  ])('never opens for %s', async (_name, m) => {
    const { ui, emit, runFrames } = setup();
    await emit(completed(m));
    // Running the frames matters: without it the prompt could not open in any case and the
    // expectation would prove nothing.
    runFrames();
    expect(ui.askRating).not.toHaveBeenCalled();
  });
});
