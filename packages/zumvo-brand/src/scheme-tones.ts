/**
 * The light Material 3 tonal-spot scheme of the brand seed #FF7A00 at standard contrast, and the
 * seed's own tonal palette at tone 40. Kept as constants so the app ships no colour library;
 * scheme-tones.test.ts recomputes them from the seed and fails when they drift.
 */
export const schemeSeed = '#FF7A00';

export const schemeTones = {
  primaryContainer: '#FFDBC8',
  onPrimaryContainer: '#6F3811',
  secondaryContainer: '#FFDBC8',
  onSecondaryContainer: '#5C4131',
  tertiary: '#626033',
  onTertiary: '#FFFFFF',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surfaceVariant: '#F4DED3',
  onSurfaceVariant: '#52443C',
  surfaceContainer: '#FCEAE2',
  surfaceContainerHigh: '#F6E5DD',
  outline: '#85746B',
  outlineVariant: '#D7C2B8',
} as const;

/** Tones of the seed's own palette (full brand chroma), for orange that must read on light grounds. */
export const seedTones = {
  /** Text, icons and white-text fills: 6.4:1 on white, 5.8:1 on the light brand cream. */
  40: '#994700',
  /** The pressed/hover shade of tone 40. */
  35: '#873D00',
} as const;
