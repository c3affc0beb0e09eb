import { Commission } from 'zu-ride';
import { t } from '../../i18n/app-i18n';
import { requestsMessages as msg } from '../../i18n/messages/requests';

/** The highest bid a pilot may send, rupees. */
export const MAX_BID_RUPEES = 5000;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The typed text as a real number, or null when it is not one. */
function readReal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Slack for reals whose paise are not exact in binary (0.07 × 100 = 7.000000000000001). */
const PAISE_SLACK = 0.000001;

/** Whether an amount is whole paise, as the backend requires of a bid. */
function isWholePaise(n: number): boolean {
  return Math.abs(n * 100 - Math.round(n * 100)) <= PAISE_SLACK;
}

/** The bid to send for a typed text: a number of whole paise above 0 and at most 5,000; otherwise null. */
export function parseBidAmount(text: string): number | null {
  const n = readReal(text);
  return n === null || n <= 0 || n > MAX_BID_RUPEES || !isWholePaise(n) ? null : n;
}

/** What the passenger pays for a fare: "Passenger sees ₹43 (incl. ₹2.90 Zumvo commission)". */
export function passengerLine(fare: number): string {
  return t(msg.passengerSees, {
    total: `₹${Commission.passengerTotal(fare)}`,
    commission: Commission.rupees(Commission.forBid(fare)),
  });
}

/** The line under the bid field while the pilot types; null unless the text is a number above 0. */
export function passengerTotalLine(text: string): string | null {
  const bid = readReal(text);
  if (bid === null || bid <= 0) return null;
  return passengerLine(bid);
}

/** The sent bid, shown on the tile while the rider decides: "Your bid: ₹40". */
export function yourBidLine(amount: number): string {
  return t(msg.yourBid, { amount: Commission.rupees(amount) });
}
