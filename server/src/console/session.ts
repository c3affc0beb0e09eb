/*
 * Keeps the operator's sign-in sessions in memory and ties them to a browser by cookie.
 * `createSession` stores a random id, `sessionCookie` puts that id in a header value, and
 * `currentSession` looks it up again on later requests. The cookie carries only the id; the CSRF
 * token and expiry stay in the server's map. A session ends 12 hours after sign-in, however much
 * it is used.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { ServerServices } from '../services';

export const COOKIE = 'zumvo_console';
const SESSION_MS = 12 * 60 * 60 * 1000;

interface ConsoleSession {
  csrf: string;
  expiresAt: number;
}

// Sessions live in memory per running server: a restart signs the operator out, which is fine.
const sessionsByServer = new WeakMap<ServerServices, Map<string, ConsoleSession>>();

/**
 * The map is made on first use, and the WeakMap does not keep a discarded server's sessions alive.
 */
function sessions(services: ServerServices): Map<string, ConsoleSession> {
  let m = sessionsByServer.get(services);
  if (!m) {
    m = new Map();
    sessionsByServer.set(services, m);
  }
  return m;
}

/** The admin token this console accepts; none means the console is off. */
export function adminToken(services: ServerServices): string | undefined {
  // An empty token becomes undefined too, so it reads as the console being off.
  return services.adminToken ? services.adminToken : undefined;
}

export function tokenMatches(expected: string, given: string): boolean {
  // `timingSafeEqual` throws on inputs of different length; hashing first makes both 32 bytes.
  const a = createHash('sha256').update(expected).digest();
  const b = createHash('sha256').update(given).digest();
  return timingSafeEqual(a, b);
}

export function createSession(services: ServerServices): string {
  const id = randomBytes(32).toString('base64url');
  const all = sessions(services);
  const now = Date.now();
  // Each sign-in sweeps out expired sessions, so abandoned ones do not pile up.
  for (const [key, s] of all) if (s.expiresAt < now) all.delete(key);
  all.set(id, { csrf: randomBytes(24).toString('base64url'), expiresAt: now + SESSION_MS });
  return id;
}

export function endSession(services: ServerServices, id: string | undefined): void {
  if (id) sessions(services).delete(id);
}

export function cookieValue(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    // Only the first "=" splits the pair, so "a=b=c" gives "b=c" for "a".
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The signed-in console session of this request, with its CSRF token. */
export function currentSession(
  services: ServerServices,
  req: IncomingMessage,
): { id: string; csrf: string } | undefined {
  const id = cookieValue(req, COOKIE);
  if (!id) return undefined;
  const s = sessions(services).get(id);
  if (!s) return undefined;
  if (s.expiresAt < Date.now()) {
    sessions(services).delete(id);
    return undefined;
  }
  return { id, csrf: s.csrf };
}

/**
 * The default is 43200 seconds, matching the session's life; passing 0 makes the browser drop the
 * cookie.
 */
export function sessionCookie(id: string, maxAgeSeconds = SESSION_MS / 1000): string {
  return `${COOKIE}=${id}; HttpOnly; SameSite=Strict; Path=/console; Max-Age=${maxAgeSeconds}`;
}
