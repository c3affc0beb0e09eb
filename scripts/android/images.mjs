// @ts-check
// The launcher, round and splash images: PNG files read and written with pngjs, and the three small
// image operations the icons need (an area-averaging resize, a circle cut-out, a logo on a white page).
import pngjs from 'pngjs';

const { PNG } = pngjs;

/** @typedef {{ width: number, height: number, rgba: Uint8Array }} Image 8-bit RGBA pixels, row by row. */

/**
 * Any PNG as 8-bit RGBA pixels; throws on a file that is not a valid PNG (checksums included).
 * @param {Buffer} buf
 * @returns {Image}
 */
export function decodePng(buf) {
  const png = PNG.sync.read(buf);
  return { width: png.width, height: png.height, rgba: new Uint8Array(png.data) };
}

/**
 * A PNG of the image; RGB when `opaque` (splash images), RGBA otherwise. Unfiltered rows at the highest
 * deflate level keep the committed files what earlier runs wrote.
 * @param {Image} img
 * @param {boolean} [opaque]
 * @returns {Buffer}
 */
export function encodePng({ width, height, rgba }, opaque = false) {
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  return PNG.sync.write(png, {
    colorType: opaque ? 2 : 6,
    inputColorType: 6,
    inputHasAlpha: true,
    filterType: 0,
    deflateLevel: 9,
    deflateStrategy: 0,
  });
}

/**
 * Weights of source cells under each target cell (box filter over the exact covered area).
 * @param {number} from
 * @param {number} to
 * @returns {[number, number][][]}
 */
function coverage(from, to) {
  const scale = from / to;
  /** @type {[number, number][][]} */
  const rows = [];
  for (let i = 0; i < to; i++) {
    const start = i * scale;
    const end = start + scale;
    /** @type {[number, number][]} */
    const taps = [];
    for (let j = Math.floor(start); j < Math.min(from, Math.ceil(end)); j++) {
      const w = Math.min(end, j + 1) - Math.max(start, j);
      if (w > 0) taps.push([j, w / scale]);
    }
    rows.push(taps);
  }
  return rows;
}

/**
 * Area-averaged resize in premultiplied alpha, so transparent edges do not darken.
 * @param {Image} img
 * @param {number} width
 * @param {number} height
 * @returns {Image}
 */
export function resize(img, width, height) {
  const { width: sw, height: sh, rgba } = img;
  const pre = new Float64Array(sw * sh * 4);
  for (let i = 0; i < sw * sh; i++) {
    const a = rgba[i * 4 + 3] / 255;
    pre[i * 4] = rgba[i * 4] * a;
    pre[i * 4 + 1] = rgba[i * 4 + 1] * a;
    pre[i * 4 + 2] = rgba[i * 4 + 2] * a;
    pre[i * 4 + 3] = a;
  }
  const cx = coverage(sw, width);
  const cy = coverage(sh, height);
  const mid = new Float64Array(width * sh * 4);
  for (let y = 0; y < sh; y++)
    for (let x = 0; x < width; x++)
      for (const [j, w] of cx[x])
        for (let k = 0; k < 4; k++) mid[(y * width + x) * 4 + k] += pre[(y * sw + j) * 4 + k] * w;
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const acc = [0, 0, 0, 0];
      for (const [j, w] of cy[y]) for (let k = 0; k < 4; k++) acc[k] += mid[(j * width + x) * 4 + k] * w;
      const a = acc[3];
      const o = (y * width + x) * 4;
      out[o + 3] = Math.round(Math.min(1, a) * 255);
      for (let k = 0; k < 3; k++) out[o + k] = a > 0 ? Math.round(Math.min(255, acc[k] / a)) : 0;
    }
  return { width, height, rgba: out };
}

/**
 * The image cut to the largest centred circle, edges anti-aliased with 4 × 4 samples per pixel.
 * @param {Image} img
 * @returns {Image}
 */
export function circleMask(img) {
  const { width, height } = img;
  const rgba = Uint8Array.from(img.rgba);
  const r = Math.min(width, height) / 2;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let inside = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const dx = x + (sx + 0.5) / 4 - width / 2;
          const dy = y + (sy + 0.5) / 4 - height / 2;
          if (dx * dx + dy * dy <= r * r) inside++;
        }
      const o = (y * width + x) * 4 + 3;
      rgba[o] = Math.round((rgba[o] * inside) / 16);
    }
  return { width, height, rgba };
}

/**
 * The logo centred on a white page of the given size, a fraction `share` of its shorter side.
 * @param {Image} logo
 * @param {number} width
 * @param {number} height
 * @param {number} [share]
 * @returns {Image}
 */
export function splash(logo, width, height, share = 0.4) {
  const size = Math.max(1, Math.round(Math.min(width, height) * share));
  const small = resize(logo, size, size);
  const rgba = new Uint8Array(width * height * 4).fill(255);
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const s = (y * size + x) * 4;
      const d = ((top + y) * width + left + x) * 4;
      const a = small.rgba[s + 3] / 255;
      for (let k = 0; k < 3; k++) rgba[d + k] = Math.round(small.rgba[s + k] * a + 255 * (1 - a));
    }
  return { width, height, rgba };
}
