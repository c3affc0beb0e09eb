// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { upperCaseTextFormatter, useUpperCaseInput } from './upper-case-formatter';

function NumberField() {
  const [value, setValue] = useState('');
  const onChange = useUpperCaseInput(setValue);
  return <input aria-label="number" value={value} onChange={onChange} />;
}

afterEach(cleanup);

/** Types into the field as a browser would: new text and caret first, then the input event. */
function typeInto(input: HTMLInputElement, value: string, caret: number) {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
  input.setSelectionRange(caret, caret);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('upper-case formatter', () => {
  it('upper-cases the text and keeps the selection of the edit', () => {
    expect(upperCaseTextFormatter({ value: 'wb02', selectionStart: 2, selectionEnd: 3 })).toEqual({
      value: 'WB02',
      selectionStart: 2,
      selectionEnd: 3,
    });
  });

  it('turns wb02 into WB02 while typing, with the caret left where it was', () => {
    const { getByLabelText } = render(<NumberField />);
    const input = getByLabelText('number') as HTMLInputElement;
    input.focus();
    act(() => typeInto(input, 'wb02', 4));
    expect(input.value).toBe('WB02');
    // Insert "x" in the middle: the caret stays after the inserted letter, not at the end.
    act(() => typeInto(input, 'WBx02', 3));
    expect(input.value).toBe('WBX02');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });
});
