/*
 * Tests `PhoneVerifier` with a clock moved by hand and an array as the outbox, so expiry and send
 * limits are checked to the millisecond without waiting. `send` returns a verification id and a
 * resend token and puts the code in the outbox; `verify` takes the id with the code and returns
 * the phone number. Tests that need a verifier build their own, so no counts carry over. Refusals
 * are compared by their error code.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_TTL_MS,
  EXPIRED_KEPT_MS,
  MAX_SENDS_PER_HOUR,
  MIN_RESEND_INTERVAL_MS,
  parseTestPhones,
  PhoneVerifier,
} from '../src/auth/phone-verification';

/**
 * Only this number is in the test-phone setting, with the fixed code 123456. `REAL` is not, so it
 * gets generated codes and is held to the send limits.
 */
const TEST = '+919876543210';
const REAL = '+919812345678';

function verifier(sendsPerMinute?: number) {
  let now = 1_700_000_000_000;
  const sent: { phone: string; code: string }[] = [];
  const v = new PhoneVerifier({
    testPhones: parseTestPhones(`${TEST}:123456`),
    nowMs: () => now,
    deliver: (phone, code) => sent.push({ phone, code }),
    sendsPerMinute,
  });
  // `advance` changes the same variable that `nowMs` reads, so the verifier sees the new time on
  // its next call.
  return { v, sent, advance: (ms: number) => (now += ms), now: () => now };
}

/**
 * Gives undefined both when nothing is thrown and when the error has no code, so a comparison with
 * an expected code fails in either case.
 */
const codeOf = (err: () => unknown): string | undefined => {
  try {
    err();
  } catch (e) {
    return (e as { code?: string }).code;
  }
  return undefined;
};

describe('phone numbers', () => {
  it.each(['+919876543210', '+916000000000'])('accepts %s', (phone) => {
    expect(verifier().v.send(phone).verificationId).toBeTruthy();
  });
  // In order: no country prefix, nine digits after +91, eleven digits, a first digit of 5, another
  // country, an empty text and a value that is not text.
  it.each(['9876543210', '+91987654321', '+9198765432100', '+915876543210', '+14155550100', '', 42])(
    'refuses %s with "invalid-phone-number"',
    (phone) => {
      expect(codeOf(() => verifier().v.send(phone))).toBe('invalid-phone-number');
    },
  );
  // One entry has no code, one has a code of five digits and one has no phone number.
  it.each(['+919876543210', '+919876543210:12345', 'x:123456'])(
    'refuses the test-phone setting "%s"',
    (setting) => {
      expect(() => parseTestPhones(setting)).toThrow(/ZUMVO_TEST_PHONES/);
    },
  );
});

describe('codes', () => {
  it('sends a 6-digit code to the outbox that signs in once', () => {
    const { v, sent } = verifier();
    const { verificationId } = v.send(REAL);
    expect(sent).toHaveLength(1);
    expect(sent[0].code).toMatch(/^\d{6}$/);
    expect(v.verify(verificationId, sent[0].code)).toBe(REAL);
    // A successful check uses the verification up, so its id is then answered as an ended session,
    // even with the right code.
    expect(codeOf(() => v.verify(verificationId, sent[0].code))).toBe('session-expired');
  });

  it('expires a code after 5 minutes', () => {
    const { v, sent, advance } = verifier();
    const { verificationId } = v.send(REAL);
    advance(CODE_TTL_MS + 1);
    expect(codeOf(() => v.verify(verificationId, sent[0].code))).toBe('code-expired');
  });

  it.each([
    ['a real number', REAL],
    ['a test number', TEST],
  ])('5 wrong codes end the verification of %s, even the right code is then refused', (_what, phone) => {
    const { v, sent } = verifier();
    const { verificationId } = v.send(phone);
    // Codes of test numbers pass through the outbox too, so both cases can read the right code
    // here.
    const right = sent[0].code;
    // A generated code could happen to be 000000, which would make the "wrong" code right.
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      expect(codeOf(() => v.verify(verificationId, wrong))).toBe('invalid-verification-code');
    expect(codeOf(() => v.verify(verificationId, right))).toBe('too-many-requests');
  });

  it('test numbers get their fixed code and no send limits', () => {
    const { v, sent } = verifier();
    // These sends all happen at the same instant without a token. A real number would be answered
    // from its pending verification, but here each one must deliver a code.
    for (let i = 0; i < MAX_SENDS_PER_HOUR + 3; i++) v.send(TEST);
    expect(sent.every((s) => s.code === '123456')).toBe(true);
    expect(sent).toHaveLength(MAX_SENDS_PER_HOUR + 3);
  });
});

