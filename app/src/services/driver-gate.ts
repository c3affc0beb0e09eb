import { map, Observable } from 'rxjs';
import { Commission } from 'zu-ride';
import { isMap } from 'zu-ride/models/readers';
import { t } from '../i18n/app-i18n';
import { servicesMessages as msg } from '../i18n/messages/services';
import type { DocumentData, DocumentsPort } from '../platform/backend';

const IST_OFFSET_MS = 19_800_000;

/** Today's date in India Standard Time, "yyyy-MM-dd". */
export function istToday(now: Date = new Date()): string {
  return new Date(now.getTime() + IST_OFFSET_MS).toISOString().slice(0, 10);
}

function positivePaise(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.round(v) : 0;
}

/**
 * Whether the pilot may receive ride requests, read from driver/{uid}: a blocked account, an
 * account under review and commission unpaid from an earlier India day each stop them.
 */
export class DriverGate {
  private constructor(
    readonly approved: boolean,
    readonly blocked: boolean,
    /** Commission owed now, paise. */
    readonly duePaise: number,
    /** The part of `duePaise` not from today's India date. */
    readonly earlierDuePaise: number,
    readonly vehicleType: string | null,
  ) {}

  /** `data` null or undefined (a missing document) gives a gate that is closed only for review. */
  static fromMap(data: DocumentData | null | undefined, now: Date = new Date()): DriverGate {
    const d = data ?? {};
    const vehicle = d.vehicle;
    let vehicleType: string | null = null;
    if (isMap(vehicle) && vehicle.type !== undefined && vehicle.type !== null) {
      const t = typeof vehicle.type === 'string' ? vehicle.type : String(vehicle.type);
      vehicleType = t === '' ? null : t;
    }
    const commission = d.commission;
    let duePaise = 0;
    let todayPaise = 0;
    if (isMap(commission)) {
      duePaise = positivePaise(commission.duePaise);
      if (commission.day === istToday(now)) todayPaise = positivePaise(commission.todayPaise);
    }
    const earlierDuePaise = Math.max(0, duePaise - todayPaise);
    return new DriverGate(
      d.status === 'approved',
      d.blocked === true,
      duePaise,
      earlierDuePaise,
      vehicleType,
    );
  }

  /** One gate per snapshot of driver/{uid}. */
  static watch(uid: string, documents?: DocumentsPort): Observable<DriverGate> {
    const watchDoc = (docs: DocumentsPort) =>
      docs.watchDoc(`driver/${uid}`).pipe(map((s) => DriverGate.fromMap(s.exists ? s.data() : null)));
    if (documents) return watchDoc(documents);
    return new Observable<DriverGate>((subscriber) => {
      let inner: { unsubscribe(): void } | undefined;
      let closed = false;
      import('../platform').then(
        ({ backend }) => {
          if (!closed) inner = watchDoc(backend.documents).subscribe(subscriber);
        },
        (e) => subscriber.error(e),
      );
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /** Why requests are stopped, or null when they are allowed; in the language shown when read. */
  get blocker(): string | null {
    if (this.blocked) return t(msg.gateBlocked);
    if (!this.approved) return t(msg.gateInReview);
    if (this.earlierDuePaise === 0) return null;
    return t(msg.gateCommission, { amount: this.dueText });
  }

  get dueText(): string {
    return Commission.rupees(this.duePaise / 100);
  }

  /** Requests are stopped only by unpaid commission, so paying it is the way out. */
  get commissionLocked(): boolean {
    return this.approved && !this.blocked && this.earlierDuePaise > 0;
  }
}
