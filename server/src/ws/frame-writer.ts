/**
 * Writing one text frame to a ws socket, cheaply when the frame is shared between sockets.
 *
 * A shared frame goes to hundreds of sockets, and what a delivery costs is the write: so the
 * WebSocket frame (RFC 6455: final text frame, unmasked from a server) is built once per shared
 * buffer, and each socket gets one plain write of it instead of the library's header-and-body
 * pair. Only while the library has nothing of its own in progress on that socket (without
 * per-message deflate it never has), so frames can never interleave.
 *
 * Used by the in-process socket adapter and by the delivery workers.
 */
import type { WebSocket } from 'ws';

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
  _socket?: { write(chunk: Buffer): boolean };
  _sender?: { _state: number; _queue: unknown[] };
}

/** Sends `frame` as one text frame; a Buffer is treated as shared and never modified. */
export function writeTextFrame(ws: WebSocket, frame: string | Buffer): void {
  if (typeof frame !== 'string') {
    const raw = ws as unknown as WsInternals;
    if (raw._socket && raw._sender?._state === 0 && raw._sender._queue.length === 0) {
      raw._socket.write(textFrame(frame));
      return;
    }
  }
  ws.send(frame, { binary: false });
}
