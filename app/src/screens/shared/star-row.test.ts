/*
 * Checks how `starKind` turns a value into five full, half or empty stars.
 */
import { describe, expect, it } from 'vitest';
import { starKind } from './star-row';

describe('stars for a value that may be an average', () => {
  // The fifth star turns half at 5 − 0.5, so 4.5 reaches it and 4.4 does not.
  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [4.4, ['full', 'full', 'full', 'full', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('%d shows %j', (value, kinds) => {
    expect([1, 2, 3, 4, 5].map((i) => starKind(value, i))).toEqual(kinds);
  });
});
