// Writes the Android shell's own resources: the ride-alarm ringtone (a tone this script synthesises, so it
// is free of any licence), the launcher, round, adaptive and notification icons and the splash images drawn
// from the brand symbol, and copies google-services.json in from ZUMVO_GOOGLE_SERVICES_JSON when it is set.
//   node scripts/android-resources.mjs           write them into app/android
//   node scripts/android-resources.mjs --check   fail when a committed one is missing or stale
// Only Node's own zlib is used: a small PNG reader/writer and an area-averaging resampler are below.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_ID = 'in.zumvo.pilot';
export const RINGTONE_NAME = 'zumvo_ring';
export const SMALL_ICON_NAME = 'ic_stat_zumvo';
const BRAND_PNG = join(root, 'packages/zumvo-brand/assets/logo/zumvo-symbol-color.png');
const GENERATED = 'Written by scripts/android-resources.mjs; edit the script, not this file.';

// ---------------------------------------------------------------------------------------------- audio

export const RING_RATE = 16_000;
export const RING_SECONDS = 30;

/**
 * The ring as 16-bit samples: "ring-ring" bursts (0.4 s on, 0.2 s off, 0.4 s on, 1 s off) of a bell-like
 * trill that alternates 1000 Hz and 1250 Hz every 25 ms, with a soft overtone and 5 ms edges so no burst
 * clicks. The phase runs on across frequency changes for the same reason.
 */
export function ringSamples(rate = RING_RATE, seconds = RING_SECONDS) {
  const n = Math.round(rate * seconds);
  const out = new Int16Array(n);
  const cycle = 2.0;
  const bursts = [
    [0, 0.4],
    [0.6, 1.0],
  ];
  const edge = 0.005;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const inCycle = t % cycle;
    let env = 0;
    for (const [from, to] of bursts) {
      if (inCycle >= from && inCycle < to) env = Math.min(1, (inCycle - from) / edge, (to - inCycle) / edge);
    }
    // The first two seconds swell in so the ring does not start at full blast.
    const swell = Math.min(1, 0.55 + t * 0.225);
    const freq = Math.floor(t / 0.025) % 2 === 0 ? 1000 : 1250;
    phase += (2 * Math.PI * freq) / rate;
    if (phase > 2 * Math.PI) phase -= 2 * Math.PI;
    const v = env * swell * (0.62 * Math.sin(phase) + 0.18 * Math.sin(2 * phase));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

/** A mono 16-bit PCM WAV file. */
export function encodeWav(samples, rate = RING_RATE) {
  const data = samples.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) b.writeInt16LE(samples[i], 44 + i * 2);
  return b;
}

/** Reads back what encodeWav writes; throws on anything else. */
export function decodeWav(buf) {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('not a WAV file');
  const format = buf.readUInt16LE(20);
  const channels = buf.readUInt16LE(22);
  const rate = buf.readUInt32LE(24);
  const bits = buf.readUInt16LE(34);
  if (format !== 1 || channels !== 1 || bits !== 16) throw new Error('not mono 16-bit PCM');
  if (buf.toString('ascii', 36, 40) !== 'data') throw new Error('unexpected WAV layout');
  const length = buf.readUInt32LE(40) / 2;
  const samples = new Int16Array(length);
  for (let i = 0; i < length; i++) samples[i] = buf.readInt16LE(44 + i * 2);
  return { rate, samples };
}

