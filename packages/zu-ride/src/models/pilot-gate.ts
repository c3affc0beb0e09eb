import { Commission } from './commission';
import { isMap } from './readers';

const IST_OFFSET_MS = 19_800_000;

type Fields = { readonly [key: string]: unknown };

function positivePaise(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.round(v) : 0;
}

/** Why ride requests are stopped for a pilot, and the text the pilot is shown for it. */
export type PilotGateStop = 'blocked' | 'review' | 'commission';

/**
 * Whether a pilot may receive ride requests, read from the fields of driver/{uid}: a blocked
 * account, an account under review and commission unpaid from an earlier India day each stop
 * them. The app shows the reason; the backend refuses bids, assignments and offers with it.
 */
export class PilotGate {
  private constructor(
    readonly approved: boolean,
    readonly blocked: boolean,
    /** Commission owed now, paise. */
    readonly duePaise: number,
    /** The part of `duePaise` not from today's India date. */
    readonly earlierDuePaise: number,
  ) {}

  /** `data` null or undefined (a missing document) gives a gate that is closed only for review. */
  static fromFields(data: Fields | null | undefined, nowMs: number): PilotGate {
    const d = data ?? {};
    const today = new Date(nowMs + IST_OFFSET_MS).toISOString().slice(0, 10);
    const commission = d['commission'];
    let duePaise = 0;
    let todayPaise = 0;
    if (isMap(commission)) {
      duePaise = positivePaise(commission['duePaise']);
      if (commission['day'] === today) todayPaise = positivePaise(commission['todayPaise']);
    }
    return new PilotGate(
      d['status'] === 'approved',
      d['blocked'] === true,
      duePaise,
      Math.max(0, duePaise - todayPaise),
    );
  }

  /** What stops requests, or null when they are allowed. */
  get stop(): PilotGateStop | null {
    if (this.blocked) return 'blocked';
    if (!this.approved) return 'review';
    return this.earlierDuePaise === 0 ? null : 'commission';
  }

  /** Why requests are stopped, as the pilot reads it, or null when they are allowed. */
  get blocker(): string | null {
    switch (this.stop) {
      case 'blocked':
        return 'Your account is blocked. Please contact support.';
      case 'review':
        return 'Your documents are still being verified.';
      case 'commission':
        return `Pay ${Commission.rupees(this.duePaise / 100)} Zumvo commission from earlier rides to get ride requests.`;
      case null:
        return null;
    }
  }
}
