/**
 * The requests screen's one-second beat as a store, so that only the parts that count down (offer
 * timers) follow it, while the tiles around them keep their last rendering.
 */
export class TickClock {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly now = (): number => this.count;

  beat(): void {
    this.count++;
    for (const l of [...this.listeners]) l();
  }
}
