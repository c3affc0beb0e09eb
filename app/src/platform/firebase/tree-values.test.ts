import { serverTimestamp } from 'firebase/database';
import { describe, expect, it, vi } from 'vitest';

// The connection banner watches the realtime tree at start-up: loading the tree adapter must not
// pull in the document store's SDK (the largest part of the hosted SDK).
vi.mock('firebase/firestore', () => {
  throw new Error('the document store SDK was loaded');
});

describe('realtime tree adapter', () => {
  it('loads without the document store SDK and still writes the server-time placeholder', async () => {
    const { createFirebaseTree } = await import('./tree');
    const { toTreeWrite } = await import('./tree-values');
    expect(typeof createFirebaseTree).toBe('function');
    expect(toTreeWrite({ at: { '.sv': 'timestamp' }, n: 1 })).toEqual({ at: serverTimestamp(), n: 1 });
  });
});
