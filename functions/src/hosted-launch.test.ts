/*
 * Checks that the hosted functions follow their environment settings and that the hosted gateway,
 * SOS alerts, ride pushes and offer sweep behave as the ride core expects. Each test gets a fresh
 * test host and log array, and tests that need an outside HTTP service point the code at a local
 * server that records the requests it receives. Settings are passed in as plain objects, except
 * where the whole functions index is loaded: it reads the environment at import, so those tests
 * stub the variables, reset the module cache and then import. The gateway, SOS and sweep tests go
 * through real code paths down to the stored documents, the sent messages or the log lines.
 */
import {
  MAPS_REGION,
  OFFER_TTL_MS,
  RIDE_REGION,
  createRiderRequest,
  paymentSignature,
  runCallable,
} from 'ride-core';
import { approvedPilot, testHost, type TestHost } from 'ride-core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpStandIn, type HttpStandIn } from '../test/http-stand-in';
import { callableOptions } from './callable-options';
import { GATEWAY_NOT_SET_UP, hostedGateway } from './hosted-gateway';
import { tokenMessage } from './push';
import {
  RIDE_RETRY_WINDOW_MS,
  functionsRegion,
  gatewayApiBase,
  pilotMinInstances,
  sosMailSettings,
  sweepPasses,
  withinRetryWindow,
} from './settings';
import { alertOperators, sosAlertOf, type SosChannels } from './sos-alert';
import { passIntervalMs, sweepAcrossMinute } from './sweep-minute';

/**
 * Holds the server of the running test so that the hook below can close it. One variable means one
 * server per test: a second call would overwrite the first, which would then stay open.
 */
let server: HttpStandIn | undefined;
async function standIn(reply: HttpStandIn['reply']): Promise<HttpStandIn> {
  server = await startHttpStandIn(reply);
  return server;
}
afterEach(async () => {
  // Runs after a failed test too, so the port is released. The optional call covers tests that
  // started no server.
  await server?.close();
  server = undefined;
});

let host: TestHost;
let logged: string[];
beforeEach(() => {
  logged = [];
  // The log closure reads the variable when it is called, so lines land in the array made for the
  // current test. `void` drops the number that push returns.
  host = { ...testHost(), log: (line: string) => void logged.push(line) };
});
const pilot = { uid: 'pilotA', phoneNumber: '+919000000001' };

