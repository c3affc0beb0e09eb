/**
 * The requests screen's one-second beat as a store, so that only the parts that count down (offer
 * timers) follow it, while the tiles around them keep their last rendering. The beat runs only
 * while something follows it: a list without a direct offer costs no timer at all, and the last
 * countdown to go away stops it.
 */
export class TickClock {
  private count = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  /** `onBeat` runs before the listeners on each beat (the screen's measuring mark). */
  constructor(
    private readonly periodMs = 1000,
    private readonly onBeat?: () => void,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.timer ??= setInterval(() => this.beat(), this.periodMs);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  readonly now = (): number => this.count;

  /** Whether the beat's timer is set. */
  get running(): boolean {
    return this.timer !== null;
  }

  /** Ends the beat until the next follower comes (the screen's unmount). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private beat(): void {
    this.onBeat?.();
    this.count++;
    for (const l of [...this.listeners]) l();
  }
}
