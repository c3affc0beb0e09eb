// Loose readers for answer maps: a reader never fails on a missing key or a value of another type.

/** Text form of a value; null and undefined count as missing, as does an empty text. */
export function textOf(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  const s = typeof v === 'string' ? v : String(v);
  return s === '' ? undefined : s;
}

/** A number rounded half away from zero, or a text holding a whole decimal integer; else 0. */
export function intOf(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 0;
    return Math.sign(v) * Math.round(Math.abs(v));
  }
  const s = (textOf(v) ?? '').trim();
  if (!/^[+-]?\d+$/.test(s)) return 0;
  const n = Number.parseInt(s, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Only a real number counts; anything else gives 0. */
export function numberOnly(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
