/** Sounds the app plays itself: the short system alert, and the looping ring of the ride alarm. */
export interface AlertSoundPort {
  /** One short alert; failures are swallowed (sound may be blocked until the pilot touches the page). */
  playAlert(): Promise<void>;
  /** Starts the looping ring; calling it while it rings changes nothing. */
  startRing(): void;
  stopRing(): void;
  readonly ringing: boolean;
}
