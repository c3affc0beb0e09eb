import { asMap, textOf } from '../../local-callables/common';
import { h, statusText } from '../html';
import { choiceSelect, OPERATOR_CHOICES } from '../operator-choices';
import {
  istTime,
  pilotDirectory,
  pilotLink,
  postForm,
  rupeeText,
  type PageContext,
  type Rendered,
} from '../view';

/** Payout requests, newest first, with sending and failing the open ones. */
export async function payoutsPage(ctx: PageContext): Promise<Rendered> {
  const directory = await pilotDirectory(ctx);
  const payouts = await ctx.reads.docs({
    collection: 'payouts',
    orderBy: { field: 'requestedAt', direction: 'desc' },
    limit: 100,
  });
  return {
    title: 'Payouts',
    body: h`<table><tr><th>Requested</th><th>Pilot</th><th>Amount</th><th>Destination</th><th>Status</th><th></th></tr>${payouts.map(
      (p) => {
        const dest = asMap(p.data['destination']);
        const status = textOf(p.data['status'], 'requested');
        const base = `/console/payouts/${encodeURIComponent(p.id)}`;
        return h`<tr data-payout-id="${p.id}"><td>${istTime(p.data['requestedAt'])}</td><td>${pilotLink(directory, textOf(p.data['driverId']))}</td><td>${rupeeText(p.data['amount'])}</td>
      <td>${textOf(dest['upiId']) || `${textOf(dest['accountNumber'])} ${textOf(dest['ifsc'])}`}</td><td>${statusText(status)} ${textOf(p.data['reference'])} ${textOf(p.data['failureReason'])}</td>
      <td>${
        status === 'requested'
          ? h`${postForm(ctx, `${base}/sent`, h`<input name="reference" placeholder="Transfer reference" aria-label="Transfer reference" maxlength="100">`, 'Mark sent')}
        ${postForm(ctx, `${base}/failed`, h`${choiceSelect('reasonKey', 'Common reason', OPERATOR_CHOICES.payoutFailure)}<input name="reason" placeholder="Why it failed (shown to the pilot)" aria-label="Why it failed" maxlength="300">`, 'Mark failed')}`
          : ''
      }</td></tr>`;
      },
    )}</table>${payouts.length === 0 ? h`<p class="muted">No payout requests.</p>` : ''}`,
  };
}
