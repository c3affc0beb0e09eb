import { BehaviorSubject, map, type Observable, type Subscription } from 'rxjs';
import { RIDE_API_REGION, RideDetailsData, serverNowMs } from 'zu-ride';
import { backend, devices } from '../platform';
import type { AuthPort } from '../platform/backend/auth';
import type { DocumentsPort } from '../platform/backend/documents';
import { Timestamp } from '../platform/backend';
import type { FunctionsPort } from '../platform/backend/functions';
import type { TreePort } from '../platform/backend/tree';
import type { PreferencesPort } from '../platform/device/preferences';
import {
  emptyMissedLog,
  endedOnArrival,
  knows,
  missedLogAt,
  missedLogFrom,
  missedLogText,
  nextIndiaMidnight,
  withEnded,
  withHeard,
  withMissed,
  withWatched,
  type MissedLog,
  type MissedRequest,
} from './missed-requests-log';

export type { MissedReason, MissedRequest } from './missed-requests-log';

export interface MissedRequestsDeps {
  readonly preferences: PreferencesPort;
  readonly tree: TreePort;
  readonly documents: DocumentsPort;
  readonly functions: FunctionsPort;
  readonly auth: AuthPort;
  /** Server time, epoch ms: offers end on the server's clock. */
  readonly now: () => number;
}

/** One answer of the "sentRequests" callable. */
interface SentRequest {
  readonly rideId: string;
  readonly pickup: string;
  readonly sentAt: number;
  readonly bidding: boolean;
  readonly open: boolean;
  readonly answered: boolean;
}

/** Push types of a ringing request. */
const RING_TYPES = new Set(['new_ride', 'ride_offer']);
/** The inbox page looked through after a lost connection (the newest messages). */
const INBOX_PAGE = 50;
/** The callable's limit per call. */
const ASK_MAX = 50;
/** Inbox times are the server's; a message stored just before the drop was noticed still counts. */
const CLOCK_SLACK_MS = 5_000;

export const missedRequestsKey = (pilotId: string) => 'missed_requests_' + pilotId;

type PushData = { readonly [key: string]: string | undefined };

const isKey = (id: string | undefined): id is string =>
  id !== undefined && id !== '' && id.length <= 128 && !/[/.#$[\]]/.test(id);

function sentRequestsOf(answer: unknown): SentRequest[] {
  const list = (answer as { requests?: unknown } | null)?.requests;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (r): r is SentRequest =>
      typeof r === 'object' &&
      r !== null &&
      typeof r.rideId === 'string' &&
      typeof r.pickup === 'string' &&
      typeof r.sentAt === 'number' &&
      typeof r.bidding === 'boolean' &&
      typeof r.open === 'boolean' &&
      typeof r.answered === 'boolean',
  );
}

/**
 * Keeps today's missed requests for the signed-in pilot in the phone's preferences. The
 * notification service hands it every push; it follows the backend connection itself, and after
 * a lost connection asks the backend what was sent meanwhile. One per process.
 */
export class MissedRequests {
  private static _instance: MissedRequests | undefined;

  static get instance(): MissedRequests {
    MissedRequests._instance ??= new MissedRequests({
      preferences: devices.preferences,
      tree: backend.tree,
      documents: backend.documents,
      functions: backend.functions,
      auth: backend.auth,
      now: serverNowMs,
    });
    return MissedRequests._instance;
  }

  private readonly logSubject = new BehaviorSubject<MissedLog | null>(null);
  private readonly subscriptions: Subscription[] = [];
  private pilotId: string | null = null;
  private loaded: Promise<void> = Promise.resolve();
  // One change at a time, each from the one before, so two pushes close together both count.
  private chain: Promise<void> = Promise.resolve();
  private midnight: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private connected = false;

  constructor(private readonly deps: MissedRequestsDeps) {}

