import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { WireDocData } from 'local-protocol';
import { pilotLanguageOf, pilotNotice } from 'ride-core/texts/index';
import { DRIVER_DOCUMENT_KINDS } from 'zu-ride/models/document-kinds';
import { ServerError } from '../errors';
import { retryAfterSeconds, tryAgainIn, wrongAdminToken } from '../http/admin-token-throttle';
import { readBody } from '../http/body';
import { CallableError, type ServerServices } from '../services';
import {
  asMap,
  isMap,
  newId,
  notifyUser,
  numberOr,
  nowTimestamp,
  roundRupees,
  safeSegment,
  textOf,
} from '../local-callables/common';
import { createRideFromBody } from '../local-callables/admin-rides';
import {
  takeBid,
  riderCancel,
  riderPay,
  riderRate,
  offerRide,
  readPilotSettings,
  setPilotSettings,
  PAYMENT_STATUSES,
  VEHICLE_TYPES,
} from '../local-callables/dispatch';
import { markPayoutSent } from '../local-callables/money';
import { addSupportReply } from '../local-callables/tickets';
import { ridePin } from '../local-callables/ride-pins';
import { DEMO_PLACES } from '../demo/places';
import { handleCheckout } from './checkout';
import { h, htmlPageHeaders, page, Raw, safeUrl, servedFileUrl, statusText } from './html';
import { markSosHandled, openSosAlerts, sosSection } from './sos-alerts';
import { choiceSelect, chosenText, OPERATOR_CHOICES } from './operator-choices';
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

const DOC_KINDS: readonly string[] = DRIVER_DOCUMENT_KINDS;
const DOC_LABELS: { [k: string]: string } = {
  photo: 'Your photo',
  dl: 'Driving licence',
  aadhaar: 'Aadhaar card',
  rc: 'Vehicle RC',
  insurance: 'Vehicle insurance',
  vehiclePhoto: 'Vehicle photo',
};

interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  s: ServerServices;
  csrf: string;
  nonce: string;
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
      const form = await readForm(req);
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
    // Pilot-supplied images load only from this server: an external one would tell its host who
    // reviews documents and when.
    ...htmlPageHeaders(
      `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; img-src 'self' data: blob:; frame-ancestors 'none'`,
    ),
    'X-Frame-Options': 'DENY',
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
  return h`<header><a href="/console">Console</a><a href="/console/sms">SMS</a><a href="/console/pilots">Pilots</a><a href="/console/commission">Commission</a><a href="/console/rides">Rides</a><a href="/console/tickets">Tickets</a><a href="/console/payouts">Payouts</a><a href="/console/incentives">Bonus schemes</a>
  <form method="post" action="/console/logout">${csrfField(ctx)}<button type="submit">Sign out</button></form></header>`;
}

function csrfField(ctx: Ctx): Raw {
  return h`<input type="hidden" name="csrf" value="${ctx.csrf}">`;
}

function postForm(ctx: Ctx, action: string, inner: Raw, button: string, primary = false): Raw {
  return h`<form method="post" action="${action}" class="row">${csrfField(ctx)}${inner}<button type="submit"${primary ? new Raw(' class="primary"') : ''}>${button}</button></form>`;
}

function show(ctx: Ctx, title: string, body: Raw, refreshSeconds?: number): true {
  const flash = ctx.url.searchParams.get('flash');
  const full = h`${flash ? h`<p class="flash">${flash.slice(0, 300)}</p>` : ''}${body}`;
  send(ctx.res, 200, page(title, full, { nonce: ctx.nonce, nav: nav(ctx), refreshSeconds }), ctx.nonce);
  return true;
}

function notFound(ctx: Ctx, what: string): true {
  send(
    ctx.res,
    404,
    page('Not found', h`<p>${what} was not found.</p>`, { nonce: ctx.nonce, nav: nav(ctx) }),
    ctx.nonce,
  );
  return true;
}

function tsText(v: unknown): string {
  if (isMap(v) && typeof v['$timestamp'] === 'string')
    return v['$timestamp'].replace('T', ' ').slice(0, 19) + ' UTC';
  if (typeof v === 'number' && v > 0)
    return new Date(v).toISOString().replace('T', ' ').slice(0, 19) + ' UTC';
  return typeof v === 'string' ? v : '';
}

function paiseText(p: number): string {
  return `₹${(p / 100).toFixed(2)}`;
}

// ---------- GET pages ----------

async function handleGet(ctx: Ctx): Promise<boolean> {
  const path = ctx.url.pathname.replace(/\/+$/, '') || '/console';
  const seg = path
    .split('/')
    .slice(2)
    .map((p) => decodeURIComponent(p));
  if (seg.length === 0) return home(ctx);
  switch (seg[0]) {
    case 'sos-alerts.json':
      return sosAlertsJson(ctx);
    case 'sms':
      return smsPage(ctx);
    case 'pilots':
      return seg[1] ? pilotPage(ctx, safeSegment(seg[1], 'Unknown pilot.')) : pilotsPage(ctx);
    case 'commission':
      return commissionPage(ctx);
    case 'rides':
      return seg[1] ? ridePage(ctx, safeSegment(seg[1], 'Unknown ride.')) : ridesPage(ctx);
    case 'tickets':
      return seg[1] ? ticketPage(ctx, safeSegment(seg[1], 'Unknown ticket.')) : ticketsPage(ctx);
    case 'payouts':
      return payoutsPage(ctx);
    case 'incentives':
      return incentivesPage(ctx);
    case 'sos':
      return seg[1] ? sosPage(ctx, safeSegment(seg[1], 'Unknown emergency.')) : notFound(ctx, 'This page');
    default:
      return notFound(ctx, 'This page');
  }
}

