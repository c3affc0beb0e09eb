/*
 * Checks that incoming client frames are turned into typed protocol messages or refused with an
 * exact error code and message. Frames go through a helper that supplies a request id, then into
 * readClientMessage, which picks the check by the frame's op. Accepted frames are compared with
 * the message that comes back, refused ones with the ProtocolError reduced to a plain object. The
 * request id reader is tested apart, on raw values, because it has to cope with input that is not
 * even a map. The tests share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ProtocolError, readClientMessage, requestId } from './client-messages';

/**
 * The id stands before the spread, so a frame with its own id would replace the 7. The parameter
 * is a bare object so that malformed frames still compile.
 */
const read = (frame: object) => readClientMessage({ id: 7, ...frame });

/** The ProtocolError a frame is refused with. */
function refusal(frame: object): { code: string; message: string } {
  try {
    read(frame);
  } catch (e) {
    // Copying both fields into a plain object lets one toEqual compare code and message together.
    if (e instanceof ProtocolError) return { code: e.code, message: e.message };
    // Anything else, such as a TypeError inside a check, is passed on, so a crash is not counted
    // as a refusal.
    throw e;
  }
  // Reached only when the frame was read without an error, which makes a wrongly accepted frame
  // fail its row.
  throw new Error('accepted');
}

describe('reading a client frame', () => {
  // In the first row the filter keeps only strings, so ['batch', 3, 'later'] becomes ['batch',
  // 'later']: an unknown name stays, a number is dropped.
  it.each<[string, object, object]>([
    [
      'a greeting, with a null token read as none and unknown features kept for the server to ignore',
      { op: 'hello', installId: 'i1', token: null, features: ['batch', 3, 'later'] },
      { id: 7, op: 'hello', installId: 'i1', features: ['batch', 'later'] },
    ],
    ['a greeting with a session', { op: 'hello', installId: 'i1', token: 't' }, { token: 't' }],
    ['a transaction commit without reads, as a plain batch', { op: 'doc.commit', writes: [] }, { reads: [] }],
    ['a tree set of null (a removal)', { op: 'tree.set', path: 'a/b', value: null }, { value: null }],
    ['a push without a value (a key only)', { op: 'tree.push', path: 'a' }, { op: 'tree.push', path: 'a' }],
    [
      'a tree query',
      {
        op: 'tree.subQuery',
        sub: 2,
        query: { path: 'rideDetails', orderByChild: 'status', equalTo: 'waiting' },
      },
      { sub: 2, query: { path: 'rideDetails', orderByChild: 'status', equalTo: 'waiting' } },
    ],
  ])('takes %s', (_name, frame, expected) => {
    // toMatchObject looks only at the fields a row lists; a field that must be absent needs
    // toEqual, as in the next test.
    expect(read(frame)).toMatchObject(expected);
  });

  it('leaves out fields the operation does not have', () => {
    expect(read({ op: 'tree.get', path: 'a', pad: 'x'.repeat(10), sub: 1 })).toEqual({
      id: 7,
      op: 'tree.get',
      path: 'a',
    });
  });

  // Rows sit just past a limit where there is one: 129 characters against 128, 257 against 256.
  // "toString" is refused because the lookup accepts own keys only, and 1e400 parses to Infinity,
  // which passes the number check and fails the finite one.
  it.each<[string, object, string, string]>([
    [
      'an operation the protocol lacks',
      { op: 'doc.explode' },
      'unimplemented',
      'Unknown operation "doc.explode".',
    ],
    [
      'an operation named after an object property',
      { op: 'toString' },
      'unimplemented',
      'Unknown operation "toString".',
    ],
    ['no operation', {}, 'unimplemented', 'Unknown operation "undefined".'],
    ['a greeting without an install', { op: 'hello' }, 'invalid-argument', '"hello" needs an installId.'],
    [
      'a greeting with an install id over 128 characters',
      { op: 'hello', installId: 'i'.repeat(129) },
      'invalid-argument',
      '"hello" needs an installId.',
    ],
    ['a token that is no text', { op: 'auth', token: 42 }, 'invalid-argument', '"token" must be a text.'],
    [
      'a document read without a path',
      { op: 'doc.get' },
      'invalid-argument',
      '"doc.get" needs a text "path".',
    ],
    [
      'a query that is no map',
      { op: 'doc.query', query: 'all' },
      'invalid-argument',
      '"doc.query" needs a map "query".',
    ],
    [
      'writes that are not a list',
      { op: 'doc.write', writes: 'all' },
      'invalid-argument',
      '"writes" must be a list.',
    ],
    [
      'a write that is no map',
      { op: 'doc.write', writes: [null] },
      'invalid-argument',
      'Each of "writes" must be a map.',
    ],
    [
      'a tree set without a value',
      { op: 'tree.set', path: 'a' },
      'invalid-argument',
      '"tree.set" needs a value.',
    ],
    [
      'a tree update with a list of values',
      { op: 'tree.update', path: 'a', values: [1] },
      'invalid-argument',
      '"tree.update" needs a map of values.',
    ],
    [
      'a subscription with a text number',
      { op: 'tree.sub', sub: '1', path: 'a' },
      'invalid-argument',
      'A subscription needs a numeric "sub".',
    ],
    [
      'an unsubscription without a number',
      { op: 'unsub' },
      'invalid-argument',
      'A subscription needs a numeric "sub".',
    ],
    [
      'a tree query without a child',
      { op: 'tree.getQuery', query: { path: 'rideDetails', equalTo: 1 } },
      'invalid-argument',
      'A tree query needs "orderByChild".',
    ],
    [
      'a tree query compared with a map',
      { op: 'tree.getQuery', query: { path: 'r', orderByChild: 's', equalTo: {} } },
      'invalid-argument',
      '"equalTo" must be a text, number, boolean or null.',
    ],
    [
      'a tree query compared with a number JSON reads as infinite',
      JSON.parse('{"op":"tree.getQuery","query":{"path":"r","orderByChild":"s","equalTo":1e400}}'),
      'invalid-argument',
      '"equalTo" must be finite.',
    ],
    [
      'a push token over 256 characters',
      { op: 'push.register', token: 't'.repeat(257) },
      'invalid-argument',
      '"push.register" needs a token.',
    ],
  ])('refuses %s', (_name, frame, code, message) => {
    // Messages are matched whole, so rewording one in the reader means changing its row here.
    expect(refusal(frame)).toEqual({ code, message });
  });
});

describe('the request id of a frame', () => {
  // 2 ** 53 is one above the largest safe integer, where neighbouring whole numbers can no longer
  // be told apart, so an answer might name the wrong request.
  it.each<[string, unknown, number | null]>([
    ['a whole number', { id: 3 }, 3],
    ['a text', { id: '3' }, null],
    ['a fraction', { id: 1.5 }, null],
    ['past exact integers', { id: 2 ** 53 }, null],
    ['a list', [1, 2], null],
    ['null', null, null],
  ])('of %s', (_name, frame, expected) => {
    expect(requestId(frame)).toBe(expected);
  });
});
