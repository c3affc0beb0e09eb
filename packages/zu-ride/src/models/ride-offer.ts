import { serverNowMs } from './server-clock';

const MAX_TIME_LEFT_MS = 2_147_483_648;

/** A direct offer of a fixed-fare ride to one pilot. */
export class RideOffer {
  constructor(
    readonly status: string,
    /** Server time (epoch ms) at which the offer lapses. */
    readonly expiresAt: number,
    readonly etaSeconds: number | null,
  ) {}

  /** Still answerable: pending and strictly before its expiry on the server clock. */
  get isPending(): boolean {
    return this.status === 'pending' && serverNowMs() < this.expiresAt;
  }

  /** Milliseconds until expiry on the server clock, never negative. */
  get timeLeft(): number {
    return Math.min(MAX_TIME_LEFT_MS, Math.max(0, this.expiresAt - serverNowMs()));
  }
}
