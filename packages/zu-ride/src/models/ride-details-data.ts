/*
 * Turns one raw ride node into an immutable record and answers questions about its state. fromMap
 * is the only way in: it checks the strict numbers first, then fills the remaining fields, using
 * defaults or null where a value is missing. Offers, fare and locations are handed to their own
 * classes. The getters derive their answers from the stored fields; only the pickup point is
 * cached.
 */
import { FareBreakdown } from './fare-breakdown';
import { isMap, textOf, type DataMap } from './readers';
import { RideLocationDetails, type RidePoint } from './ride-location-details';
import { RideOffer } from './ride-offer';

/**
 * 6 × 3600 × 1000 ms, six hours.
 */
const AWAITING_CASH_WINDOW_MS = 21_600_000;

/**
 * A status outside this set, an unknown one included, does not count as in progress.
 */
const IN_PROGRESS = new Set(['accepted', 'arrived', 'ongoing']);

/** A number of any kind, or null when missing; anything else makes the ride unreadable. */
function strictNumber(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return v;
  throw new TypeError(`"${key}" is not a number: ${JSON.stringify(v)}`);
}

/**
 * The fallback replaces only a missing value; an empty text stays empty.
 */
function textOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : textOf(v);
}

/**
 * An empty text is kept as "" here, not turned into null.
 */
function textOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : textOf(v);
}

