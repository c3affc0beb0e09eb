/**
 * The console's forms: each POST route reads its form into an operator action's payload, calls
 * it through the functions port, and says where to go next. Nothing here decides; the action does.
 */
import type { Json, OperatorActionName } from 'ride-core';
import { istDay } from 'ride-core/values';
import { DEMO_PLACES } from '../demo/places';
import { asMap, safeSegment } from '../local-callables/common';
import { CallableError } from '../services';
import type { ConsoleFunctions } from './functions-port';
import type { ConsoleReads } from './reads';
import { DOC_LABELS } from './view';

/** Where the browser goes after a form, with the line shown there. */
export interface AfterAction {
  to: string;
  flash: string;
}

type Form = URLSearchParams;

/**
 * A missing key and a blank box both come back as '', so callers test for '' alone. Trimming comes
 * before the cut, so outer spaces do not use up the limit: '  abcd ' with a max of 3 gives 'abc'.
 * Longer text is shortened silently, not refused.
 */
function field(form: Form, key: string, max = 500): string {
  return (form.get(key) ?? '').trim().slice(0, max);
}

function numberField(form: Form, key: string, label: string): number {
  // The blank test below is needed because Number('') is 0, which would turn an empty box into a
  // real amount. '12abc' becomes NaN and 'Infinity' is not finite, so both are refused; '-5' and
  // '2.5' pass, as no sign or range is checked here.
  const text = field(form, key, 30);
  const n = Number(text);
  if (text === '' || !Number.isFinite(n))
    throw new CallableError('invalid-argument', `Enter a number for ${label}.`);
  return n;
}

/**
 * Gives an object to spread: a blank box leaves the key out of the payload altogether instead of
 * sending 0, while text that is no number still throws as in numberField.
 */
const optionalNumber = (form: Form, key: string, label: string) =>
  field(form, key) === '' ? {} : { [key]: numberField(form, key, label) };

/**
 * The form posts an index into DEMO_PLACES, not coordinates. An index with no entry, such as -1 or
 * 'x' (NaN), takes the fallback, which must itself exist in the list because the assertion skips
 * that check.
 */
const place = (form: Form, key: string, fallback: number) => {
  const p = DEMO_PLACES[Number(field(form, key))] ?? DEMO_PLACES[fallback]!;
  return { lat: p.lat, lng: p.lng, label: p.name };
};

/**
 * Shared by both routes that call operatorCreateRide. A blank requestId gives an undefined rideId,
 * and unknown choices fall back to 'bidding' and 'cash' instead of failing. The callers add pickup
 * and drop themselves, since they find them differently.
 */
const rideFields = (form: Form): Json => ({
  rideId: field(form, 'requestId', 128) || undefined,
  mode: field(form, 'mode') === 'fixed' ? 'fixed' : 'bidding',
  ...(field(form, 'vehicleType') ? { vehicleType: field(form, 'vehicleType', 20) } : {}),
  ...optionalNumber(form, 'amount', 'the amount'),
  paymentMethod: field(form, 'paymentMethod') === 'online' ? 'online' : 'cash',
});

/**
 * Rounding removes binary fraction noise: 19.99 * 100 is 1998.9999999999998 in floating point and
 * must become 1999.
 */
const paise = (rupees: number) => Math.round(rupees * 100);

/** A review's reason: a common one picked (its key) or typed; the action refuses both at once. */
const reviewReason = (form: Form): Json => ({
  reason: field(form, 'note', 300),
  reasonKey: field(form, 'noteKey', 40),
});

/** What a form's reading may look at: the stores (read only) and the clock. */
export interface FormEnv {
  readonly reads: ConsoleReads;
  /**
   * The commission route takes its default day from this clock, so the caller decides what today
   * is.
   */
  nowMs(): number;
}

interface Route {
  /** The path under /console/, its ids captured. */
  path: RegExp;
  action: OperatorActionName;
  /**
   * The ids arrive decoded and in the order of the path's capture groups. A throw or rejection
   * here stops the form before the action is called.
   */
  payload(ids: string[], form: Form, env: FormEnv): Json | Promise<Json>;
  /**
   * Runs only once the action has resolved, so its flash can speak of the work as done.
   */
  after(ids: string[], result: Json, form: Form): AfterAction;
}

/**
 * Ids reach the routes decoded, so they must be encoded again before they go into a link.
 */
const pilotPage = (uid: string) => `/console/pilots/${encodeURIComponent(uid)}`;
const ridePage = (rideId: string) => `/console/rides/${encodeURIComponent(rideId)}`;
/**
 * Only an explicit false counts as unchanged; a result without the key gets the done message.
 */
