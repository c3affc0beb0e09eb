import { asMap, isMap, textOf } from '../../local-callables/common';
import { h } from '../html';
import { istTime, vehicleName, type PageContext, type Rendered } from '../view';
import { accountReviewForms, documentReviewTable } from './document-review';

/** When a pilot started waiting: when they sent their documents, else their earliest upload still waiting. */
function waitingSince(data: { [k: string]: unknown }): string {
  const submitted = asMap(data['kycSubmittedAt'])['$timestamp'];
  if (typeof submitted === 'string') return submitted;
  const times = Object.values(asMap(data['documents']))
    .filter((d) => isMap(d) && textOf(d['url']) !== '' && textOf(d['status'], 'pending') === 'pending')
    .map((d) => asMap(asMap(d)['uploadedAt'])['$timestamp'])
    .filter((t): t is string => typeof t === 'string')
    .sort();
  const created = asMap(data['createdAt'])['$timestamp'];
  return times[0] ?? (typeof created === 'string' ? created : '');
}

/** Pilots waiting for review, oldest first, each with every document in place. */
export async function reviewQueuePage(ctx: PageContext): Promise<Rendered> {
  const queue = (await ctx.reads.docs({ collection: 'driver' }))
    .filter((p) => textOf(p.data['status'], 'pending') === 'pending' && p.data['blocked'] !== true)
    .map((p) => ({ p, since: waitingSince(p.data) }))
    // Unknown times last: a pilot with no upload time has not finished uploading.
    .sort((a, b) => (a.since || '~').localeCompare(b.since || '~') || a.p.id.localeCompare(b.p.id));
  return {
    title: 'Review queue',
    body: h`${queue.map(({ p, since }) => {
      const base = `/console/pilots/${encodeURIComponent(p.id)}`;
      const vehicle = asMap(p.data['vehicle']);
      return h`<section class="card" data-review-pilot="${p.id}"><h2><a href="${base}">${textOf(p.data['name']) || p.id}</a></h2>
        <p>${textOf(p.data['phone'])} · ${vehicleName(vehicle['type'])} ${textOf(vehicle['vehicleNo'])}${since ? h` · waiting since ${istTime({ $timestamp: since })}` : ''}</p>
        ${documentReviewTable(ctx, p.id, p.data['documents'])}
        <div class="row">${accountReviewForms(ctx, p.id)}</div></section>`;
    })}${queue.length === 0 ? h`<p class="muted">Nobody is waiting for review.</p>` : ''}`,
  };
}
