/*
 * Checks the rules that tie feedback tags to the star count: which group is offered, when a
 * selection survives a change of stars, and how toggling orders the tags.
 */
import { describe, expect, it } from 'vitest';
import { ratingTagGroup, tagsAfterStars, toggleTag } from './rating-tags';

describe('rating tags', () => {
  it.each([
    [1, 'What went wrong?', 'Rude'],
    [3, 'What went wrong?', 'Rude'],
    [4, 'What went well?', 'Polite'],
    [5, 'What went well?', 'Polite'],
  ])('%d stars ask %s, starting with %s', (stars, prompt, first) => {
    const group = ratingTagGroup(stars);
    expect(group.prompt).toBe(prompt);
    expect(group.tags).toHaveLength(5);
    expect(group.tags[0]).toBe(first);
  });

  it.each([
    [5, 4, ['Polite', 'Respectful'], ['Polite', 'Respectful']],
    [4, 3, ['Polite', 'Respectful'], []],
    [3, 4, ['Rude'], []],
    [1, 3, ['Rude'], ['Rude']],
    [0, 2, [], []],
  ])('%d → %d stars keeps %j as %j', (before, after, tags, kept) => {
    // The border lies between 3 and 4 stars, so 5 → 4 keeps the tags and 4 → 3 drops them. 0 falls
    // on the low side.
    expect(tagsAfterStars(before, after, tags)).toEqual(kept);
  });

  it('keeps tags in the order they were chosen, a re-chosen one going last', () => {
    let tags: readonly string[] = [];
    // The third toggle removes 'Rude' and the fourth appends it again, behind 'Did not pay'.
    for (const t of ['Rude', 'Did not pay', 'Rude', 'Rude']) tags = toggleTag(tags, t);
    expect(tags).toEqual(['Did not pay', 'Rude']);
  });
});