const unchanged = (result: Json, done: string, already: string) =>
  result['changed'] === false ? already : done;

/**
 * The first match wins, but order does not matter as the list stands: each pattern is anchored at
 * both ends and an id cannot span a slash, so no path fits two of them. Keep that true when adding
 * a route.
 */
const ROUTES: Route[] = [
  {
    path: /^pilots\/([^/]+)\/documents\/([^/]+)$/,
    action: 'operatorReviewDocument',
    // The form's status becomes the action's decision, and it is passed on as posted, without a
    // check against a list here.
    payload: ([pilotId, kind], form) => ({
      pilotId,
      kind,
      decision: field(form, 'status'),
      ...reviewReason(form),
    }),
    // A kind without an entry in DOC_LABELS is shown as it stood in the path. The status in the
    // flash is the posted one, not one read from the result.
    after: ([pilotId, kind], r, form) => ({
      to: pilotPage(pilotId!),
      flash: unchanged(
        r,
        `${DOC_LABELS[kind!] ?? kind} ${field(form, 'status')}.`,
        'Nothing changed: the document was already so.',
      ),
    }),
  },
  {
    path: /^pilots\/([^/]+)\/review$/,
    action: 'operatorReviewPilot',
    payload: ([pilotId], form) => ({
      pilotId,
      decision: field(form, 'status'),
      ...reviewReason(form),
    }),
    after: ([pilotId], r, form) => ({
      to: pilotPage(pilotId!),
      flash: unchanged(
        r,
        `Account ${field(form, 'status')}.`,
        'Nothing changed: the account was already so.',
      ),
    }),
  },
  {
    path: /^pilots\/([^/]+)\/block$/,
    action: 'operatorSetPilotBlocked',
    // Only the exact text 'true' is sent as a block; any other value is sent as false.
    payload: ([pilotId], form) => ({
      pilotId,
      blocked: field(form, 'blocked') === 'true',
      reason: field(form, 'reason', 300),
      reasonKey: field(form, 'reasonKey', 40),
    }),
    after: ([pilotId], r, form) => ({
      to: pilotPage(pilotId!),
      flash: unchanged(
        r,
        field(form, 'blocked') === 'true' ? 'Pilot blocked.' : 'Pilot unblocked.',
        'Nothing changed.',
      ),
    }),
  },
  {
    path: /^pilots\/([^/]+)\/commission$/,
    action: 'operatorSetCommission',
    // Both amounts are typed in rupees and sent in paise, so 150.5 goes out as 15050. A blank due
    // amount is refused, but a blank amount for today means 0, and a blank day means the current
    // one by the env clock.
    payload: ([pilotId], form, env) => ({
      pilotId,
      duePaise: paise(numberField(form, 'due', 'the amount due')),
      todayPaise: field(form, 'today') === '' ? 0 : paise(numberField(form, 'today', "today's amount")),
      day: field(form, 'day', 10) || istDay(env.nowMs()),
      reason: field(form, 'reason', 300),
    }),
    after: ([pilotId]) => ({ to: pilotPage(pilotId!), flash: 'Commission set.' }),
  },
  {
    path: /^pilots\/([^/]+)\/ride$/,
    action: 'operatorCreateRide',
    payload: async ([pilotId], form, env) => {
      // The pickup is worked out from the pilot's stored location, which is why this payload is
      // asynchronous. Both coordinates are tested before any arithmetic, and a throw here means no
      // ride is requested.
      const loc = asMap(await env.reads.node(`driverLoc/${pilotId}`));
      if (typeof loc['lat'] !== 'number' || typeof loc['lng'] !== 'number')
        throw new CallableError('failed-precondition', 'This pilot has no location yet.');
      const fields = rideFields(form);
      // Three outcomes: blank leaves serverCreated out of the payload, 'true' sends true, and
      // other text sends false.
      const sc = field(form, 'serverCreated');
      // Adding 0.0027 degrees to a latitude of 12.9716 gives 12.9743; rounding to six decimals
      // drops floating-point noise. Only a fixed ride names this pilot in offerTo; a bidding ride
      // carries no such key.
      return {
        ...fields,
        // About 300 m north of the pilot: close enough to be offered, far enough to drive to.
        pickup: { lat: Math.round((loc['lat'] + 0.0027) * 1e6) / 1e6, lng: loc['lng'], label: 'Near you' },
        drop: place(form, 'drop', 0),
        ...(sc === '' ? {} : { serverCreated: sc === 'true' }),
        ...(fields['mode'] === 'fixed' ? { offerTo: [pilotId] } : {}),
      };
    },
    // The id comes from the result, because the form may have sent none.
    after: (_, r) => ({ to: ridePage(String(r['rideId'])), flash: 'Ride created.' }),
  },
  {
    path: /^pilots\/([^/]+)\/message$/,
    action: 'operatorMessagePilot',
    payload: ([pilotId], form) => ({
      pilotId,
      messageId: field(form, 'requestId', 128) || undefined,
      title: field(form, 'title', 100),
      body: field(form, 'body', 500),
      type: field(form, 'type', 30),
      route: field(form, 'route', 100),
      alert: field(form, 'alert', 10),
    }),
    after: ([pilotId], r) => ({
      to: pilotPage(pilotId!),
      flash: unchanged(r, 'Message sent.', 'This message was sent already.'),
    }),
  },
  {
    path: /^pilots\/([^/]+)\/ledger$/,
    action: 'operatorAddLedgerEntry',
    // Unlike the commission route, the amount is sent as typed, without conversion by paise, and a
    // minus sign is kept.
    payload: ([pilotId], form) => ({
      pilotId,
      entryId: field(form, 'requestId', 128) || undefined,
      type: field(form, 'type', 30),
      amount: numberField(form, 'amount', 'the amount'),
      note: field(form, 'note', 200),
    }),
    after: ([pilotId], r) => ({
      to: pilotPage(pilotId!),
      flash: unchanged(r, 'Ledger entry added.', 'This entry was added already.'),
    }),
  },
  {
    path: /^rides$/,
    action: 'operatorCreateRide',
    // The fallbacks differ, so two unusable indexes still pick two separate entries of the list.
    payload: (_, form) => ({
      ...rideFields(form),
      pickup: place(form, 'pickup', 0),
      drop: place(form, 'drop', 1),
    }),
    after: (_, r) => ({ to: ridePage(String(r['rideId'])), flash: 'Request created.' }),
  },
  {
    path: /^rides\/([^/]+)\/accept-bid$/,
    action: 'operatorTakeBid',
    // The form calls the bidder driverId; the action expects pilotId.
    payload: ([rideId], form) => ({ rideId, pilotId: field(form, 'driverId', 128) }),
    after: ([rideId]) => ({ to: ridePage(rideId!), flash: 'Bid taken.' }),
  },
  {
    path: /^rides\/([^/]+)\/cancel$/,
    action: 'operatorCancelRide',
    payload: ([rideId], form) => ({ rideId, reason: field(form, 'reason', 200) }),
    after: ([rideId], r) => ({
      to: ridePage(rideId!),
      flash: unchanged(r, 'Ride cancelled.', 'This ride was cancelled already.'),
    }),
  },
  {
    path: /^rides\/([^/]+)\/pay$/,
    action: 'operatorSetRidePayment',
    payload: ([rideId], form) => ({ rideId, status: field(form, 'status', 30) }),
    after: ([rideId]) => ({ to: ridePage(rideId!), flash: 'Payment updated.' }),
  },
  {
    path: /^rides\/([^/]+)\/rate-pilot$/,
    action: 'operatorRatePilot',
    payload: ([rideId], form) => ({
      rideId,
      stars: Number(field(form, 'stars', 2)),
      comment: field(form, 'comment', 300),
    }),
    after: ([rideId]) => ({ to: ridePage(rideId!), flash: 'Pilot rated.' }),
  },
  {
    path: /^rides\/([^/]+)\/offer$/,
    action: 'operatorOfferRide',
    payload: ([rideId]) => ({ rideId }),
    // A result without a count is shown as 0 pilots.
    after: ([rideId], r) => ({
      to: ridePage(rideId!),
      flash: `Offered to ${Number(r['offered'] ?? 0)} pilots.`,
    }),
  },
  {
    path: /^tickets\/([^/]+)\/reply$/,
    action: 'operatorReplyTicket',
    // The reply's limit must be given, because field would otherwise cut the text at 500
    // characters.
    payload: ([ticketId], form) => ({
      ticketId,
      replyId: field(form, 'requestId', 128) || undefined,
      text: field(form, 'text', 2000),
      status: field(form, 'status', 20),
    }),
    after: ([ticketId], r) => ({
      to: `/console/tickets/${encodeURIComponent(ticketId!)}`,
      flash: unchanged(r, 'Reply sent.', 'This reply was sent already.'),
    }),
  },
  {
    path: /^tickets\/([^/]+)\/close$/,
    action: 'operatorCloseTicket',
    payload: ([ticketId]) => ({ ticketId }),
    after: ([ticketId]) => ({
      to: `/console/tickets/${encodeURIComponent(ticketId!)}`,
      flash: 'Ticket closed.',
    }),
  },
  {
    path: /^sos\/([^/]+)\/handled$/,
    action: 'operatorMarkSosHandled',
    payload: ([emergencyId], form) => ({ emergencyId, note: field(form, 'note', 300) }),
    after: (_, r) => ({
      to: '/console',
      flash: unchanged(r, 'SOS alert marked handled.', 'This SOS alert was handled already.'),
    }),
  },
  {
    path: /^payouts\/([^/]+)\/sent$/,
    action: 'operatorMarkPayoutSent',
    payload: ([payoutId], form) => ({ payoutId, reference: field(form, 'reference', 100) }),
    after: (_, r) => ({
      to: '/console/payouts',
      flash: unchanged(r, 'Payout marked as sent.', 'This payout was marked as sent already.'),
    }),
  },
  {
    path: /^payouts\/([^/]+)\/failed$/,
    action: 'operatorMarkPayoutFailed',
    // Same shape as reviewReason, but read from fields with other names, so that helper cannot be
    // used here.
    payload: ([payoutId], form) => ({
      payoutId,
      reason: field(form, 'reason', 300),
      reasonKey: field(form, 'reasonKey', 40),
    }),
    after: (_, r) => ({
      to: '/console/payouts',
      flash: unchanged(
        r,
        'Payout marked as failed; the amount is back in the balance.',
        'This payout was marked as failed already.',
      ),
    }),
  },
  {
    path: /^incentives$/,
    action: 'operatorCreateBonusScheme',
    // Any period other than 'weekly' is sent as 'daily'. Both numbers are required, and the label
    // passed with each one is what the error names.
    payload: (_, form) => ({
      schemeId: field(form, 'requestId', 128) || undefined,
      title: field(form, 'title', 100),
      titleKey: field(form, 'titleKey', 40),
      targetRides: numberField(form, 'targetRides', 'the target rides'),
      reward: numberField(form, 'reward', 'the reward'),
      period: field(form, 'period') === 'weekly' ? 'weekly' : 'daily',
      vehicleType: field(form, 'vehicleType', 20),
    }),
    after: (_, r) => ({
      to: '/console/incentives',
      flash: unchanged(r, 'Scheme added.', 'This scheme was added already.'),
    }),
  },
  {
    path: /^settings$/,
    action: 'operatorSetPilotLimits',
    // All three numbers are required: one blank box throws before the action is called, so the
    // limits are sent together or not at all.
    payload: (_, form) => ({
      bidFloorPerKm: numberField(form, 'bidFloorPerKm', 'the bid floor'),
      onlineWarnHours: numberField(form, 'onlineWarnHours', 'the warning hours'),
      onlineRestHours: numberField(form, 'onlineRestHours', 'the rest hours'),
    }),
    after: (_, r) => ({
      to: '/console',
      flash: unchanged(r, 'Pilot limits saved.', 'Nothing changed: the limits were already so.'),
    }),
  },
  {
    path: /^incentives\/([^/]+)\/active$/,
    action: 'operatorSetBonusSchemeActive',
    payload: ([schemeId], form) => ({ schemeId, active: field(form, 'active') === 'true' }),
    after: () => ({ to: '/console/incentives', flash: 'Scheme updated.' }),
  },
];

/** Runs the form posted to `path` (below /console/); undefined when no form lives there. */
export async function runConsoleForm(
  path: string,
  form: Form,
  env: FormEnv,
  functions: ConsoleFunctions,
): Promise<AfterAction | undefined> {
  for (const route of ROUTES) {
    const m = route.path.exec(path);
    if (!m) continue;
    // Decoding follows matching, so an encoded slash cannot change which route is chosen, and
    // safeSegment sees the decoded text. For pilots/a%20b/block it is given 'a b'.
    const ids = m.slice(1).map((p) => safeSegment(decodeURIComponent(p), 'Unknown id.'));
    // The payload is awaited first, so a form that cannot be read never reaches the action. A
    // refusal by the action rejects through this function to the caller, and no flash is built.
    const result = await functions.call(route.action, await route.payload(ids, form, env));
    return route.after(ids, result, form);
  }
  return undefined;
}
