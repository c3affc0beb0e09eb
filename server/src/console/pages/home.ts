import { asMap, isMap, textOf } from '../../local-callables/common';
import { h } from '../html';
import { openSosAlerts, sosSection } from '../sos-alerts';
import type { PageContext, Rendered } from '../view';

/** The counts an operator starts from, each linking to its page. */
export async function homePage(ctx: PageContext): Promise<Rendered> {
  const pilots = await ctx.reads.docs({ collection: 'driver' });
  const toReview = pilots.filter((p) => textOf(p.data['status'], 'pending') === 'pending').length;
  const waiting = Object.values(asMap(await ctx.reads.node('rideDetails'))).filter(
    (r) => isMap(r) && textOf(r['status'], 'waiting') === 'waiting',
  ).length;
  const openTickets = (await ctx.reads.docs({ collection: 'tickets' })).filter(
    (t) => textOf(t.data['status'], 'open') !== 'resolved',
  ).length;
  const toSend = (
    await ctx.reads.docs({
      collection: 'payouts',
      where: [{ field: 'status', op: '==', value: 'requested' }],
    })
  ).length;
  const alerts = await openSosAlerts(ctx.reads);
  const demo = await ctx.reads.doc('serverConfig/demo');
  const count = (n: number, label: string, href: string, key: string) =>
    h`<li><a href="${href}"><b data-count="${key}">${n}</b> ${label}</a></li>`;
  return {
    title: 'Zumvo console',
    body: h`${sosSection(alerts, ctx.csrf, ctx.nonce)}<div class="card"><ul class="counts">
      ${count(toReview, 'waiting for review', '/console/review', 'review')}
      ${count(alerts.length, 'open SOS alerts', '/console#sos-alerts', 'sos')}
      ${count(openTickets, 'open tickets', '/console/tickets', 'tickets')}
      ${count(toSend, 'payouts to send', '/console/payouts', 'payouts')}
      ${count(waiting, 'rides waiting for a pilot', '/console/rides', 'rides')}
      </ul><p class="muted">${pilots.length} pilots in all.</p>
    ${demo ? h`<p class="muted">Demo pilot number: ${textOf(demo['pilotPhone'])} (its code is in the test phones setting). Demo city: ${textOf(demo['city'])}.</p>` : ''}</div>`,
  };
}
