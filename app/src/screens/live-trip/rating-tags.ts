export interface RatingTagGroup {
  readonly prompt: string;
  readonly tags: readonly string[];
}

const WENT_WRONG: RatingTagGroup = {
  prompt: 'What went wrong?',
  tags: ['Rude', 'Kept me waiting', 'Wrong pickup point', 'Did not pay', 'Damaged vehicle'],
};

const WENT_WELL: RatingTagGroup = {
  prompt: 'What went well?',
  tags: ['Polite', 'On time at pickup', 'Clear directions', 'Paid quickly', 'Respectful'],
};

const isGood = (stars: number) => stars >= 4;

/** The tag group that follows the stars: 1–3 what went wrong, 4–5 what went well. */
export function ratingTagGroup(stars: number): RatingTagGroup {
  return isGood(stars) ? WENT_WELL : WENT_WRONG;
}

/** The selected tags after the stars change: cleared when the change crosses between the groups. */
export function tagsAfterStars(before: number, after: number, tags: readonly string[]): readonly string[] {
  return isGood(before) === isGood(after) ? tags : [];
}

/** Toggles a tag: a new one goes to the end (selection order), a selected one is removed. */
export function toggleTag(tags: readonly string[], tag: string): readonly string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}
