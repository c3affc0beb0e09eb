/**
 * Phone verification: one-time codes for Indian mobile numbers, with the limits that keep the
 * local SMS stand-in from being abused. Limits (per number):
 *  - a code lives 5 minutes;
 *  - 5 wrong codes end the verification; any later try answers "too-many-requests";
 *  - at most 5 codes per hour; a request within 30 seconds of the last code, without the
 *    resend token, answers the pending verification again instead of sending another code;
 *    a resend (with the token) within those 30 seconds is refused.
 * And overall: at most `sendsPerMinute` codes a minute to all numbers together
 * (ZUMVO_SMS_PER_MINUTE, default 60), so nobody can run up the SMS bill by trying many numbers.
 * Test numbers have fixed codes and no send limits (the wrong-code lock still applies).
 *
 * Expired state is dropped by `sweep(now)`, which the server runs periodically; state is kept
 * for an hour after a code expires, so a late try still hears that its code expired.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { ServerError } from '../errors';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG_CODES = 5;
export const MAX_SENDS_PER_HOUR = 5;
export const MIN_RESEND_INTERVAL_MS = 30_000;
export const DEFAULT_SMS_PER_MINUTE = 60;
/** How long an expired verification and a number's send history are kept. */
export const EXPIRED_KEPT_MS = 3_600_000;

const INDIAN_MOBILE = /^\+91[6-9]\d{9}$/;

export function isIndianMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && INDIAN_MOBILE.test(phone);
}

/** "+919876543210:123456,+919876500002:271828" → number → code; malformed pairs are refused. */
export function parseTestPhones(setting: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of (setting ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const [phone, code] = pair.split(':').map((s) => s.trim());
    if (!isIndianMobile(phone) || !/^\d{6}$/.test(code ?? ''))
      throw new Error(`ZUMVO_TEST_PHONES: "${pair}" is not a +91 number and a 6-digit code`);
    out.set(phone, code);
  }
  return out;
}

interface Verification {
  phone: string;
  code: string;
  sentAt: number;
  wrong: number;
}

export interface PhoneVerifierOptions {
  testPhones: Map<string, string>;
  nowMs: () => number;
  /** Delivers a code (the SMS outbox). */
  deliver: (phone: string, code: string) => void;
  /** Codes sent to all numbers other than test numbers in any minute (default 60). */
  sendsPerMinute?: number;
}

export class PhoneVerifier {
  private readonly verifications = new Map<string, Verification>();
  private readonly sends = new Map<string, { times: number[]; resendToken: string; lastId: string }>();
  /** Times of the codes sent to real numbers in the last minute. */
  private lastMinute: number[] = [];
  private readonly sendsPerMinute: number;

  constructor(private readonly opts: PhoneVerifierOptions) {
    this.sendsPerMinute = opts.sendsPerMinute ?? DEFAULT_SMS_PER_MINUTE;
  }

  send(phone: unknown, resendToken?: unknown): { verificationId: string; resendToken: string } {
    if (!isIndianMobile(phone))
      throw new ServerError(
        'invalid-phone-number',
        'The phone number must be an Indian mobile number in the form +91 followed by 10 digits.',
      );
    const now = this.opts.nowMs();
    const testCode = this.opts.testPhones.get(phone);
    const history = this.sends.get(phone);
    if (testCode === undefined && history) {
      history.times = history.times.filter((t) => now - t < 3_600_000);
      const last = history.times[history.times.length - 1];
      const recent = last !== undefined && now - last < MIN_RESEND_INTERVAL_MS;
      const isResend = typeof resendToken === 'string' && resendToken === history.resendToken;
      if (recent && !isResend && this.verifications.has(history.lastId))
        return { verificationId: history.lastId, resendToken: history.resendToken };
      if (recent || history.times.length >= MAX_SENDS_PER_HOUR)
        throw new ServerError(
          'too-many-requests',
          'Too many codes were requested for this number. Try again later.',
        );
    }
    if (testCode === undefined) {
      this.lastMinute = this.lastMinute.filter((t) => now - t < 60_000);
      if (this.lastMinute.length >= this.sendsPerMinute)
        throw new ServerError(
          'too-many-requests',
          'Too many codes are being sent right now. Try again in a minute.',
        );
      this.lastMinute.push(now);
    }
    const code = testCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(18).toString('base64url');
    const token = randomBytes(12).toString('base64url');
    if (history && history.lastId) this.verifications.delete(history.lastId);
    this.verifications.set(verificationId, { phone, code, sentAt: now, wrong: 0 });
    const times = [...(history?.times ?? []), now];
    this.sends.set(phone, { times, resendToken: token, lastId: verificationId });
    this.opts.deliver(phone, code);
    return { verificationId, resendToken: token };
  }

  /** Answers the verified number, or throws the auth error. A verification can be used once. */
  verify(verificationId: unknown, code: unknown): string {
    const v = typeof verificationId === 'string' ? this.verifications.get(verificationId) : undefined;
    if (!v) throw new ServerError('session-expired', 'This verification has ended. Request a new code.');
    if (v.wrong >= MAX_WRONG_CODES)
      throw new ServerError('too-many-requests', 'Too many wrong codes. Request a new code later.');
    if (this.opts.nowMs() - v.sentAt > CODE_TTL_MS) {
      this.verifications.delete(verificationId as string);
      throw new ServerError('code-expired', 'The code has expired. Request a new one.');
    }
    if (typeof code !== 'string' || code !== v.code) {
      v.wrong++;
      throw new ServerError('invalid-verification-code', 'The code is not right.');
    }
    this.verifications.delete(verificationId as string);
    return v.phone;
  }

  /** Drops verifications and send histories that ended more than an hour ago. */
  sweep(now: number): void {
    for (const [id, v] of this.verifications)
      if (now - v.sentAt > CODE_TTL_MS + EXPIRED_KEPT_MS) this.verifications.delete(id);
    for (const [phone, h] of this.sends) {
      h.times = h.times.filter((t) => now - t < EXPIRED_KEPT_MS);
      if (h.times.length === 0 && !this.verifications.has(h.lastId)) this.sends.delete(phone);
    }
    this.lastMinute = this.lastMinute.filter((t) => now - t < 60_000);
  }

  /** How much state is held: pending or recently ended verifications, numbers with a send history. */
  held(): { verifications: number; numbers: number } {
    return { verifications: this.verifications.size, numbers: this.sends.size };
  }
}