/** The operator's limits for pilots' phones: the bid floor per km and the online-hours limits. */
function pilotSettingsCard(
  ctx: Ctx,
  settings: { bidFloorPerKm: number; onlineWarnHours: number; onlineRestHours: number },
): Raw {
  const input = (name: string, label: string, value: number) =>
    h`<label>${label} <input name="${name}" inputmode="decimal" value="${String(value)}" size="5"></label>`;
  return h`<div class="card"><h2>Pilot limits</h2>${postForm(
    ctx,
    '/console/settings',
    h`${input('bidFloorPerKm', 'Ask before a bid below ₹ per km', settings.bidFloorPerKm)}${input('onlineWarnHours', 'Warn after online hours', settings.onlineWarnHours)}${input('onlineRestHours', 'Ask to rest after online hours', settings.onlineRestHours)}`,
    'Save limits',
  )}</div>`;
}

async function home(ctx: Ctx): Promise<true> {
  const pilots = ctx.s.docs.query({ collection: 'driver' });
  const pending = pilots.filter((p) => textOf(p.data['status'], 'pending') === 'pending').length;
  const rides = asMap(ctx.s.tree.get('rideDetails'));
  const waiting = Object.values(rides).filter(
    (r) => isMap(r) && textOf(r['status'], 'waiting') === 'waiting',
  ).length;
  const demo = ctx.s.docs.get('serverConfig/demo');
  return show(
    ctx,
    'Zumvo console',
    h`${sosSection(openSosAlerts(ctx.s), ctx.csrf, ctx.nonce)}<div class="card"><p>${pilots.length} pilots, ${pending} waiting for review. ${waiting} rides waiting for a pilot.</p>
    ${demo ? h`<p class="muted">Demo pilot number: ${textOf(demo['pilotPhone'])} (its code is in the test phones setting). Demo city: ${textOf(demo['city'])}.</p>` : ''}
    <ul><li><a href="/console/sms">SMS outbox</a></li><li><a href="/console/pilots">Pilots and documents</a></li><li><a href="/console/rides">Rides: create, watch bids, take one</a></li><li><a href="/console/tickets">Support tickets</a></li><li><a href="/console/payouts">Payouts</a></li><li><a href="/console/incentives">Bonus schemes</a></li></ul></div>${pilotSettingsCard(ctx, await readPilotSettings(ctx.s))}`,
  );
}

async function smsPage(ctx: Ctx): Promise<true> {
  let rows: { phone: string; code: string; time: string }[] = [];
  let error = '';
  try {
    // The outbox belongs to the sign-in service; the console reads it through the admin API.
    const r = await fetch(`${ctx.s.origin}/admin/sms`, {
      headers: { Authorization: `Bearer ${adminToken(ctx.s)}` },
    });
    const j = (await r.json()) as unknown;
    const list = Array.isArray(j) ? j : (asMap(j)['messages'] ?? asMap(j)['sms']);
    rows = Array.isArray(list) ? (list as { phone: string; code: string; time: string }[]) : [];
  } catch (e) {
    error = 'Could not read the outbox.';
    ctx.s.log('Console could not read the SMS outbox: ' + String(e));
  }
  return show(
    ctx,
    'SMS outbox',
    h`${error ? h`<p class="error">${error}</p>` : ''}<table><tr><th>Time</th><th>Phone</th><th>Code</th></tr>
    ${rows.map((r) => h`<tr><td>${tsText(r.time)}</td><td>${r.phone}</td><td><b>${r.code}</b></td></tr>`)}</table>
    ${rows.length === 0 && !error ? h`<p class="muted">No codes sent yet.</p>` : ''}`,
    5,
  );
}

function pilotsPage(ctx: Ctx): true {
  const pilots = ctx.s.docs.query({ collection: 'driver' });
  return show(
    ctx,
    'Pilots',
    h`<table><tr><th>Name</th><th>Phone</th><th>Vehicle</th><th>Status</th><th>Documents</th><th>Commission due</th></tr>
    ${pilots.map((p) => {
      const docs = asMap(p.data['documents']);
      const uploaded = DOC_KINDS.filter((k) => isMap(docs[k]) && textOf(asMap(docs[k])['url']) !== '').length;
      const vehicle = asMap(p.data['vehicle']);
      const due = numberOr(asMap(p.data['commission'])['duePaise'], 0);
      return h`<tr><td><a href="/console/pilots/${encodeURIComponent(p.id)}">${textOf(p.data['name']) || p.id}</a></td><td>${textOf(p.data['phone'])}</td>
      <td>${textOf(vehicle['type'])} ${textOf(vehicle['vehicleNo'])}</td><td>${statusText(textOf(p.data['status'], 'pending'))}${p.data['blocked'] === true ? h` <b class="status-rejected">blocked</b>` : ''}</td>
      <td>${uploaded} of 6</td><td>${due > 0 ? paiseText(due) : ''}</td></tr>`;
    })}</table>${pilots.length === 0 ? h`<p class="muted">No pilot has registered yet.</p>` : ''}`,
  );
}

