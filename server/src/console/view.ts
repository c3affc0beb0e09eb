/** What every console page renders with: the page context, forms, India time, money and names. */
import { DRIVER_DOCUMENT_KINDS } from 'zu-ride/models/document-kinds';
import { asMap, isMap, numberOr, textOf } from '../local-callables/common';
import { h, Raw } from './html';
import type { MapTiles } from './map-tiles';
import type { ConsoleReads } from './reads';

/** The local backend's SMS outbox: a sign-in code sent to a phone. */
export interface SentCode {
  phone: string;
  code: string;
  time: string;
}

/** What a page reads from (changes go through the functions port). */
export interface PageContext {
  readonly reads: ConsoleReads;
  /** Where this console is served from: stored files of this origin are previewed. */
  readonly origin: string;
  readonly url: URL;
  readonly csrf: string;
  readonly nonce: string;
  /**
   * The address to show a pilot's stored file from, or undefined for one that is not the
   * backend's own storage (it is named, never loaded). Without it: this server's stored files.
   */
  readonly storedFileUrl?: (url: unknown) => string | undefined;
  /** The SMS outbox, where the backend has one (the local stand-in for SMS). */
  readonly smsOutbox?: () => Promise<SentCode[]>;
  /** The live map's tile source, the operator's setting; none: a plain background. */
  readonly mapTiles?: MapTiles | null;
}

/** A page's answer: what the router wraps in the console's frame. */
export interface Rendered {
  title: string;
  body: Raw;
  refreshSeconds?: number;
  status?: number;
  /** Image hosts this page loads from besides its own backend (the page policy admits them). */
  imgSources?: readonly string[];
}

export const notFound = (what: string): Rendered => ({
  title: 'Not found',
  body: h`<p>${what} was not found.</p>`,
  status: 404,
});

export const DOC_KINDS: readonly string[] = DRIVER_DOCUMENT_KINDS;
export const DOC_LABELS: { [k: string]: string } = {
  photo: 'Your photo',
  dl: 'Driving licence',
  aadhaar: 'Aadhaar card',
  rc: 'Vehicle RC',
  insurance: 'Vehicle insurance',
  vehiclePhoto: 'Vehicle photo',
};

const VEHICLE_NAMES: { [type: string]: string } = {
  bike: 'Bike',
  ekra: 'E-rickshaw',
  rickshaw: 'Auto rickshaw',
};

/** A vehicle type spelled out; an unknown code is shown as it is. */
export function vehicleName(type: unknown): string {
  const t = textOf(type);
  return VEHICLE_NAMES[t] ?? t;
}

export function csrfField(ctx: PageContext): Raw {
  return h`<input type="hidden" name="csrf" value="${ctx.csrf}">`;
}

export function postForm(ctx: PageContext, action: string, inner: Raw, button: string, primary = false): Raw {
  return h`<form method="post" action="${action}" class="row">${csrfField(ctx)}${inner}<button type="submit"${primary ? new Raw(' class="primary"') : ''}>${button}</button></form>`;
}

const IST = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/** A stored time (timestamp marker, milliseconds or ISO text) in India time, or "" when there is none. */
export function istTime(v: unknown): string {
  let ms: number | undefined;
  if (isMap(v) && typeof v['$timestamp'] === 'string') ms = Date.parse(v['$timestamp']);
  else if (typeof v === 'number' && v > 0) ms = v;
  else if (typeof v === 'string' && v !== '') ms = Date.parse(v);
  if (ms === undefined || !Number.isFinite(ms)) return typeof v === 'string' ? v : '';
  return `${IST.format(ms)} IST`;
}

export function paiseText(p: number): string {
  return `₹${(p / 100).toFixed(2)}`;
}

export function rupeeText(v: unknown): string {
  const n = numberOr(v, 0);
  return `₹${Number.isInteger(n) ? n : n.toFixed(2)}`;
}

/** What a page shows of a pilot wherever one is named. */
export interface PilotSummary {
  id: string;
  name: string;
  phone: string;
  vehicleNo: string;
}

/** Every pilot by id, read once per page. */
export async function pilotDirectory(ctx: PageContext): Promise<Map<string, PilotSummary>> {
  const out = new Map<string, PilotSummary>();
  for (const p of await ctx.reads.docs({ collection: 'driver' })) {
    out.set(p.id, {
      id: p.id,
      name: textOf(p.data['name']),
      phone: textOf(p.data['phone']),
      vehicleNo: textOf(asMap(p.data['vehicle'])['vehicleNo']),
    });
  }
  return out;
}

/** A pilot as a link with name and phone; a pilot with no record still links by id. */
export function pilotLink(pilots: Map<string, PilotSummary>, id: string): Raw {
  if (id === '') return h`<span class="muted">none</span>`;
  const p = pilots.get(id);
  const href = `/console/pilots/${encodeURIComponent(id)}`;
  if (!p) return h`<a href="${href}">${id}</a>`;
  return h`<a href="${href}">${p.name || id}</a>${p.phone ? h` <span class="muted">${p.phone}</span>` : ''}`;
}

/** A place as stored on a ride ("lat,lng|label"), shown by its label. */
export function placeLabel(location: unknown): string {
  const t = textOf(location);
  const bar = t.indexOf('|');
  return bar >= 0 ? t.slice(bar + 1).trim() || t.slice(0, bar) : t;
}
