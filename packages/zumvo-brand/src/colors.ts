import { schemeSeed, schemeTones, seedTones } from './scheme-tones';

// Plain values with no MUI behind them, so screens drawn with the light kit can use them too.

/** The brand seed: every tone of the scheme is derived from it. */
export const zumvoSeed = schemeSeed;

/** The brand colours: the generated scheme with the brand's fixed overrides on top. */
export const zumvoColors = {
  primary: '#FF7A00',
  onPrimary: '#111111',
  /**
   * The brand orange darkened along its own hue: for orange text and icons on light grounds and
   * for fills under white text, where the brand orange itself reads at only about 2.6:1.
   */
  primaryDeep: seedTones[40],
  primaryDeepHover: seedTones[35],
  primaryContainer: schemeTones.primaryContainer,
  onPrimaryContainer: schemeTones.onPrimaryContainer,
  secondary: '#4B5563',
  onSecondary: '#FFFFFF',
  secondaryContainer: schemeTones.secondaryContainer,
  onSecondaryContainer: schemeTones.onSecondaryContainer,
  tertiary: schemeTones.tertiary,
  onTertiary: schemeTones.onTertiary,
  error: schemeTones.error,
  onError: schemeTones.onError,
  errorContainer: schemeTones.errorContainer,
  onErrorContainer: schemeTones.onErrorContainer,
  surface: '#FFFFFF',
  onSurface: '#111111',
  surfaceVariant: schemeTones.surfaceVariant,
  onSurfaceVariant: schemeTones.onSurfaceVariant,
  surfaceContainer: schemeTones.surfaceContainer,
  surfaceContainerHigh: schemeTones.surfaceContainerHigh,
  outline: schemeTones.outline,
  outlineVariant: schemeTones.outlineVariant,
  background: '#FFFFFF',
  /** The accent of focused field borders and selected cards. */
  accent: '#FF7A00',
  success: '#2E7D32',
} as const;
