import { WebSocket } from 'ws';

/** A raw protocol client for server tests: collects every frame and waits for the ones asked for. */
export interface RawSocket {
  readonly ws: WebSocket;
  /** Every message received, in order (the messages of a batch frame one by one). */
  readonly frames: any[];
  /** How many socket frames carried them. */
  readonly frameCount: () => number;
  send(text: string): void;
  /** The first frame (already received or still to come) that passes `pred`. */
  event(pred: (f: any) => boolean): Promise<any>;
  /** The answer to the request with this id. */
  reply(id: number): Promise<any>;
  close(): void;
}

/** `deflate`: offer compression, as browsers do (the default), or not. */
export async function openRawSocket(serverUrl: string, opts: { deflate?: boolean } = {}): Promise<RawSocket> {
  const ws = new WebSocket(serverUrl.replace('http', 'ws') + '/ws', {
    perMessageDeflate: opts.deflate ?? true,
  });
  const frames: any[] = [];
  let frameCount = 0;
  const waiters: { pred: (f: any) => boolean; resolve: (f: any) => void }[] = [];
  ws.on('message', (d) => {
    frameCount++;
    const parsed = JSON.parse(d.toString());
    for (const f of Array.isArray(parsed) ? parsed : [parsed]) {
      frames.push(f);
      for (const w of [...waiters])
        if (w.pred(f)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(f);
        }
    }
  });
  await new Promise((r, j) => ws.once('open', r).once('error', j));
  const event = (pred: (f: any) => boolean): Promise<any> =>
    new Promise((resolve) => {
      const hit = frames.find(pred);
      if (hit) resolve(hit);
      else waiters.push({ pred, resolve });
    });
  return {
    ws,
    frames,
    frameCount: () => frameCount,
    send: (t) => ws.send(t),
    event,
    reply: (id) => event((f) => f.id === id),
    close: () => ws.close(),
  };
}
