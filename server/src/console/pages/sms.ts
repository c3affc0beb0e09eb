import { asMap } from '../../local-callables/common';
import { h } from '../html';
import { adminToken } from '../session';
import { istTime, type PageContext, type Rendered } from '../view';

type Sms = { phone: string; code: string; time: string };

/** The local stand-in for SMS: the sign-in codes sent, newest first. */
export async function smsPage(ctx: PageContext): Promise<Rendered> {
  let rows: Sms[] = [];
  let error = '';
  try {
    // The outbox belongs to the sign-in service; the console reads it through the admin API.
    const r = await fetch(`${ctx.s.origin}/admin/sms`, {
      headers: { Authorization: `Bearer ${adminToken(ctx.s)}` },
    });
    const j = (await r.json()) as unknown;
    const list = Array.isArray(j) ? j : (asMap(j)['messages'] ?? asMap(j)['sms']);
    rows = Array.isArray(list) ? (list as Sms[]) : [];
  } catch (e) {
    error = 'Could not read the outbox.';
    ctx.s.log('Console could not read the SMS outbox: ' + String(e));
  }
  return {
    title: 'SMS outbox',
    body: h`${error ? h`<p class="error">${error}</p>` : ''}<table><tr><th>Time</th><th>Phone</th><th>Code</th></tr>
    ${rows.map((r) => h`<tr><td>${istTime(r.time)}</td><td>${r.phone}</td><td><b>${r.code}</b></td></tr>`)}</table>
    ${rows.length === 0 && !error ? h`<p class="muted">No codes sent yet.</p>` : ''}`,
    refreshSeconds: 5,
  };
}
