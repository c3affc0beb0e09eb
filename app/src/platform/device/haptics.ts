/** Short physical feedback (a new direct offer, a ride event). */
export interface HapticsPort {
  heavyImpact(): Promise<void>;
  /** Milliseconds: wait, buzz, wait, buzz, ...; ignored where the device cannot vibrate. */
  vibrate(pattern: readonly number[]): void;
}
