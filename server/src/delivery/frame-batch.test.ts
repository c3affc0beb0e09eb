/*
 * Checks that gathering frames for a worker changes how often a frame is carried, but not what a
 * socket receives or in which order. The cases queue frames with add and drain them with take.
 * They then compare the entries, either expanded back into one list per socket or directly as
 * frames beside their recipient lists.
 */
import { describe, expect, it } from 'vitest';
import { FrameBatch } from './frame-batch';

/**
 * Sharing goes by Buffer identity, so the cases must reuse these two objects; a new Buffer with
 * equal bytes would start its own entry.
 */
const A = Buffer.from('{"sub":1,"value":"a"}');
const B = Buffer.from('{"sub":2,"value":"b"}');

/** What each socket receives, in order, when the worker writes the entries. */
function perSocket(batch: FrameBatch): Map<number, string[]> {
  const { frames, to } = batch.take();
  const got = new Map<number, string[]>();
  frames.forEach((f, i) => {
    for (const s of to[i]) got.set(s, [...(got.get(s) ?? []), f.toString()]);
  });
  return got;
}

describe('frames gathered for a delivery worker', () => {
  it.each<[string, [number, string | Buffer][]]>([
    [
      'a shared frame to several sockets',
      [
        [1, A],
        [2, A],
        [3, A],
      ],
    ],
    [
      'shared frames interleaved across sockets',
      [
        [1, A],
        [2, B],
        [3, A],
        [2, A],
        [1, B],
      ],
    ],
    [
      'a socket with an answer before a shared frame it joins late',
      [
        [1, A],
        [2, 'ack'],
        [2, A],
        [3, A],
      ],
    ],
    [
      'the same frame twice to one socket',
      [
        [1, A],
        [1, 'x'],
        [1, A],
      ],
    ],
    [
      'answers only',
      [
        [1, 'one'],
        [1, 'two'],
        [2, 'three'],
      ],
    ],
  ])('keeps every socket’s order: %s', (_name, sends) => {
    const batch = new FrameBatch();
    const expected = new Map<number, string[]>();
    for (const [s, f] of sends) {
      batch.add(s, f);
      expected.set(s, [...(expected.get(s) ?? []), f.toString()]);
    }
    // In the interleaved case the entries are A to [1, 3], B to [2, 1] and A to [2]: socket 2
    // already had B, so joining the first entry would reverse its order.
    expect(perSocket(batch)).toEqual(expected);
  });

  it('sends a frame shared by many sockets once, with their list', () => {
    const batch = new FrameBatch();
    for (let s = 1; s <= 500; s++) batch.add(s, A);
    batch.add(7, 'ack');
    const { frames, to } = batch.take();
    expect(frames).toEqual([A, 'ack']);
    expect(to[0]).toHaveLength(500);
    expect(to[1]).toEqual([7]);
  });

  it('starts empty again after it was taken', () => {
    const batch = new FrameBatch();
    batch.add(1, 'ack');
    batch.add(2, A);
    batch.take();
    expect(batch.empty).toBe(true);
    // A sat at index 1 before the take; a leftover index would point past the end of the new
    // lists.
    batch.add(1, A);
    expect(batch.take()).toEqual({ frames: [A], to: [[1]] });
  });
});
