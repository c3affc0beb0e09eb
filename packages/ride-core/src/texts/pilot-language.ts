/** The languages a pilot may choose; English is the default and the texts' source. */
export const PILOT_LANGUAGES = ['en', 'hi', 'bn'] as const;

export type PilotLanguage = (typeof PILOT_LANGUAGES)[number];

export function isPilotLanguage(v: unknown): v is PilotLanguage {
  return typeof v === 'string' && (PILOT_LANGUAGES as readonly string[]).includes(v);
}

/** The language stored on a pilot's record (`driver/{uid}` field `language`); English when none or unknown. */
export function pilotLanguageOf(driver: { readonly [k: string]: unknown } | null | undefined): PilotLanguage {
  const v = driver?.['language'];
  return isPilotLanguage(v) ? v : 'en';
}
