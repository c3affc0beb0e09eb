/**
 * The process-wide estimate of the backend's clock: device time plus the offset the realtime
 * tree reports. Every expiry test of requests, offers and countdowns reads it. The ride
 * repository owns the one subscription that keeps the offset current.
 */
let offsetMs = 0;

/** Device time in epoch milliseconds plus the last known server offset (0 until one arrives). */
export function serverNowMs(): number {
  return Date.now() + offsetMs;
}

export function setServerTimeOffsetMs(ms: number): void {
  offsetMs = Math.trunc(ms);
}

export function serverTimeOffsetMs(): number {
  return offsetMs;
}
