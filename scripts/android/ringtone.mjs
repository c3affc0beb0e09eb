// @ts-check
// The ride-alarm ringtone: a tone synthesised here, so it is free of any licence, and its WAV form.

export const RING_RATE = 16_000;
export const RING_SECONDS = 30;

/**
 * The ring as 16-bit samples: "ring-ring" bursts (0.4 s on, 0.2 s off, 0.4 s on, 1 s off) of a bell-like
 * trill that alternates 1000 Hz and 1250 Hz every 25 ms, with a soft overtone and 5 ms edges so no burst
 * clicks. The phase runs on across frequency changes for the same reason.
 * @param {number} [rate]
 * @param {number} [seconds]
 * @returns {Int16Array}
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

/**
 * A mono 16-bit PCM WAV file.
 * @param {Int16Array} samples
 * @param {number} [rate]
 * @returns {Buffer}
 */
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

/**
 * Reads back what encodeWav writes; throws on anything else.
 * @param {Buffer} buf
 * @returns {{ rate: number, samples: Int16Array }}
 */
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