function integer(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** Integer epoch milliseconds as a date; anything else (a real, a text) gives none. */
function _time(v: unknown): Date | null {
  // 0 is a valid time, the epoch itself, so the test below is against null and not for truthiness.
  const ms = integer(v);
  return ms === null ? null : new Date(ms);
}

/**
 * Only the keys matter: a pilot stored with the value false would still be in the set.
 */
function _notified(dispatch: unknown): ReadonlySet<string> {
  if (!isMap(dispatch) || !isMap(dispatch.notified)) return new Set();
  return new Set(Object.keys(dispatch.notified));
}

/**
 * Offers by pilot id. An entry that is not a map or lacks an integer expiry is skipped, but a
 * non-numeric etaSeconds in an entry that passed those checks throws and fails the whole ride.
 */
function _offers(dispatch: unknown): ReadonlyMap<string, RideOffer> {
  const offers = new Map<string, RideOffer>();
  if (!isMap(dispatch) || !isMap(dispatch.offers)) return offers;
  for (const [pilotId, entry] of Object.entries(dispatch.offers)) {
    if (!isMap(entry)) continue;
    const expiresAt = integer(entry.expiresAt);
    if (expiresAt === null) continue;
    // Read after the expiry check, so a skipped entry cannot throw for its etaSeconds.
    const eta = strictNumber(entry.etaSeconds, 'etaSeconds');
    offers.set(
      pilotId,
      new RideOffer(textOr(entry.status, 'pending'), expiresAt, eta === null ? null : Math.trunc(eta)),
    );
  }
  return offers;
}

/** One ride node, rideDetails/{rideId}, as the app reads it. */
export class RideDetailsData {
  /**
   * Undefined means not read yet, null means read and no point found. Keeping the two apart stops
   * a ride without coordinates from being parsed again on each request.
   */
  private pickupPointCache: RidePoint | null | undefined;

  private constructor(
    readonly id: string,
    readonly userId: string,
    readonly locationStart: string,
    readonly locationEnd: string,
    /** "bidding" or "fixed". */
    readonly mode: string,
    readonly status: string,
    readonly driverId: string | null,
    /** Rupees. */
    readonly amount: number,
    readonly lookingTime: Date | null,
    /** Epoch ms, kept only when stored as an integer. */
    readonly expiresAt: number | null,
    readonly audioUrl: string | null,
    readonly distanceKm: number | null,
    /** Pilots the backend notified of this ride. */
    readonly notified: ReadonlySet<string>,
    readonly offers: ReadonlyMap<string, RideOffer>,
    readonly vehicleType: string | null,
    readonly paymentMethod: string,
    readonly paymentStatus: string | null,
    readonly fare: FareBreakdown | null,
    readonly acceptedAt: Date | null,
    readonly arrivedAt: Date | null,
    readonly startedAt: Date | null,
    readonly completedAt: Date | null,
    readonly cancelledBy: string | null,
    readonly driverStars: number | null,
    readonly serverCreated: boolean,
  ) {}

  /** Throws when "amount", "distanceKm" or an offer's "etaSeconds" holds something other than a number. */
  static fromMap(m: DataMap, id: string): RideDetailsData {
    // The strict fields are read before anything is built, so a bad value throws at once with the
    // field's name.
    const amount = strictNumber(m.amount, 'amount');
    const distanceKm = strictNumber(m.distanceKm, 'distanceKm');
    const payment = m.payment;
    const cancellation = m.cancellation;
    const ratings = m.ratings;
    let driverStars: number | null = null;
    // Stars are lenient, unlike the amount: a text gives null and does not throw. Fractions are
    // cut, so 4.7 becomes 4.
    if (isMap(ratings) && isMap(ratings.driver) && typeof ratings.driver.stars === 'number') {
      driverStars = Math.trunc(ratings.driver.stars);
    }
    // Arguments are positional and must follow the constructor's order. Neighbours such as
    // acceptedAt and arrivedAt share a type, so a swap would still compile.
    return new RideDetailsData(
      id,
      textOr(m.userId, ''),
      textOr(m.locationStart, 'Not provided'),
      textOr(m.locationEnd, 'Not provided'),
      textOr(m.mode, 'bidding'),
      textOr(m.status, 'waiting'),
      textOrNull(m.driverId),
      amount ?? 0,
      _time(m.lookingTime),
      integer(m.expiresAt),
      textOrNull(m.audioUrl),
      distanceKm,
      _notified(m.dispatch),
      _offers(m.dispatch),
      textOrNull(m.vehicleType),
      textOr(m.paymentMethod, 'cash'),
      isMap(payment) ? textOrNull(payment.status) : null,
      isMap(m.fare) ? FareBreakdown.fromMap(m.fare) : null,
      _time(m.acceptedAt),
      _time(m.arrivedAt),
      _time(m.startedAt),
      _time(m.completedAt),
      isMap(cancellation) ? textOrNull(cancellation.by) : null,
      driverStars,
      m.serverCreated === true,
    );
  }

  /**
   * Null covers a pilot without an offer as well as one whose entry was skipped while reading.
   */
  offerFor(pilotId: string): RideOffer | null {
    return this.offers.get(pilotId) ?? null;
  }

  get isInProgress(): boolean {
    return IN_PROGRESS.has(this.status);
  }

  get isPaid(): boolean {
    return this.paymentStatus === 'paid';
  }

  /** A completed, server-created cash ride the pilot has not confirmed as paid, within 6 hours (device clock). */
  get awaitingCash(): boolean {
    // Exactly 6 hours is already outside the window. The null test has to come before the
    // subtraction that uses completedAt.
    return (
      this.status === 'completed' &&
      this.serverCreated &&
      this.paymentMethod === 'cash' &&
      this.paymentStatus !== 'paid' &&
      this.completedAt !== null &&
      Date.now() - this.completedAt.getTime() < AWAITING_CASH_WINDOW_MS
    );
  }

  /** The pickup point, read once per record: the nearby filter asks for it on every position update. */
  get pickupPoint(): RidePoint | null {
    // The cache cannot go stale, because locationStart is readonly.
    if (this.pickupPointCache === undefined) this.pickupPointCache = this.pickupDetails.point;
    return this.pickupPointCache;
  }

  /**
   * Parses the text again on each access, so code that runs often and needs only the point should
   * use pickupPoint.
   */
  get pickupDetails(): RideLocationDetails {
    return RideLocationDetails.fromRaw(this.locationStart);
  }

  get dropDetails(): RideLocationDetails {
    return RideLocationDetails.fromRaw(this.locationEnd);
  }
}
