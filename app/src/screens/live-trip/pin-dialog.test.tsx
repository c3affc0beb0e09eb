// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../ui';
import { dismissAllOverlays } from '../../ui/overlay-store';
import { RateRiderDialog } from './rate-rider-dialog';
import { askPin } from './pin-dialog';

// Open dialogs are kept in the overlay store, outside the rendered tree, so cleanup alone could
// leave one for the next test. They are dismissed first, while the host is still mounted to react.
afterEach(() => {
  act(() => dismissAllOverlays());
  cleanup();
});

/**
 * The answer settles only once the dialog closes, so it is handed back unawaited inside an object;
 * returned bare from an async function, it would hold up the caller. The default submit answers
 * null, which accepts the PIN.
 */
async function openPin(submit: (pin: string) => Promise<string | null> = async () => null) {
  render(<OverlayHost />);
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = askPin(submit);
  });
  const field = await screen.findByLabelText('PIN');
  return {
    answer,
    field: field as HTMLInputElement,
    start: screen.getByRole('button', { name: 'Start ride' }),
  };
}

describe('the PIN dialog', () => {
  it('keeps "Start ride" disabled at three digits and refuses letters', async () => {
    const { field, start } = await openPin();
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '12a3' } });
    expect(field.value).toBe('123');
    expect(start).toHaveProperty('disabled', true);
    // Submitting the form directly goes around the disabled button, so this checks that the form
    // itself refuses three digits.
    fireEvent.submit(field.closest('form')!);
    expect(screen.getByText("Enter the rider's PIN")).toBeTruthy();
  });

  it('closes with a PIN that begins with zeros, as typed', async () => {
    const { answer, field, start } = await openPin();
    fireEvent.change(field, { target: { value: '0042' } });
    expect(start).toHaveProperty('disabled', false);
    fireEvent.click(start);
    await expect(answer).resolves.toBe('0042');
  });

  it('submits from the keyboard with four digits; "Cancel" closes without a PIN', async () => {
    const first = await openPin();
    fireEvent.change(first.field, { target: { value: '9876' } });
    fireEvent.submit(first.field.closest('form')!);
    await expect(first.answer).resolves.toBe('9876');
    // Removes the first host before openPin renders another, so the queries that expect a single
    // match do not meet two hosts.
    cleanup();
    const second = await openPin();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(second.answer).resolves.toBeUndefined();
  });

  it('a refused PIN keeps the dialog open with the message under the field until it is corrected', async () => {
    // A text from submit refuses the PIN and becomes the message; null accepts it.
    const submit = vi.fn(async (pin: string) => (pin === '1111' ? 'Wrong PIN. Ask the rider again.' : null));
    const { answer, field, start } = await openPin(submit);
    fireEvent.change(field, { target: { value: '1111' } });
    fireEvent.click(start);
    expect((await screen.findByRole('alert')).textContent).toBe('Wrong PIN. Ask the rider again.');
    expect(field.value).toBe('1111');
    expect(screen.getByText("Enter the rider's PIN")).toBeTruthy();

    fireEvent.change(field, { target: { value: '0042' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(start);
    // Still the promise from the first opening: the refusal left it pending, and the corrected PIN
    // settles it.
    await expect(answer).resolves.toBe('0042');
    expect(submit.mock.calls).toEqual([['1111'], ['0042']]);
  });

  // The error does not reach the caller: the promise resolves to undefined, just as it does after
  // "Cancel".
  it('a failing submit closes the dialog without a PIN', async () => {
    const { answer, field, start } = await openPin(async () => {
      throw new Error('boom');
    });
    fireEvent.change(field, { target: { value: '1234' } });
    fireEvent.click(start);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the quick rating dialog', () => {
  it('is titled with the rider and submits only once a star is chosen', () => {
    // This close is a mock that removes nothing, so the dialog stays drawn after "Submit" and
    // "Skip" can be tried in the same test: first 4, then undefined.
    const close = vi.fn();
    render(<RateRiderDialog riderName="Priya" close={close} />);
    expect(screen.getByText('Rate Priya')).toBeTruthy();
    const submit = screen.getByRole('button', { name: 'Submit' });
    expect(submit).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.click(submit);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(close.mock.calls).toEqual([[4], [undefined]]);
  });
});
