/*
 * Lists the sign-in codes in the order `ctx.smsOutbox` returns them, or a plain notice when the
 * host supplies no outbox.
 */
import { h } from '../html';
import { istTime, type PageContext, type Rendered, type SentCode } from '../view';

/** The local stand-in for SMS: the sign-in codes sent, newest first. */
export async function smsPage(ctx: PageContext): Promise<Rendered> {
  if (!ctx.smsOutbox)
    return { title: 'SMS outbox', body: h`<p class="muted">Codes go out by real SMS on this backend.</p>` };
  let rows: SentCode[] = [];
  let error = '';
  try {
    rows = await ctx.smsOutbox();
  } catch {
    // A failed read stays on the page, which still refreshes after 5 seconds and so tries again.
    // The message also suppresses "No codes sent yet", since empty rows prove nothing here.
    error = 'Could not read the outbox.';
  }
  return {
    title: 'SMS outbox',
    body: h`${error ? h`<p class="error">${error}</p>` : ''}<table><tr><th>Time</th><th>Phone</th><th>Code</th></tr>
    ${rows.map((r) => h`<tr><td>${istTime(r.time)}</td><td>${r.phone}</td><td><b>${r.code}</b></td></tr>`)}</table>
    ${rows.length === 0 && !error ? h`<p class="muted">No codes sent yet.</p>` : ''}`,
    refreshSeconds: 5,
  };
}
