/*
 * Runs the shared store contract on the in-memory store, its clock fixed at 6 January 2025 UTC.
 */
import { memoryStore } from './memory-store';
import { describeStoreContract } from './store-contract';

describeStoreContract('memory store', async () => ({ store: memoryStore(() => Date.UTC(2025, 0, 6)) }));
