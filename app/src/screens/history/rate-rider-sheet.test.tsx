// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RideApiException } from 'zu-ride';
import { hideSnack, OverlayHost, SnackHost } from '../../ui';
import { dismissAllOverlays } from '../../ui/overlay-store';
import { showRateRiderSheet } from './rate-rider-sheet';

// Sheets and messages are opened from outside the React tree, so they are closed first, inside act
// while the hosts are still mounted; cleanup then unmounts the hosts.
afterEach(() => {
  act(() => {
    hideSnack();
    dismissAllOverlays();
  });
  cleanup();
});

/**
 * Mounts both hosts before opening, as the sheet and the messages need somewhere to render. The
 * answer is returned still pending, because it settles only once the sheet closes. Tests pass
 * their own rateRide to make the call fail or wait.
 */
function open(rateRide = vi.fn(async () => ({}))) {
  render(
    <>
      <OverlayHost />
      <SnackHost />
    </>,
  );
  // The "!" is needed because the compiler cannot tell that act runs its callback before
  // returning.
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showRateRiderSheet('r7', { rateRide });
  });
  return { answer, rateRide };
}

const tap = (role: 'radio' | 'button', name: string) => fireEvent.click(screen.getByRole(role, { name }));
/**
 * Looks only inside the tag group, so Skip and Submit stay out, and keeps screen order, so
 * comparisons check order as well as wording.
 */
const tagsOf = (prompt: string) =>
  within(screen.getByRole('group', { name: prompt }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the rider rating sheet', () => {
  it('"Submit" waits for a star; "Skip" closes with false and sends nothing', async () => {
    const { answer, rateRide } = open();
    // The sheet starts at 0 stars, which disables Submit and hides the tags.
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveProperty('disabled', true);
    expect(screen.queryByText('What went wrong?')).toBeNull();
    tap('button', 'Skip');
    await expect(answer).resolves.toBe(false);
    expect(rateRide).not.toHaveBeenCalled();
  });

  it('keeps tags within a group and clears them when the stars cross to the other group', () => {
    open();
    tap('radio', '5 stars');
    expect(tagsOf('What went well?')).toEqual([
      'Polite',
      'On time at pickup',
      'Clear directions',
      'Paid quickly',
      'Respectful',
    ]);
    tap('button', 'Polite');
    tap('button', 'Respectful');
    // 5 and 4 stars share a tag group, so both picks survive the move.
    tap('radio', '4 stars');
    expect(screen.getByRole('button', { name: 'Polite', pressed: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Respectful', pressed: true })).toBeTruthy();
    // 3 stars belongs to the other group: the old picks go and none of the new tags starts out
    // pressed.
    tap('radio', '3 stars');
    expect(screen.getByText('What went wrong?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Polite' })).toBeNull();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(tagsOf('What went wrong?')).toEqual([
      'Rude',
      'Kept me waiting',
      'Wrong pickup point',
      'Did not pay',
      'Damaged vehicle',
    ]);
  });

  it('sends tags in selection order and a blank comment as empty, then closes with true', async () => {
    const { answer, rateRide } = open();
    tap('radio', '2 stars');
    tap('button', 'Rude');
    tap('button', 'Did not pay');
    // Removing "Rude" and adding it again moves it to the end: Rude, Did not pay becomes Did not
    // pay, then Did not pay, Rude.
    tap('button', 'Rude');
    tap('button', 'Rude');
    fireEvent.change(screen.getByLabelText('Anything else? (optional)'), { target: { value: '   ' } });
    tap('button', 'Submit');
    await expect(answer).resolves.toBe(true);
    expect(rateRide).toHaveBeenCalledWith('r7', 2, '', ['Did not pay', 'Rude']);
  });

  it('a refused submission stays open with its inputs and shows the message', async () => {
    // The sheet shows the message of a RideApiException word for word, so the test can look for
    // this exact text.
    const rateRide = vi.fn(async () => {
      throw new RideApiException('already-exists', 'You have already rated this rider.');
    });
    open(rateRide);
    tap('radio', '4 stars');
    tap('button', 'Polite');
    fireEvent.change(screen.getByLabelText('Anything else? (optional)'), { target: { value: ' Nice ' } });
    tap('button', 'Submit');
    await screen.findByText('You have already rated this rider.');
    // Only the sent copy is trimmed; the field still holds " Nice " with its spaces, as checked at
    // the end.
    expect(rateRide).toHaveBeenCalledWith('r7', 4, 'Nice', ['Polite']);
    // Submit is disabled while the call runs, so this waits until the refusal has been rendered.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit' })).toHaveProperty('disabled', false),
    );
    expect(screen.getByRole('button', { name: 'Polite', pressed: true })).toBeTruthy();
    expect((screen.getByLabelText('Anything else? (optional)') as HTMLTextAreaElement).value).toBe(' Nice ');
  });

  it('a refusal that answers after the sheet was dismissed shows nothing', async () => {
    // Keeps hold of the reject function so the test decides when the answer arrives, here after
    // the sheet has gone.
    let refuse!: () => void;
    const rateRide = vi.fn(
      () =>
        new Promise<never>((_resolve, reject) => {
          refuse = () => reject(new RideApiException('already-exists', 'You have already rated this rider.'));
        }),
    );
    const { answer } = open(rateRide);
    tap('radio', '3 stars');
    tap('button', 'Submit');
    // Dismissing from outside gives neither true nor false, so the answer is undefined.
    act(() => dismissAllOverlays());
    await expect(answer).resolves.toBeUndefined();
    // The async act lets the rejection reach the sheet's catch block first. Without it the next
    // check could pass merely because nothing had happened yet.
    await act(async () => refuse());
    expect(screen.queryByText('You have already rated this rider.')).toBeNull();
  });

  it('refuses a comment longer than 300 characters', () => {
    open();
    tap('radio', '5 stars');
    const field = screen.getByLabelText('Anything else? (optional)') as HTMLTextAreaElement;
    // Setting the value from code bypasses the field's maxLength, so this exercises the cut in the
    // change handler: 320 characters become 300.
    fireEvent.change(field, { target: { value: 'x'.repeat(320) } });
    expect(field.value).toHaveLength(300);
    expect(screen.getByText('300/300')).toBeTruthy();
  });
});
