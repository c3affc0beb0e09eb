/*
 * Shows one emergency document with links to its pilot and ride, and a form to mark it handled
 * while it is open. A missing document ends the page before the pilot directory is loaded.
 */
import { asMap, textOf } from '../../local-callables/common';
import { h, statusText } from '../html';
import {
  istTime,
  notFound,
  pilotDirectory,
  pilotLink,
  postForm,
  type PageContext,
  type Rendered,
} from '../view';

/** One SOS alert: who, where, when, and marking it handled. */
export async function sosPage(ctx: PageContext, id: string): Promise<Rendered> {
  const e = await ctx.reads.doc(`emergencies/${id}`);
  if (!e) return notFound('This emergency');
  const directory = await pilotDirectory(ctx);
  // A missing status counts as open, and any other value than "open" is shown as handled. This one
  // flag picks the label, the handled time and note, and whether the form appears.
  const open = textOf(e['status'], 'open') === 'open';
  const at = asMap(e);
  return {
    title: 'SOS',
    body: h`<div class="card"><p>Pilot ${pilotLink(directory, textOf(e['driverId']))} · ${istTime(e['createdAt'])}<br>
    ${e['rideId'] ? h`Ride <a href="/console/rides/${encodeURIComponent(textOf(e['rideId']))}">${textOf(e['rideId'])}</a><br>` : ''}
    Position: ${typeof at['lat'] === 'number' ? `${textOf(at['lat'])}, ${textOf(at['lng'])}` : 'unknown'}<br>${textOf(e['reason'])}<br>
    Status: ${statusText(open ? 'open' : 'handled')}${open ? '' : ` ${istTime(e['handledAt'])} ${textOf(e['handledNote'])}`}</p>
    ${open ? postForm(ctx, `/console/sos/${encodeURIComponent(id)}/handled`, h`<input name="note" placeholder="What was done" aria-label="What was done" maxlength="300">`, 'Mark handled', true) : ''}</div>`,
  };
}
