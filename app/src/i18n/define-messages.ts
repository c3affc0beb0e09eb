/**
 * One user-visible text: a stable `id` (area.name, never reused for another meaning) and the
 * exact English `message` in ICU MessageFormat ("{amount}", "{count, plural, one {...} other {...}}").
 * The English is read from here; other languages look the id up in their catalog.
 */
export interface AppMessage {
  readonly id: string;
  readonly message: string;
  /** A note for translators: where the text is shown, what a placeholder holds. */
  readonly comment?: string;
}

/** Declares an area's messages; returns them unchanged, typed so screens can write `msg.title`. */
export function defineMessages<const T extends Record<string, AppMessage>>(messages: T): T {
  return messages;
}
