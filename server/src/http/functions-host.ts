/*
 * Runs callable functions over HTTP. A request is matched by path, its JSON envelope opened, its
 * session turned into an auth value, and its handler found by region and name; the result or error
 * then goes back in the callable protocol's envelope. Operator actions take a separate way: they
 * skip the session check and get the raw request, from which their host checks the token.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerContext } from '../context';
import { ServerError } from '../errors';
import { CallableError, type CallableHandler, type CallContext } from '../services';
import { isOperatorActionName, RIDE_REGION } from 'ride-core';
import { operatorCall } from '../local-callables/operator-actions';
import { bearer, readJson, sendJson } from './body';

/**
 * Statuses missing here become 500 in answerError, as INTERNAL does.
 */
const HTTP_STATUS: { [status: string]: number } = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  OUT_OF_RANGE: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  ABORTED: 409,
  RESOURCE_EXHAUSTED: 429,
  CANCELLED: 499,
  UNIMPLEMENTED: 501,
  UNAVAILABLE: 503,
  DEADLINE_EXCEEDED: 504,
};

/** "failed-precondition" → "FAILED_PRECONDITION", the callable protocol's status names. */
export const callableStatus = (code: string): string => code.toUpperCase().replace(/-/g, '_');

/**
 * Leaves the details key out altogether when there are none.
 */
function answerError(res: ServerResponse, code: string, message: string, details?: unknown): void {
  const status = callableStatus(code);
  sendJson(res, HTTP_STATUS[status] ?? 500, {
    error: details === undefined ? { status, message } : { status, message, details },
  });
}

/** POST /functions/<region>/<name> {"data": ...} → {"result": ...} | {"error": {status, message}}. */
export async function handleFunctions(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const m = /^\/functions\/([A-Za-z0-9-]{1,40})\/([A-Za-z0-9_-]{1,80})$/.exec(url.pathname);
  if (!m) {
    answerError(res, 'not-found', 'No such function.');
    return true;
  }
  if (req.method !== 'POST') {
    answerError(res, 'invalid-argument', 'Callables take POST.');
    return true;
  }
  const [, region, name] = m;
  let body: unknown;
  try {
    body = await readJson(req);
  } catch (e) {
    // Both cases are sent as invalid-argument, so even a body over the limit gets 400 here, not
    // the 413 of sendError.
    answerError(
      res,
      'invalid-argument',
      e instanceof ServerError && e.code === 'too-large'
        ? 'The request is too large.'
        : 'The request body must be JSON.',
    );
    return true;
  }
  // The key must be present, but its value may be null.
  if (typeof body !== 'object' || body === null || !('data' in body)) {
    answerError(res, 'invalid-argument', 'The request body must be {"data": ...}.');
    return true;
  }
  const data = (body as { data: unknown }).data;
  let auth: CallContext['auth'] = null;
  const token = bearer(req);
  // Operator actions answer to the console token (checked by their host), never to a pilot's session.
  const operatorAction = isOperatorActionName(name!) && region === RIDE_REGION ? name : null;
  // Without a token auth stays null and the handler still runs, so a handler that needs a
  // signed-in caller must check auth itself. A token that fails, or whose account is gone, is
  // refused instead of being treated as anonymous.
  if (token && !operatorAction) {
    try {
      const s = await ctx.sessions.verify(token);
      const user = ctx.accounts.get(s.uid);
      if (!user) throw new Error('account');
      auth = { uid: user.uid, phoneNumber: user.phoneNumber, email: user.email };
    } catch {
      answerError(res, 'unauthenticated', 'The session is not valid. Sign in again.');
      return true;
    }
  }
  // An operator name counts only in RIDE_REGION; in another region it is looked up like any other
  // function.
  const handler: CallableHandler | undefined = operatorAction
    ? (payload) => operatorCall(ctx.services, req, operatorAction, payload)
    : ctx.functions.get(`${region}/${name}`);
  if (!handler) {
    answerError(res, 'not-found', `Function ${name} is not available in ${region}.`);
    return true;
  }
  try {
    const result = await handler(data, { auth, region, services: ctx.services });
    // JSON drops undefined properties, so a handler returning nothing would otherwise produce {}
    // without a result key.
    sendJson(res, 200, { result: result === undefined ? null : result });
  } catch (e) {
    // Only a CallableError carries its own code and details to the client. A ServerError keeps its
    // message just for invalid-argument, and anything else is logged with its stack and answered
    // as a plain internal error.
    if (e instanceof CallableError) answerError(res, e.code, e.message, e.details);
    else if (e instanceof ServerError)
      answerError(
        res,
        e.code === 'invalid-argument' ? 'invalid-argument' : 'internal',
        e.code === 'invalid-argument' ? e.message : 'Internal error.',
      );
    else {
      ctx.log(
        `Function ${region}/${name} failed: ` + String(e instanceof Error ? (e.stack ?? e.message) : e),
      );
      answerError(res, 'internal', 'Internal error.');
    }
  }
  return true;
}
