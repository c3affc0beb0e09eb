/**
 * The console's pages and forms for a signed-in operator, whichever backend it runs on: each host
 * (the local server, the hosted project's console function) signs the operator in, checks the
 * form token, and sends what this answers.
 */
import { RideError } from 'ride-core';
import { CallableError } from '../services';
import { runConsoleForm, type FormEnv } from './actions';
import type { ConsoleFunctions } from './functions-port';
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
import { isSafeSegment } from 'ride-core/values';
import type { PageContext, Rendered } from './view';

/** A signed-in operator's request: what pages read and where forms go. */
export interface ConsoleRequest extends PageContext, FormEnv {
  readonly functions: ConsoleFunctions;
}

export type ConsoleAnswer =
  | { kind: 'page'; status: number; html: string; imgSources?: readonly string[] }
  | { kind: 'redirect'; to: string }
  | { kind: 'json'; text: string };

/** The console's frame around a page: the navigation with sign-out, and the SOS banner. */
export function consoleNav(c: Pick<PageContext, 'csrf' | 'smsOutbox'>): Raw {
  return h`<header><a href="/console">Console</a><a href="/console/review">Review queue</a><a href="/console/map">Live map</a><a href="/console/pilots">Pilots</a><a href="/console/rides">Rides</a><a href="/console/payouts">Payouts</a><a href="/console/tickets">Tickets</a><a href="/console/commission">Commission</a><a href="/console/incentives">Bonus schemes</a>${c.smsOutbox ? h`<a href="/console/sms">SMS</a>` : ''}
  <form method="get" action="/console/pilots" role="search"><input name="q" type="search" placeholder="Find a pilot" aria-label="Find a pilot by name, phone or vehicle number" maxlength="100"></form>
  <form method="post" action="/console/logout"><input type="hidden" name="csrf" value="${c.csrf}"><button type="submit">Sign out</button></form></header>`;
}

async function show(c: ConsoleRequest, r: Rendered): Promise<ConsoleAnswer> {
  const flash = c.url.searchParams.get('flash');
  // Open SOS alerts stand out on every page, not only on the home page that lists them.
  const banner = c.url.pathname === '/console' ? '' : sosBanner(await openSosAlerts(c.reads), c.nonce);
  const body = h`${banner}${flash ? h`<p class="flash">${flash.slice(0, 300)}</p>` : ''}${r.body}`;
  const html = page(r.title, body, { nonce: c.nonce, nav: consoleNav(c), refreshSeconds: r.refreshSeconds });
  return { kind: 'page', status: r.status ?? 200, html, imgSources: r.imgSources };
}

const notFoundPage = (c: ConsoleRequest, what: string) =>
  show(c, { title: 'Not found', body: h`<p>${what} was not found.</p>`, status: 404 });

/** The pages by their first path segment; the second, when a page takes one, is an id. */
const PAGES: {
  [segment: string]: {
    list?: (c: ConsoleRequest) => Promise<Rendered>;
    one?: (c: ConsoleRequest, id: string) => Promise<Rendered>;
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

async function answerGet(c: ConsoleRequest): Promise<ConsoleAnswer> {
  const path = c.url.pathname.replace(/\/+$/, '') || '/console';
  const seg = path
    .split('/')
    .slice(2)
    .map((p) => decodeURIComponent(p));
  if (seg.length === 0) return show(c, await homePage(c));
  if (seg[0] === 'sos-alerts.json' && seg.length === 1)
    return { kind: 'json', text: JSON.stringify({ alerts: await openSosAlerts(c.reads) }) };
  if (seg[0] === 'map.json' && seg.length === 1)
    return { kind: 'json', text: JSON.stringify(await liveMapData(c)) };
  const entry = Object.hasOwn(PAGES, seg[0]!) ? PAGES[seg[0]!] : undefined;
  if (entry && seg.length === 1 && entry.list) return show(c, await entry.list(c));
  if (entry && seg.length === 2 && entry.one && isSafeSegment(seg[1]!))
    return show(c, await entry.one(c, seg[1]!));
  return notFoundPage(c, 'This page');
}

async function answerPost(c: ConsoleRequest, form: URLSearchParams): Promise<ConsoleAnswer> {
  const path = c.url.pathname.slice('/console/'.length).replace(/\/+$/, '');
  const after = await runConsoleForm(path, form, c, c.functions);
  if (!after) return notFoundPage(c, 'This action');
  return {
    kind: 'redirect',
    to: `${after.to}${after.to.includes('?') ? '&' : '?'}flash=${encodeURIComponent(after.flash)}`,
  };
}

/**
 * A page (GET) or a form (POST, its token already checked). A refusal of an action is a page with
 * its message; anything else is thrown to the host, which logs it.
 */
export async function answerConsole(c: ConsoleRequest, form?: URLSearchParams): Promise<ConsoleAnswer> {
  try {
    return form ? await answerPost(c, form) : await answerGet(c);
  } catch (e) {
    if (!(e instanceof CallableError) && !(e instanceof RideError)) throw e;
    return {
      kind: 'page',
      status: 400,
      html: page('Error', h`<p class="error">${e.message}</p><p><a href="/console">Back</a></p>`, {
        nonce: c.nonce,
      }),
    };
  }
}
