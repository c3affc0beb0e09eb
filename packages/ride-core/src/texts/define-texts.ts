/**
 * One text the server writes for a pilot: a stable `id` (area.name, never reused for another
 * meaning) and the exact English `message`, whose placeholders are plain `{name}` arguments. The
 * app's message descriptors have the same shape, so the app renders these texts itself.
 */
export interface ServerText {
  readonly id: string;
  readonly message: string;
  /** A note for translators: where the text is shown, what a placeholder holds. */
  readonly comment?: string;
}

/** Declares a group of server texts; returns them unchanged, typed so callers can write `texts.name`. */
export function defineServerTexts<const T extends Record<string, ServerText>>(texts: T): T {
  return texts;
}
