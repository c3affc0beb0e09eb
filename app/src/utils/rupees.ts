/**
 * Whole rupees with Indian digit grouping: "₹1,23,456", "-₹1,500". Halves round away from zero;
 * an amount that rounds to 0 has no sign. A value that is not finite shows as "₹0".
 */
export function rupees(amount: number): string {
  if (!Number.isFinite(amount)) return '₹0';
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = String(Math.abs(rounded));
  let grouped = digits;
  if (digits.length > 3) {
    const head = digits.slice(0, -3);
    const pairs: string[] = [];
    for (let end = head.length; end > 0; end -= 2) pairs.unshift(head.slice(Math.max(0, end - 2), end));
    grouped = pairs.join(',') + ',' + digits.slice(-3);
  }
  return (rounded < 0 ? '-' : '') + '₹' + grouped;
}

/** A value's text trimmed; none when missing or blank. */
export function trimmedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const t = (typeof value === 'string' ? value : String(value)).trim();
  return t === '' ? undefined : t;
}
