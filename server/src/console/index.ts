import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { ServerError } from '../errors';
import { readBody } from '../http/body';
import { safeSegment } from '../local-callables/common';
import { CallableError, type ServerServices } from '../services';
import { runConsoleForm } from './actions';
import type { PageContext, Rendered } from './view';
import { handleCheckout } from './checkout';
import { localConsoleFunctions } from './functions-port';
import { h, page, type Raw } from './html';
import { commissionPage } from './pages/commission';
import { homePage } from './pages/home';
import { incentivesPage } from './pages/incentives';
import { liveMapData, liveMapPage } from './pages/live-map';
import { payoutsPage } from './pages/payouts';
import { pilotPage } from './pages/pilot';
import { pilotsPage } from './pages/pilots';
import { reviewQueuePage } from './pages/review-queue';
import { ridePage } from './pages/ride';
import { ridesPage } from './pages/rides';
import { smsPage } from './pages/sms';
import { sosPage } from './pages/sos';
import { ticketPage } from './pages/ticket';
import { ticketsPage } from './pages/tickets';
import { openSosAlerts, sosBanner } from './sos-alerts';
import {
  adminToken,
  createSession,
  currentSession,
  endSession,
  sessionCookie,
  signInFailed,
  signInLockedFor,
  signInSucceeded,
  tokenMatches,
  cookieValue,
  COOKIE,
} from './session';

interface Ctx extends PageContext {
  req: IncomingMessage;
  res: ServerResponse;
}

