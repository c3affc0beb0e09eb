/**
 * One user-visible text of the kit: a stable `id` and the exact English `message` with `{name}`
 * placeholders. The same shape as the host app's message descriptors, so a host hands its own
 * translate function to the kit and looks the ids up in its catalogs.
 */
export interface KitMessage {
  readonly id: string;
  readonly message: string;
  /** A note for translators: where the text is shown, what a placeholder holds. */
  readonly comment?: string;
}

/** Turns a kit message and its placeholder values into the text to show. */
export type KitTranslate = (message: KitMessage, values?: Record<string, unknown>) => string;

/** Declares a group of kit messages; returns them unchanged, typed so callers can write `msg.title`. */
export function defineKitMessages<const T extends Record<string, KitMessage>>(messages: T): T {
  return messages;
}

/**
 * The English text with `{name}` placeholders filled in: what the kit shows when its host gives
 * no translate function. Kit messages use plain placeholders only; a placeholder without a
 * value stays as written so a missing value is visible rather than silently dropped.
 */
export const englishText: KitTranslate = (message, values) =>
  values === undefined
    ? message.message
    : message.message.replace(/\{(\w+)\}/g, (whole, name: string) =>
        Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
      );
