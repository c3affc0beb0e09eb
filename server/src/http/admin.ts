/**
 * The admin API for tests and the console (/admin/...), on only when an admin token is set.
 * Values use the wire form: timestamps as {"$timestamp": ISO}.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerContext } from '../context';
import { ServerError } from '../errors';
import { handleAdminExtension } from '../local-callables/admin-rides';
import { isIndianMobile } from '../auth/phone-verification';
import { isDurable } from '../db';
import { safeEqual } from '../safe-equal';
import { retryAfterSeconds, tryAgainIn, wrongAdminToken } from './admin-token-throttle';
import { bearer, readJson, sendJson } from './body';

/**
 * Cuts the prefix off the still encoded path and only then decodes the rest, so the prefix length
 * fits; an encoded slash (%2F) therefore becomes a real separator. A malformed escape such as %zz
 * makes decodeURIComponent throw, which is turned into invalid-argument.
 */
function pathAfter(url: URL, prefix: string): string {
  try {
    return decodeURIComponent(url.pathname.slice(prefix.length));
  } catch {
    throw new ServerError('invalid-argument', 'The path is not valid.');
  }
}

/**
 * Takes a request through its gates in order: API on, token right, body read, then the first route
 * that matches. A route answers and returns; whatever throws on the way is left to the caller to
 * answer.
 */