/** The operator and rider console under /console. Answers false for paths it does not handle. */
export async function handleConsoleRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  services: ServerServices,
): Promise<boolean> {
  if (url.pathname !== '/console' && !url.pathname.startsWith('/console/')) return false;
  // The checkout is the pilot's, not the operator's: it needs no console sign-in.
  if (url.pathname === '/console/checkout' || url.pathname.startsWith('/console/checkout/'))
    return handleCheckout(req, res, url, services);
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
      const address = req.socket.remoteAddress ?? '';
      const waitMs = signInLockedFor(services, address);
      if (waitMs > 0) {
        req.resume();
        const minutes = Math.ceil(waitMs / 60_000);
        res.setHeader('Retry-After', String(Math.ceil(waitMs / 1000)));
        send(
          res,
          429,
          signInPage(
            nonce,
            `Too many wrong tokens. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
          ),
          nonce,
        );
        return true;
      }
      const form = await readForm(req);
      if (tokenMatches(token, form.get('token') ?? '')) {
        signInSucceeded(services, address);
        const id = createSession(services);
        res.writeHead(303, {
          Location: '/console',
          'Set-Cookie': sessionCookie(id),
          'Cache-Control': 'no-store',
        });
        res.end();
      } else {
        signInFailed(services, address);
        send(res, 401, signInPage(nonce, 'That token is not right.'), nonce);
      }
      return true;
    }
    const session = currentSession(services, req);
    if (!session) {
      if (req.method === 'GET' || req.method === 'HEAD') send(res, 200, signInPage(nonce), nonce);
      else send(res, 401, signInPage(nonce, 'Please sign in again.'), nonce);
      return true;
    }
    const ctx: Ctx = { req, res, url, s: services, csrf: session.csrf, nonce };
    if (req.method === 'POST') {
      const form = await readForm(req);
      if (!tokenMatches(session.csrf, form.get('csrf') ?? '')) {
        send(
          res,
          403,
          page(
            'Refused',
            h`<p class="error">This form has expired. Go back, reload the page and try again.</p>`,
            { nonce, nav: nav(ctx) },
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
      return await handlePost(ctx, form);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, page('Not allowed', h`<p>Use GET or POST.</p>`, { nonce }), nonce);
      return true;
    }
    return await handleGet(ctx);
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

function send(res: ServerResponse, status: number, html: string, nonce: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Frame-Options': 'DENY',
    // Pilot-supplied images load only from this server: an external one would tell its host who
    // reviews documents and when.
    'Content-Security-Policy': `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; img-src 'self' data: blob:; frame-ancestors 'none'`,
  });
  res.end(html);
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const buf = await readBody(req, 64_000);
  return new URLSearchParams(buf.toString('utf8'));
}

function redirect(ctx: Ctx, to: string, flash?: string): true {
  const target = flash ? `${to}${to.includes('?') ? '&' : '?'}flash=${encodeURIComponent(flash)}` : to;
  ctx.res.writeHead(303, { Location: target, 'Cache-Control': 'no-store' });
  ctx.res.end();
  return true;
}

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

function nav(ctx: Ctx): Raw {
  return h`<header><a href="/console">Console</a><a href="/console/review">Review queue</a><a href="/console/map">Live map</a><a href="/console/pilots">Pilots</a><a href="/console/rides">Rides</a><a href="/console/payouts">Payouts</a><a href="/console/tickets">Tickets</a><a href="/console/commission">Commission</a><a href="/console/incentives">Bonus schemes</a><a href="/console/sms">SMS</a>
  <form method="get" action="/console/pilots" role="search"><input name="q" type="search" placeholder="Find a pilot" aria-label="Find a pilot by name, phone or vehicle number" maxlength="100"></form>
  <form method="post" action="/console/logout"><input type="hidden" name="csrf" value="${ctx.csrf}"><button type="submit">Sign out</button></form></header>`;
}

function show(ctx: Ctx, r: Rendered): true {
  const flash = ctx.url.searchParams.get('flash');
  // Open SOS alerts stand out on every page, not only on the home page that lists them.
  const banner = ctx.url.pathname === '/console' ? '' : sosBanner(openSosAlerts(ctx.s), ctx.nonce);
  const body = h`${banner}${flash ? h`<p class="flash">${flash.slice(0, 300)}</p>` : ''}${r.body}`;
  const html = page(r.title, body, { nonce: ctx.nonce, nav: nav(ctx), refreshSeconds: r.refreshSeconds });
  send(ctx.res, r.status ?? 200, html, ctx.nonce);
  return true;
}

function notFoundPage(ctx: Ctx, what: string): true {
  return show(ctx, { title: 'Not found', body: h`<p>${what} was not found.</p>`, status: 404 });
}

/** The pages by their first path segment; the second, when a page takes one, is an id. */
const PAGES: {
  [segment: string]: {
    list?: (ctx: Ctx) => Rendered | Promise<Rendered>;
    one?: (ctx: Ctx, id: string) => Rendered;
  };
} = {
  review: { list: reviewQueuePage },
  map: { list: liveMapPage },
  sms: { list: smsPage },
  pilots: { list: pilotsPage, one: pilotPage },
  commission: { list: commissionPage },
  rides: { list: ridesPage, one: ridePage },
  tickets: { list: ticketsPage, one: ticketPage },
  payouts: { list: payoutsPage },
  incentives: { list: incentivesPage },
  sos: { one: sosPage },
};

async function handleGet(ctx: Ctx): Promise<boolean> {
  const path = ctx.url.pathname.replace(/\/+$/, '') || '/console';
  const seg = path
    .split('/')
    .slice(2)
    .map((p) => decodeURIComponent(p));
  if (seg.length === 0) return show(ctx, homePage(ctx));
  if (seg[0] === 'sos-alerts.json' && seg.length === 1)
    return sendJsonOf(ctx, { alerts: openSosAlerts(ctx.s) });
  if (seg[0] === 'map.json' && seg.length === 1) return sendJsonOf(ctx, liveMapData(ctx));
  const entry = Object.hasOwn(PAGES, seg[0]!) ? PAGES[seg[0]!] : undefined;
  if (entry && seg.length === 1 && entry.list) return show(ctx, await entry.list(ctx));
  if (entry && seg.length === 2 && entry.one)
    return show(ctx, entry.one(ctx, safeSegment(seg[1]!, 'Unknown id.')));
  return notFoundPage(ctx, 'This page');
}

/** A polled page's data: only for the signed-in session, never cached. */
function sendJsonOf(ctx: Ctx, value: unknown): true {
  const text = JSON.stringify(value);
  ctx.res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  ctx.res.end(text);
  return true;
}

async function handlePost(ctx: Ctx, form: URLSearchParams): Promise<boolean> {
  const path = ctx.url.pathname.slice('/console/'.length).replace(/\/+$/, '');
  const after = await runConsoleForm(path, form, ctx.s, localConsoleFunctions(ctx.s));
  return after ? redirect(ctx, after.to, after.flash) : notFoundPage(ctx, 'This action');
}
