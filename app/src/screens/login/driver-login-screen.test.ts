import { describe, expect, it, vi } from 'vitest';

// The number rule is pure; the composition root is not needed for it.
vi.mock('../../platform', () => ({ backend: {}, devices: {} }));

const { _nationalNumber } = await import('./driver-login-screen');

describe('_nationalNumber', () => {
  it.each([
    // pasted or autofilled with the country code
    ['+919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['00919876543210', '9876543210'],
    // a national number that itself starts with 91 or 0 stays whole
    ['9123456789', '9123456789'],
    ['919123456789', '9123456789'],
    ['0876543210', '0876543210'],
    // typed digit by digit after "+91": the eleventh digit drops the code ("+9198765432" + "1")
    ['91987654321', '987654321'],
    // separators and letters go; extra digits beyond ten are ignored
    ['98a7-6 54.32109', '9876543210'],
    ['98765432101', '9876543210'],
    ['', ''],
    ['+', ''],
  ])('%j holds %j', (typed, national) => {
    expect(_nationalNumber(typed)).toBe(national);
  });

  it('typing "+919876543210" key by key ends with the national number', () => {
    let field = '';
    for (const key of '+919876543210') field = _nationalNumber(field + key);
    expect(field).toBe('9876543210');
  });
});
