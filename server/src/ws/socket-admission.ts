/**
 * Who gets one of the server's sockets. A browser cannot send a session with the upgrade request,
 * so a socket is signed out until its greeting: sockets that never sign in are what an address
 * can pile up to lock pilots out. Signed-out sockets are therefore capped per address, and a full
 * server still takes a few sockets on trial: a trial socket that signs in takes the place of the
 * oldest signed-out socket of the address holding most of them; one that does not is closed.
 *
 * Used by the server's composition (server.ts) and by each socket session.
 */

/** What admission needs of a session. */
export interface AdmittedSocket {
  readonly address: string;
  /** Whether the socket acts for an account now. */
  signedIn(): boolean;
  /** Closes the socket to make room (it is gone once it calls `remove`). */
  evict(): void;
}

export type Admission =
  | { admit: true; trial: boolean }
  /** 503: the server is full; 429: this address holds its share of signed-out sockets. */
  | { admit: false; status: 429 | 503 };

/** Most sockets on trial at once when the server is full. */
const MAX_TRIALS = 64;

export class SocketAdmission<S extends AdmittedSocket> {
  readonly all = new Set<S>();
  /** Signed-out sockets by address, oldest first. */
  private readonly signedOut = new Map<string, Set<S>>();
  private signedOutCount = 0;
  private readonly trials = new Set<S>();

  constructor(private readonly limits: { readonly sockets: number; readonly signedOutPerAddress: number }) {}

  /** Asked at the upgrade, before the socket exists. */
  check(address: string): Admission {
    if ((this.signedOut.get(address)?.size ?? 0) >= this.limits.signedOutPerAddress)
      return { admit: false, status: 429 };
    if (this.all.size < this.limits.sockets) return { admit: true, trial: false };
    // On trial only while each trial could still take a signed-out socket's place.
    if (this.trials.size < MAX_TRIALS && this.trials.size < this.signedOutCount - this.trials.size)
      return { admit: true, trial: true };
    return { admit: false, status: 503 };
  }

  add(s: S, trial: boolean): void {
    this.all.add(s);
    if (trial) this.trials.add(s);
    this.identityChanged(s);
  }

  remove(s: S): void {
    this.all.delete(s);
    this.trials.delete(s);
    this.unlist(s);
  }

  isTrial(s: S): boolean {
    return this.trials.has(s);
  }

  /**
   * After a session's identity changed. A trial socket that signed in stays, and the oldest
   * signed-out socket of the address holding most of them is closed to make its room.
   */
  identityChanged(s: S): void {
    if (!this.all.has(s)) return;
    if (!s.signedIn()) {
      let set = this.signedOut.get(s.address);
      if (!set) this.signedOut.set(s.address, (set = new Set()));
      if (!set.has(s)) {
        set.add(s);
        this.signedOutCount++;
      }
      return;
    }
    this.unlist(s);
    if (!this.trials.delete(s)) return;
    let most: Set<S> | null = null;
    for (const set of this.signedOut.values())
      for (const other of set)
        if (!this.trials.has(other)) {
          if (most === null || set.size > most.size) most = set;
          break;
        }
    const victim = most && [...most].find((other) => !this.trials.has(other));
    victim?.evict();
  }

  private unlist(s: S): void {
    const set = this.signedOut.get(s.address);
    if (!set?.delete(s)) return;
    this.signedOutCount--;
    if (set.size === 0) this.signedOut.delete(s.address);
  }
}