export async function handleAdmin(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (!ctx.adminToken) {
    sendJson(res, 404, {
      error: { code: 'not-found', message: 'The admin API is off (set ZUMVO_ADMIN_TOKEN).' },
    });
    return;
  }
  const token = bearer(req);
  if (!token || !safeEqual(token, ctx.adminToken)) {
    // Discards the body of a refused request: nothing below reads it, and unread data would hold
    // up a kept-alive connection.
    req.resume();
    // A missing or malformed header counts as a wrong token too. With the allowance just used up
    // (left = 0) the wait is (1 - 0) * 6000 = 6000 ms, answered as 429 with Retry-After 6.
    const waitMs = wrongAdminToken(ctx.services, req.socket.remoteAddress);
    if (waitMs > 0)
      sendJson(
        res,
        429,
        {
          error: {
            code: 'too-many-requests',
            message: `Too many wrong admin tokens from this address. ${tryAgainIn(waitMs)}`,
          },
        },
        { 'Retry-After': retryAfterSeconds(waitMs) },
      );
    else
      sendJson(res, 401, { error: { code: 'unauthenticated', message: 'A valid admin token is required.' } });
    return;
  }
  const method = req.method ?? 'GET';
  // Read once, before routing, so broken JSON is refused even on an unknown path. An empty body
  // arrives as null, like that of GET and DELETE.
  const body = method === 'GET' || method === 'DELETE' ? null : await readJson(req);
  const { services, store } = ctx;
  const p = url.pathname;

  if (p.startsWith('/admin/documents/')) {
    const path = pathAfter(url, '/admin/documents/');
    // Empty segments are dropped for the count only, so a trailing slash does not change it. An
    // odd count names a collection ("driver" has 1 segment, so it is queried), an even one a
    // document ("driver/pilotA" has 2).
    const segs = path.split('/').filter(Boolean);
    if (method === 'GET' && segs.length % 2 === 1) {
      sendJson(res, 200, services.docs.query({ collection: path }));
      return;
    }
    switch (method) {
      case 'GET':
        sendJson(res, 200, services.docs.get(path));
        return;
      case 'PUT':
      case 'PATCH':
        services.docs.set(path, body as never, { merge: method === 'PATCH' });
        sendJson(res, 200, services.docs.get(path));
        return;
      case 'DELETE':
        services.docs.delete(path);
        sendJson(res, 200, null);
        return;
    }
  }
  if (p === '/admin/tree' || p.startsWith('/admin/tree/')) {
    const path = p === '/admin/tree' ? '' : pathAfter(url, '/admin/tree/');
    switch (method) {
      case 'GET':
        sendJson(res, 200, services.tree.get(path));
        return;
      case 'PUT':
        services.tree.set(path, body);
        sendJson(res, 200, services.tree.get(path));
        return;
      case 'PATCH':
        services.tree.update(path, body as never);
        sendJson(res, 200, services.tree.get(path));
        return;
      case 'DELETE':
        services.tree.set(path, null);
        sendJson(res, 200, null);
        return;
    }
  }
  if (method === 'GET' && p === '/admin/stats') {
    sendJson(res, 200, { groupCommits: { ...store.groupCommits }, durable: isDurable(store.db) });
    return;
  }
  if (method === 'GET' && p === '/admin/sms') {
    sendJson(res, 200, ctx.outbox.list());
    return;
  }
  if (method === 'GET' && p === '/admin/users') {
    // A plus sign in a query string decodes to a space, so the caller has to send the number with
    // %2B. A malformed number gets the same 404 as an unknown one.
    const phone = url.searchParams.get('phone') ?? '';
    const uid = isIndianMobile(phone) ? ctx.accounts.findByPhone(phone) : null;
    if (uid) sendJson(res, 200, { uid });
    else sendJson(res, 404, { error: { code: 'not-found', message: 'No user with that phone number.' } });
    return;
  }
  if (method === 'POST' && p === '/admin/users') {
    // Creates (or finds) the account of a number without a code, and a session for it.
    const phone = (body as { phone?: unknown } | null)?.phone;
    if (!isIndianMobile(phone))
      throw new ServerError('invalid-phone-number', 'phone must be +91 and 10 digits.');
    const user = ctx.accounts.ensurePhoneUser(phone);
    sendJson(res, 200, { uid: user.uid, token: await ctx.sessions.issue(user.uid), user });
    return;
  }
  if (method === 'POST' && p === '/admin/push') {
    const b = (body ?? {}) as { uid?: unknown; data?: unknown; notification?: unknown };
    if (typeof b.uid !== 'string' || b.uid === '')
      throw new ServerError('invalid-argument', 'uid is required.');
    // Absent data is fine, but null and arrays need their own tests because typeof calls both
    // "object".
    if (b.data !== undefined && (typeof b.data !== 'object' || b.data === null || Array.isArray(b.data)))
      throw new ServerError('invalid-argument', 'data must be a map.');
    const n = b.notification as { title?: unknown; body?: unknown } | undefined;
    // Lenient, unlike uid and data: a notification that is not an object is dropped, and a title
    // or body that is not a string becomes undefined.
    const notification =
      n && typeof n === 'object'
        ? {
            title: typeof n.title === 'string' ? n.title : undefined,
            body: typeof n.body === 'string' ? n.body : undefined,
          }
        : undefined;
    const delivered = services.push.sendToUser(b.uid, {
      data: (b.data ?? {}) as { [k: string]: string },
      notification,
    });
    sendJson(res, 200, { delivered });
    return;
  }
  if (method === 'POST' && p === '/admin/reset') {
    store.transaction(() => {
      store.docs.deleteAll();
      store.tree.clear();
      ctx.outbox.clear();
      ctx.objects.clear();
      ctx.push.clear();
      ctx.sessions.revokeAll();
      store.db.prepare('DELETE FROM users').run();
    });
    // Runs after the transaction, once the sessions are revoked. Sign-out passes one session id
    // here; null stands for no single session.
    ctx.sessionEnded(null);
    sendJson(res, 200, {});
    return;
  }
  if (p === '/admin/rides' || p.startsWith('/admin/rides/')) {
    // Gets the body already read above, since the request stream cannot be read a second time. A
    // falsy result means it did not answer, and the 404 below does.
    if (await handleAdminExtension(req, res, url, services, body)) return;
  }
  // Also reached by a document or tree path whose method has no case above, such as POST.
  sendJson(res, 404, { error: { code: 'not-found', message: 'Unknown admin endpoint.' } });
}