function pilotPage(ctx: Ctx, uid: string): true {
  const d = ctx.s.docs.get(`driver/${uid}`);
  if (!d) return notFound(ctx, 'This pilot');
  const base = `/console/pilots/${encodeURIComponent(uid)}`;
  const docs = asMap(d['documents']);
  const address = asMap(d['address']);
  const vehicle = asMap(d['vehicle']);
  const commission = asMap(d['commission']);
  const loc = asMap(ctx.s.tree.get(`driverLoc/${uid}`));
  const ledger = ctx.s.docs.get(`driverLedger/${uid}`) ?? {};
  const entries = ctx.s.docs.query({
    collection: `driverLedger/${uid}/entries`,
    orderBy: { field: 'createdAt', direction: 'desc' },
    limit: 20,
  });
  const bank = asMap(d['bank']);
  const docRows = DOC_KINDS.map((kind) => {
    const entry = asMap(docs[kind]);
    const url = safeUrl(entry['url']);
    const served = servedFileUrl(entry['url'], ctx.s.origin);
    const file = served
      ? h`<a href="${served}" target="_blank" rel="noopener"><img class="doc" src="${served}" alt="${DOC_LABELS[kind]}"></a>`
      : url
        ? h`<span class="muted">Stored outside this server, not shown:</span> <code>${url}</code>`
        : h`<span class="muted">not uploaded</span>`;
    return h`<tr><td>${DOC_LABELS[kind]}</td><td>${file}</td>
      <td data-doc-status="${kind}">${url ? statusText(textOf(entry['status'], 'pending')) : ''}</td>
      <td>${
        url
          ? h`${postForm(ctx, `${base}/documents/${kind}`, h`<input type="hidden" name="status" value="approved">`, `Approve ${DOC_LABELS[kind]}`)}
        ${postForm(ctx, `${base}/documents/${kind}`, h`<input type="hidden" name="status" value="rejected">${choiceSelect('noteKey', 'Reason', OPERATOR_CHOICES.reason)}<input name="note" placeholder="Why (shown to the pilot)" maxlength="300">`, `Reject ${DOC_LABELS[kind]}`)}`
          : ''
      }</td></tr>`;
  });
  const places = DEMO_PLACES.map((p, i) => h`<option value="${i}">${p.name}</option>`);
  return show(
    ctx,
    textOf(d['name']) || 'Pilot',
    h`<div class="card"><p><b>${textOf(d['name'])}</b> · ${textOf(d['phone'])} · ${textOf(d['mail'] ?? d['email'])}<br>
      Account: ${statusText(textOf(d['status'], 'pending'))}${d['blocked'] === true ? h` · <b class="status-rejected">blocked</b>: ${textOf(d['blockedReason'])}` : ''}
      ${textOf(d['kycNote']) ? h`<br>Note to the pilot: ${textOf(d['kycNote'])}` : ''}<br>
      Vehicle: ${textOf(vehicle['type'])} ${textOf(vehicle['vehicleNo'])} · Licence: ${textOf(d['dlNumber'])} · Born: ${textOf(d['dob'])} · ${textOf(d['gender'])}<br>
      Address: ${[address['line1'], address['city'], address['state'], address['pincode']]
        .filter((x) => textOf(x) !== '')
        .map((x) => textOf(x))
        .join(', ')}<br>
      Rating: ${numberOr(d['rating'], 0)} (${numberOr(d['ratingCount'], 0)}) · Location: ${textOf(loc['status'], 'offline')} ${typeof loc['lat'] === 'number' ? `${loc['lat']},${loc['lng']}` : ''}</p>
      <p class="muted">Pilot id ${uid}</p></div>
    <h2>Documents</h2><table><tr><th>Document</th><th>File</th><th>Status</th><th>Review</th></tr>${docRows}</table>
    <h2>Account review</h2><div class="card">
      ${postForm(ctx, `${base}/review`, h`<input type="hidden" name="status" value="approved"><input name="note" placeholder="Note (optional)" maxlength="300">`, 'Approve account', true)}
      ${postForm(ctx, `${base}/review`, h`<input type="hidden" name="status" value="rejected">${choiceSelect('noteKey', 'Reason', OPERATOR_CHOICES.reason)}<input name="note" placeholder="What to fix (shown to the pilot)" maxlength="300">`, 'Reject account')}
      ${
        d['blocked'] === true
          ? postForm(ctx, `${base}/block`, h`<input type="hidden" name="blocked" value="false">`, 'Unblock')
          : postForm(
              ctx,
              `${base}/block`,
              h`<input type="hidden" name="blocked" value="true"><input name="reason" placeholder="Reason (shown to the pilot)" required maxlength="300">`,
              'Block',
            )
      }</div>
    <h2>Commission</h2><div class="card"><p>Due ${paiseText(numberOr(commission['duePaise'], 0))}, of it today ${paiseText(numberOr(commission['todayPaise'], 0))} (India day ${textOf(commission['day'])}).</p>
      ${postForm(ctx, `${base}/commission`, h`<label>Due (₹)<input name="due" type="number" step="0.01" min="0" required></label><label>Of it today (₹)<input name="today" type="number" step="0.01" min="0" value="0"></label><label>India day<input name="day" placeholder="yyyy-MM-dd"></label>`, 'Set commission')}</div>
    <h2>Create a ride near this pilot</h2><div class="card">${
      typeof loc['lat'] === 'number'
        ? postForm(
            ctx,
            `${base}/ride`,
            h`<label>Mode<select name="mode"><option value="bidding">Bidding</option><option value="fixed">Fixed fare (direct offer)</option></select></label>
          <label>Vehicle<select name="vehicleType">${VEHICLE_TYPES.map((v) => h`<option${v === textOf(vehicle['type']) ? new Raw(' selected') : ''}>${v}</option>`)}</select></label>
          <label>Drop<select name="drop">${places}</select></label><label>Amount (₹)<input name="amount" type="number" step="1" min="0" value="80"></label>
          <label>Payment<select name="paymentMethod"><option>cash</option><option>online</option></select></label>
          <label>Server-created<select name="serverCreated"><option value="">default</option><option value="true">yes</option><option value="false">no</option></select></label>`,
            'Create ride',
            true,
          )
        : h`<p class="muted">This pilot has not shared a location yet; go Available in the app first.</p>`
    }</div>
    <h2>Message the pilot</h2><div class="card">${postForm(
      ctx,
      `${base}/message`,
      h`<label>Title<input name="title" required maxlength="100"></label><label>Text<input name="body" maxlength="500" size="40"></label>
      <label>Type<select name="type"><option value="">general</option><option>payment</option><option>payout</option><option>incentive</option><option>ticket</option><option>kyc</option><option>sos</option></select></label>
      <label>Route<input name="route" placeholder="/driver/earnings" maxlength="100"></label><label><span><input type="checkbox" name="alert" value="call"> ring like a call</span></label>`,
      'Send push and inbox message',
    )}</div>
    <h2>Ledger</h2><div class="card"><p>Balance ₹${numberOr(ledger['balance'], 0)} · online ₹${numberOr(ledger['lifetimeOnline'], 0)} · bonuses ₹${numberOr(ledger['lifetimeIncentives'], 0)}</p>
      <p class="muted">Payout destination: ${textOf(bank['upiId']) ? `UPI ${textOf(bank['upiId'])}` : textOf(bank['accountNumber']) ? `A/c ${textOf(bank['accountNumber'])} · ${textOf(bank['ifsc'])}` : 'none'}</p>
      <table><tr><th>When</th><th>Type</th><th>Amount</th><th>Note</th></tr>${entries.map((e) => h`<tr><td>${tsText(e.data['createdAt'])}</td><td>${textOf(e.data['type'])}</td><td>${numberOr(e.data['amount'], 0)}</td><td>${textOf(e.data['note'])}</td></tr>`)}</table>
      ${postForm(ctx, `${base}/ledger`, h`<label>Type<select name="type"><option>incentive</option><option>adjustment</option><option>fare</option></select></label><label>Amount (₹, negative for a debit)<input name="amount" type="number" step="0.01" required></label><label>Note<input name="note" maxlength="200"></label>`, 'Add ledger entry')}</div>`,
  );
}

