/**
 * Loose readers for values of tree nodes and callable answers: a missing key or a value of
 * another type never throws, it reads as none / 0.
 */

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A value's text form; missing reads as "". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/**
 * Parses a decimal real from text (surrounding white space allowed); null when it is not one.
 * Hot on the requests list (every pickup text), so it leans on Number() and only rejects the
 * forms Number() takes that are not decimal reals: "", hex/binary/octal prefixes, Infinity.
 */
export function parseReal(s: string): number | null {
  const t = s.trim();
  if (t === '') return null;
  const n = Number(t);
  if (!Number.isFinite(n)) return null;
  if (t.length > 1 && t.charCodeAt(0) === 48 /* 0 */) {
    const c = t.charCodeAt(1) | 0x20;
    if (c === 120 /* x */ || c === 98 /* b */ || c === 111 /* o */) return null;
  }
  return n;
}

function parseInteger(s: string): number | null {
  const t = s.trim();
  if (!INTEGER_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The value's text when it is present and not empty (not trimmed); otherwise null. */
export function presentText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const t = textOf(v);
  return t === '' ? null : t;
}

/** A number rounded (halves away from zero), or a text parsed as an integer; 0 otherwise. */
export function integerOf(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 0;
    return Math.sign(v) * Math.round(Math.abs(v));
  }
  return parseInteger(textOf(v)) ?? 0;
}

/** A number as it is, or a text parsed as a real; 0 otherwise. */
export function realOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return parseReal(textOf(v)) ?? 0;
}

export type DataMap = { readonly [key: string]: unknown };

/** A map of fields: an object that is not a list. The one check the kits, the app and the hosts share. */
export function isMap(v: unknown): v is { [key: string]: unknown } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
