/**
 * The page a shared trip link opens, for the pilot's family: no sign-in, the ride's progress while
 * it is under way, and only "ended" afterwards. It reads nothing but what `tripShareView` gives.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tripShareView, type TripShareView } from 'ride-core';
import { h, type Raw } from '../console/html';
import { onLocalHost } from '../local-callables/host';
import type { ServerServices } from '../services';

/** How often an open page looks again, seconds. */
const REFRESH_SECONDS = 20;

const STATUS_TEXT: { readonly [status: string]: string } = {
  accepted: 'The pilot is on the way to the pickup.',
  arrived: 'The pilot is at the pickup.',
  ongoing: 'The ride is under way.',
};

function body(view: TripShareView | null, nowMs: number): { status: number; html: Raw } {
  if (view === null) return { status: 404, html: h`<p>This link is not valid.</p>` };
  if (view.state === 'ended') return { status: 200, html: h`<p>This trip has ended.</p>` };
  const seen = view.position;
  const minutes = seen && seen.at > 0 ? Math.max(0, Math.round((nowMs - seen.at) / 60_000)) : null;
  return {
    status: 200,
    html: h`<p class="status">${STATUS_TEXT[view.status] ?? ''}</p>
<dl><dt>Pilot</dt><dd>${view.pilotName || '—'}</dd><dt>Vehicle</dt><dd>${view.vehicleNo || '—'}</dd>
<dt>From</dt><dd>${view.pickup}</dd><dt>To</dt><dd>${view.drop}</dd></dl>
${
  seen
    ? h`<p>Last position: <a href="geo:${String(seen.lat)},${String(seen.lng)}">${seen.lat.toFixed(5)}, ${seen.lng.toFixed(5)}</a>${minutes === null ? '' : h` (${String(minutes)} min ago)`}</p>`
    : h``
}`,
  };
}

/** GET /trip/{token}. */
export async function handleTripPage(
  services: ServerServices,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const token = decodeURIComponent(url.pathname.slice('/trip/'.length));
  const view =
    req.method === 'GET' ? await onLocalHost(services, (host) => tripShareView(host, token)) : null;
  const { status, html } = body(view, services.nowMs());
  const refresh =
    view?.state === 'live' ? h`<meta http-equiv="refresh" content="${String(REFRESH_SECONDS)}">` : h``;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Robots-Tag': 'noindex',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(
    h`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${refresh}<title>Zumvo trip</title><style>body{font:16px/1.5 system-ui,sans-serif;margin:16px;max-width:40rem}dt{font-weight:600}dd{margin:0 0 8px}</style></head><body><h1>Zumvo trip</h1>${html}</body></html>`
      .html,
  );
}
