/*
 * Runs `shareTrip` against mocked steps, so no backend, share sheet or snackbar is involved. A
 * helper builds a set of steps that succeeds, and each test replaces only the answer or the step
 * it is about. The tests then check what reached the share sheet and which text was shown,
 * covering each share result, a failed link request and an empty link.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideApiException } from 'zu-ride';
import { shareTrip, type ShareTripSteps } from './share-trip';

const URL = 'http://127.0.0.1:8787/trip/abc';

/**
 * `over` is spread last, so it wins over the defaults. `shareLink` is also returned by itself, so
 * tests can check the mock directly.
 */
function steps(over: Partial<ShareTripSteps> = {}, answer: 'shared' | 'dismissed' | 'copied' = 'shared') {
  const shareLink = vi.fn(async () => answer);
  const s: ShareTripSteps = {
    link: vi.fn(async () => URL),
    share: { shareLink },
    snack: vi.fn(),
    mounted: () => true,
    ...over,
  };
  return { s, shareLink };
}

describe('shareTrip', () => {
  // Compares the whole list of snack calls, so an empty list proves that nothing was shown; only a
  // copied link needs a message.
  it.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', [['Trip link copied. Paste it in a message to your family.']]],
  ] as const)('hands the link to the share sheet; %s says %j', async (answer, snacks) => {
    const { s, shareLink } = steps({}, answer);
    await shareTrip('r1', s);
    expect(s.link).toHaveBeenCalledWith('r1');
    expect(shareLink).toHaveBeenCalledWith({
      title: 'My Zumvo ride',
      text: 'Follow my Zumvo ride here until it ends.',
      url: URL,
    });
    expect(vi.mocked(s.snack).mock.calls).toEqual(snacks);
  });

  // The error's class decides the text: a `RideApiException` shows its own message, and a plain
  // `Error` never shows "offline" to the user.
  it.each([
    [
      'a refusal, as it came',
      new RideApiException('failed-precondition', 'You can share only a ride that is under way.'),
      'You can share only a ride that is under way.',
    ],
    ['any other failure, the fixed text', new Error('offline'), 'Could not share the trip. Try again.'],
  ])('shows %s', async (_name, error, text) => {
    const { s, shareLink } = steps({ link: vi.fn(async () => Promise.reject(error)) });
    // Keeps the debug line that `shareTrip` writes for a plain `Error` out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await shareTrip('r1', s);
    expect(shareLink).not.toHaveBeenCalled();
    expect(s.snack).toHaveBeenCalledWith(text);
  });

  it('shares nothing when the answer names no link', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The empty link makes `shareTrip` throw inside its own `try`, so it ends in the same fixed
    // text as a failed request.
    const { s, shareLink } = steps({ link: vi.fn(async () => '') });
    await shareTrip('r1', s);
    expect(shareLink).not.toHaveBeenCalled();
    expect(s.snack).toHaveBeenCalledWith('Could not share the trip. Try again.');
  });
});
