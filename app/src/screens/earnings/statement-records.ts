/*
 * Binds one driver's id to the repository reads that the statement loader needs.
 */
import { LedgerRepository } from '../../repositories/ledger-repository';
import { TripHistoryRepository } from '../../repositories/trip-history-repository';
import type { StatementRecords } from './statement-model';

/** A pilot's statement records through the app's repositories. */
export function statementRecords(
  driverId: string,
  repositories: { trips: TripHistoryRepository; ledger: LedgerRepository } = {
    trips: new TripHistoryRepository(),
    ledger: new LedgerRepository(),
  },
): StatementRecords {
  // Functions, not results: nothing is read until loadStatement calls them, so each statement made
  // starts its own reads.
  return {
    trips: () => repositories.trips.getDriverTrips(driverId),
    payouts: () => repositories.ledger.getPayouts(driverId),
    bonuses: () => repositories.ledger.getBonusEntries(driverId),
  };
}
