/*
 * Sends a request to the local backend and reads the answer as JSON. `httpJson` resolves for HTTP
 * error statuses too, so callers must check `status` themselves and can pass it with the body to
 * `answerError` to get an error to throw.
 */
import { BackendError } from '../backend/errors';

/** A JSON request to the local backend; answers the body and the status, or fails "network" when unreachable. */
export async function httpJson(
  url: string,
  init: {
    method?: string;
    token?: string | null;
    body?: unknown;
    /**
     * Sent unserialised and takes precedence over `body`.
     */
    raw?: BodyInit;
    headers?: { [k: string]: string };
    /**
     * Absent or 0 means no time limit.
     */
    timeoutMs?: number;
  },
  networkCode: string,
): Promise<{ status: number; body: unknown }> {
  const headers: { [k: string]: string } = { ...(init.headers ?? {}) };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const controller = new AbortController();
  const timer = init.timeoutMs ? setTimeout(() => controller.abort(), init.timeoutMs) : null;
  let res: Response;
  try {
    res = await fetch(url, {
      method: init.method ?? (init.body !== undefined || init.raw !== undefined ? 'POST' : 'GET'),
      headers,
      body: init.raw ?? (init.body !== undefined ? JSON.stringify(init.body) : undefined),
      signal: controller.signal,
    });
  } catch (e) {
    // Nothing but the timer aborts this controller, so an aborted signal means the time ran out.
    if (controller.signal.aborted)
      throw new BackendError('deadline-exceeded', 'The backend did not answer in time.');
    throw new BackendError(networkCode, 'Could not reach the backend: ' + String(e));
  } finally {
    if (timer) clearTimeout(timer);
  }
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    // An empty or non-JSON answer becomes null, and the status still reaches the caller.
    body = null;
  }
  return { status: res.status, body };
}

/** The {"error": {code, message}} of a failed answer as a BackendError. */
export function answerError(status: number, body: unknown, fallback: string): BackendError {
  const err = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  // With status 502 and a null body, the result carries `fallback` and "Request failed (502).".
  const code = typeof err?.code === 'string' ? err.code : fallback;
  const message = typeof err?.message === 'string' ? err.message : `Request failed (${status}).`;
  return new BackendError(code, message);
}
