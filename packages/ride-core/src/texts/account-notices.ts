/*
 * Declares the wording of a pilot's account and money notices and pairs it into titles and bodies
 * by notice kind. The first table holds the English texts with their catalog ids; the second
 * refers to those same objects, so one text can serve several kinds: an added bonus and an added
 * balance share a body, while added and taken balances share a title. Placeholders are still
 * unfilled here, so whoever renders an entry must supply the amount or reason its body names.
 */
import { defineServerTexts, type ServerText } from './define-texts';

/** The inbox entries and pushes of the operator's account and money changes. */
export const accountNoticeTexts = defineServerTexts({
  accountBlockedTitle: { id: 'accountNotice.accountBlockedTitle', message: 'Your account is blocked' },
  accountBlockedBody: {
    id: 'accountNotice.accountBlockedBody',
    message: '{blockReason}',
    comment: "The operator's reason: a common reason in the pilot's language, or the operator's own words",
  },
  accountUnblockedTitle: { id: 'accountNotice.accountUnblockedTitle', message: 'Your account is unblocked' },
  accountUnblockedBody: { id: 'accountNotice.accountUnblockedBody', message: 'You can go Available again.' },
  bonusAddedTitle: { id: 'accountNotice.bonusAddedTitle', message: 'Bonus added' },
  balanceChangedTitle: { id: 'accountNotice.balanceChangedTitle', message: 'Your balance changed' },
  balanceAddedBody: {
    id: 'accountNotice.balanceAddedBody',
    message: '₹{amount} was added to your balance.',
    comment: 'amount in rupees, such as 50 or 12.5',
  },
  balanceTakenBody: {
    id: 'accountNotice.balanceTakenBody',
    message: '₹{amount} was taken from your balance.',
    comment: 'amount in rupees, such as 50 or 12.5',
  },
  payoutFailedTitle: { id: 'accountNotice.payoutFailedTitle', message: 'Payout failed' },
  payoutFailedBody: {
    id: 'accountNotice.payoutFailedBody',
    message: '₹{amount} is back in your balance: {failureReason}',
    comment:
      "amount in rupees; failureReason: a common reason in the pilot's language, or the operator's own words",
  },
});

/**
 * Short alias for the pairs below. Because the table keeps its exact keys, a misspelt text name
 * there fails type checking instead of leaving a title or body undefined.
 */
const t = accountNoticeTexts;

/** The kinds of these entries, merged into the pilot's notice kinds. */
export const ACCOUNT_NOTICES = {
  account_blocked: { title: t.accountBlockedTitle, body: t.accountBlockedBody },
  account_unblocked: { title: t.accountUnblockedTitle, body: t.accountUnblockedBody },
  bonus_added: { title: t.bonusAddedTitle, body: t.balanceAddedBody },
  balance_added: { title: t.balanceChangedTitle, body: t.balanceAddedBody },
  balance_taken: { title: t.balanceChangedTitle, body: t.balanceTakenBody },
  payout_failed: { title: t.payoutFailedTitle, body: t.payoutFailedBody },
} as const satisfies Record<string, { title: ServerText; body: ServerText }>;
