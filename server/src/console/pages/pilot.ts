import { VEHICLE_TYPES } from 'ride-core';
import { asMap, newId, numberOr, textOf } from '../../local-callables/common';
import { DEMO_PLACES } from '../../demo/places';
import { h, Raw, statusText } from '../html';
import { choiceSelect, OPERATOR_CHOICES } from '../operator-choices';
import {
  istTime,
  notFound,
  paiseText,
  postForm,
  rupeeText,
  vehicleName,
  type PageContext,
  type Rendered,
} from '../view';
import { accountReviewForms, documentReviewTable } from './document-review';

/** One pilot: the record, documents to review, the account's state and what the operator can do. */
export async function pilotPage(ctx: PageContext, uid: string): Promise<Rendered> {
  const d = await ctx.reads.doc(`driver/${uid}`);
  if (!d) return notFound('This pilot');
  const base = `/console/pilots/${encodeURIComponent(uid)}`;
  const address = asMap(d['address']);
  const vehicle = asMap(d['vehicle']);
  const commission = asMap(d['commission']);
  const loc = asMap(await ctx.reads.node(`driverLoc/${uid}`));
  const ledger = (await ctx.reads.doc(`driverLedger/${uid}`)) ?? {};
  const entries = await ctx.reads.docs({
    collection: `driverLedger/${uid}/entries`,
    orderBy: { field: 'createdAt', direction: 'desc' },
    limit: 20,
  });
  const bank = asMap(d['bank']);
  const places = DEMO_PLACES.map((p, i) => h`<option value="${i}">${p.name}</option>`);
  const vehicleOptions = (selected: string) =>
    VEHICLE_TYPES.map(
      (v) => h`<option value="${v}"${v === selected ? new Raw(' selected') : ''}>${vehicleName(v)}</option>`,
    );
  const once = () => h`<input type="hidden" name="requestId" value="${newId()}">`;
  return {
    title: textOf(d['name']) || 'Pilot',
    body: h`<div class="card"><p><b>${textOf(d['name'])}</b> · ${textOf(d['phone'])} · ${textOf(d['mail'] ?? d['email'])}<br>
      Account: <span data-account-status>${statusText(textOf(d['status'], 'pending'))}</span>${d['blocked'] === true ? h` · <b class="status-rejected">blocked</b>: ${textOf(d['blockedReason'])}` : ''}
      ${textOf(d['kycNote']) ? h`<br>Note to the pilot: ${textOf(d['kycNote'])}` : ''}<br>
      Vehicle: ${vehicleName(vehicle['type'])} ${textOf(vehicle['vehicleNo'])} · Licence: ${textOf(d['dlNumber'])} · Born: ${textOf(d['dob'])} · ${textOf(d['gender'])}<br>
      Address: ${[address['line1'], address['city'], address['state'], address['pincode']]
        .filter((x) => textOf(x) !== '')
        .map((x) => textOf(x))
        .join(', ')}<br>
      Rating: ${numberOr(d['rating'], 0)} (${numberOr(d['ratingCount'], 0)}) · Location: ${textOf(loc['status'], 'offline')} ${typeof loc['lat'] === 'number' ? `${loc['lat']},${loc['lng']}` : ''}${loc['lastUpdate'] ? ` (${istTime(loc['lastUpdate'])})` : ''}</p>
      <p class="muted">Pilot id ${uid}</p></div>
    <h2>Documents</h2>${documentReviewTable(ctx, uid, d['documents'])}
    <h2>Account review</h2><div class="card">
      ${accountReviewForms(ctx, uid)}
      ${
        d['blocked'] === true
          ? postForm(ctx, `${base}/block`, h`<input type="hidden" name="blocked" value="false">`, 'Unblock')
          : postForm(
              ctx,
              `${base}/block`,
              h`<input type="hidden" name="blocked" value="true">${choiceSelect('reasonKey', 'Common reason', OPERATOR_CHOICES.blockReason)}<input name="reason" placeholder="Reason (shown to the pilot)" aria-label="Reason for blocking" maxlength="300">`,
              'Block',
            )
      }</div>
    <h2>Commission</h2><div class="card"><p>Due ${paiseText(numberOr(commission['duePaise'], 0))}, of it today ${paiseText(numberOr(commission['todayPaise'], 0))} (India day ${textOf(commission['day'])}).</p>
      ${postForm(ctx, `${base}/commission`, h`<label>Due (₹)<input name="due" type="number" step="0.01" min="0" required></label><label>Of it today (₹)<input name="today" type="number" step="0.01" min="0" value="0"></label><label>India day<input name="day" placeholder="yyyy-MM-dd"></label><label>Why<input name="reason" maxlength="300"></label>`, 'Set commission')}</div>
    <h2>Create a ride near this pilot</h2><div class="card">${
      typeof loc['lat'] === 'number'
        ? postForm(
            ctx,
            `${base}/ride`,
            h`${once()}<label>Mode<select name="mode"><option value="bidding">Bidding</option><option value="fixed">Fixed fare (direct offer)</option></select></label>
          <label>Vehicle<select name="vehicleType">${vehicleOptions(textOf(vehicle['type']))}</select></label>
          <label>Drop<select name="drop">${places}</select></label><label>Amount (₹)<input name="amount" type="number" step="1" min="0" value="80"></label>
          <label>Payment<select name="paymentMethod"><option>cash</option><option>online</option></select></label>
          <label>Server-created<select name="serverCreated"><option value="">default</option><option value="true">yes</option><option value="false">no</option></select></label>`,
            'Create ride',
            true,
          )
        : h`<p class="muted">This pilot has not shared a location yet; go Available in the app first.</p>`
    }</div>
    <h2>Message the pilot</h2><div class="card">${postForm(
      ctx,
      `${base}/message`,
      h`${once()}<label>Title<input name="title" required maxlength="100"></label><label>Text<input name="body" maxlength="500" size="40"></label>
      <label>Type<select name="type"><option value="">general</option><option>payment</option><option>payout</option><option>incentive</option><option>ticket</option><option>kyc</option><option>sos</option></select></label>
      <label>Route<input name="route" placeholder="/driver/earnings" maxlength="100"></label><label><span><input type="checkbox" name="alert" value="call"> ring like a call</span></label>`,
      'Send push and inbox message',
    )}</div>
    <h2>Ledger</h2><div class="card"><p>Balance ${rupeeText(ledger['balance'])} · online ${rupeeText(ledger['lifetimeOnline'])} · bonuses ${rupeeText(ledger['lifetimeIncentives'])}</p>
      <p class="muted">Payout destination: ${textOf(bank['upiId']) ? `UPI ${textOf(bank['upiId'])}` : textOf(bank['accountNumber']) ? `A/c ${textOf(bank['accountNumber'])} · ${textOf(bank['ifsc'])}` : 'none'}</p>
      <table><tr><th>When</th><th>Type</th><th>Amount</th><th>Note</th></tr>${entries.map((e) => h`<tr><td>${istTime(e.data['createdAt'])}</td><td>${textOf(e.data['type'])}</td><td>${rupeeText(e.data['amount'])}</td><td>${textOf(e.data['note'])}</td></tr>`)}</table>
      ${postForm(ctx, `${base}/ledger`, h`${once()}<label>Type<select name="type"><option>incentive</option><option>adjustment</option><option>fare</option></select></label><label>Amount (₹, negative for a debit)<input name="amount" type="number" step="0.01" required></label><label>Note<input name="note" maxlength="200"></label>`, 'Add ledger entry')}</div>`,
  };
}
