import { defer, from, map, type Observable, of, switchMap } from 'rxjs';
import { BankDetails } from '../models/bank-details';
import { Incentive } from '../models/incentive';
import { LedgerItem } from '../models/ledger-item';
import { LedgerSummary } from '../models/ledger-summary';
import { Payout } from '../models/payout';
import {
  deleteField,
  serverTimestamp,
  type DocumentData,
  type DocumentsPort,
  type QuerySnapshot,
  type QuerySpec,
} from '../platform/backend';

/** The store takes at most this many ids in one "in" condition. */
const MAX_IN_IDS = 30;
/** Payouts without a request time sort as if requested far in the future. */
const NO_TIME_MS = 2 ** 52;

const payoutsOf = (driverId: string): QuerySpec => ({
  collection: 'payouts',
  where: [{ field: 'driverId', op: '==', value: driverId }],
});

const payoutList = (q: QuerySnapshot): Payout[] =>
  q.docs
    .map((doc) => Payout.fromMap(doc.data()))
    .sort((a, b) => timeOf(b.requestedAt) - timeOf(a.requestedAt));

/**
 * The money side's window on the document store: live ledger, payouts, bonus schemes and the
 * driver document as records, and the one write the app makes there, the payout destination.
 * Holds nothing between calls; the caller owns every subscription it opens.
 */
export class LedgerRepository {
  private readonly documents: DocumentsPort | undefined;

  /** Without a port it uses the app's backend, resolved on first use. */
  constructor(documents?: DocumentsPort) {
    this.documents = documents;
  }

  private withDocs<T>(fn: (docs: DocumentsPort) => Observable<T>): Observable<T> {
    if (this.documents) return fn(this.documents);
    return defer(() => from(import('../platform'))).pipe(switchMap(({ backend }) => fn(backend.documents)));
  }

  private async docs(): Promise<DocumentsPort> {
    return this.documents ?? (await import('../platform')).backend.documents;
  }

  _ledger(driverId: string): string {
    return `driverLedger/${driverId}`;
  }

  /** A missing ledger document reads as the all-zero summary. */
  watchLedger(driverId: string): Observable<LedgerSummary> {
    return this.withDocs((d) =>
      d.watchDoc(this._ledger(driverId)).pipe(map((s) => LedgerSummary.fromMap(s.data() ?? {}))),
    );
  }

  /** The latest `limit` balance changes, newest first. */
  watchEntries(driverId: string, limit: number): Observable<LedgerItem[]> {
    return this.withDocs((d) =>
      d
        .watchQuery({
          collection: `${this._ledger(driverId)}/entries`,
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit,
        })
        .pipe(map((q) => q.docs.map((doc) => LedgerItem.fromMap(doc.data())))),
    );
  }

  /** Every bonus credited to the pilot (ledger entries of type incentive), as the server holds them now. */
  async getBonusEntries(driverId: string): Promise<LedgerItem[]> {
    const q = await (
      await this.docs()
    ).getQuery({
      collection: `${this._ledger(driverId)}/entries`,
      where: [{ field: 'type', op: '==', value: 'incentive' }],
    });
    return q.docs.map((doc) => LedgerItem.fromMap(doc.data()));
  }

  /** The pilot's payout requests, latest request first; undated ones lead. */
  watchPayouts(driverId: string): Observable<Payout[]> {
    return this.withDocs((d) => d.watchQuery(payoutsOf(driverId)).pipe(map(payoutList)));
  }

  /** The same list as `watchPayouts`, read once from the server. */
  async getPayouts(driverId: string): Promise<Payout[]> {
    return payoutList(await (await this.docs()).getQuery(payoutsOf(driverId)));
  }

  /** Active bonus schemes, without those that cannot be used. */
  watchActiveIncentives(): Observable<Incentive[]> {
    return this.withDocs((d) =>
      d.watchQuery({ collection: 'incentives', where: [{ field: 'active', op: '==', value: true }] }).pipe(
        map((q) =>
          q.docs.flatMap((doc) => {
            const i = Incentive.fromMap(doc.id, doc.data());
            return i ? [i] : [];
          }),
        ),
      ),
    );
  }

  /**
   * The ids of the schemes whose bonus for the current period is in the ledger. Period keys are
   * fixed when the stream is made; ask again for the next day or week.
   */
  watchEarnedIncentives(
    driverId: string,
    incentives: readonly Incentive[],
    at: Date = new Date(),
  ): Observable<Set<string>> {
    if (incentives.length === 0) return of(new Set<string>());
    const byEntry = new Map<string, string>();
    for (const i of incentives.slice(0, MAX_IN_IDS)) byEntry.set(i.entryId(at), i.id);
    return this.withDocs((d) =>
      d
        .watchQuery({
          collection: `${this._ledger(driverId)}/entries`,
          where: [{ field: '__id__', op: 'in', value: [...byEntry.keys()] }],
        })
        .pipe(
          map((q) => {
            const earned = new Set(q.docs.map((doc) => byEntry.get(doc.id) ?? ''));
            earned.delete('');
            return earned;
          }),
        ),
    );
  }

  /** The raw driver document; a missing one reads as an empty map. */
  watchDriverDoc(driverId: string): Observable<DocumentData> {
    return this.withDocs((d) => d.watchDoc(`driver/${driverId}`).pipe(map((s) => s.data() ?? {})));
  }

  /** Stores exactly one kind of destination: a UPI id removes account fields and the reverse. */
  async saveBank(driverId: string, details: BankDetails): Promise<void> {
    const upi = details.isUpi;
    const bank: DocumentData = upi
      ? {
          upiId: details.upiId,
          accountNumber: deleteField(),
          ifsc: deleteField(),
          holderName: deleteField(),
          accountName: deleteField(),
        }
      : {
          upiId: deleteField(),
          accountNumber: details.accountNumber ?? '',
          ifsc: details.ifsc ?? '',
          holderName: details.holderName ?? '',
          accountName: details.holderName ?? '',
        };
    bank['updatedAt'] = serverTimestamp();
    await (await this.docs()).set(`driver/${driverId}`, { bank }, { merge: true });
  }
}

function timeOf(d: Date | undefined): number {
  return d ? d.getTime() : NO_TIME_MS;
}