  /** Follows the signed-in pilot and the backend connection; more calls change nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.subscriptions.push(
      this.deps.auth.authStateChanges().subscribe({
        next: (user) => this.follow(user?.uid ?? null),
        error: (e: unknown) => console.debug('Missed requests lost the sign-in: ' + e),
      }),
    );
    let everConnected = false;
    this.subscriptions.push(
      this.deps.tree.watch('.info/connected').subscribe({
        next: (up) => {
          this.connected = up === true;
          if (up === true) {
            everConnected = true;
            this.change((log) => this.lookBack(log));
          } else if (everConnected) {
            const at = this.deps.now();
            this.change(async (log) => (log.offlineSince === null ? { ...log, offlineSince: at } : log));
          }
        },
        error: (e: unknown) => console.debug('Missed requests lost the connection state: ' + e),
      }),
    );
  }

  /** Today's missed requests, oldest first; empty before the stored log is read. */
  get today(): Observable<readonly MissedRequest[]> {
    return this.logSubject.pipe(map((log) => (log ? missedLogAt(log, this.deps.now()).missed : [])));
  }

  /** Every push that arrives while the app runs: a ringing request, or the end of one. */
  onPush(data: PushData): void {
    const rideId = data.rideId;
    if (!isKey(rideId)) return;
    if (RING_TYPES.has(data.type ?? '') && data.alert === 'call') {
      const arrived = this.deps.now();
      this.change((log) => this.rang(log, rideId, data.type === 'new_ride', arrived));
    } else if (data.type === 'offer_ended') {
      this.change((log) => this.ended(log, rideId, data.reason ?? ''));
    }
  }

  /** Waits for every change handed in so far; for tests. */
  async settled(): Promise<void> {
    await this.loaded;
    let last;
    do {
      last = this.chain;
      await last;
    } while (last !== this.chain);
  }

