/*
 * Answers the HTTP requests for stored files: the upload, the request for a download link, and the
 * download itself. Upload and link need a signed-in caller and a path the storage rules allow,
 * while the download relies on the token carried in the link. Refusals are thrown as ServerError,
 * not written to the response here. A result of false means the request was none of these and
 * nothing has been sent.
 */
import { MAX_UPLOAD_BYTES } from 'local-protocol';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerContext } from '../context';
import { ServerError } from '../errors';
import { bearer, readBody, sendJson } from '../http/body';
import { storageAllows } from '../rules';
import { objectPath } from './object-store';

async function callerUid(ctx: ServerContext, req: IncomingMessage): Promise<string> {
  const token = bearer(req);
  if (!token) throw new ServerError('unauthenticated', 'Sign in to use storage.');
  return (await ctx.sessions.verify(token)).uid;
}

/** A pilot reads and writes only inside drivers/{uid}/ (the storage rows of the rule table). */
function checkOwnFolder(ctx: ServerContext, uid: string, path: string, op: 'read' | 'write'): void {
  if (!storageAllows({ uid }, path, op, ctx.ruleData))
    throw new ServerError('unauthorized', 'You may only store files in your own folder.');
}

/**
 * A missing header gives an empty map. The inner errors never leave: the catch turns them, like a
 * JSON syntax error, into one invalid-argument refusal.
 */
function parseMetadata(header: string | string[] | undefined): { [k: string]: string } {
  if (header === undefined) return {};
  try {
    const v = JSON.parse(Array.isArray(header) ? header[0] : header) as unknown;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('shape');
    const out: { [k: string]: string } = {};
    for (const [k, x] of Object.entries(v)) {
      if (typeof x !== 'string' || k.length > 100 || x.length > 1000) throw new Error('entry');
      out[k] = x;
    }
    return out;
  } catch {
    throw new ServerError('invalid-argument', 'X-Zumvo-Metadata must be a JSON map of texts.');
  }
}

/** /storage/upload, /storage/url and /storage/o/<path>?token=… */
export async function handleStorage(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  if (req.method === 'POST' && url.pathname === '/storage/upload') {
    const uid = await callerUid(ctx, req);
    const path = objectPath(url.searchParams.get('path'));
    // Runs before the body is read, so a refused path costs no buffering of up to
    // MAX_UPLOAD_BYTES.
    checkOwnFolder(ctx, uid, path, 'write');
    const contentType = req.headers['content-type'];
    if (typeof contentType !== 'string' || contentType === '')
      throw new ServerError('invalid-argument', 'Uploads need a Content-Type.');
    const metadata = parseMetadata(req.headers['x-zumvo-metadata']);
    let body: Buffer;
    try {
      body = await readBody(req, MAX_UPLOAD_BYTES);
    } catch (e) {
      // Gives an oversized body the same code that put uses for one; other errors pass on
      // unchanged.
      if (e instanceof ServerError && e.code === 'too-large')
        throw new ServerError('quota-exceeded', `Files are limited to ${MAX_UPLOAD_BYTES} bytes.`);
      throw e;
    }
    // Storing over an existing path also replaces its token, so links handed out earlier for that
    // path stop matching.
    const stored = ctx.objects.put(path, contentType, body, metadata);
    sendJson(res, 200, { fullPath: stored.path });
    return true;
  }
  if (req.method === 'GET' && url.pathname === '/storage/url') {
    const uid = await callerUid(ctx, req);
    const path = objectPath(url.searchParams.get('path'));
    checkOwnFolder(ctx, uid, path, 'read');
    const info = ctx.objects.info(path);
    if (!info) throw new ServerError('object-not-found', `No object at ${path}.`);
    // Slashes are encoded too: drivers/u1/a.jpg becomes drivers%2Fu1%2Fa.jpg, which the download
    // branch decodes again.
    sendJson(res, 200, { url: `${ctx.origin}/storage/o/${encodeURIComponent(path)}?token=${info.token}` });
    return true;
  }
  if (req.method === 'GET' && url.pathname.startsWith('/storage/o/')) {
    let path: string;
    // A malformed percent escape makes decodeURIComponent throw; that and an invalid path are both
    // answered as a missing object.
    try {
      path = objectPath(decodeURIComponent(url.pathname.slice('/storage/o/'.length)));
    } catch {
      throw new ServerError('object-not-found', 'No such object.');
    }
    // An unknown path and a wrong token both give null, so the reply does not show which it was.
    const obj = ctx.objects.read(path, url.searchParams.get('token') ?? '');
    if (!obj) throw new ServerError('object-not-found', 'No such object.');
    res.writeHead(200, {
      'Content-Type': obj.contentType,
      'Content-Length': obj.body.length,
      'Cache-Control': 'private, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
    });
    res.end(obj.body);
    return true;
  }
  return false;
}
