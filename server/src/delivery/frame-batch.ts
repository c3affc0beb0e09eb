/**
 * The frames gathered for one delivery worker between two sends. A frame shared between sockets
 * (the same Buffer) crosses once with the list of sockets it goes to; every socket still gets
 * its frames in the order they were added.
 *
 * Used by the delivery pool.
 */
export class FrameBatch {
  /** frames[i] goes to every socket in to[i]; entries are written in order. */
  private frames: (string | Buffer)[] = [];
  private to: number[][] = [];
  /** Shared frame → its latest entry. */
  private entryOf = new Map<Buffer, number>();
  /** Socket → the entry holding its latest frame. */
  private lastOf = new Map<number, number>();

  get empty(): boolean {
    return this.frames.length === 0;
  }

  /**
   * A Buffer joins its latest entry unless the socket already has a later one (joining would
   * send it out of order); then it starts a new entry.
   */
  add(socket: number, frame: string | Buffer): void {
    if (typeof frame !== 'string') {
      const i = this.entryOf.get(frame);
      if (i !== undefined && (this.lastOf.get(socket) ?? -1) <= i) {
        this.to[i].push(socket);
        this.lastOf.set(socket, i);
        return;
      }
      this.entryOf.set(frame, this.frames.length);
    }
    this.lastOf.set(socket, this.frames.length);
    this.frames.push(frame);
    this.to.push([socket]);
  }

  /** The gathered entries; the batch starts empty again. */
  take(): { frames: (string | Buffer)[]; to: number[][] } {
    const taken = { frames: this.frames, to: this.to };
    this.frames = [];
    this.to = [];
    this.entryOf = new Map();
    this.lastOf = new Map();
    return taken;
  }
}
