/**
 * Frames of one moment, written together. A client that reads batches gets everything meant for
 * it in one moment (answers of one commit, values of one fan-out) as one frame: the socket write,
 * not the bytes, is what a frame costs. One per server: sockets with frames waiting are
 * written at the end of the moment, each with one write.
 *
 * Used by socket sessions; created by the server's composition.
 */

const BATCH_OPEN = Buffer.from('[');
const BATCH_COMMA = Buffer.from(',');
const BATCH_CLOSE = Buffer.from(']');

/** A socket whose frames wait for the end of the moment. */
export interface BatchedSocket {
  /** Writes what it holds (see `joinFrames`). */
  drain(): void;
}

export class BatchedWrites {
  private readonly waiting = new Set<BatchedSocket>();
  private scheduled = false;

  /** `s` holds frames: it is drained at the end of this moment. */
  hold(s: BatchedSocket): void {
    this.waiting.add(s);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /** `s` is gone: nothing of it is written. */
  forget(s: BatchedSocket): void {
    this.waiting.delete(s);
  }

  private flush(): void {
    this.scheduled = false;
    const sockets = [...this.waiting];
    this.waiting.clear();
    for (const s of sockets) s.drain();
  }
}

/** The frames of one moment as one: a single frame as it is, several as one JSON list. */
export function joinFrames(frames: readonly (string | Buffer)[]): string | Buffer {
  if (frames.length === 1) return frames[0];
  const parts: Buffer[] = [BATCH_OPEN];
  frames.forEach((f, i) => {
    if (i > 0) parts.push(BATCH_COMMA);
    parts.push(typeof f === 'string' ? Buffer.from(f) : f);
  });
  parts.push(BATCH_CLOSE);
  return Buffer.concat(parts);
}
