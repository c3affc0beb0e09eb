import { randomInt } from 'node:crypto';

const CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

let lastTime = 0;
const lastRandom: number[] = [];

/**
 * A 20-character key that sorts in creation order: 8 characters of the millisecond time, then 12
 * random characters; keys made in the same millisecond increment the random part so they still sort.
 */
export function pushId(nowMs: number): string {
  let time = nowMs;
  const sameMs = time <= lastTime;
  if (sameMs) time = lastTime;
  lastTime = time;
  const head: string[] = new Array(8);
  for (let i = 7; i >= 0; i--) {
    head[i] = CHARS.charAt(time % 64);
    time = Math.floor(time / 64);
  }
  if (!sameMs || lastRandom.length !== 12) {
    for (let i = 0; i < 12; i++) lastRandom[i] = randomInt(64);
  } else {
    let i = 11;
    for (; i >= 0 && lastRandom[i] === 63; i--) lastRandom[i] = 0;
    if (i >= 0) lastRandom[i]++;
  }
  return head.join('') + lastRandom.map((n) => CHARS.charAt(n)).join('');
}
