/*
 * Renders one support ticket as a conversation: the ticket's description stands as the pilot's
 * first message, and the `messages` subcollection follows it. The reply and close forms post under
 * the ticket's own URL, and the page asks for a refresh every 10 seconds.
 */
import { asMap, newId, textOf } from '../../local-callables/common';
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

/** One ticket's conversation, with support's reply and closing. */
export async function ticketPage(ctx: PageContext, ticketId: string): Promise<Rendered> {
  const t = await ctx.reads.doc(`tickets/${ticketId}`);
  if (!t) return notFound('This ticket');
  const directory = await pilotDirectory(ctx);
  // Ascending order puts the oldest message first, so the thread reads downwards from the
  // description.
  const messages = await ctx.reads.docs({
    collection: `tickets/${ticketId}/messages`,
    orderBy: { field: 'createdAt', direction: 'asc' },
  });
  const base = `/console/tickets/${encodeURIComponent(ticketId)}`;
  // A ticket without a status is treated as open. A resolved one loses the close button but keeps
  // the reply form, whose status choice can open it again.
  const status = textOf(t['status'], 'open');
  // A message is labelled as support's only when `from` is exactly "support"; any other value
  // shows as the pilot's. The reply form gets a new `requestId` on each render.
  return {
    title: textOf(t['subject']) || 'Ticket',
    body: h`<div class="card"><p>${textOf(t['type'])} · ${statusText(status)} · raised by ${pilotLink(directory, textOf(asMap(t['raisedBy'])['uid']))} · ${istTime(t['createdAt'])}${t['rideId'] ? h` about ride <a href="/console/rides/${encodeURIComponent(textOf(t['rideId']))}">${textOf(t['rideId'])}</a>` : ''}</p>
      <p><b>Pilot:</b> ${textOf(t['description'])}</p>
      ${messages.map((m) => h`<p><b>${m.data['from'] === 'support' ? 'Support' : 'Pilot'}:</b> ${textOf(m.data['text'])} <span class="muted">${istTime(m.data['createdAt'])}</span></p>`)}</div>
    <div class="card">${postForm(
      ctx,
      `${base}/reply`,
      h`<input type="hidden" name="requestId" value="${newId()}"><label>Reply<textarea name="text" rows="3" cols="50" maxlength="2000"></textarea></label><label>Status<select name="status"><option value="in_progress">In progress</option><option value="resolved">Resolved</option><option value="open">Open</option></select></label>`,
      'Send reply',
      true,
    )}${status !== 'resolved' ? postForm(ctx, `${base}/close`, h``, 'Close ticket') : ''}</div>`,
    refreshSeconds: 10,
  };
}
