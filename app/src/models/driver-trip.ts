import { FareBreakdown } from 'zu-ride';
import { realOf, isMap, textOf, type DataMap } from 'zu-ride/models/readers';
import { t } from '../i18n/app-i18n';
import { modelsMessages as msg } from '../i18n/messages/models';
import { trimmedText } from '../utils/rupees';
import { keptAfterCommission } from './kept-money';

const LIVE = new Set(['accepted', 'arrived', 'ongoing']);

function textOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : textOf(v);
}

/** Positive epoch milliseconds (a fraction dropped) as a date; anything else gives none. */
function dateFromMillis(v: unknown): Date | null {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return null;
  return new Date(Math.trunc(v));
}

/** The place label of a stored location: the part after the first "|", else the whole text; "" for none. */
function placeLabel(v: unknown): string {
  const stored = textOr(v, '').trim();
  if (stored === '') return '';
  const bar = stored.indexOf('|');
  if (bar < 0) return stored;
  const label = stored.slice(bar + 1).trim();
  return label !== '' ? label : stored.slice(0, bar).trim();
}

/** A place label, or "Not provided" in the language shown when the trip stored none. */
function placeOrNotProvided(label: string): string {
  return label === '' ? t(msg.placeNotProvided) : label;
}

/** One side's rating of a trip. */
export class TripRating {
  private constructor(
    /** 1–5. */
    readonly stars: number,
    readonly comment: string,
    readonly tags: readonly string[],
  ) {}

  /** None unless the value is a map whose "stars" is a number of at least 1. */
  static fromRaw(v: unknown): TripRating | null {
    if (!isMap(v) || typeof v.stars !== 'number' || !(v.stars >= 1)) return null;
    const stars = Math.min(5, Math.max(1, Math.round(v.stars)));
    const tags = Array.isArray(v.tags) ? v.tags.map((t) => textOr(t, '')).filter((t) => t !== '') : [];
    return new TripRating(stars, textOr(v.comment, '').trim(), tags);
  }

  get hasFeedback(): boolean {
    return this.comment !== '' || this.tags.length > 0;
  }
}

/** Who cancelled a trip, why, and the fee the rider was charged. */
export class TripCancellation {
  private constructor(
    /** "user" (the rider), "driver", "admin", or anything the backend wrote. */
    readonly by: string,
    readonly reason: string,
    readonly fee: number,
    readonly at: Date | null,
  ) {}

  static fromRaw(v: unknown): TripCancellation | null {
    if (!isMap(v)) return null;
    return new TripCancellation(
      textOr(v.by, ''),
      textOr(v.reason, '').trim(),
      realOf(v.fee),
      dateFromMillis(v.at),
    );
  }
}

/**
 * A ride node (rideDetails/{rideId}) as the pilot's history reads it: more lenient than the live
 * ride record, never failing on a value of the wrong type.
 */
export class DriverTrip {
  private constructor(
    readonly id: string,
    readonly userId: string,
    readonly status: string,
    readonly mode: string,
    /** "online" or "cash". */
    readonly paymentMethod: string,
    readonly paymentStatus: string | null,
    private readonly pickupLabel: string,
    private readonly dropLabel: string,
    readonly amount: number,
    readonly vehicleType: string | null,
    readonly vehicleNo: string | null,
    readonly fare: FareBreakdown | null,
    readonly distanceKm: number | null,
    readonly durationMin: number | null,
    readonly lookingTime: Date | null,
    readonly acceptedAt: Date | null,
    readonly arrivedAt: Date | null,
    readonly startedAt: Date | null,
    readonly completedAt: Date | null,
    readonly cancellation: TripCancellation | null,
    /** The rider's rating of the pilot. */
    readonly userRating: TripRating | null,
    /** The pilot's rating of the rider. */
    readonly driverRating: TripRating | null,
    readonly serverCreated: boolean,
  ) {}