// ---------------------------------------------------------------------------------------------- images

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** An 8-bit, non-interlaced RGB or RGBA PNG as { width, height, rgba }. */
export function decodePng(buf) {
  if (!buf.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      colorType = body[9];
      if (depth !== 8 || (colorType !== 2 && colorType !== 6) || body[12] !== 0)
        throw new Error('only 8-bit non-interlaced RGB/RGBA PNGs are read');
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    pos += 12 + len;
  }
  const channels = colorType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[x - channels] : 0;
      const b = prev ? prev[x] : 0;
      const c = prev && x >= channels ? prev[x - channels] : 0;
      let p;
      if (filter === 0) p = 0;
      else if (filter === 1) p = a;
      else if (filter === 2) p = b;
      else if (filter === 3) p = (a + b) >> 1;
      else if (filter === 4) {
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else throw new Error('bad PNG filter ' + filter);
      out[x] = (line[x] + p) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = pixels[i * channels];
    rgba[i * 4 + 1] = pixels[i * channels + 1];
    rgba[i * 4 + 2] = pixels[i * channels + 2];
    rgba[i * 4 + 3] = channels === 4 ? pixels[i * channels + 3] : 255;
  }
  return { width, height, rgba };
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** A PNG of the image; RGB when `opaque` (splash images), RGBA otherwise. */
export function encodePng({ width, height, rgba }, opaque = false) {
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const s = (y * width + x) * 4;
      const d = y * (stride + 1) + 1 + x * channels;
      raw[d] = rgba[s];
      raw[d + 1] = rgba[s + 1];
      raw[d + 2] = rgba[s + 2];
      if (!opaque) raw[d + 3] = rgba[s + 3];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Weights of source cells under each target cell (box filter over the exact covered area). */
function coverage(from, to) {
  const scale = from / to;
  const rows = [];
  for (let i = 0; i < to; i++) {
    const start = i * scale;
    const end = start + scale;
    const taps = [];
    for (let j = Math.floor(start); j < Math.min(from, Math.ceil(end)); j++) {
      const w = Math.min(end, j + 1) - Math.max(start, j);
      if (w > 0) taps.push([j, w / scale]);
    }
    rows.push(taps);
  }
  return rows;
}

/** Area-averaged resize in premultiplied alpha, so transparent edges do not darken. */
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

/** The image cut to the largest centred circle, edges anti-aliased with 4 × 4 samples per pixel. */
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

/** The logo centred on a white page of the given size, a fraction `share` of its shorter side. */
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

// ---------------------------------------------------------------------------------------------- vectors

// The symbol's stroke and dot as drawn by the brand SVG (a 256 × 256 canvas).
const SYMBOL_STROKE = 'M72,92 H176 Q190,92 181,103 L84,174 Q74,184 88,184 H184';
const SYMBOL_DOT = 'M172,184 a12,12 0 1,0 24,0 a12,12 0 1,0 -24,0';

function vector({ size, viewport, group, body }) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${GENERATED} -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
${group ? `    <group android:scaleX="${group.scale}" android:scaleY="${group.scale}" android:translateX="${group.x}" android:translateY="${group.y}">\n${body}    </group>\n` : body}</vector>
`;
}

function strokePath(color) {
  return `        <path
            android:pathData="${SYMBOL_STROKE}"
            android:strokeColor="${color}"
            android:strokeWidth="26"
            android:strokeLineCap="round"
            android:strokeLineJoin="round" />
`;
}

function dotPath(color) {
  return `        <path android:pathData="${SYMBOL_DOT}" android:fillColor="${color}" />\n`;
}

// The symbol's ink spans x 59–197 and y 79–197 of the brand canvas.
const statusScale = 20 / 138;
const statusIcon = vector({
  size: 24,
  viewport: 24,
  group: {
    scale: statusScale.toFixed(5),
    x: (2 - 59 * statusScale).toFixed(3),
    y: ((24 - 118 * statusScale) / 2 - 79 * statusScale).toFixed(3),
  },
  body: strokePath('#FFFFFFFF') + dotPath('#FFFFFFFF'),
});

// Adaptive icons: the brand square maps onto the 72 dp that launchers show of the 108 dp layer.
const adaptiveScale = 72 / 240;
const adaptiveForeground = vector({
  size: 108,
  viewport: 108,
  group: {
    scale: adaptiveScale.toFixed(3),
    x: (54 - 128 * adaptiveScale).toFixed(3),
    y: (54 - 128 * adaptiveScale).toFixed(3),
  },
  body: strokePath('#FFFFFFFF') + dotPath('#FF2B1A0E'),
});

const adaptiveBackground = vector({
  size: 108,
  viewport: 108,
  body: `    <path android:pathData="M0,0h108v108h-108z">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="0"
                android:startY="0"
                android:endX="108"
                android:endY="108">
                <item android:offset="0" android:color="#FFFF9A2E" />
                <item android:offset="1" android:color="#FFF26400" />
            </gradient>
        </aapt:attr>
    </path>
`,
});

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- ${GENERATED} -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@drawable/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_foreground" />
</adaptive-icon>
`;

const colors = `<?xml version="1.0" encoding="utf-8"?>
<!-- ${GENERATED} -->
<resources>
    <color name="ic_launcher_background">#F26400</color>
    <color name="zumvo_accent">#FF7A00</color>
</resources>
`;

// ---------------------------------------------------------------------------------------------- plan

export const LAUNCHER_SIZES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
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
 * Every file this script owns, relative to app/android/app/src/main/res, with how to make it and how to
 * compare it: PNGs by pixels and WAVs by samples (zlib and libm may differ a little between Node versions),
 * text by content.
 */
export function plan() {
  const logo = decodePng(readFileSync(BRAND_PNG));
  const files = [];
  const png = (path, make, opaque = false) => files.push({ path, kind: 'png', make, opaque });
  const text = (path, content) => files.push({ path, kind: 'text', make: () => content });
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
  text('values/ic_launcher_background.xml', colors);
  return files;
}

function encode(file, value) {
  if (file.kind === 'wav') return encodeWav(value);
  if (file.kind === 'png') return encodePng(value, file.opaque);
  return Buffer.from(value, 'utf8');
}

/** Why the committed file differs from what the script makes, or null when it is current. */
function staleness(file, value, existing) {
  if (file.kind === 'text') return existing.toString('utf8') === value ? null : 'content differs';
  if (file.kind === 'wav') {
    const { rate, samples } = decodeWav(existing);
    if (rate !== RING_RATE || samples.length !== value.length) return 'length or rate differs';
    for (let i = 0; i < samples.length; i++)
      if (Math.abs(samples[i] - value[i]) > 1) return `sample ${i} differs`;
    return null;
  }
  const img = decodePng(existing);
  if (img.width !== value.width || img.height !== value.height) return 'size differs';
  for (let i = 0; i < img.rgba.length; i++) {
    if (file.opaque && i % 4 === 3) continue;
    if (Math.abs(img.rgba[i] - value.rgba[i]) > 1) return `pixel ${i >> 2} differs`;
  }
  return null;
}

/** Checks the resources under `resDir`; answers a list of problems (empty when all are current). */
export function checkResources(resDir) {
  const problems = [];
  for (const file of plan()) {
    const at = join(resDir, file.path);
    if (!existsSync(at)) {
      problems.push(`${file.path}: missing`);
      continue;
    }
    try {
      const why = staleness(file, file.make(), readFileSync(at));
      if (why) problems.push(`${file.path}: ${why}`);
    } catch (e) {
      problems.push(`${file.path}: ${e.message}`);
    }
  }
  for (const path of REMOVED) if (existsSync(join(resDir, path))) problems.push(`${path}: should be removed`);
  return problems;
}

export function writeResources(resDir) {
  for (const file of plan()) {
    const at = join(resDir, file.path);
    mkdirSync(dirname(at), { recursive: true });
    writeFileSync(at, encode(file, file.make()));
  }
  for (const path of REMOVED) rmSync(join(resDir, path), { force: true });
}

// ---------------------------------------------------------------------------------------------- google-services.json

/**
 * Checks that a google-services.json is the hosted project's Android config for this app; answers the
 * reason it is not, or null. A wrong file would build and then fail at run time with no clear cause.
 */
export function googleServicesProblem(text) {
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    return 'it is not JSON';
  }
  if (typeof json?.project_info?.project_id !== 'string') return 'it has no project_info.project_id';
  const clients = Array.isArray(json.client) ? json.client : [];
  const names = clients.map((c) => c?.client_info?.android_client_info?.package_name);
  if (!names.includes(APP_ID))
    return `it has no Android client for ${APP_ID} (found: ${names.filter(Boolean).join(', ') || 'none'})`;
  return null;
}

/** Copies the file named by ZUMVO_GOOGLE_SERVICES_JSON into the shell, after checking it. */
export function installGoogleServices(androidDir, source = process.env.ZUMVO_GOOGLE_SERVICES_JSON) {
  const target = join(androidDir, 'app', 'google-services.json');
  if (!source) return existsSync(target) ? 'present' : 'absent';
  if (!existsSync(source)) throw new Error(`ZUMVO_GOOGLE_SERVICES_JSON names a file that does not exist`);
  const problem = googleServicesProblem(readFileSync(source, 'utf8'));
  if (problem) throw new Error(`ZUMVO_GOOGLE_SERVICES_JSON is not usable: ${problem}`);
  copyFileSync(source, target);
  return 'copied';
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
