/*
 * Runs submitBidSteps with stubs for the write, the message and the screen check, and looks at
 * what was called. The helper supplies a pilot, a ride and a valid amount, and a case overrides
 * just the steps it is about. The cases cover the stops before the write (no pilot, a blocker, a
 * bad amount, a declined confirmation, a screen gone) and the outcomes of the write itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { submitBidSteps, type SubmitBidSteps } from './submit-bid';

function run(over: Partial<SubmitBidSteps>) {
  const submit = vi.fn(async () => undefined);
  const snack = vi.fn();
  const steps: SubmitBidSteps = {
    pilotId: 'p1',
    blocker: null,
    rideId: 'r1',
    text: '40',
    submit,
    snack,
    mounted: () => true,
    ...over,
  };
  // The overrides are spread last, so submit is read back from the steps: a case that passes its
  // own gets that one. The call has already started here; result is its promise, to be awaited
  // before the stubs are checked.
  return { submit: steps.submit as typeof submit, snack, result: submitBidSteps(steps) };
}

describe('submitBidSteps', () => {
  it('writes the typed amount and confirms for 2 seconds', async () => {
    const { submit, snack, result } = run({ text: '0.5' });
    expect(await result).toBe(true);
    expect(submit).toHaveBeenCalledWith('p1', 'r1', 0.5);
    expect(snack).toHaveBeenCalledWith('Bid submitted. Waiting for user to accept...', 2);
  });

  it('shows the gate blocker and writes nothing, even for a valid amount', async () => {
    const blocker = 'Pay ₹50 Zumvo commission from earlier rides to get ride requests.';
    const { submit, snack, result } = run({ blocker });
    expect(await result).toBe(false);
    expect(submit).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith(blocker, 4);
  });

  it.each(['0', '-5', 'abc', '', '5000.01'])('refuses %j without writing', async (text) => {
    const { submit, snack, result } = run({ text });
    expect(await result).toBe(false);
    expect(submit).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('Please enter a valid bid amount', 4);
  });

  // Confirmation receives the parsed number, 5 for the text '5'. A false answer ends the call
  // without a write and without a message.
  it.each([
    [true, true],
    [false, false],
  ])('asks before writing: answer %s writes %s', async (answer, written) => {
    const confirm = vi.fn(async () => answer);
    const { submit, snack, result } = run({ text: '5', confirm });
    expect(await result).toBe(written);
    expect(confirm).toHaveBeenCalledWith(5);
    expect(submit).toHaveBeenCalledTimes(written ? 1 : 0);
    if (!written) expect(snack).not.toHaveBeenCalled();
  });

  it('writes nothing when the screen went away while it asked', async () => {
    // The screen is asked about after the confirmation resolves and before the write, so a yes
    // alone does not send the bid.
    const { submit, result } = run({ confirm: async () => true, mounted: () => false });
    expect(await result).toBe(false);
    expect(submit).not.toHaveBeenCalled();
  });

  it('does nothing without a pilot', async () => {
    const { submit, snack, result } = run({ pilotId: null });
    expect(await result).toBe(false);
    expect(submit).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });

  it('reports a failed write, and stays quiet once the screen is gone', async () => {
    const failing = vi.fn(async () => {
      throw new Error('permission-denied');
    });
    const shown = run({ submit: failing });
    expect(await shown.result).toBe(false);
    // The second "Error:" comes from String(e), which puts the error's name before its message.
    expect(shown.snack).toHaveBeenCalledWith('Error submitting bid: Error: permission-denied', 4);
    const gone = run({ submit: failing, mounted: () => false });
    expect(await gone.result).toBe(false);
    expect(gone.snack).not.toHaveBeenCalled();
  });

  it('words a refusal whose reason it knows, and keeps the technical text for any other', async () => {
    // The reason travels in a details property on the error, where bidFailureText looks for it. A
    // reason without known wording falls back to the general text with the error appended.
    const refused = (details: unknown) =>
      vi.fn(async () => {
        throw Object.assign(new Error('Missing or insufficient permissions.'), { details });
      });
    const taken = run({ submit: refused({ reason: 'ride-taken' }) });
    expect(await taken.result).toBe(false);
    expect(taken.snack).toHaveBeenCalledWith('Another pilot has taken this ride.', 4);
    const unknown = run({ submit: refused({ reason: 'no-such-reason' }) });
    await unknown.result;
    expect(unknown.snack).toHaveBeenCalledWith(
      'Error submitting bid: Error: Missing or insufficient permissions.',
      4,
    );
  });
});
