/**
 * Writing one text frame to a ws socket, cheaply when the frame is shared between sockets.
 *
 * A shared frame goes to hundreds of sockets, and what a delivery costs is the write: so the
 * WebSocket frame (RFC 6455: final text frame, unmasked from a server) is built once per shared
 * buffer, and each socket gets one plain write of it instead of the library's header-and-body
 * pair. Only while the library has nothing of its own in progress on that socket (a deflate
 * still running, say), so frames can never interleave.
 *
 * Frames from a size on go compressed (permessage-deflate) to sockets that negotiated it, each
 * compressed by the library for its socket; smaller ones go as they are: on an answer of a few
 * dozen bytes deflate saves next to nothing and would cost a compression per socket.
 *
 * Used by the in-process socket adapter and by the delivery workers.
 */
import type { PerMessageDeflateOptions, WebSocket } from 'ws';

/**
 * The compression offered to the app's sockets; false when `fromBytes` is 0 (off). The server's
 * window is kept small (1 KB of history, a few frames of the same shapes), because each socket
 * that compresses holds its own.
 */
export function deflateOptions(fromBytes: number): PerMessageDeflateOptions | false {
  if (fromBytes === 0) return false;
  return { serverMaxWindowBits: 10, zlibDeflateOptions: { memLevel: 5 }, threshold: fromBytes };
}

const framed = new WeakMap<Buffer, Buffer>();

function textFrame(payload: Buffer): Buffer {
  let frame = framed.get(payload);
  if (frame) return frame;
  const n = payload.length;
  const head = n < 126 ? 2 : n < 65_536 ? 4 : 10;
  frame = Buffer.allocUnsafe(head + n);
  frame[0] = 0x81;
  if (n < 126) frame[1] = n;
  else if (n < 65_536) {
    frame[1] = 126;
    frame.writeUInt16BE(n, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(n), 2);
  }
  payload.copy(frame, head);
  framed.set(payload, frame);
  return frame;
}

/** The parts of a ws socket the direct write relies on (ws 8). */
interface WsInternals {
  _socket?: { write(chunk: Buffer): boolean; readonly writableLength: number };
  _sender?: { _state: number; _queue: unknown[] };
}

/**
 * Sends `frame` as one text frame, compressed when it has `deflateFrom` bytes or more (0: never)
 * and the socket negotiated compression. A Buffer is treated as shared and never modified.
 */
export function writeTextFrame(ws: WebSocket, frame: string | Buffer, deflateFrom: number): void {
  // A text's length in characters is at most its length in bytes: close enough for a threshold.
  const compress = deflateFrom > 0 && frame.length >= deflateFrom && ws.extensions !== '';
  if (compress) {
    ws.send(frame, { binary: false, compress: true });
    return;
  }
  if (typeof frame !== 'string') {
    const raw = ws as unknown as WsInternals;
    if (raw._socket && raw._sender?._state === 0 && raw._sender._queue.length === 0) {
      raw._socket.write(textFrame(frame));
      return;
    }
  }
  ws.send(frame, { binary: false, compress: false });
}

/**
 * Bytes written to the connection that its reader has not taken yet. Unlike the library's
 * `bufferedAmount`, frames still waiting for their turn to be compressed are left out: they are
 * the server's own backlog, not the reader's slowness, and hold shared buffers of a fan-out
 * rather than bytes of their own.
 */
export function unreadBytes(ws: WebSocket): number {
  const socket = (ws as unknown as WsInternals)._socket;
  return socket ? socket.writableLength : ws.bufferedAmount;
}
