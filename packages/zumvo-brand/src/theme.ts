import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';

/** The brand seed: every tone of the scheme is derived from it. */
export const zumvoSeed = '#FF7A00';

// Light Material 3 tonal-spot scheme from the seed, at standard contrast.
const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(zumvoSeed)), false, 0);
const tone = (argb: number) => hexFromArgb(argb).toUpperCase();

/** The brand colours: the generated scheme with the brand's fixed overrides on top. */
export const zumvoColors = {
  primary: '#FF7A00',
  onPrimary: '#111111',
  primaryContainer: tone(scheme.primaryContainer),
  onPrimaryContainer: tone(scheme.onPrimaryContainer),
  secondary: '#4B5563',
  onSecondary: '#FFFFFF',
  secondaryContainer: tone(scheme.secondaryContainer),
  onSecondaryContainer: tone(scheme.onSecondaryContainer),
  tertiary: tone(scheme.tertiary),
  onTertiary: tone(scheme.onTertiary),
  error: tone(scheme.error),
  onError: tone(scheme.onError),
  errorContainer: tone(scheme.errorContainer),
  onErrorContainer: tone(scheme.onErrorContainer),
  surface: '#FFFFFF',
  onSurface: '#111111',
  surfaceVariant: tone(scheme.surfaceVariant),
  onSurfaceVariant: tone(scheme.onSurfaceVariant),
  surfaceContainer: tone(scheme.surfaceContainer),
  surfaceContainerHigh: tone(scheme.surfaceContainerHigh),
  outline: tone(scheme.outline),
  outlineVariant: tone(scheme.outlineVariant),
  background: '#FFFFFF',
  /** The accent of focused field borders and selected cards. */
  accent: '#FF7A00',
  success: '#2E7D32',
} as const;

const touchTarget = 48;

/** The app's MUI theme: brand colours, rem-based type (so 200 % font size works), 48 px touch targets. */
export const zumvoTheme: Theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: zumvoColors.primary, contrastText: zumvoColors.onPrimary },
    secondary: { main: zumvoColors.secondary, contrastText: zumvoColors.onSecondary },
    error: { main: zumvoColors.error, contrastText: zumvoColors.onError },
    success: { main: zumvoColors.success, contrastText: '#FFFFFF' },
    background: { default: zumvoColors.background, paper: zumvoColors.surface },
    text: { primary: zumvoColors.onSurface, secondary: zumvoColors.onSurfaceVariant },
    divider: zumvoColors.outlineVariant,
  },
  shape: { borderRadius: 12 },
  typography: {
    htmlFontSize: 16,
    fontSize: 14,
    button: { textTransform: 'none', fontWeight: 600, fontSize: '1rem' },
  },
  components: {
    MuiButton: {
      styleOverrides: { root: { minHeight: touchTarget, borderRadius: 24, paddingInline: '1.5rem' } },
    },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } },
    },
    MuiListItemButton: {
      styleOverrides: { root: { minHeight: touchTarget } },
    },
    MuiTab: {
      styleOverrides: { root: { minHeight: touchTarget, textTransform: 'none' } },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          minHeight: touchTarget,
          [`&.Mui-focused .MuiOutlinedInput-notchedOutline`]: {
            borderColor: zumvoColors.accent,
            borderWidth: 2,
          },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: { root: { [`&.Mui-focused`]: { color: zumvoColors.onSurface } } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: zumvoColors.surface, color: zumvoColors.onSurface } },
    },
  },
});
