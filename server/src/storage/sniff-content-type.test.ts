/*
 * Checks by tables of examples which type a file's first bytes are read as, and whether a declared
 * type is accepted for them. Two helpers build the inputs by hand: one joins texts and byte lists,
 * the other uses it to wrap brands in a file-type box. The first two tables call sniffContentType
 * directly, and the last goes through contentMatches, which builds on it.
 */
import { describe, expect, it } from 'vitest';
import { contentMatches, sniffContentType } from './sniff-content-type';

/**
 * Each character becomes one byte by its char code, and Uint8Array keeps only the low 8 bits, so
 * texts here must stay below code 256.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

/** An ISO-BMFF file-type box: size, "ftyp", major brand, minor version, compatible brands. */
function ftyp(major: string, compatible: string[] = [], sizeOverride?: number): Uint8Array {
  // The header takes 16 bytes and each compatible brand 4, so two brands give 24. An override
  // changes only the number written, not the bytes that follow.
  const size = sizeOverride ?? 16 + 4 * compatible.length;
  return bytes(
    [size >>> 24, (size >>> 16) & 255, (size >>> 8) & 255, size & 255],
    'ftyp',
    major,
    [0, 0, 0, 0],
    ...compatible,
  );
}

describe('what the first bytes show', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n'), 'image/png'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['PDF', bytes('%PDF-1.7'), 'application/pdf'],
    ['an iPhone HEIC photo', ftyp('heic', ['mif1', 'heic']), 'image/heic'],
    ['a HEIC with 10-bit brand', ftyp('heix', ['mif1']), 'image/heic'],
    ['an HEVC image sequence', ftyp('hevc', ['msf1']), 'image/heic'],
    ['a HEVC sequence, extended', ftyp('hevx'), 'image/heic'],
    ['a HEIF with HEVC named only as compatible', ftyp('mif1', ['heim', 'heis']), 'image/heic'],
    ['a plain HEIF image', ftyp('mif1', ['mif1']), 'image/heif'],
    ['a HEIF image sequence', ftyp('msf1'), 'image/heif'],
    ['a HEIF named "heif"', ftyp('heif'), 'image/heif'],
    [
      'a HEIF whose box is followed by more data',
      bytes([...ftyp('mif1', ['heic'])], [0, 0, 0, 8], 'meta'),
      'image/heic',
    ],
  ])('%s reads as %s', (_what, head, type) => {
    expect(sniffContentType(head)).toBe(type);
  });

  // The box cases stop at different checks: size 12 is under the 16-byte minimum, size 64 exceeds
  // the 16 bytes present, and the cut-short brand leaves only 10 bytes.
  it.each([
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0])],
    ['an MP4 video', ftyp('isom', ['iso2', 'mp41'])],
    ['a QuickTime video', ftyp('qt  ', ['qt  '])],
    ['an AVIF picture, although it lists mif1', ftyp('avif', ['mif1', 'miaf'])],
    [
      'a HEIC brand without the ftyp box type',
      bytes([0, 0, 0, 24], 'moov', 'heic', [0, 0, 0, 0], 'mif1', 'heic'),
    ],
    ['a file-type box shorter than its header', ftyp('heic', [], 12)],
    ['a file-type box claiming more bytes than the file has', ftyp('heic', [], 64)],
    ['a HEIC brand cut short', bytes([0, 0, 0, 24], 'ftyphe')],
    ['HTML', bytes('<html><body>')],
    ['nothing', bytes()],
  ])('%s reads as none of the upload types', (_what, head) => {
    expect(sniffContentType(head)).toBeNull();
  });
});

describe('declared type against the bytes', () => {
  // Either HEIF label takes either kind of HEIF picture; other types must match exactly.
  it.each([
    ['image/heic', ftyp('heic', ['mif1']), true],
    ['image/heif', ftyp('heic', ['mif1']), true],
    ['image/heic', ftyp('mif1'), true],
    ['image/heif', ftyp('mif1'), true],
    ['image/jpeg', ftyp('heic'), false],
    ['image/heic', bytes([0xff, 0xd8, 0xff]), false],
    ['image/heic', ftyp('isom', ['mp41']), false],
    ['image/png', bytes([0xff, 0xd8, 0xff]), false],
    ['image/jpeg', bytes([0xff, 0xd8, 0xff]), true],
  ])('%s and %j: %s', (declared, head, ok) => {
    expect(contentMatches(declared, head)).toBe(ok);
  });
});
