/*
 * Runs each raw vehicle text through normalize, isValid and pretty, which all take it uncleaned
 * because the last two normalize for themselves, and checks licence numbers for validity only.
 */
import { describe, expect, it } from 'vitest';
import { DlNumber } from './dl-number';
import { VehicleNumber } from './vehicle-number';

describe('VehicleNumber', () => {
  // Only standard numbers gain spaces, so the other rows expect the same text from normalize and
  // pretty. The patterns' \d matches ASCII digits alone, which rules out the Arabic-Indic and
  // full-width rows.
  it.each([
    ['wb-02 ab 1234', 'WB02AB1234', true, 'WB 02 AB 1234'],
    ['22 BH 1234 AA', '22BH1234AA', true, '22BH1234AA'],
    ['W B 0 2 1 2 3 4', 'WB021234', true, 'WB 02 1234'],
    ['DL3C1234', 'DL3C1234', true, 'DL 3 C 1234'],
    ['WB02ABC1234', 'WB02ABC1234', true, 'WB 02 ABC 1234'],
    ['WB02ABCD1234', 'WB02ABCD1234', false, 'WB02ABCD1234'],
    ['WB0212345', 'WB0212345', false, 'WB0212345'],
    ['WB.02.AB.1234', 'WB.02.AB.1234', false, 'WB.02.AB.1234'],
    ['wb\t02\nab 1234', 'WB02AB1234', true, 'WB 02 AB 1234'],
    ['WB02AB١٢٣٤', 'WB02AB١٢٣٤', false, 'WB02AB١٢٣٤'],
    ['WB02AB１２３４', 'WB02AB１２３４', false, 'WB02AB１２３４'],
    ['22BH1234ABC', '22BH1234ABC', false, '22BH1234ABC'],
    ['', '', false, ''],
  ])('%j → %s, valid %s, shown %s', (input, normal, valid, pretty) => {
    expect(VehicleNumber.normalize(input)).toBe(normal);
    expect(VehicleNumber.isValid(input)).toBe(valid);
    expect(VehicleNumber.pretty(input)).toBe(pretty);
  });
});

describe('DlNumber', () => {
  // The length limits show in the WB rows: 8 and 14 characters after the letters pass, 7 and 15
  // fail.
  it.each([
    ['wb02 20110012345', true],
    ['WB-02-2011-0012345', true],
    ['WB12345678', true],
    ['WB1234567', false],
    ['WB12345678901234', true],
    ['WB123456789012345', false],
    ['1B0220110012345', false],
    ['WB0220110O12345', true],
    ['WB02/2011/0012345', false],
  ])('%j valid: %s', (input, valid) => expect(DlNumber.isValid(input)).toBe(valid));
});