  static fromMap(id: string, m: DataMap): DriverTrip {
    const payment = isMap(m.payment) ? m.payment : null;
    const rawMethod =
      m.paymentMethod === undefined || m.paymentMethod === null ? payment?.method : m.paymentMethod;
    const ratings = isMap(m.ratings) ? m.ratings : null;
    const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
    const duration = number(m.durationMin);
    return new DriverTrip(
      id,
      textOr(m.userId, ''),
      textOr(m.status, 'waiting'),
      textOr(m.mode, 'fixed'),
      textOr(rawMethod, '') === 'online' ? 'online' : 'cash',
      payment && payment.status !== undefined && payment.status !== null ? textOf(payment.status) : null,
      placeLabel(m.locationStart),
      placeLabel(m.locationEnd),
      realOf(m.amount),
      trimmedText(m.vehicleType) ?? null,
      trimmedText(m.vehicleNo) ?? null,
      isMap(m.fare) ? FareBreakdown.fromMap(m.fare) : null,
      number(m.distanceKm),
      duration === null ? null : Math.round(duration),
      dateFromMillis(m.lookingTime),
      dateFromMillis(m.acceptedAt),
      dateFromMillis(m.arrivedAt),
      dateFromMillis(m.startedAt),
      dateFromMillis(m.completedAt),
      TripCancellation.fromRaw(m.cancellation),
      ratings ? TripRating.fromRaw(ratings.user) : null,
      ratings ? TripRating.fromRaw(ratings.driver) : null,
      m.serverCreated === true,
    );
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  get isLive(): boolean {
    return LIVE.has(this.status);
  }

  get isPaid(): boolean {
    return this.paymentStatus === 'paid';
  }

  /** The latest of the trip's stage times that is set, falling back to the request time. */
  get time(): Date | null {
    return this.completedAt ?? this.startedAt ?? this.arrivedAt ?? this.acceptedAt ?? this.lookingTime;
  }

  // The texts below are worded when read, so a screen shows them in the language shown now.

  /** The pickup's place label; "Not provided" when none was stored. */
  get pickup(): string {
    return placeOrNotProvided(this.pickupLabel);
  }

  /** The drop's place label; "Not provided" when none was stored. */
  get drop(): string {
    return placeOrNotProvided(this.dropLabel);
  }

  get paymentLabel(): string {
    return t(this.paymentMethod === 'online' ? msg.payOnline : msg.payCash);
  }

  get paymentStatusLabel(): string {
    const online = this.paymentMethod === 'online';
    if (this.paymentStatus === 'paid') return t(online ? msg.paidOnline : msg.cashCollected);
    if (this.paymentStatus === 'refunded') return t(msg.refundedToRider);
    if (this.paymentStatus === 'partially_refunded') return t(msg.partlyRefunded);
    if (!this.isCompleted) return '—';
    return t(online ? msg.awaitingRiderPayment : msg.cashNotConfirmed);
  }

  /** The fare less the rider's earlier cancellation fee inside it, which goes to the platform. */
  get _share(): number {
    return Math.max(0, this.amount - (this.fare?.outstandingFee ?? 0));
  }

  get _awaitingOnline(): boolean {
    return this.paymentStatus === null || this.paymentStatus === 'pending' || this.paymentStatus === 'failed';
  }

  /** What the trip brought the pilot: a completed cash trip always, an online one once paid. */
  get earning(): number {
    if (!this.isCompleted) return 0;
    if (this.paymentMethod === 'online' && !this.isPaid) return 0;
    return this._share;
  }

  /** What the pilot keeps of `earning` once the ride's commission is paid; 0 while nothing is earned. */
  get kept(): number {
    const earned = this.earning;
    return earned > 0 ? keptAfterCommission(earned, this.fare?.commission ?? 0) : 0;
  }

  /** The pilot's share of a completed online trip the rider has not paid yet. */
  get pendingOnline(): number {
    return this.isCompleted && this.paymentMethod === 'online' && this._awaitingOnline ? this._share : 0;
  }
}

/** Completed trips whose completion is at or after `since`. */
export function completedRidesInPeriod(trips: readonly DriverTrip[], since: Date): number {
  const from = since.getTime();
  return trips.filter((t) => t.isCompleted && t.completedAt !== null && t.completedAt.getTime() >= from)
    .length;
}
