/**
 * Messages between the server process and its delivery workers (child processes that own the
 * app's WebSocket connections). Sent over the IPC channel with structured-clone serialisation, so
 * Buffers cross as Buffers.
 */
import type { IncomingHttpHeaders } from 'node:http';

/** Fixed for the life of a worker; passed as its one argument, as JSON. */
export interface DeliveryWorkerConfig {
  /** Largest frame a client may send; a larger one closes its connection. */
  readonly maxPayload: number;
  /** Unsent bytes one reader may hold before it is cut. */
  readonly bufferedBytesPerSocket: number;
  /** A connection that did not answer the previous ping by the next one is dropped. */
  readonly heartbeatMs: number;
  /** How often the unsent bytes of the worker's readers are reported. */
  readonly reportMs: number;
  /** Frames from this size on go compressed to sockets that negotiated it (0: no compression). */
  readonly deflateFrom: number;
}

export type ToWorker =
  /** A connection that asked for the upgrade; the socket travels as the message's handle. */
  | {
      t: 'open';
      id: number;
      req: { method: string | undefined; url: string | undefined; headers: IncomingHttpHeaders };
      head: Buffer;
    }
  /**
   * Frames to write, in order: `frames[i]` goes to every connection in `to[i]`. A connection's
   * frames keep the order they were sent in. Then the connections in `kill` are dropped.
   */
  | { t: 'out'; frames: (string | Buffer)[]; to: number[][]; kill: number[] }
  | { t: 'stop' };

/** Something a client did: a frame it sent ([id, data, isBinary]) or its connection ended ([id]). */
export type ClientEvent = [id: number, data: Buffer, isBinary: boolean] | [id: number];

export type FromWorker =
  | { t: 'ready' }
  /** Client events in arrival order. */
  | { t: 'in'; events: ClientEvent[] }
  /** The connections holding unsent bytes now; every other one holds none. */
  | { t: 'buffered'; ids: number[]; bytes: number[] };
