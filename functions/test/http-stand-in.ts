/**
 * A local stand-in for an HTTPS API the functions call (the gateway's order endpoint, a mail API):
 * it records each request and answers with the reply it is given. For the hosted tests only.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export interface HttpStandIn {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  readonly requests: StandInRequest[];
  /** The answer to every request from now on. */
  reply: { status: number; body: unknown };
  close(): Promise<void>;
}

export async function startHttpStandIn(reply: HttpStandIn['reply']): Promise<HttpStandIn> {
  const requests: StandInRequest[] = [];
  const state = { reply };
  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString('utf8')));
    req.on('end', () => {
      let body: unknown = raw;
      try {
        body = JSON.parse(raw || 'null');
      } catch {
        // Kept as text.
      }
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      res.writeHead(state.reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(state.reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    get reply() {
      return state.reply;
    },
    set reply(r) {
      state.reply = r;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