describe('send limits', () => {
  it('a repeated request within 30 s answers the pending verification without a new code', () => {
    const { v, sent, advance } = verifier();
    const first = v.send(REAL);
    // One millisecond short of the interval; the next test moves the full interval, at which a
    // resend is allowed.
    advance(MIN_RESEND_INTERVAL_MS - 1);
    expect(v.send(REAL)).toEqual(first);
    expect(sent).toHaveLength(1);
  });

  it('a resend with the token within 30 s is refused, after 30 s it sends a new code and ends the old one', () => {
    const { v, sent, advance } = verifier();
    const first = v.send(REAL);
    expect(codeOf(() => v.send(REAL, first.resendToken))).toBe('too-many-requests');
    advance(MIN_RESEND_INTERVAL_MS);
    const second = v.send(REAL, first.resendToken);
    expect(second.verificationId).not.toBe(first.verificationId);
    expect(sent).toHaveLength(2);
    expect(codeOf(() => v.verify(first.verificationId, sent[0].code))).toBe('session-expired');
    expect(v.verify(second.verificationId, sent[1].code)).toBe(REAL);
  });

  it('allows 5 codes per number per hour', () => {
    const { v, advance } = verifier();
    let token: string | undefined;
    // The five sends fall at 0, 30, 60, 90 and 120 seconds and the clock ends at 150, so the
    // refusal below comes from the hourly limit and not the resend interval. An hour later even
    // the last send is 3,630 seconds old, and the number may send again.
    for (let i = 0; i < MAX_SENDS_PER_HOUR; i++) {
      token = v.send(REAL, token).resendToken;
      advance(MIN_RESEND_INTERVAL_MS);
    }
    expect(codeOf(() => v.send(REAL, token))).toBe('too-many-requests');
    expect(v.send('+919812345679').verificationId).toBeTruthy();
    advance(3_600_000);
    expect(v.send(REAL, token).verificationId).toBeTruthy();
  });
});

describe('the overall SMS limit', () => {
  // Padding to two digits keeps the numbers valid for up to 100 of them.
  const numbers = (n: number) =>
    Array.from({ length: n }, (_, i) => `+9198100000${String(i).padStart(2, '0')}`);

  it('sends at most the set number of codes a minute to all real numbers together', () => {
    const { v, sent, advance } = verifier(3);
    const [a, b, c, d] = numbers(4);
    const first = v.send(a);
    advance(20_000);
    v.send(b);
    v.send(c);
    expect(codeOf(() => v.send(d))).toBe('too-many-requests');
    expect(sent).toHaveLength(3);
    // Asking again for a pending code sends nothing, so it is still answered.
    expect(v.send(a)).toEqual(first);
    // Test numbers are not counted.
    expect(v.send(TEST).verificationId).toBeTruthy();
    // The clock now stands at 60 seconds, so the send to a, made at 0, no longer counts. Those to
    // b and c, made at 20, still do; with d that makes three again, and a fifth number is refused.
    advance(40_000);
    expect(v.send(d).verificationId).toBeTruthy();
    expect(codeOf(() => v.send(numbers(5)[4]))).toBe('too-many-requests');
  });

  it('a refused send uses up none of the number’s own allowance', () => {
    const { v, advance } = verifier(1);
    const [a, b] = numbers(2);
    v.send(a);
    expect(codeOf(() => v.send(b))).toBe('too-many-requests');
    advance(60_000);
    // b never got a code, so it is not held back by the 30-second resend interval.
    expect(v.send(b).verificationId).toBeTruthy();
  });

  it('defaults to 60 a minute', () => {
    const { v } = verifier();
    for (const phone of numbers(60)) v.send(phone);
    expect(codeOf(() => v.send('+919899999999'))).toBe('too-many-requests');
  });
});

describe('the sweep of expired verifications', () => {
  it('drops what ended over an hour ago and keeps what still counts', () => {
    const { v, sent, advance, now } = verifier();
    const old = v.send(REAL);
    // Exactly at the limit a verification is still held; the single millisecond added below is
    // what drops it.
    advance(CODE_TTL_MS + EXPIRED_KEPT_MS);
    v.sweep(now());
    expect(v.held()).toEqual({ verifications: 1, numbers: 1 });
    const other = v.send('+919812345679');

    advance(1);
    v.sweep(now());
    // The counts match the earlier ones but stand for another number: the old verification is gone
    // and the newer one is held.
    expect(v.held()).toEqual({ verifications: 1, numbers: 1 });
    expect(codeOf(() => v.verify(old.verificationId, sent[0].code))).toBe('session-expired');
    expect(v.verify(other.verificationId, sent[1].code)).toBe('+919812345679');

    advance(CODE_TTL_MS + EXPIRED_KEPT_MS + 1);
    v.sweep(now());
    expect(v.held()).toEqual({ verifications: 0, numbers: 0 });
  });

  it('within the hour after expiry a code still answers that it expired', () => {
    const { v, sent, advance, now } = verifier();
    const { verificationId } = v.send(REAL);
    advance(CODE_TTL_MS + EXPIRED_KEPT_MS - 1);
    v.sweep(now());
    expect(codeOf(() => v.verify(verificationId, sent[0].code))).toBe('code-expired');
  });

  it('keeps a number’s hourly count while any of its codes is within the hour', () => {
    const { v, advance, now } = verifier();
    let token: string | undefined;
    for (let i = 0; i < MAX_SENDS_PER_HOUR; i++) {
      token = v.send(REAL, token).resendToken;
      advance(MIN_RESEND_INTERVAL_MS);
    }
    // The clock reaches 510 seconds. The last code, sent at 120, expired at 420, but all five
    // sends are still within the hour. Dropping the count together with the expired codes would
    // let a sixth send through.
    advance(CODE_TTL_MS + 60_000);
    v.sweep(now());
    expect(codeOf(() => v.send(REAL, token))).toBe('too-many-requests');
  });
});
