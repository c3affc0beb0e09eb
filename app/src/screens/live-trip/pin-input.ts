export const PIN_LENGTH = 4;

/** What the PIN field keeps of typed or pasted text: digits only, at most four, leading zeros kept. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

export function isFullPin(pin: string): boolean {
  return pin.length === PIN_LENGTH && /^\d+$/.test(pin);
}
