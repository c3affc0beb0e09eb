import type { Observable, Subscription } from 'rxjs';

/**
 * Retries one status write each time the backend connection comes back, until the write is
 * accepted or the retry is cancelled (the pilot changed their mind). One retry at a time; a new
 * `start` replaces the previous one.
 */
export class StatusWriteRetry {
  private sub: Subscription | null = null;

  constructor(private readonly connected: Observable<boolean>) {}

  get pending(): boolean {
    return this.sub !== null;
  }

  /** `write` is tried on every reconnection; `accepted` runs once, after the first success. */
  start(write: () => Promise<void>, accepted: () => void): void {
    this.cancel();
    let previous: boolean | null = null;
    let running = false;
    const sub = this.connected.subscribe((up) => {
      const cameBack = up && previous === false;
      previous = up;
      if (!cameBack || running) return;
      running = true;
      write().then(
        () => {
          running = false;
          if (this.sub !== sub) return;
          this.cancel();
          accepted();
        },
        () => {
          running = false;
        },
      );
    });
    this.sub = sub;
    // A stream that answered synchronously with "up" counts as down at the start: the write just failed.
    if (previous === true) previous = false;
  }

  cancel(): void {
    this.sub?.unsubscribe();
    this.sub = null;
  }
}
