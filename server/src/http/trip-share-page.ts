/**
 * The page a shared trip link opens, for the pilot's family, as both hosts serve it (the local
 * server and the hosted project's function): no sign-in, the ride's progress while it is under way,
 * and only that it ended afterwards. It reads nothing but what `tripShareView` gives, and is written
 * in the language of the pilot who shared it, with links to the other languages.
 */
import {
  familyPageTexts as t,
  isPilotLanguage,
  PILOT_LANGUAGES,
  serverText,
  tripShareView,
  type PilotLanguage,
  type RideHost,
  type TripShareView,
} from 'ride-core';
import { h, type Raw } from '../console/html';

/** How often an open page looks again, seconds. */
const REFRESH_SECONDS = 20;

/** Each language's own name, the same in every language's switch. */
const LANGUAGE_NAMES: Record<PilotLanguage, string> = { en: 'English', hi: 'हिन्दी', bn: 'বাংলা' };

const STATUS_TEXT = { accepted: t.accepted, arrived: t.arrived, ongoing: t.ongoing } as const;

export interface TripPageAnswer {
  readonly status: number;
  readonly headers: { readonly [name: string]: string };
  readonly html: string;
}

/** What the page says: the ride under way, that it ended, or (null) that the link is not one. */
type PageView = TripShareView | null | 'failed';

function body(view: PageView, language: PilotLanguage, nowMs: number): Raw {
  const say = (text: (typeof t)[keyof typeof t], values?: Record<string, string>) =>
    serverText(language, text, values);
  if (view === null) return h`<p>${say(t.notValid)}</p>`;
  if (view === 'failed') return h`<p>${say(t.failed)}</p>`;
  if (view.state === 'ended') return h`<p>${say(t.ended)}</p>`;
  const seen = view.position;
  const minutes = seen && seen.at > 0 ? Math.max(0, Math.round((nowMs - seen.at) / 60_000)) : null;
  const status = Object.prototype.hasOwnProperty.call(STATUS_TEXT, view.status)
    ? say(STATUS_TEXT[view.status as keyof typeof STATUS_TEXT])
    : '';
  return h`<p class="status">${status}</p>
<dl><dt>${say(t.pilot)}</dt><dd>${view.pilotName || '—'}</dd><dt>${say(t.vehicle)}</dt><dd>${view.vehicleNo || '—'}</dd>
<dt>${say(t.from)}</dt><dd>${view.pickup}</dd><dt>${say(t.to)}</dt><dd>${view.drop}</dd>${
    seen
      ? h`<dt>${say(t.lastPosition)}</dt><dd><a href="geo:${String(seen.lat)},${String(seen.lng)}">${seen.lat.toFixed(5)}, ${seen.lng.toFixed(5)}</a>${minutes === null ? '' : h` (${say(t.minutesAgo, { minutes: String(minutes) })})`}</dd>`
      : h``
  }</dl>`;
}

/** Links to the page in the other languages; the page's own is named but not a link. */
function languageSwitch(language: PilotLanguage): Raw {
  const items = PILOT_LANGUAGES.map((l) =>
    l === language
      ? h`<li><span lang="${l}" aria-current="true">${LANGUAGE_NAMES[l]}</span></li>`
      : h`<li><a href="?lang=${l}" lang="${l}" hreflang="${l}">${LANGUAGE_NAMES[l]}</a></li>`,
  );
  return h`<nav aria-label="${serverText(language, t.language)}"><ul>${items}</ul></nav>`;
}

/** The page for a view; `chosen` is a language the reader picked, else the pilot's own is used. */
function renderPage(view: PageView, chosen: PilotLanguage | null, nowMs: number): TripPageAnswer {
  const shown = view !== null && view !== 'failed' ? view : null;
  const language = chosen ?? shown?.language ?? 'en';
  const refresh =
    shown?.state === 'live' ? h`<meta http-equiv="refresh" content="${String(REFRESH_SECONDS)}">` : h``;
  const title = serverText(language, t.title);
  return {
    status: view === null ? 404 : view === 'failed' ? 503 : 200,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'X-Robots-Tag': 'noindex',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    },
    html: h`<!doctype html><html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${refresh}<title>${title}</title><style>body{font:16px/1.5 system-ui,sans-serif;margin:16px;max-width:40rem}dt{font-weight:600}dd{margin:0 0 8px}nav ul{list-style:none;display:flex;gap:16px;padding:0}nav a,nav span{display:inline-block;padding:8px 0}</style></head><body>${languageSwitch(language)}<h1>${title}</h1>${body(view, language, nowMs)}</body></html>`
      .html,
  };
}

/**
 * Answers GET /trip/{token}?lang=… on either host. The token is taken as it stands in the path:
 * issued tokens are plain letters and digits, so anything else (encoded, or another path below it)
 * is simply not a link. A failure to read the stores is logged and answered with a plain page.
 */
export async function answerTripPage(host: RideHost, method: string, url: URL): Promise<TripPageAnswer> {
  const token = url.pathname.startsWith('/trip/') ? url.pathname.slice('/trip/'.length) : '';
  const lang = url.searchParams.get('lang');
  const chosen = isPilotLanguage(lang) ? lang : null;
  try {
    const view = method === 'GET' ? await tripShareView(host, token) : null;
    return renderPage(view, chosen, host.nowMs());
  } catch (e) {
    host.log('Trip page failed: ' + String(e instanceof Error ? (e.stack ?? e.message) : e));
    return renderPage('failed', chosen, 0);
  }
}
