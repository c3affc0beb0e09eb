import { defineServerTexts } from './define-texts';

/**
 * The common reasons a reviewer gives when sending documents back. The console offers them as
 * choices and stores the key beside the English text, so the pilot reads the reason in the
 * pilot's own language; a reason the reviewer types stays as typed.
 */
export const reviewReasonTexts = defineServerTexts({
  photoBlurry: { id: 'reviewReason.photoBlurry', message: 'Photo is blurry, upload again' },
  faceNotClear: {
    id: 'reviewReason.faceNotClear',
    message: 'Your face is not clear in the photo, upload again',
  },
  documentExpired: {
    id: 'reviewReason.documentExpired',
    message: 'This document has expired, upload a valid one',
  },
  nameMismatch: { id: 'reviewReason.nameMismatch', message: 'The name does not match your other documents' },
  wrongDocument: { id: 'reviewReason.wrongDocument', message: 'This is not the document we asked for' },
  cornersCut: { id: 'reviewReason.cornersCut', message: 'Show the whole document, all four corners' },
});

/** The common bonus scheme titles; as with the reasons, the key is stored beside the English title. */
export const bonusTitleTexts = defineServerTexts({
  fiveRidesToday: { id: 'bonusTitle.fiveRidesToday', message: 'Complete 5 rides today' },
  tenRidesToday: { id: 'bonusTitle.tenRidesToday', message: 'Complete 10 rides today' },
  weekendBonus: { id: 'bonusTitle.weekendBonus', message: 'Weekend bonus' },
  weeklyTarget: { id: 'bonusTitle.weeklyTarget', message: 'Weekly ride target' },
  morningRush: { id: 'bonusTitle.morningRush', message: 'Morning rush bonus' },
});

export type ReviewReasonKey = keyof typeof reviewReasonTexts;
export type BonusTitleKey = keyof typeof bonusTitleTexts;

const has = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export const isReviewReasonKey = (key: unknown): key is ReviewReasonKey => has(reviewReasonTexts, key);
export const isBonusTitleKey = (key: unknown): key is BonusTitleKey => has(bonusTitleTexts, key);