describe('settings', () => {
  // Each row is a label, a function that reads the setting, and the expected value. The read is
  // wrapped in a function so that it runs inside its own test: one that throws fails its row, not
  // the collection of the file.
  it.each([
    ['region: unset is the ride region', () => functionsRegion({}), RIDE_REGION],
    ['region: as set', () => functionsRegion({ ZUMVO_FUNCTIONS_REGION: ' asia-south1 ' }), 'asia-south1'],
    [
      'region: two-part names',
      () => functionsRegion({ ZUMVO_FUNCTIONS_REGION: 'europe-west1' }),
      'europe-west1',
    ],
    ['minimum instances: unset is none', () => pilotMinInstances({}), 0],
    ['minimum instances: as set', () => pilotMinInstances({ ZUMVO_PILOT_MIN_INSTANCES: '2' }), 2],
    ['sweep passes: six a minute by default', () => sweepPasses({}), 6],
    ['sweep passes: as set', () => sweepPasses({ ZUMVO_SWEEP_PASSES: '1' }), 1],
    ['gateway base: the gateway itself by default', () => gatewayApiBase({}), 'https://api.razorpay.com'],
    [
      'gateway base: a local stand-in',
      () => gatewayApiBase({ ZUMVO_GATEWAY_API_BASE: 'http://127.0.0.1:9/' }),
      'http://127.0.0.1:9',
    ],
    ['SOS mail: none when unset', () => sosMailSettings({}), null],
    [
      'SOS mail: a list of addresses',
      () =>
        sosMailSettings({
          ZUMVO_SOS_MAIL_URL: 'https://mail.example/send',
          ZUMVO_SOS_MAIL_TO: 'ops@zumvo.in, duty@zumvo.in',
        }),
      { url: 'https://mail.example/send', to: ['ops@zumvo.in', 'duty@zumvo.in'] },
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The message has to contain the text in the third column. That is the variable to correct, or,
  // in the last row, the rejected entry in quotes, because a list of addresses may hold several.
  it.each([
    [
      'a region with a typo',
      () => functionsRegion({ ZUMVO_FUNCTIONS_REGION: 'Asia South 1' }),
      'ZUMVO_FUNCTIONS_REGION',
    ],
    [
      'a fractional instance count',
      () => pilotMinInstances({ ZUMVO_PILOT_MIN_INSTANCES: '1.5' }),
      'ZUMVO_PILOT_MIN_INSTANCES',
    ],
    [
      'a negative instance count',
      () => pilotMinInstances({ ZUMVO_PILOT_MIN_INSTANCES: '-1' }),
      'ZUMVO_PILOT_MIN_INSTANCES',
    ],
    [
      'a gateway base in plain http elsewhere',
      () => gatewayApiBase({ ZUMVO_GATEWAY_API_BASE: 'http://gateway.example' }),
      'ZUMVO_GATEWAY_API_BASE',
    ],
    [
      'SOS mail without addresses',
      () => sosMailSettings({ ZUMVO_SOS_MAIL_URL: 'https://mail.example/send' }),
      'ZUMVO_SOS_MAIL_TO',
    ],
    [
      'SOS mail to a non-address',
      () => sosMailSettings({ ZUMVO_SOS_MAIL_URL: 'https://m.example', ZUMVO_SOS_MAIL_TO: 'ops' }),
      '"ops"',
    ],
  ])('refuses %s, naming it', (_name, read, named) => {
    // The function is passed uncalled, since toThrow has to make the call itself to catch the
    // error.
    expect(read).toThrow(named);
  });

  it.each([
    ['just delivered', 0, true],
    ['retried at the end of its window', RIDE_RETRY_WINDOW_MS, true],
    ['retried past its window', RIDE_RETRY_WINDOW_MS + 1, false],
  ])('a ride trigger event %s is run: %s', (_name, age, runs) => {
    // The event time is an ISO string, which keeps milliseconds, so the one millisecond between
    // the last two rows survives the conversion. An age equal to the window still runs; one
    // millisecond more does not.
    const at = Date.UTC(2025, 0, 6, 6, 0, 0);
    expect(withinRetryWindow(new Date(at).toISOString(), at + age)).toBe(runs);
  });

  it('the ride callables follow the region; those a pilot waits on keep the warm instances; payment ones get the keys', () => {
    const env = { ZUMVO_FUNCTIONS_REGION: 'asia-south1', ZUMVO_PILOT_MIN_INSTANCES: '1' };
    // Secrets are parameter objects, so their names are compared instead. A callable without
    // secrets gives an empty list.
    const secretNames = (o: ReturnType<typeof callableOptions>) =>
      (o.secrets ?? []).map((s) => (s as { name: string }).name);
    expect(callableOptions('acceptRide', env)).toEqual({ region: 'asia-south1', minInstances: 1 });
    expect(callableOptions('cancelRide', env)).toEqual({ region: 'asia-south1' });
    // The geocoding callable keeps its own region even though the environment sets another one for
    // the ride callables.
    expect(callableOptions('mapsGeocode', env)).toEqual({ region: MAPS_REGION });
    expect(callableOptions('completeRide', {})).toEqual({ region: RIDE_REGION });
    expect(secretNames(callableOptions('verifyCommissionPayment', env))).toEqual([
      'ZUMVO_GATEWAY_KEY_ID',
      'ZUMVO_GATEWAY_KEY_SECRET',
    ]);
  });
});

describe('the exported functions, as a deploy reads them', () => {
  it('follow the settings: region, retried triggers, warm instances and secrets', async () => {
    const env = {
      ZUMVO_FUNCTIONS_REGION: 'asia-south1',
      ZUMVO_PILOT_MIN_INSTANCES: '1',
      ZUMVO_SOS_MAIL_URL: 'https://mail.example/send',
      ZUMVO_SOS_MAIL_TO: 'ops@zumvo.in',
    };
    // The variables must be in place before the import below, because the index computes its
    // region, mail settings and sweep passes in top-level constants.
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    // Without the reset, the import could return a module already evaluated under other settings.
    vi.resetModules();
    try {
      // `__endpoint` is the description that the deploy tooling reads from each exported function.
      // The exports' public types do not offer it in this form, hence the double cast.
      const fns = (await import('./index')) as unknown as {
        [name: string]: {
          __endpoint: {
            region?: string[];
            minInstances?: unknown;
            eventTrigger?: { retry?: boolean };
            secretEnvironmentVariables?: { key: string }[];
          };
        };
      };
      // Reduces an endpoint to the four facts compared below. A callable or a plain request
      // function has no event trigger, so its retry is null, which keeps it distinct from a
      // trigger with retry switched off.
      const shape = (name: string) => {
        const e = fns[name]!.__endpoint;
        return {
          region: e.region,
          // An unset option is the platform's reset marker, not a number.
          minInstances: typeof e.minInstances === 'number' ? e.minInstances : 0,
          retry: e.eventTrigger?.retry ?? null,
          secrets: (e.secretEnvironmentVariables ?? []).map((s) => s.key),
        };
      };
      // The SOS callable lists its mail key because both mail variables are stubbed above; the
      // index adds that secret when mail settings exist. One warm instance is configured, yet it
      // appears on acceptRide and not on the others listed.
      expect(
        Object.fromEntries(
          [
            'acceptRide',
            'cancelRide',
            'createCommissionOrder',
            'triggerSos',
            'mapsGeocode',
            'onRideCreated',
            'onRideStatusWritten',
            'onDriverRecordWritten',
            'tripPage',
          ].map((n) => [n, shape(n)]),
        ),
      ).toEqual({
        acceptRide: { region: ['asia-south1'], minInstances: 1, retry: null, secrets: [] },
        cancelRide: { region: ['asia-south1'], minInstances: 0, retry: null, secrets: [] },
        createCommissionOrder: {
          region: ['asia-south1'],
          minInstances: 0,
          retry: null,
          secrets: ['ZUMVO_GATEWAY_KEY_ID', 'ZUMVO_GATEWAY_KEY_SECRET'],
        },
        triggerSos: {
          region: ['asia-south1'],
          minInstances: 0,
          retry: null,
          secrets: ['ZUMVO_SOS_MAIL_KEY'],
        },
        mapsGeocode: { region: [MAPS_REGION], minInstances: 0, retry: null, secrets: [] },
        onRideCreated: { region: ['asia-south1'], minInstances: 0, retry: true, secrets: [] },
        onRideStatusWritten: { region: ['asia-south1'], minInstances: 0, retry: true, secrets: [] },
        onDriverRecordWritten: { region: ['asia-south1'], minInstances: 0, retry: true, secrets: [] },
        tripPage: { region: ['asia-south1'], minInstances: 0, retry: null, secrets: [] },
      });
    } finally {
      // Done in finally so that a failed expectation cannot leave the stubbed variables, or an
      // index built from them, to a later test.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it('do not load with a console tile source the map could not use, so the deploy stops naming it', async () => {
    // The template lacks the {y} placeholder. The index checks the tile setting in a top-level
    // constant, so the import itself rejects.
    vi.stubEnv('ZUMVO_CONSOLE_TILE_URL', 'https://tiles.example.net/{z}/{x}.png');
    vi.resetModules();
    try {
      await expect(import('./index')).rejects.toThrow(
        /^ZUMVO_CONSOLE_TILE_URL must hold the placeholders \{z\}, \{x\} and \{y\}/,
      );
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});

describe('commission orders at the gateway', () => {
  // Replaces the pilot's whole record, so the amount due is exactly the one given. Amounts are in
  // paise: 1160 is 11.60 rupees. The write has to be awaited before a callable reads the debt.
  const owe = (paise: number) =>
    host.store.docs.set(`driver/${pilot.uid}`, { status: 'approved', commission: { duePaise: paise } });
  // Installs the gateway as a getter, as the hosted host does, so the keys are looked at when a
  // callable uses the gateway and not while the host is being built. The copied host shares its
  // store with the old one, so a debt may be recorded before or after this call.
  const withGateway = (url: string, keys = { keyId: 'rzp_live_K1', keySecret: 'live-secret' }) => {
    const gateway = hostedGateway(() => keys, url, host.log);
    host = Object.defineProperty({ ...host }, 'gateway', { get: gateway }) as TestHost;
  };

  it('creates the order at the endpoint with Basic auth, keeps it under the gateway id, and verifies its payment', async () => {
    // The reply repeats the 1160 paise owed. An answer with a different amount is refused, as the
    // next table shows.
    const api = await standIn({
      status: 200,
      body: { id: 'order_Gw123', amount: 1160, currency: 'INR', status: 'created' },
    });
    withGateway(api.url);
    await owe(1160);
    const order = await runCallable(host, 'createCommissionOrder', pilot, {});
    expect(order).toEqual({
      orderId: 'order_Gw123',
      keyId: 'rzp_live_K1',
      amountPaise: 1160,
      currency: 'INR',
    });
    expect(api.requests).toHaveLength(1);
    const [req] = api.requests;
    // Basic auth is the base64 form of the key id, a colon and the key secret.
    expect([req.method, req.path, req.headers.authorization]).toEqual([
      'POST',
      '/v1/orders',
      'Basic ' + Buffer.from('rzp_live_K1:live-secret').toString('base64'),
    ]);
    expect(req.body).toMatchObject({
      amount: 1160,
      currency: 'INR',
      receipt: expect.stringMatching(/^commission_\w+$/),
    });
    // The document is named by the gateway's order id, and it records whose debt the order pays
    // and how much.
    expect(await host.store.docs.get('commissionOrders/order_Gw123')).toMatchObject({
      driverId: pilot.uid,
      amountPaise: 1160,
    });
    // Signs the order and payment ids with the same key secret the host was given, so the
    // signature matches what verification computes.
    const signature = await paymentSignature('live-secret', 'order_Gw123', 'pay_1');
    expect(
      await runCallable(host, 'verifyCommissionPayment', pilot, {
        orderId: 'order_Gw123',
        paymentId: 'pay_1',
        signature,
      }),
    ).toMatchObject({ status: 'paid' });
    // The payment covers the whole debt: 1160 less 1160 leaves 0.
    expect(await host.store.docs.get(`driver/${pilot.uid}`)).toMatchObject({ commission: { duePaise: 0 } });
  });

  // One reply is an HTTP refusal and two are successful answers with unusable content. The pilot
  // gets the same message for all three, with no detail of the gateway's reply.
  it.each([
    [
      'refuses the key',
      { status: 401, body: { error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' } } },
    ],
    ['answers another amount', { status: 200, body: { id: 'order_Gw9', amount: 1 } }],
    ['answers no order id', { status: 200, body: { amount: 1160 } }],
  ])('a gateway that %s: the pilot is told to try again and no order is kept', async (_name, reply) => {
    const api = await standIn(reply);
    withGateway(api.url);
    await owe(1160);
    await expect(runCallable(host, 'createCommissionOrder', pilot, {})).rejects.toMatchObject({
      code: 'unavailable',
      message: 'Payment is not available right now. Please try again.',
    });
    // This is the id from the wrong-amount reply, the one row where a usable order id came back
    // and could have been stored.
    expect(await host.store.docs.get('commissionOrders/order_Gw9')).toBeNull();
  });

  // The second row's secret is a single space, so a blank value counts as missing just as an empty
  // one does. The last column is the setting that the log line has to name.
  it.each([
    ['the key id', { keyId: '', keySecret: 'live-secret' }, 'ZUMVO_GATEWAY_KEY_ID'],
    ['the key secret', { keyId: 'rzp_live_K1', keySecret: ' ' }, 'ZUMVO_GATEWAY_KEY_SECRET'],
  ])(
    'without %s both payment callables refuse, the gateway is not asked, and the cause is logged once',
    async (_name, keys, secret) => {
      // The server would answer with a well-formed order, so an empty request list shows that the
      // refusal came before any call to the gateway.
      const api = await standIn({ status: 200, body: { id: 'order_X', amount: 1160 } });
      withGateway(api.url, keys);
      await owe(1160);
      // Order creation is tried twice, with verification in between, so that the single log line
      // expected below is shown to hold across repeated calls and across both callables.
      for (const name of [
        'createCommissionOrder',
        'verifyCommissionPayment',
        'createCommissionOrder',
      ] as const)
        await expect(
          runCallable(host, name, pilot, { orderId: 'order_X', paymentId: 'pay_1', signature: 'x' }),
        ).rejects.toMatchObject({
          code: 'failed-precondition',
          message: GATEWAY_NOT_SET_UP,
          details: { reason: 'payment-not-set-up' },
        });
      expect(api.requests).toEqual([]);
      expect(logged.filter((l) => l.includes(secret))).toHaveLength(1);
      // No signing secret of our own was made in its place.
      expect(await host.store.docs.get('serverConfig/gateway')).toBeNull();
    },
  );
});

describe('an SOS reaches the operator', () => {
  const stored = {
    driverId: 'pilotA',
    rideId: 'ride1',
    lat: 22.55,
    lng: 88.35,
    reason: 'Rider unwell',
    status: 'open',
  };
  // Builds the alert's channels with a fake Firestore, whose documents return their token whatever
  // field is asked for, and a fake messaging service that collects messages in the caller's array.
  // Overrides are spread last, so a test can switch mail on.
  const channels = (over: Partial<SosChannels>, tokens: string[], sent: unknown[]): SosChannels => ({
    firestore: {
      collection: (() => ({ get: async () => ({ docs: tokens.map((t) => ({ get: () => t })) }) })) as never,
    },
    messaging: {
      sendEach: (async (messages: unknown[]) => {
        sent.push(...messages);
        // Reports each message as delivered, so two tokens give a pushed count of 2.
        return { successCount: messages.length, failureCount: 0, responses: [] };
      }) as never,
    },
    mail: null,
    shareBase: 'https://ops.zumvo.in/sos/',
    log: (l) => void logged.push(l),
    ...over,
  });

  it('by a push to every operator device and a mail through the mail API', async () => {
    const mailApi = await standIn({ status: 202, body: { queued: true } });
    const sent: unknown[] = [];
    const out = await alertOperators(
      channels(
        { mail: { url: `${mailApi.url}/send`, to: ['ops@zumvo.in'], key: 'mail-key' } },
        ['opTok1', 'opTok2'],
        sent,
      ),
      sosAlertOf('em1', stored),
    );
    expect(out).toEqual({ pushed: 2, mailed: true });
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({
      token: 'opTok1',
      data: { type: 'sos', emergencyId: 'em1', driverId: 'pilotA', rideId: 'ride1' },
      notification: { title: 'SOS from a pilot' },
      android: { priority: 'high' },
    });
    const [mail] = mailApi.requests;
    expect([mail.path, mail.headers.authorization]).toEqual(['/send', 'Bearer mail-key']);
    // The whole body is compared, so an added field would fail too. The link in the text is the
    // share base followed directly by the emergency id, which is why the base ends in a slash.
    expect(mail.body).toEqual({
      to: ['ops@zumvo.in'],
      subject: 'SOS from a pilot',
      text: 'Pilot pilotA on ride ride1 at 22.55,88.35. Reason: Rider unwell. https://ops.zumvo.in/sos/em1',
    });
  });

  // The SOS callable awaits this alert before it answers the pilot, so an exception here would
  // turn an SOS that is already stored into a failed call.
  it('a mail API that fails and no operator device are logged, never thrown', async () => {
    const mailApi = await standIn({ status: 500, body: { error: 'down' } });
    const out = await alertOperators(
      channels({ mail: { url: mailApi.url, to: ['ops@zumvo.in'], key: 'k' } }, [], []),
      sosAlertOf('em2', stored),
    );
    expect(out).toEqual({ pushed: 0, mailed: false });
    // The order matters: first the cause from the mail API, then the summary that nobody was
    // reached.
    expect(logged).toEqual([
      expect.stringContaining('SOS mail refused: 500'),
      'SOS em2 reached no operator device and no mailbox.',
    ]);
  });
});

describe('ride pushes on the messaging service', () => {
  const offer = {
    data: { alert: 'call', type: 'ride_offer', rideId: 'r1' },
    notification: { title: 'Ride offer' },
  };

  it('live no longer than the offer on each platform', () => {
    const now = 1_700_000_000_000;
    // The same 45 seconds take three forms: 45000 milliseconds for Android, the string 45 in
    // seconds for web push, and for Apple an absolute time in epoch seconds, here 1700000045.
    const m = tokenMessage('tok', { ...offer, expiresAt: now + 45_000 }, now);
    expect(m?.android).toMatchObject({ ttl: 45_000, notification: { channelId: 'ride_alarm' } });
    expect(m?.webpush?.headers).toEqual({ TTL: '45' });
    expect(m?.apns?.headers).toEqual({ 'apns-expiration': String(Math.floor((now + 45_000) / 1000)) });
    // An offer that expires exactly now has no time left, so no message is built. The next line
    // shows that an offer without an expiry gets no time limit at all.
    expect(tokenMessage('tok', { ...offer, expiresAt: now }, now)).toBeNull();
    expect(tokenMessage('tok', offer, now)?.android?.ttl).toBeUndefined();
  });

  it('a withdrawal is data only and wakes the app', () => {
    // With the clock at 0, an expiry of 10000 gives 10 seconds on each platform, and Apple's
    // absolute expiration is 10 as well.
    const m = tokenMessage(
      'tok',
      { data: { type: 'offer_ended', rideId: 'r1', reason: 'taken' }, expiresAt: 10_000 },
      0,
    );
    expect(m?.notification).toBeUndefined();
    expect(m?.android).toEqual({ priority: 'high', ttl: 10_000 });
    // Apple's background pushes carry no alert and must use priority 5; contentAvailable is what
    // lets the system wake the app.
    expect(m?.apns).toEqual({
      headers: { 'apns-push-type': 'background', 'apns-priority': '5', 'apns-expiration': '10' },
      payload: { aps: { contentAvailable: true } },
    });
    expect(m?.webpush?.headers).toEqual({ Urgency: 'high', TTL: '10' });
  });
});

describe('the scheduled sweep across its minute', () => {
  it.each([6, 4])(
    'with %i passes, re-offers a ride within one pass interval of its offer running out, in the same run',
    async (passes) => {
      await approvedPilot(host, 'pilotA');
      // The second pilot stands 0.0025 degrees of latitude north of the pickup, roughly 280
      // metres, and is left out of offerTo, so an offer to this pilot has to come from the sweep.
      await approvedPilot(host, 'pilotB', { lat: 22.556, lng: 88.3525 });
      // Read before the request is created; the clock moves only in the wait function below, so
      // this is exactly when the first offer runs out.
      const expiry = host.clock.now + OFFER_TTL_MS;
      const { rideId } = await createRiderRequest(host, {
        pickup: { lat: 22.5535, lng: 88.3525 },
        drop: 'Esplanade',
        mode: 'fixed',
        amount: 60,
        offerTo: ['pilotA'],
      });
      // The clock moves as the run waits; the pilots' positions stay fresh.
      const swept = await sweepAcrossMinute(host, passes, async (ms) => {
        host.clock.now += ms;
        for (const uid of ['pilotA', 'pilotB'])
          await host.store.tree.update(`driverLoc/${uid}`, { lastUpdate: host.clock.now });
      });
      // The new offer made after the withdrawal is not counted as dispatched; the index reports
      // that number as waiting rides no trigger had sent out.
      expect(swept).toEqual({ withdrawn: 1, dispatched: 0 });
      const offers = (await host.store.tree.get(`rideDetails/${rideId}/dispatch/offers`)) as {
        [pilot: string]: { status: string; expiresAt: number };
      };
      expect(offers['pilotA']!.status).toBe('withdrawn');
      // Taking the offer's lifetime off its expiry gives the moment it was made, and taking off
      // the first expiry gives the delay. If a pass ran 3000 milliseconds after the first offer
      // ended, the second would expire one lifetime later and this would be 3000.
      const lateBy = offers['pilotB']!.expiresAt - OFFER_TTL_MS - expiry;
      // A negative delay would mean the ride was offered on while the first pilot could still
      // accept it.
      expect(lateBy).toBeGreaterThanOrEqual(0);
      expect(lateBy).toBeLessThanOrEqual(passIntervalMs(passes));
    },
  );
});
