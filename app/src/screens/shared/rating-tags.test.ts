/*
 * Checks how star counts choose a tag group, when selected tags survive a change of stars, and
 * that stored texts stay English while labels follow the language. The first group of tests calls
 * the functions with plain values. The Hindi test changes the app-wide language, so its order of
 * steps matters: load the catalog, activate it, check, then switch back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage } from '../../i18n/app-i18n';
import { loadCatalog } from '../../i18n/catalog-loader';
import { cancelReasonLabel, cancelReasonsFor } from './cancel-reasons';
import { ratingTagGroup, ratingTagLabel, tagsAfterStars, toggleTag } from './rating-tags';

describe('rating tags', () => {
  // Rows 3 and 4 sit on either side of the boundary between the two groups.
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

  // Tags survive only within one group: 5 → 4 keeps them, while 4 → 3 and 3 → 4 cross the boundary
  // and clear them. Zero stars falls in the lower group, so 0 → 2 is no crossing.
  it.each([
    [5, 4, ['Polite', 'Respectful'], ['Polite', 'Respectful']],
    [4, 3, ['Polite', 'Respectful'], []],
    [3, 4, ['Rude'], []],
    [1, 3, ['Rude'], ['Rude']],
    [0, 2, [], []],
  ])('%d → %d stars keeps %j as %j', (before, after, tags, kept) => {
    expect(tagsAfterStars(before, after, tags)).toEqual(kept);
  });

  it('keeps tags in the order they were chosen, a re-chosen one going last', () => {
    let tags: readonly string[] = [];
    // The list goes from Rude, to Rude and Did not pay, to Did not pay alone when the third step
    // removes Rude; the fourth step adds Rude at the end.
    for (const t of ['Rude', 'Did not pay', 'Rude', 'Rude']) tags = toggleTag(tags, t);
    expect(tags).toEqual(['Did not pay', 'Rude']);
  });
});

// The ride keeps the English reason and tags (the operator reads them); only what the pilot reads changes.
describe('reasons and tags in Hindi', () => {
  // The language outlives a test, so it is reset here even when an expectation fails before the
  // switch back.
  afterEach(() => activateLanguage('en'));

  it('keeps the English values and shows Hindi labels; texts from elsewhere stay as they came', async () => {
    activateLanguage('hi', await loadCatalog('hi'));
    const group = ratingTagGroup(5);
    expect(group.prompt).toBe('क्या अच्छा लगा?');
    expect(group.tags[0]).toBe('Polite');
    expect(ratingTagLabel('Polite')).toBe('अच्छा व्यवहार');
    // A text that is not among the app's own tags has no translation and comes back unchanged.
    expect(ratingTagLabel('Friendly driver')).toBe('Friendly driver');

    expect(cancelReasonsFor('arrived')[0]).toBe('Rider did not come');
    expect(cancelReasonsFor('arrived').map(cancelReasonLabel)).toEqual([
      'सवारी नहीं आई',
      'सवारी से बात नहीं हो पा रही',
      'सवारी ने रद्द करने को कहा',
      'बहुत ज़्यादा लोग / सामान',
      'कुछ और',
    ]);
    expect(cancelReasonLabel('Plans changed')).toBe('Plans changed');

    // Labels are looked up on each call, so the same values read in English again at once.
    activateLanguage('en');
    expect(ratingTagLabel('Polite')).toBe('Polite');
    expect(cancelReasonLabel('Other')).toBe('Other');
  });
});