  /** Ends every subscription and timer; for tests. */
  dispose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    if (this.midnight !== undefined) clearTimeout(this.midnight);
  }

  private follow(pilotId: string | null): void {
    if (pilotId === this.pilotId) return;
    this.pilotId = pilotId;
    this.logSubject.next(null);
    if (pilotId === null) return;
    this.loaded = this.deps.preferences.get(missedRequestsKey(pilotId)).then(
      (text) => {
        if (this.pilotId !== pilotId) return;
        this.publish(missedLogFrom(text, this.deps.now()));
        // Connected before the log was read: what was missed meanwhile is asked about now.
        if (this.connected) this.change((log) => this.lookBack(log));
      },
      (e: unknown) => {
        console.debug('Missed requests not read: ' + e);
        if (this.pilotId === pilotId) this.publish(emptyMissedLog(this.deps.now()));
      },
    );
  }

  private publish(log: MissedLog): void {
    this.logSubject.next(log);
    // At India midnight the list starts the new day empty.
    if (this.midnight !== undefined) clearTimeout(this.midnight);
    const wait = nextIndiaMidnight(this.deps.now()) - this.deps.now();
    this.midnight = setTimeout(() => {
      const current = this.logSubject.value;
      if (current) this.publish(missedLogAt(current, this.deps.now()));
    }, wait + 100);
  }

  /** Runs one change of the signed-in pilot's log after the ones before it, and stores the result. */
  private change(step: (log: MissedLog, pilotId: string) => Promise<MissedLog>): void {
    this.chain = this.chain
      .then(async () => {
        await this.loaded;
        const pilotId = this.pilotId;
        const before = this.logSubject.value;
        if (pilotId === null || before === null) return;
        const next = await step(missedLogAt(before, this.deps.now()), pilotId);
        if (this.pilotId !== pilotId) return;
        if (next !== before) await this.deps.preferences.set(missedRequestsKey(pilotId), missedLogText(next));
        this.publish(next);
      })
      .catch((e: unknown) => console.debug('Missed requests not recorded: ' + e));
  }

  /** A ringing push arrived: late when its offer had already ended, else watched until it ends. */
  private async rang(log: MissedLog, rideId: string, bidding: boolean, arrived: number): Promise<MissedLog> {
    const heard = withHeard(log, rideId);
    let ride: RideDetailsData | null = null;
    let known = true;
    try {
      const value = await this.deps.tree.get(`rideDetails/${rideId}`);
      ride =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? RideDetailsData.fromMap(value as { [key: string]: unknown }, rideId)
          : null;
    } catch (e) {
      // Another pilot's ride is out of reach: it was taken before the push came.
      known = (e as { code?: unknown })?.code === 'permission-denied';
      if (!known) console.debug('Rung request not read: ' + e);
    }
    if (known && endedOnArrival(ride, this.pilotId ?? '', arrived)) {
      const pickup = ride?.locationStart ?? (await this.ask([rideId]))[0]?.pickup ?? '';
      return withMissed(heard, { rideId, pickup, at: arrived, reason: 'late' });
    }
    return withWatched(heard, {
      rideId,
      pickup: ride?.locationStart ?? '',
      at: arrived,
      bidding,
      cause: 'rang',
    });
  }

  /** A watched request ended: missed unless the pilot turned it down or bid on it. */
  private async ended(log: MissedLog, rideId: string, reason: string): Promise<MissedLog> {
    const watched = log.watched.find((w) => w.rideId === rideId);
    if (!watched) return log;
    if (reason === 'rejected') return withEnded(log, rideId, true);
    if (!watched.bidding) return withEnded(log, rideId, false);
    try {
      const bid = await this.deps.tree.get(`budding/${rideId}/${this.pilotId}`);
      return withEnded(log, rideId, bid !== null && bid !== undefined);
    } catch (e) {
      // Not known yet: it stays watched, and the next look back settles it.
      console.debug('Own bid not read: ' + e);
      return log;
    }
  }

  /**
   * Once connected: the requests the inbox shows were sent while the connection was lost (and
   * never reached the phone), and the watched ones whose end the phone may not have heard of, as
   * the backend tells of them now.
   */
  private async lookBack(log: MissedLog): Promise<MissedLog> {
    const since = log.offlineSince;
    const sentMeanwhile = since === null ? [] : await this.sentWhileOffline(log, since);
    const ids = [...new Set([...sentMeanwhile, ...log.watched.map((w) => w.rideId)])].slice(0, ASK_MAX);
    let next: MissedLog = { ...log, offlineSince: null };
    if (ids.length === 0) return since === null ? log : next;
    for (const r of await this.ask(ids)) {
      const watched = next.watched.find((w) => w.rideId === r.rideId);
      // A ring whose ride could not be read when it came learns its pickup now.
      if (watched?.pickup === '')
        next = {
          ...next,
          watched: next.watched.map((w) => (w === watched ? { ...w, pickup: r.pickup } : w)),
        };
      if (!watched && !r.answered)
        next = withWatched(next, {
          rideId: r.rideId,
          pickup: r.pickup,
          at: r.sentAt,
          bidding: r.bidding,
          cause: 'offline',
        });
      if (!r.open) next = withEnded(next, r.rideId, r.answered);
    }
    return next;
  }

  /** Rides of the ringing messages stored in the inbox since the connection was lost, not heard here. */
  private async sentWhileOffline(log: MissedLog, since: number): Promise<string[]> {
    const snap = await this.deps.documents.getQuery({
      collection: `notifications/${this.pilotId}/items`,
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit: INBOX_PAGE,
    });
    const out: string[] = [];
    for (const doc of snap.docs) {
      const m = doc.data();
      const data = (m.data ?? {}) as { [key: string]: unknown };
      if (!(m.createdAt instanceof Timestamp) || m.createdAt.toMillis() < since - CLOCK_SLACK_MS) continue;
      if (data.alert !== 'call' || !RING_TYPES.has(String(data.type))) continue;
      const rideId = String(data.rideId ?? '');
      if (isKey(rideId) && !knows(log, rideId)) out.push(rideId);
    }
    return out;
  }

  /** What the backend says of rides sent to this pilot; nothing when it cannot be asked. */
  private async ask(rideIds: readonly string[]): Promise<SentRequest[]> {
    try {
      const answer = await this.deps.functions.call(RIDE_API_REGION, 'sentRequests', {
        rideIds: [...rideIds],
      });
      return sentRequestsOf(answer);
    } catch (e) {
      console.debug('Sent requests not read: ' + e);
      return [];
    }
  }
}
