/*
 * Lists support tickets as a table that links to each conversation, with the pilot directory
 * turning the raiser's id into a link.
 */
import { asMap, textOf } from '../../local-callables/common';
import { h, statusText } from '../html';
import { istTime, pilotDirectory, pilotLink, type PageContext, type Rendered } from '../view';

/** Support tickets, the latest change first. */
export async function ticketsPage(ctx: PageContext): Promise<Rendered> {
  const directory = await pilotDirectory(ctx);
  // The query orders before it limits, so these are the 100 most recently changed tickets; older
  // ones do not appear on this page.
  const tickets = await ctx.reads.docs({
    collection: 'tickets',
    orderBy: { field: 'updatedAt', direction: 'desc' },
    limit: 100,
  });
  return {
    title: 'Support tickets',
    body: h`<table><tr><th>Updated</th><th>Subject</th><th>Type</th><th>Status</th><th>Raised by</th></tr>${tickets.map((t) => h`<tr><td>${istTime(t.data['updatedAt'])}</td><td><a href="/console/tickets/${encodeURIComponent(t.id)}">${textOf(t.data['subject'])}</a></td><td>${textOf(t.data['type'])}</td><td>${statusText(textOf(t.data['status'], 'open'))}</td><td>${pilotLink(directory, textOf(asMap(t.data['raisedBy'])['uid']))}</td></tr>`)}</table>${tickets.length === 0 ? h`<p class="muted">No tickets yet.</p>` : ''}`,
  };
}
