/*
 * Checks homeSos against mocked steps: which action each choice triggers, what the alert receives
 * and which messages appear. Each run gets fresh steps that override only what it varies, so call
 * counts do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideApiException } from 'zu-ride';
import { homeSos, type HomeSosSteps } from './home-sos';

const HERE = { latitude: 22.57, longitude: 88.36 };

/**
 * The defaults describe an alert that succeeds; `over` is spread last, so an override replaces its
 * default.
 */
function steps(over: Partial<HomeSosSteps>) {
  const s = {
    choose: vi.fn(async () => 'alert' as const),
    call112: vi.fn(async () => true),
    share: vi.fn(async () => undefined),
    position: vi.fn(async () => HERE),
    alert: vi.fn(async () => ({})),
    snack: vi.fn(),
    mounted: () => true,
    ...over,
  };
  return s;
}

describe('SOS from Home', () => {
  it('alerts the safety team with the position and the ride, and says so', async () => {
    const s = steps({});
    await homeSos('r1', s);
    expect(s.alert).toHaveBeenCalledWith(HERE, 'r1');
    expect(vi.mocked(s.snack).mock.calls).toEqual([
      ['Alerting the safety team…'],
      ['Safety team alerted. They will call you.'],
    ]);
    expect(s.call112).not.toHaveBeenCalled();
  });

  it('sends the alert without a position when none is known', async () => {
    const s = steps({ position: vi.fn(async () => Promise.reject(new Error('denied'))) });
    await homeSos('r1', s);
    // The rejected lookup becomes null inside homeSos, so the alert still goes out.
    expect(s.alert).toHaveBeenCalledWith(null, 'r1');
  });

  // The three numbers are the expected calls of call112, alert and share, in that order;
  // undefined, no choice, reaches none of them.
  it.each([
    ['call', 1, 0, 0],
    ['share', 0, 0, 1],
    [undefined, 0, 0, 0],
  ] as const)('choice %s: dialler %d, alert %d, share %d', async (choice, calls, alerts, shares) => {
    const s = steps({ choose: vi.fn(async () => choice) });
    await homeSos('r1', s);
    expect(s.call112).toHaveBeenCalledTimes(calls);
    expect(s.alert).toHaveBeenCalledTimes(alerts);
    expect(s.share).toHaveBeenCalledTimes(shares);
    if (shares) expect(s.share).toHaveBeenCalledWith('r1');
  });

  it("shows the function's refusal as it came, and nothing once Home is gone", async () => {
    const refused = vi.fn(async () => Promise.reject(new RideApiException('unavailable', 'Try again')));
    const shown = steps({ alert: refused });
    await homeSos('r1', shown);
    expect(shown.snack).toHaveBeenLastCalledWith('Try again');
    const gone = steps({ alert: refused, mounted: () => false });
    await homeSos('r1', gone);
    // The single call is the "Alerting" message, which homeSos shows without asking mounted; the
    // refusal that follows is dropped.
    expect(gone.snack).toHaveBeenCalledTimes(1);
  });
});
