// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LiteTextField } from './text-field';

// Every case renders into the same document; a "Code" field left over from the previous one would
// make getByLabelText find two matches and throw.
afterEach(cleanup);

/**
 * The modifier classes sit on the outer box, so the tests climb to it from the input.
 */
const field = (input: HTMLElement) => input.closest('.zl-field')!;

describe('LiteTextField', () => {
  it('ties its label and helper text to the input, and marks an error', () => {
    render(
      <LiteTextField label="Mobile number" helperText="Ten digits" error value="" onChange={() => {}} />,
    );
    const input = screen.getByLabelText('Mobile number');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Following the id to its element also catches an aria-describedby that points at nothing.
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe('Ten digits');
  });

  it.each([
    ['empty', { value: '' }, false],
    ['filled', { value: '98' }, true],
    ['with a prefix', { value: '', startAdornment: '+91' }, true],
  ])('raises the label when %s', (_case, props, raised) => {
    render(<LiteTextField label="Code" onChange={() => {}} {...props} />);
    expect(field(screen.getByLabelText('Code')).classList.contains('zl-field--raised')).toBe(raised);
  });

  // With no `value` prop the raised state comes from the change events alone: "Asha" sets it, the
  // empty string clears it.
  it('an uncontrolled field raises its label once typed into and lowers it when cleared', () => {
    render(<LiteTextField label="Name" />);
    const input = screen.getByLabelText('Name');
    fireEvent.change(input, { target: { value: 'Asha' } });
    expect(field(input).classList.contains('zl-field--raised')).toBe(true);
    fireEvent.change(input, { target: { value: '' } });
    expect(field(input).classList.contains('zl-field--raised')).toBe(false);
  });
});
