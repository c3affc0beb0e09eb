import { PILOT_SETTINGS_PATH, pilotSettingsFrom, type PilotSettings } from 'zu-ride';
import { asMap, isMap, textOf } from '../../local-callables/common';
import { h, type Raw } from '../html';
import { openSosAlerts, sosSection } from '../sos-alerts';
import { postForm, type PageContext, type Rendered } from '../view';

/** The operator's limits for pilots' phones: the bid floor per km and the online-hours limits. */
function pilotLimitsCard(ctx: PageContext, settings: PilotSettings): Raw {
  const input = (name: keyof PilotSettings, label: string) =>
    h`<label>${label} <input name="${name}" inputmode="decimal" value="${String(settings[name])}" size="5"></label>`;
  return h`<div class="card"><h2>Pilot limits</h2>${postForm(
    ctx,
    '/console/settings',
    h`${input('bidFloorPerKm', 'Ask before a bid below ₹ per km')}${input('onlineWarnHours', 'Warn after online hours')}${input('onlineRestHours', 'Ask to rest after online hours')}`,
    'Save limits',
  )}</div>`;
}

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
    ${demo ? h`<p class="muted">Demo pilot number: ${textOf(demo['pilotPhone'])} (its code is in the test phones setting). Demo city: ${textOf(demo['city'])}.</p>` : ''}</div>
    ${pilotLimitsCard(ctx, pilotSettingsFrom(await ctx.reads.node(PILOT_SETTINGS_PATH)))}`,
  };
}
