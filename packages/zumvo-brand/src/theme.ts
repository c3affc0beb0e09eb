/*
 * Builds a single MUI theme from the brand colour constants and passes those constants on, so
 * callers can take both from one module. The palette feeds MUI's own default styles, and the
 * component entries then override what those defaults would draw. Orange is split in two: the
 * plain shade stays the primary colour, as behind a contained button, while text and outlined
 * primary buttons, links and selected tabs switch to the deep shade. Variants apply only when
 * their listed props match, so a button of another colour keeps its palette colour. Two module
 * constants are shared by many overrides, and changing one moves them all together.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { zumvoColors } from './colors';

export { zumvoColors, zumvoSeed } from './colors';

/**
 * A bare number here becomes pixels, so the target stays 48 px while rem sizes grow with the root
 * font. It is used as a minimum, not a fixed height, so a label that wraps at large text can push
 * its control taller. Icon buttons also take it as a minimum width, having no label to widen them.
 * Plain chips start at 2rem, which is 32 px at a 16 px root, and only clickable ones get the full
 * 48. The button's corner radius of 24 is half this value, which makes the ends of a one-line
 * button fully round; change the two together.
 */
const touchTarget = 48;
/** Orange that carries text or a small icon on a light ground. */
const readableOrange = { color: zumvoColors.primaryDeep } as const;

/**
 * The app's MUI theme: brand colours, rem-based type and wrapping labels (so 200 % font size
 * works), 48 px touch targets, and orange text in the deep shade so it stays readable.
 */
export const zumvoTheme: Theme = createTheme({
  palette: {
    mode: 'light',
    primary: {
      main: zumvoColors.primary,
      dark: zumvoColors.primaryDeep,
      contrastText: zumvoColors.onPrimary,
    },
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
      variants: [
        { props: { variant: 'text', color: 'primary' }, style: readableOrange },
        {
          props: { variant: 'outlined', color: 'primary' },
          style: { ...readableOrange, borderColor: zumvoColors.primaryDeep },
        },
      ],
    },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } },
      variants: [{ props: { color: 'primary' }, style: readableOrange }],
    },
    MuiListItemButton: {
      styleOverrides: { root: { minHeight: touchTarget } },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          minHeight: touchTarget,
          textTransform: 'none',
          '&.Mui-selected': { color: zumvoColors.primaryDeep },
        },
      },
    },
    MuiTabs: {
      styleOverrides: { root: { minHeight: touchTarget } },
    },
    MuiToggleButton: {
      styleOverrides: { root: { minHeight: touchTarget, textTransform: 'none' } },
    },
    MuiChip: {
      // Grows with the text instead of clipping it at 200 %; tappable chips keep a full target.
      styleOverrides: {
        root: { height: 'auto', minHeight: '2rem', maxWidth: '100%' },
        label: { whiteSpace: 'normal', overflowWrap: 'anywhere', paddingBlock: '0.25rem' },
        clickable: { minHeight: touchTarget },
      },
    },
    MuiLink: {
      styleOverrides: { root: readableOrange },
    },
    MuiTypography: {
      variants: [{ props: { color: 'primary' }, style: readableOrange }],
    },
    MuiCheckbox: {
      styleOverrides: { root: { '&.Mui-checked': readableOrange } },
    },
    MuiRadio: {
      styleOverrides: { root: { '&.Mui-checked': readableOrange } },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { height: 'auto', minHeight: 56 } },
    },
    MuiBottomNavigationAction: {
      // Labels wrap under their icon at large text sizes instead of overlapping the next tab.
      styleOverrides: {
        root: {
          minWidth: 0,
          minHeight: touchTarget,
          paddingInline: 2,
          '&.Mui-selected': { color: zumvoColors.primaryDeep },
        },
        label: {
          whiteSpace: 'normal',
          lineHeight: 1.2,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          '&.Mui-selected': { fontSize: '0.75rem', fontWeight: 700 },
        },
      },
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
