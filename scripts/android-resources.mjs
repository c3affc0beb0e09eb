// @ts-check
// Writes the Android shell's own resources: the ride-alarm ringtone (a tone synthesised in
// android/ringtone.mjs, so it is free of any licence), the launcher, round, adaptive and notification icons
// and the splash images drawn from the brand symbol, and copies google-services.json in from
// ZUMVO_GOOGLE_SERVICES_JSON when it is set.
//   node scripts/android-resources.mjs           write them into app/android
//   node scripts/android-resources.mjs --check   fail when a committed one is missing or stale
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installGoogleServices } from './android/google-services.mjs';
import { circleMask, decodePng, encodePng, resize, splash } from './android/images.mjs';
import { RING_RATE, decodeWav, encodeWav, ringSamples } from './android/ringtone.mjs';
import {
  SMALL_ICON_NAME,
  adaptiveBackground,
  adaptiveForeground,
  adaptiveIcon,
  launcherColors,
  statusIcon,
} from './android/vector-resources.mjs';

export { installGoogleServices };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const RINGTONE_NAME = 'zumvo_ring';
const BRAND_PNG = join(root, 'packages/zumvo-brand/assets/logo/zumvo-symbol-color.png');

export const LAUNCHER_SIZES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
/** @type {{ [dir: string]: [number, number] }} */
const SPLASH_SIZES = {
  drawable: [480, 320],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
};
/** Template files these resources replace; they must not linger and shadow them. */
export const REMOVED = Object.keys(LAUNCHER_SIZES).map((d) => `mipmap-${d}/ic_launcher_foreground.png`);

/**
 * @typedef {import('./android/images.mjs').Image} Image
 * @typedef {{ path: string, kind: 'wav', make: () => Int16Array }
 *   | { path: string, kind: 'png', make: () => Image, opaque: boolean }
 *   | { path: string, kind: 'text', make: () => string }} Resource
 */

/**
 * Every file this script owns, relative to app/android/app/src/main/res, with how to make it and how to
 * compare it: PNGs by pixels and WAVs by samples (zlib and libm may differ a little between Node versions),
 * text by content.
 * @returns {Resource[]}
 */
export function plan() {
  const logo = decodePng(readFileSync(BRAND_PNG));
  /** @type {Resource[]} */
  const files = [];
  /** @type {(path: string, make: () => Image, opaque?: boolean) => void} */
  const png = (path, make, opaque = false) => {
    files.push({ path, kind: 'png', make, opaque });
  };
  /** @type {(path: string, content: string) => void} */
  const text = (path, content) => {
    files.push({ path, kind: 'text', make: () => content });
  };
  files.push({ path: `raw/${RINGTONE_NAME}.wav`, kind: 'wav', make: () => ringSamples() });
  for (const [density, size] of Object.entries(LAUNCHER_SIZES)) {
    png(`mipmap-${density}/ic_launcher.png`, () => resize(logo, size, size));
    png(`mipmap-${density}/ic_launcher_round.png`, () => circleMask(resize(logo, size, size)));
  }
  for (const [dir, [w, h]] of Object.entries(SPLASH_SIZES))
    png(`${dir}/splash.png`, () => splash(logo, w, h), true);
  text(`drawable/${SMALL_ICON_NAME}.xml`, statusIcon);
  text('drawable/ic_launcher_background.xml', adaptiveBackground);
  text('drawable-v24/ic_launcher_foreground.xml', adaptiveForeground);
  text('mipmap-anydpi-v26/ic_launcher.xml', adaptiveIcon);
  text('mipmap-anydpi-v26/ic_launcher_round.xml', adaptiveIcon);
  text('values/ic_launcher_background.xml', launcherColors);
  return files;
}

/**
 * The file's bytes.
 * @param {Resource} file
 * @returns {Buffer}
 */
function encode(file) {
  if (file.kind === 'wav') return encodeWav(file.make());
  if (file.kind === 'png') return encodePng(file.make(), file.opaque);
  return Buffer.from(file.make(), 'utf8');
}

/**
 * Why the committed file differs from what the script makes, or null when it is current.
 * @param {Resource} file
 * @param {Buffer} existing
 * @returns {string | null}
 */
function staleness(file, existing) {
  if (file.kind === 'text') return existing.toString('utf8') === file.make() ? null : 'content differs';
  if (file.kind === 'wav') {
    const value = file.make();
    const { rate, samples } = decodeWav(existing);
    if (rate !== RING_RATE || samples.length !== value.length) return 'length or rate differs';
    for (let i = 0; i < samples.length; i++)
      if (Math.abs(samples[i] - value[i]) > 1) return `sample ${i} differs`;
    return null;
  }
  const value = file.make();
  const img = decodePng(existing);
  if (img.width !== value.width || img.height !== value.height) return 'size differs';
  for (let i = 0; i < img.rgba.length; i++) {
    if (file.opaque && i % 4 === 3) continue;
    if (Math.abs(img.rgba[i] - value.rgba[i]) > 1) return `pixel ${i >> 2} differs`;
  }
  return null;
}

/**
 * Checks the resources under `resDir`; answers a list of problems (empty when all are current).
 * @param {string} resDir
 * @returns {string[]}
 */
export function checkResources(resDir) {
  const problems = [];
  for (const file of plan()) {
    const at = join(resDir, file.path);
    if (!existsSync(at)) {
      problems.push(`${file.path}: missing`);
      continue;
    }
    try {
      const why = staleness(file, readFileSync(at));
      if (why) problems.push(`${file.path}: ${why}`);
    } catch (e) {
      problems.push(`${file.path}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  for (const path of REMOVED) if (existsSync(join(resDir, path))) problems.push(`${path}: should be removed`);
  return problems;
}

/** @param {string} resDir */
export function writeResources(resDir) {
  for (const file of plan()) {
    const at = join(resDir, file.path);
    mkdirSync(dirname(at), { recursive: true });
    writeFileSync(at, encode(file));
  }
  for (const path of REMOVED) rmSync(join(resDir, path), { force: true });
}

export const androidDir = join(root, 'app', 'android');
export const resDir = join(androidDir, 'app', 'src', 'main', 'res');

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const problems = checkResources(resDir);
    if (problems.length > 0) {
      console.error('Android resources are stale (run node scripts/android-resources.mjs):');
      for (const p of problems) console.error('  ' + p);
      process.exit(1);
    }
    console.log('Android resources are current.');
  } else {
    writeResources(resDir);
    const services = installGoogleServices(androidDir);
    console.log('Android resources written.');
    if (services === 'absent')
      console.log(
        'No app/android/app/google-services.json: push and native sign-in need it (set ZUMVO_GOOGLE_SERVICES_JSON to its path).',
      );
  }
}