function commissionPage(ctx: Ctx): true {
  const pilots = ctx.s.docs
    .query({ collection: 'driver' })
    .filter((p) => numberOr(asMap(p.data['commission'])['duePaise'], 0) > 0);
  return show(
    ctx,
    'Commission due',
    h`<table><tr><th>Pilot</th><th>Due</th><th>Of it today</th><th>India day</th></tr>${pilots.map((p) => {
      const c = asMap(p.data['commission']);
      return h`<tr><td><a href="/console/pilots/${encodeURIComponent(p.id)}">${textOf(p.data['name']) || p.id}</a></td><td>${paiseText(numberOr(c['duePaise'], 0))}</td><td>${paiseText(numberOr(c['todayPaise'], 0))}</td><td>${textOf(c['day'])}</td></tr>`;
    })}</table>${pilots.length === 0 ? h`<p class="muted">Nobody owes commission.</p>` : ''}`,
  );
}

function labelOf(location: unknown): string {
  const t = textOf(location);
  const bar = t.indexOf('|');
  return bar >= 0 ? t.slice(bar + 1).trim() || t.slice(0, bar) : t;
}

function ridesPage(ctx: Ctx): true {
  const rides = Object.entries(asMap(ctx.s.tree.get('rideDetails')))
    .filter(([, r]) => isMap(r))
    .map(([id, r]) => ({ id, r: r as { [k: string]: unknown } }))
    .sort((a, b) => numberOr(b.r['lookingTime'], 0) - numberOr(a.r['lookingTime'], 0))
    .slice(0, 100);
  const places = DEMO_PLACES.map((p, i) => h`<option value="${i}">${p.name}</option>`);
  return show(
    ctx,
    'Rides',
    h`<div class="card"><h2>New rider request</h2>${postForm(
      ctx,
      '/console/rides',
      h`<label>Pickup<select name="pickup">${places}</select></label><label>Drop<select name="drop">${places}</select></label>
      <label>Mode<select name="mode"><option value="bidding">Bidding</option><option value="fixed">Fixed fare</option></select></label>
      <label>Vehicle<select name="vehicleType">${VEHICLE_TYPES.map((v) => h`<option>${v}</option>`)}</select></label>
      <label>Amount (₹)<input name="amount" type="number" min="0" step="1" value="80"></label><label>Payment<select name="paymentMethod"><option>cash</option><option>online</option></select></label>`,
      'Create request',
      true,
    )}</div>
    <table><tr><th>Looking since</th><th>Pickup → drop</th><th>Mode</th><th>Status</th><th>Pilot</th><th>Amount</th></tr>
    ${rides.map(({ id, r }) => h`<tr><td><a href="/console/rides/${encodeURIComponent(id)}">${tsText(r['lookingTime']) || id}</a></td><td>${labelOf(r['locationStart'])} → ${labelOf(r['locationEnd'])}</td><td>${textOf(r['mode'], 'bidding')}</td><td>${statusText(textOf(r['status'], 'waiting'))}</td><td>${textOf(r['driverId'])}</td><td>${numberOr(r['amount'], 0)}</td></tr>`)}</table>`,
    5,
  );
}

