import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { ServerError } from '../errors';
import { retryAfterSeconds, tryAgainIn, wrongAdminToken } from '../http/admin-token-throttle';
import { readBody } from '../http/body';
import { asMap } from '../local-callables/common';
import { CallableError, type ServerServices } from '../services';
import { consoleAsset } from './assets';
import { handleCheckout } from './checkout';
import { localConsoleFunctions } from './functions-port';
import { h, htmlPageHeaders, page } from './html';
import type { MapTiles } from './map-tiles';
import { localConsoleReads } from './reads';
import { answerConsole, consoleNav, type ConsoleAnswer, type ConsoleRequest } from './router';
import type { SentCode } from './view';
import {
  adminToken,
  createSession,
  currentSession,
  endSession,
  sessionCookie,
  tokenMatches,
  cookieValue,
  COOKIE,
} from './session';

/** What the console is set up with when the server starts. */
export interface ConsoleSettings {
  /** The live map's tile source (see map-tiles.ts); null: a plain background. */
  readonly mapTiles: MapTiles | null;
}

/** The operator and rider console under /console. Answers false for paths it does not handle. */
export async function handleConsoleRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  services: ServerServices,
  settings: ConsoleSettings = { mapTiles: null },
): Promise<boolean> {
  if (url.pathname !== '/console' && !url.pathname.startsWith('/console/')) return false;
  // The checkout is the pilot's, not the operator's: it needs no console sign-in.
  if (url.pathname === '/console/checkout' || url.pathname.startsWith('/console/checkout/'))
    return handleCheckout(req, res, url, services);
  // The map library is public code: no sign-in, so the browser may keep it.
  const asset = req.method === 'GET' || req.method === 'HEAD' ? consoleAsset(url.pathname) : null;
  if (asset) {
    res.writeHead(200, asset.headers);
    res.end(req.method === 'HEAD' ? undefined : asset.body);
    return true;
  }
  const nonce = randomBytes(16).toString('base64');
  const token = adminToken(services);
  if (!token) {
    send(
      res,
      503,
      page(
        'Console disabled',
        h`<p>The console is disabled: no admin token is set. Start the server with ZUMVO_ADMIN_TOKEN to use it.</p>`,
        { nonce },
      ),
      nonce,
    );
    return true;
  }
  try {
    if (url.pathname === '/console/login' && req.method === 'POST') {
      const form = await readForm(req);
      // The token is checked first: a right one always signs in, whatever its address sent before.
      if (tokenMatches(token, form.get('token') ?? '')) {
        const id = createSession(services);
        res.writeHead(303, {
          Location: '/console',
          'Set-Cookie': sessionCookie(id),
          'Cache-Control': 'no-store',
        });
        res.end();
        return true;
      }
      const waitMs = wrongAdminToken(services, req.socket.remoteAddress);
      if (waitMs > 0) {
        res.setHeader('Retry-After', retryAfterSeconds(waitMs));
        send(res, 429, signInPage(nonce, `Too many wrong tokens. ${tryAgainIn(waitMs)}`), nonce);
      } else send(res, 401, signInPage(nonce, 'That token is not right.'), nonce);
      return true;
    }
    const session = currentSession(services, req);
    if (!session) {
      if (req.method === 'GET' || req.method === 'HEAD') send(res, 200, signInPage(nonce), nonce);
      else send(res, 401, signInPage(nonce, 'Please sign in again.'), nonce);
      return true;
    }
    const ctx = localRequest(services, url, session.csrf, nonce, settings);
    if (req.method === 'POST') {
      const form = await readForm(req);
      if (!tokenMatches(session.csrf, form.get('csrf') ?? '')) {
        send(
          res,
          403,
          page(
            'Refused',
            h`<p class="error">This form has expired. Go back, reload the page and try again.</p>`,
            { nonce, nav: consoleNav(ctx) },
          ),
          nonce,
        );
        return true;
      }
      if (url.pathname === '/console/logout') {
        endSession(services, cookieValue(req, COOKIE));
        res.writeHead(303, {
          Location: '/console',
          'Set-Cookie': sessionCookie('', 0),
          'Cache-Control': 'no-store',
        });
        res.end();
        return true;
      }
      return sendAnswer(res, await answerConsole(ctx, form), nonce);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, page('Not allowed', h`<p>Use GET or POST.</p>`, { nonce }), nonce);
      return true;
    }
    return sendAnswer(res, await answerConsole(ctx), nonce);
  } catch (e) {
    if (e instanceof ServerError && e.code === 'too-large') {
      send(
        res,
        413,
        page('Too large', h`<p class="error">This form is too large.</p><p><a href="/console">Back</a></p>`, {
          nonce,
        }),
        nonce,
      );
      return true;
    }
    const message = e instanceof CallableError ? e.message : 'Something went wrong.';
    if (!(e instanceof CallableError)) services.log('Console request failed: ' + String(e));
    send(
      res,
      e instanceof CallableError ? 400 : 500,
      page('Error', h`<p class="error">${message}</p><p><a href="/console">Back</a></p>`, { nonce }),
      nonce,
    );
    return true;
  }
}

