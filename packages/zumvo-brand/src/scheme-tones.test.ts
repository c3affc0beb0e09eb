/*
 * Guards the hard-coded brand colours in two ways. The stored scheme and palette are compared with
 * ones computed afresh from the seed by Material's colour library, and text and background pairs
 * are put through the WCAG contrast formula. The colour library is needed here only for the
 * recomputation; the contrast helpers work on plain hex strings.
 */
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  SchemeTonalSpot,
  TonalPalette,
} from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { schemeSeed, schemeTones, seedTones } from './scheme-tones';
import { zumvoColors } from './theme';

/**
 * The comparison is case-sensitive and the constants are written in upper case.
 */
const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

/**
 * WCAG relative luminance, from 0 for black to 1 for white. It needs the six-digit #RRGGBB form,
 * as the channels are cut out at offsets 1, 3 and 5.
 */
function luminance(color: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(color.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter: black and white give
 * 1.05 / 0.05 = 21 either way.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('brand colour constants', () => {
  it('match the tonal-spot scheme recomputed from the seed (regenerate: copy the expected object)', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(schemeSeed)), false, 0);
    // The roles come from schemeTones itself, so a role added there is checked without a change
    // here.
    const fresh = Object.fromEntries(
      Object.keys(schemeTones).map((role) => [role, hex(scheme[role as keyof typeof schemeTones])]),
    );
    expect(schemeTones).toEqual(fresh);
  });

  it("match the seed's own tonal palette", () => {
    const palette = TonalPalette.fromInt(argbFromHex(schemeSeed));
    expect(seedTones).toEqual({ 40: hex(palette.tone(40)), 35: hex(palette.tone(35)) });
    expect(zumvoColors.primary).toBe(schemeSeed);
  });

  // Text pairs the screens use: each must reach 4.5:1 (normal text).
  it.each([
    ['deep orange text on white', zumvoColors.primaryDeep, '#FFFFFF'],
    ['deep orange text on the light brand cream', zumvoColors.primaryDeep, '#FFF1E5'],
    ['white text on a deep orange fill', '#FFFFFF', zumvoColors.primaryDeep],
    ['white text on the hovered deep orange', '#FFFFFF', zumvoColors.primaryDeepHover],
    ['dark text on the brand orange', zumvoColors.onPrimary, zumvoColors.primary],
    ['white text on the success green', '#FFFFFF', zumvoColors.success],
    ['white text on the error red', '#FFFFFF', zumvoColors.error],
    ['secondary text on white', zumvoColors.onSurfaceVariant, '#FFFFFF'],
  ])('%s reaches 4.5:1', (_name, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