function ridePage(ctx: Ctx, rideId: string): true {
  const r = asMap(ctx.s.tree.get(`rideDetails/${rideId}`));
  if (Object.keys(r).length === 0) return notFound(ctx, 'This ride');
  const base = `/console/rides/${encodeURIComponent(rideId)}`;
  const status = textOf(r['status'], 'waiting');
  const bids = Object.entries(asMap(ctx.s.tree.get(`budding/${rideId}`))).filter(([, b]) => isMap(b));
  const offers = Object.entries(asMap(asMap(r['dispatch'])['offers']));
  const payment = asMap(r['payment']);
  const pin = r['serverCreated'] === true ? ridePin(ctx.s, rideId) : undefined;
  const ratings = asMap(r['ratings']);
  return show(
    ctx,
    'Ride',
    h`<div class="card"><p>${labelOf(r['locationStart'])} → ${labelOf(r['locationEnd'])}<br>
      Status ${statusText(status)} · ${textOf(r['mode'], 'bidding')} · ${textOf(r['vehicleType'])} · ₹${numberOr(r['amount'], 0)} · ${textOf(r['paymentMethod'], 'cash')}${payment['status'] ? h` (${statusText(payment['status'])})` : ''}<br>
      Pilot: ${r['driverId'] ? h`<a href="/console/pilots/${encodeURIComponent(textOf(r['driverId']))}">${textOf(r['driverId'])}</a>` : 'none yet'}
      ${pin ? h`<br>Rider's PIN: <b data-pin>${pin}</b>` : ''}</p><p class="muted">Ride id ${rideId}</p></div>
    <h2>Bids</h2><table><tr><th>Pilot</th><th>Bid</th><th>Status</th><th></th></tr>${bids.map(
      ([pilotId, b]) => {
        const bid = asMap(b);
        return h`<tr><td>${pilotId}</td><td>₹${numberOr(bid['bidAmt'], 0)}</td><td>${textOf(bid['status'])}</td><td>${status === 'waiting' ? postForm(ctx, `${base}/accept-bid`, h`<input type="hidden" name="driverId" value="${pilotId}">`, 'Take this bid', true) : ''}</td></tr>`;
      },
    )}</table>${bids.length === 0 ? h`<p class="muted">No bids yet. This page refreshes by itself.</p>` : ''}
    ${offers.length > 0 ? h`<h2>Direct offers</h2><table><tr><th>Pilot</th><th>Status</th><th>Expires</th></tr>${offers.map(([pilotId, o]) => h`<tr><td>${pilotId}</td><td>${textOf(asMap(o)['status'], 'pending')}</td><td>${tsText(asMap(o)['expiresAt'])}</td></tr>`)}</table>` : ''}
    <h2>Rider actions</h2><div class="card">
      ${status === 'waiting' && r['mode'] === 'fixed' ? postForm(ctx, `${base}/offer`, h``, 'Offer to nearby pilots again') : ''}
      ${['waiting', 'accepted', 'arrived'].includes(status) ? postForm(ctx, `${base}/cancel`, h`<input name="reason" placeholder="Reason" value="Changed my plans" maxlength="200">`, 'Cancel as the rider') : ''}
      ${status === 'completed' ? postForm(ctx, `${base}/pay`, h`<select name="status">${PAYMENT_STATUSES.map((p) => h`<option>${p}</option>`)}</select>`, 'Set payment') : ''}
      ${status === 'completed' && !isMap(ratings['user']) ? postForm(ctx, `${base}/rate-pilot`, h`<select name="stars"><option>5</option><option>4</option><option>3</option><option>2</option><option>1</option></select><input name="comment" placeholder="Comment" maxlength="300">`, 'Rate the pilot') : ''}
    </div>`,
    status === 'waiting' || status === 'accepted' || status === 'arrived' || status === 'ongoing'
      ? 3
      : undefined,
  );
}

function ticketsPage(ctx: Ctx): true {
  const tickets = ctx.s.docs.query({
    collection: 'tickets',
    orderBy: { field: 'updatedAt', direction: 'desc' },
    limit: 100,
  });
  return show(
    ctx,
    'Support tickets',
    h`<table><tr><th>Updated</th><th>Subject</th><th>Type</th><th>Status</th><th>Raised by</th></tr>${tickets.map((t) => h`<tr><td>${tsText(t.data['updatedAt'])}</td><td><a href="/console/tickets/${encodeURIComponent(t.id)}">${textOf(t.data['subject'])}</a></td><td>${textOf(t.data['type'])}</td><td>${statusText(textOf(t.data['status'], 'open'))}</td><td>${textOf(asMap(t.data['raisedBy'])['uid'])}</td></tr>`)}</table>${tickets.length === 0 ? h`<p class="muted">No tickets yet.</p>` : ''}`,
  );
}

function ticketPage(ctx: Ctx, ticketId: string): true {
  const t = ctx.s.docs.get(`tickets/${ticketId}`);
  if (!t) return notFound(ctx, 'This ticket');
  const messages = ctx.s.docs.query({
    collection: `tickets/${ticketId}/messages`,
    orderBy: { field: 'createdAt', direction: 'asc' },
  });
  return show(
    ctx,
    textOf(t['subject']) || 'Ticket',
    h`<div class="card"><p>${textOf(t['type'])} · ${statusText(textOf(t['status'], 'open'))} · raised by ${textOf(asMap(t['raisedBy'])['uid'])}${t['rideId'] ? h` about ride <a href="/console/rides/${encodeURIComponent(textOf(t['rideId']))}">${textOf(t['rideId'])}</a>` : ''}</p>
      <p><b>Pilot:</b> ${textOf(t['description'])}</p>
      ${messages.map((m) => h`<p><b>${m.data['from'] === 'support' ? 'Support' : 'Pilot'}:</b> ${textOf(m.data['text'])} <span class="muted">${tsText(m.data['createdAt'])}</span></p>`)}</div>
    <div class="card">${postForm(
      ctx,
      `/console/tickets/${encodeURIComponent(ticketId)}/reply`,
      h`<label>Reply<textarea name="text" rows="3" cols="50" maxlength="2000"></textarea></label><label>Status<select name="status"><option value="in_progress">In progress</option><option value="resolved">Resolved</option><option value="open">Open</option></select></label>`,
      'Send reply',
      true,
    )}</div>`,
    10,
  );
}

function payoutsPage(ctx: Ctx): true {
  const payouts = ctx.s.docs.query({
    collection: 'payouts',
    orderBy: { field: 'requestedAt', direction: 'desc' },
    limit: 100,
  });
  return show(
    ctx,
    'Payouts',
    h`<table><tr><th>Requested</th><th>Pilot</th><th>Amount</th><th>Destination</th><th>Status</th><th></th></tr>${payouts.map(
      (p) => {
        const dest = asMap(p.data['destination']);
        return h`<tr><td>${tsText(p.data['requestedAt'])}</td><td><a href="/console/pilots/${encodeURIComponent(textOf(p.data['driverId']))}">${textOf(p.data['driverId'])}</a></td><td>₹${numberOr(p.data['amount'], 0)}</td>
      <td>${textOf(dest['upiId']) || `${textOf(dest['accountNumber'])} ${textOf(dest['ifsc'])}`}</td><td>${statusText(textOf(p.data['status'], 'requested'))} ${textOf(p.data['reference'])}</td>
      <td>${textOf(p.data['status'], 'requested') === 'requested' ? postForm(ctx, `/console/payouts/${encodeURIComponent(p.id)}/sent`, h`<input name="reference" placeholder="Transfer reference" maxlength="100">`, 'Mark sent') : ''}</td></tr>`;
      },
    )}</table>${payouts.length === 0 ? h`<p class="muted">No payout requests.</p>` : ''}`,
  );
}

function incentivesPage(ctx: Ctx): true {
  const schemes = ctx.s.docs.query({ collection: 'incentives' });
  return show(
    ctx,
    'Bonus schemes',
    h`<table><tr><th>Title</th><th>Target</th><th>Period</th><th>Reward</th><th>Vehicle</th><th>Active</th><th></th></tr>${schemes.map(
      (i) =>
        h`<tr><td>${textOf(i.data['title'])}</td><td>${numberOr(i.data['targetRides'], 0)} rides</td><td>${textOf(i.data['period'], 'daily')}</td><td>₹${numberOr(i.data['reward'], 0)}</td><td>${textOf(i.data['vehicleType'], 'any')}</td><td>${i.data['active'] === true ? 'yes' : 'no'}</td>
      <td>${postForm(ctx, `/console/incentives/${encodeURIComponent(i.id)}/active`, h`<input type="hidden" name="active" value="${i.data['active'] === true ? 'false' : 'true'}">`, i.data['active'] === true ? 'Deactivate' : 'Activate')}</td></tr>`,
    )}</table>
    <div class="card"><h2>New scheme</h2>${postForm(
      ctx,
      '/console/incentives',
      h`${choiceSelect('titleKey', 'Common title', OPERATOR_CHOICES.bonusTitle)}<label>Title<input name="title" maxlength="100"></label><label>Target rides<input name="targetRides" type="number" min="1" step="1" value="5" required></label>
      <label>Period<select name="period"><option>daily</option><option>weekly</option></select></label><label>Reward (₹)<input name="reward" type="number" min="1" step="1" value="50" required></label>
      <label>Vehicle<select name="vehicleType"><option value="">any</option>${VEHICLE_TYPES.map((v) => h`<option>${v}</option>`)}</select></label>`,
      'Add scheme',
      true,
    )}</div>`,
  );
}

function sosAlertsJson(ctx: Ctx): true {
  const text = JSON.stringify({ alerts: openSosAlerts(ctx.s) });
  ctx.res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  ctx.res.end(text);
  return true;
}

function sosPage(ctx: Ctx, id: string): true {
  const e = ctx.s.docs.get(`emergencies/${id}`);
  if (!e) return notFound(ctx, 'This emergency');
  const pilotId = textOf(e['driverId']);
  const pilot = /^[A-Za-z0-9_-]{1,128}$/.test(pilotId) ? asMap(ctx.s.docs.get(`driver/${pilotId}`)) : {};
  const open = textOf(e['status'], 'open') === 'open';
  return show(
    ctx,
    'SOS',
    h`<div class="card"><p>Pilot <a href="/console/pilots/${encodeURIComponent(pilotId)}">${textOf(pilot['name']) || pilotId}</a>${textOf(pilot['phone']) ? ` · ${textOf(pilot['phone'])}` : ''} · ${tsText(e['createdAt'])}<br>
    ${e['rideId'] ? h`Ride <a href="/console/rides/${encodeURIComponent(textOf(e['rideId']))}">${textOf(e['rideId'])}</a><br>` : ''}
    Position: ${e['lat'] !== null && e['lat'] !== undefined ? `${textOf(e['lat'])}, ${textOf(e['lng'])}` : 'unknown'}<br>${textOf(e['reason'])}<br>
    Status: ${statusText(open ? 'open' : 'handled')}${open ? '' : ` ${tsText(e['handledAt'])}`}</p>
    ${open ? postForm(ctx, `/console/sos/${encodeURIComponent(id)}/handled`, h``, 'Mark handled', true) : ''}</div>`,
  );
}

// ---------- POST actions ----------

function field(form: URLSearchParams, key: string, max = 500): string {
  return (form.get(key) ?? '').trim().slice(0, max);
}

function amountField(form: URLSearchParams, key: string): number {
  const n = Number(field(form, key, 30));
  if (field(form, key) === '' || !Number.isFinite(n))
    throw new CallableError('invalid-argument', `Enter a number for ${key}.`);
  return n;
}

async function handlePost(ctx: Ctx, form: URLSearchParams): Promise<boolean> {
  const seg = ctx.url.pathname
    .split('/')
    .slice(2)
    .map((p) => decodeURIComponent(p));
  const s = ctx.s;
  if (seg[0] === 'pilots' && seg[1]) {
    const uid = safeSegment(seg[1], 'Unknown pilot.');
    const back = `/console/pilots/${encodeURIComponent(uid)}`;
    if (!s.docs.get(`driver/${uid}`)) return notFound(ctx, 'This pilot');
    switch (seg[2]) {
      case 'documents': {
        const kind = seg[3] ?? '';
        if (!DOC_KINDS.includes(kind)) throw new CallableError('invalid-argument', 'Unknown document.');
        const status = field(form, 'status');
        if (status !== 'approved' && status !== 'rejected')
          throw new CallableError('invalid-argument', 'Choose approve or reject.');
        const fields: WireDocData = {
          [`documents.${kind}.status`]: status,
          [`documents.${kind}.reviewedAt`]: nowTimestamp(s),
        };
        const note = chosenText(
          field(form, 'note', 300),
          field(form, 'noteKey', 40),
          OPERATOR_CHOICES.reason,
        );
        if (status === 'rejected' && note.text) {
          fields['kycNote'] = note.text;
          fields['kycNoteKey'] = note.key;
        }
        s.docs.update(`driver/${uid}`, fields);
        return redirect(ctx, back, `${DOC_LABELS[kind]} ${status}.`);
      }
      case 'review': {
        const status = field(form, 'status');
        if (status !== 'approved' && status !== 'rejected')
          throw new CallableError('invalid-argument', 'Choose approve or reject.');
        const note = chosenText(
          field(form, 'note', 300),
          field(form, 'noteKey', 40),
          OPERATOR_CHOICES.reason,
        );
        const language = pilotLanguageOf(s.docs.get(`driver/${uid}`));
        s.docs.update(`driver/${uid}`, {
          status,
          kycNote: note.text,
          kycNoteKey: note.key,
          reviewedAt: nowTimestamp(s),
        });
        const noteValues = { note: note.text, ...(note.key ? { noteKey: note.key } : {}) };
        notifyUser(s, uid, {
          ...(status === 'approved'
            ? pilotNotice(language, 'approved')
            : note.text
              ? pilotNotice(language, 'review_rejected_note', noteValues)
              : pilotNotice(language, 'review_rejected')),
          data: { type: 'kyc' },
        });
        return redirect(ctx, back, `Account ${status}.`);
      }
      case 'block': {
        const blocked = field(form, 'blocked') === 'true';
        const reason = field(form, 'reason', 300);
        if (blocked && !reason) throw new CallableError('invalid-argument', 'Give a reason for blocking.');
        s.docs.update(
          `driver/${uid}`,
          blocked ? { blocked: true, blockedReason: reason } : { blocked: false, blockedReason: '' },
        );
        return redirect(ctx, back, blocked ? 'Pilot blocked.' : 'Pilot unblocked.');
      }
      case 'commission': {
        const due = Math.round(amountField(form, 'due') * 100);
        const today = field(form, 'today') === '' ? 0 : Math.round(amountField(form, 'today') * 100);
        const day = field(form, 'day', 10) || new Date(s.nowMs() + 19_800_000).toISOString().slice(0, 10);
        if (due < 0 || today < 0 || today > due || !/^\d{4}-\d{2}-\d{2}$/.test(day))
          throw new CallableError('invalid-argument', 'Check the amounts and the day.');
        s.docs.update(`driver/${uid}`, { commission: { duePaise: due, todayPaise: today, day } });
        return redirect(ctx, back, 'Commission set.');
      }
      case 'ride': {
        const loc = asMap(s.tree.get(`driverLoc/${uid}`));
        if (typeof loc['lat'] !== 'number' || typeof loc['lng'] !== 'number')
          throw new CallableError('failed-precondition', 'This pilot has no location yet.');
        const drop = DEMO_PLACES[Number(field(form, 'drop'))] ?? DEMO_PLACES[0]!;
        const mode = field(form, 'mode') === 'fixed' ? 'fixed' : 'bidding';
        const sc = field(form, 'serverCreated');
        // About 300 m north of the pilot: close enough to be offered, far enough to drive to.
        const created = await createRideFromBody(s, {
          pickup: { lat: Math.round((loc['lat'] + 0.0027) * 1e6) / 1e6, lng: loc['lng'], label: 'Near you' },
          drop: { lat: drop.lat, lng: drop.lng, label: drop.name },
          mode,
          vehicleType: field(form, 'vehicleType') || undefined,
          amount: field(form, 'amount') === '' ? undefined : amountField(form, 'amount'),
          paymentMethod: field(form, 'paymentMethod') === 'online' ? 'online' : 'cash',
          ...(sc === '' ? {} : { serverCreated: sc === 'true' }),
          ...(mode === 'fixed' ? { offerTo: [uid] } : {}),
        });
        return redirect(ctx, `/console/rides/${encodeURIComponent(created.rideId)}`, 'Ride created.');
      }
      case 'message': {
        const title = field(form, 'title', 100);
        if (!title) throw new CallableError('invalid-argument', 'Give the message a title.');
        const data: { [k: string]: string } = {};
        const type = field(form, 'type', 30);
        const route = field(form, 'route', 100);
        if (type) data['type'] = type;
        if (route) data['route'] = route;
        if (field(form, 'alert') === 'call') data['alert'] = 'call';
        notifyUser(s, uid, { title, body: field(form, 'body', 500), data });
        return redirect(ctx, back, 'Message sent.');
      }
      case 'ledger': {
        const type = field(form, 'type', 30);
        if (!['incentive', 'adjustment', 'fare'].includes(type))
          throw new CallableError('invalid-argument', 'Unknown entry type.');
        const amount = roundRupees(amountField(form, 'amount'));
        s.transaction(() => {
          s.docs.set(`driverLedger/${uid}/entries/${newId()}`, {
            type,
            amount,
            note: field(form, 'note', 200),
            createdAt: nowTimestamp(s),
          });
          const summary = s.docs.get(`driverLedger/${uid}`) ?? {};
          s.docs.set(
            `driverLedger/${uid}`,
            {
              balance: roundRupees(numberOr(summary['balance'], 0) + amount),
              lifetimeOnline: roundRupees(
                numberOr(summary['lifetimeOnline'], 0) + (type === 'fare' ? amount : 0),
              ),
              lifetimeIncentives: roundRupees(
                numberOr(summary['lifetimeIncentives'], 0) + (type === 'incentive' ? amount : 0),
              ),
              updatedAt: nowTimestamp(s),
            },
            { merge: true },
          );
        });
        return redirect(ctx, back, 'Ledger entry added.');
      }
    }
  }
  if (seg[0] === 'rides') {
    if (!seg[1]) {
      const pickup = DEMO_PLACES[Number(field(form, 'pickup'))] ?? DEMO_PLACES[0]!;
      const drop = DEMO_PLACES[Number(field(form, 'drop'))] ?? DEMO_PLACES[1]!;
      const created = await createRideFromBody(s, {
        pickup: { lat: pickup.lat, lng: pickup.lng, label: pickup.name },
        drop: { lat: drop.lat, lng: drop.lng, label: drop.name },
        mode: field(form, 'mode') === 'fixed' ? 'fixed' : 'bidding',
        vehicleType: field(form, 'vehicleType') || undefined,
        amount: field(form, 'amount') === '' ? undefined : amountField(form, 'amount'),
        paymentMethod: field(form, 'paymentMethod') === 'online' ? 'online' : 'cash',
      });
      return redirect(ctx, `/console/rides/${encodeURIComponent(created.rideId)}`, 'Request created.');
    }
    const rideId = safeSegment(seg[1], 'Unknown ride.');
    const back = `/console/rides/${encodeURIComponent(rideId)}`;
    switch (seg[2]) {
      case 'accept-bid':
        await takeBid(s, rideId, safeSegment(field(form, 'driverId', 128), 'Unknown pilot.'));
        return redirect(ctx, back, 'Bid taken.');
      case 'cancel':
        await riderCancel(s, rideId, field(form, 'reason', 200));
        return redirect(ctx, back, 'Ride cancelled.');
      case 'pay':
        await riderPay(s, rideId, field(form, 'status', 30));
        return redirect(ctx, back, 'Payment updated.');
      case 'rate-pilot':
        await riderRate(s, rideId, {
          stars: Number(field(form, 'stars', 2)),
          comment: field(form, 'comment', 300),
        });
        return redirect(ctx, back, 'Pilot rated.');
      case 'offer':
        return redirect(ctx, back, `Offered to ${await offerRide(s, rideId)} pilots.`);
    }
  }
  if (seg[0] === 'tickets' && seg[1] && seg[2] === 'reply') {
    const ticketId = safeSegment(seg[1], 'Unknown ticket.');
    await addSupportReply(s, ticketId, field(form, 'text', 2000), field(form, 'status', 20));
    const t = s.docs.get(`tickets/${ticketId}`);
    const uid = textOf(asMap(t?.['raisedBy'])['uid']);
    if (uid && field(form, 'text') !== '')
      notifyUser(s, uid, {
        ...pilotNotice(pilotLanguageOf(s.docs.get(`driver/${uid}`)), 'support_replied', {
          reply: field(form, 'text', 200),
        }),
        data: { type: 'ticket', ticketId },
      });
    return redirect(ctx, `/console/tickets/${encodeURIComponent(ticketId)}`, 'Reply sent.');
  }
  if (seg[0] === 'sos' && seg[1] && seg[2] === 'handled') {
    const handled = markSosHandled(s, safeSegment(seg[1], 'Unknown emergency.'));
    return redirect(
      ctx,
      '/console',
      handled ? 'SOS alert marked handled.' : 'This SOS alert was handled already.',
    );
  }
  if (seg[0] === 'settings' && !seg[1]) {
    await setPilotSettings(s, {
      bidFloorPerKm: amountField(form, 'bidFloorPerKm'),
      onlineWarnHours: amountField(form, 'onlineWarnHours'),
      onlineRestHours: amountField(form, 'onlineRestHours'),
    });
    return redirect(ctx, '/console', 'Pilot limits saved.');
  }
  if (seg[0] === 'payouts' && seg[1] && seg[2] === 'sent') {
    await markPayoutSent(s, safeSegment(seg[1], 'Unknown payout.'), field(form, 'reference', 100));
    return redirect(ctx, '/console/payouts', 'Payout marked as sent.');
  }
  if (seg[0] === 'incentives') {
    if (!seg[1]) {
      const title = chosenText(
        field(form, 'title', 100),
        field(form, 'titleKey', 40),
        OPERATOR_CHOICES.bonusTitle,
      );
      const targetRides = Math.floor(amountField(form, 'targetRides'));
      const reward = amountField(form, 'reward');
      const period = field(form, 'period') === 'weekly' ? 'weekly' : 'daily';
      const vehicleType = field(form, 'vehicleType', 20);
      if (!title.text || targetRides < 1 || reward <= 0)
        throw new CallableError(
          'invalid-argument',
          'A scheme needs a title, at least 1 ride and a reward above 0.',
        );
      s.docs.set(`incentives/${newId()}`, {
        active: true,
        title: title.text,
        ...(title.key ? { titleKey: title.key } : {}),
        targetRides,
        period,
        reward,
        ...(vehicleType ? { vehicleType } : {}),
        createdAt: nowTimestamp(s),
      });
      return redirect(ctx, '/console/incentives', 'Scheme added.');
    }
    if (seg[2] === 'active') {
      const id = safeSegment(seg[1], 'Unknown scheme.');
      s.docs.update(`incentives/${id}`, { active: field(form, 'active') === 'true' });
      return redirect(ctx, '/console/incentives', 'Scheme updated.');
    }
  }
  return notFound(ctx, 'This action');
}
