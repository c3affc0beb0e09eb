import { t } from '../../i18n/app-i18n';
import type { AppMessage } from '../../i18n/define-messages';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';

export interface RatingTagGroup {
  /** In the app language. */
  readonly prompt: string;
  /** The English tag texts, as the rating keeps them; show them through `ratingTagLabel`. */
  readonly tags: readonly string[];
}

const WENT_WRONG: readonly AppMessage[] = [
  msg.tagRude,
  msg.tagKeptWaiting,
  msg.tagWrongPickup,
  msg.tagDidNotPay,
  msg.tagDamaged,
];

const WENT_WELL: readonly AppMessage[] = [
  msg.tagPolite,
  msg.tagOnTime,
  msg.tagClearDirections,
  msg.tagPaidQuickly,
  msg.tagRespectful,
];

const BY_TEXT = new Map([...WENT_WRONG, ...WENT_WELL].map((m) => [m.message, m]));

const isGood = (stars: number) => stars >= 4;

/** The tag group that follows the stars: 1–3 what went wrong, 4–5 what went well. */
export function ratingTagGroup(stars: number): RatingTagGroup {
  const good = isGood(stars);
  return {
    prompt: t(good ? msg.wentWell : msg.wentWrong),
    tags: (good ? WENT_WELL : WENT_WRONG).map((m) => m.message),
  };
}

/** A tag as the pilot reads it; tags that are not the app's own (a rider's) are shown as they came. */
export function ratingTagLabel(tag: string): string {
  const known = BY_TEXT.get(tag);
  return known ? t(known) : tag;
}

/** The selected tags after the stars change: cleared when the change crosses between the groups. */
export function tagsAfterStars(before: number, after: number, tags: readonly string[]): readonly string[] {
  return isGood(before) === isGood(after) ? tags : [];
}

/** Toggles a tag: a new one goes to the end (selection order), a selected one is removed. */
export function toggleTag(tags: readonly string[], tag: string): readonly string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}
