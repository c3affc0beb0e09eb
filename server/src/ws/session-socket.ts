/**
 * The connection under a socket session: a ws socket of this process, or one owned by a delivery
 * worker process. The session holds the protocol; this only carries frames.
 */
import type { WebSocket } from 'ws';
import { unreadBytes, writeTextFrame } from './frame-writer';

export interface SessionSocket {
  /** Whether frames can still be sent. */
  readonly open: boolean;
  /**
   * Bytes sent that the reader has not taken yet (for a worker's socket: as last reported); frames
   * still waiting to be compressed are not counted (see unreadBytes).
   */
  readonly bufferedAmount: number;
  /** Sends one text frame. A Buffer may be shared with other sockets: it is never modified. */
  send(frame: string | Buffer): void;
  /** Drops the connection at once. */
  terminate(): void;
  /** Starts a liveness check; the answer comes as `onPong`. */
  ping(): void;
  onMessage(listener: (data: Buffer, isBinary: boolean) => void): void;
  onPong(listener: () => void): void;
  /** Called once when the connection is gone, however it ended. */
  onClose(listener: () => void): void;
}

/** A ws socket of this process; frames from `deflateFrom` bytes go compressed (0: none). */
export function localSocket(ws: WebSocket, deflateFrom: number): SessionSocket {
  return {
    get open() {
      return ws.readyState === ws.OPEN;
    },
    get bufferedAmount() {
      return unreadBytes(ws);
    },
    send: (frame) => writeTextFrame(ws, frame, deflateFrom),
    terminate: () => ws.terminate(),
    ping: () => ws.ping(),
    // With the default binary type every message arrives as one Buffer.
    onMessage: (listener) => void ws.on('message', (data, isBinary) => listener(data as Buffer, isBinary)),
    onPong: (listener) => void ws.on('pong', listener),
    onClose(listener) {
      let done = false;
      const once = (): void => {
        if (done) return;
        done = true;
        listener();
      };
      ws.on('close', once);
      ws.on('error', once);
    },
  };
}