function send(
  res: ServerResponse,
  status: number,
  html: string,
  nonce: string,
  imgSources: readonly string[] = [],
): void {
  res.writeHead(status, {
    // Pilot-supplied images load only from this server: an external one would tell its host who
    // reviews documents and when. Only the page that asks for it (the live map) admits another
    // image host: the operator's tile source.
    ...htmlPageHeaders(
      `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:${imgSources.map((s) => ` ${s}`).join('')}; frame-ancestors 'none'`,
    ),
    'X-Frame-Options': 'DENY',
  });
  res.end(html);
}

/**
 * Reads at most 64,000 bytes and parses them as URL-encoded fields, the default encoding of an
 * HTML form. A multipart form would not yield its fields here, so file uploads need another route.
 */
async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const buf = await readBody(req, 64_000);
  return new URLSearchParams(buf.toString('utf8'));
}

/**
 * Returns finished html instead of sending it, because its callers use different statuses: 200,
 * 401 and 429. It has no navigation, since those links and the sign-out form need a session.
 */
function signInPage(nonce: string, error?: string): string {
  return page(
    'Sign in',
    h`${error ? h`<p class="error">${error}</p>` : ''}
    <form class="card" method="post" action="/console/login">
      <label>Admin token <input type="password" name="token" autocomplete="current-password" required autofocus></label>
      <p><button class="primary" type="submit">Sign in</button></p>
    </form>`,
    { nonce },
  );
}

/** A signed-in session's request over this server's stores and operator actions. */
function localRequest(
  services: ServerServices,
  url: URL,
  csrf: string,
  nonce: string,
  settings: ConsoleSettings,
): ConsoleRequest {
  return {
    reads: localConsoleReads(services),
    mapTiles: settings.mapTiles,
    functions: localConsoleFunctions(services),
    nowMs: () => services.nowMs(),
    origin: services.origin,
    url,
    csrf,
    nonce,
    smsOutbox: async () => {
      try {
        // The outbox belongs to the sign-in service; the console reads it through the admin API.
        const r = await fetch(`${services.origin}/admin/sms`, {
          headers: { Authorization: `Bearer ${adminToken(services)}` },
        });
        const j = (await r.json()) as unknown;
        const list = Array.isArray(j) ? j : (asMap(j)['messages'] ?? asMap(j)['sms']);
        return Array.isArray(list) ? (list as SentCode[]) : [];
      } catch (e) {
        services.log('Console could not read the SMS outbox: ' + String(e));
        throw e;
      }
    },
  };
}

function sendAnswer(res: ServerResponse, answer: ConsoleAnswer, nonce: string): true {
  if (answer.kind === 'page') send(res, answer.status, answer.html, nonce, answer.imgSources);
  else if (answer.kind === 'redirect') {
    res.writeHead(303, { Location: answer.to, 'Cache-Control': 'no-store' });
    res.end();
  } else {
    // A polled page's data: only for the signed-in session, never cached.
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(answer.text),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(answer.text);
  }
  return true;
}
