/*
 * Reads request bodies under a size limit and writes JSON, text and error answers for the HTTP
 * handlers. A body is collected as bytes, then parsed; failures surface as ServerError, whose code
 * sendError turns into an HTTP status. No state is kept between requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ServerError } from '../errors';

export const MAX_JSON_BODY = 1_000_000;

/** Reads a request body up to `limit` bytes; a larger body is refused with "too-large" (413). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Refuses early on the declared length. A missing header counts as 0 and an unparsable one as
    // NaN, so both pass here and the running count below decides.
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      req.resume();
      reject(new ServerError('too-large', `The body is larger than ${limit} bytes.`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      // Later chunks are still consumed but not stored, so memory stays bounded after the refusal.
      if (failed) return;
      size += c.length;
      if (size > limit) {
        failed = true;
        reject(new ServerError('too-large', `The body is larger than ${limit} bytes.`));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

/**
 * An empty body gives null rather than an error, so callers must allow for null.
 */
export async function readJson(req: IncomingMessage, limit = MAX_JSON_BODY): Promise<unknown> {
  const buf = await readBody(req, limit);
  if (buf.length === 0) return null;
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    throw new ServerError('invalid-argument', 'The body is not valid JSON.');
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: { [name: string]: string } = {},
): void {
  // The body must not be undefined: stringify would then return no text to measure. Length is
  // counted in bytes, as "é" is one character but two bytes.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * A code not listed here is answered 400, for example operation-not-allowed.
 */
const STATUS_BY_CODE: { [code: string]: number } = {
  'invalid-argument': 400,
  'invalid-phone-number': 400,
  'invalid-verification-code': 400,
  'code-expired': 400,
  'session-expired': 400,
  'invalid-credential': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  unauthorized: 403,
  'not-found': 404,
  'object-not-found': 404,
  'too-large': 413,
  'quota-exceeded': 413,
  'too-many-requests': 429,
};

/** Answers a ServerError as {"error": {code, message}}; anything else as a generic internal error. */
export function sendError(res: ServerResponse, e: unknown, log: (line: string) => void): void {
  // The status line is already out, so no error answer can follow; cutting the connection shows
  // the client that the answer is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (e instanceof ServerError) {
    sendJson(res, STATUS_BY_CODE[e.code] ?? 400, { error: { code: e.code, message: e.message } });
    return;
  }
  log('Request failed: ' + String(e instanceof Error ? (e.stack ?? e.message) : e));
  sendJson(res, 500, { error: { code: 'internal', message: 'Internal error.' } });
}

/**
 * Gives null unless the header is exactly one scheme and one token: "bearer abc" gives "abc",
 * "Bearer a b" gives null.
 */
export function bearer(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m ? m[1] : null;
}
