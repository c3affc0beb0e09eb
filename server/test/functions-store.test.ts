import { describeStoreContract } from 'ride-core/store-contract';
import { localRideStore } from '../src/local-callables/host';
import { startHarness } from './functions-harness';

// The ride core's store over this server's SQLite stores keeps the same contract as the in-memory one.
describeStoreContract('SQLite store', async () => {
  const h = await startHarness();
  return { store: localRideStore(h.services), close: () => h.close() };
});
