/**
 * What a file's first bytes show it to be, among the types pilots may upload: JPEG, PNG, WebP and
 * HEIC/HEIF photos and PDF files. Used by object storage and the older upload endpoints alike, so
 * both accept and refuse the same files.
 */

/** ISO-BMFF brands of HEIF pictures coded with HEVC (what phones call HEIC). */
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
/** Brands of the HEIF container in general. */
const HEIF_BRANDS = new Set(['mif1', 'msf1', 'heif']);
/** AVIF pictures use the HEIF container (and list mif1) but are not taken as HEIF photos. */
const AVIF_BRANDS = new Set(['avif', 'avis']);
/** A file-type box is a few dozen bytes; anything far larger is not one. */
const MAX_FTYP_BYTES = 4096;

const HEIF_FAMILY = new Set(['image/heic', 'image/heif']);

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/**
 * "image/heic" or "image/heif" when the bytes start with an ISO-BMFF `ftyp` box whose major or
 * compatible brands name a HEIF picture; null otherwise.
 */
function sniffHeif(bytes: Uint8Array): string | null {
  if (bytes.length < 16 || ascii(bytes, 4, 8) !== 'ftyp') return null;
  const size = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
  if (size < 16 || size > MAX_FTYP_BYTES || size > bytes.length) return null;
  const major = ascii(bytes, 8, 12);
  if (AVIF_BRANDS.has(major)) return null;
  // Bytes 12..16 are the minor version; the compatible brands follow to the end of the box.
  const brands = [major];
  for (let at = 16; at + 4 <= size; at += 4) brands.push(ascii(bytes, at, at + 4));
  if (brands.some((b) => HEIC_BRANDS.has(b))) return 'image/heic';
  if (brands.some((b) => HEIF_BRANDS.has(b))) return 'image/heif';
  return null;
}

/** The content type that a file's first bytes show, among the types uploads may have; null for anything else. */
export function sniffContentType(bytes: Uint8Array): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return 'image/webp';
  if (bytes.length >= 5 && ascii(bytes, 0, 5) === '%PDF-') return 'application/pdf';
  return sniffHeif(bytes);
}

/**
 * Whether the bytes are a file of the declared type. HEIC and HEIF name the same container and
 * phones label one as the other, so either declared type takes either kind of HEIF picture.
 */
export function contentMatches(declared: string, bytes: Uint8Array): boolean {
  const found = sniffContentType(bytes);
  if (found === null) return false;
  return found === declared || (HEIF_FAMILY.has(declared) && HEIF_FAMILY.has(found));
}
