import { VEHICLE_TYPES } from 'ride-core';
import { newId, numberOr, textOf } from '../../local-callables/common';
import { h } from '../html';
import { choiceSelect, OPERATOR_CHOICES } from '../operator-choices';
import { postForm, vehicleName, type PageContext, type Rendered } from '../view';

/** Bonus schemes, with turning one on or off and adding one. */
export async function incentivesPage(ctx: PageContext): Promise<Rendered> {
  const schemes = await ctx.reads.docs({ collection: 'incentives' });
  return {
    title: 'Bonus schemes',
    body: h`<table><tr><th>Title</th><th>Target</th><th>Period</th><th>Reward</th><th>Vehicle</th><th>Active</th><th></th></tr>${schemes.map(
      (i) =>
        h`<tr><td>${textOf(i.data['title'])}</td><td>${numberOr(i.data['targetRides'], 0)} rides</td><td>${textOf(i.data['period'], 'daily')}</td><td>₹${numberOr(i.data['reward'], 0)}</td><td>${i.data['vehicleType'] ? vehicleName(i.data['vehicleType']) : 'any'}</td><td>${i.data['active'] === true ? 'yes' : 'no'}</td>
      <td>${postForm(ctx, `/console/incentives/${encodeURIComponent(i.id)}/active`, h`<input type="hidden" name="active" value="${i.data['active'] === true ? 'false' : 'true'}">`, i.data['active'] === true ? 'Deactivate' : 'Activate')}</td></tr>`,
    )}</table>
    <div class="card"><h2>New scheme</h2>${postForm(
      ctx,
      '/console/incentives',
      h`<input type="hidden" name="requestId" value="${newId()}">${choiceSelect('titleKey', 'Common title', OPERATOR_CHOICES.bonusTitle)}<label>Title<input name="title" maxlength="100"></label><label>Target rides<input name="targetRides" type="number" min="1" step="1" value="5" required></label>
      <label>Period<select name="period"><option>daily</option><option>weekly</option></select></label><label>Reward (₹)<input name="reward" type="number" min="1" step="1" value="50" required></label>
      <label>Vehicle<select name="vehicleType"><option value="">any</option>${VEHICLE_TYPES.map((v) => h`<option value="${v}">${vehicleName(v)}</option>`)}</select></label>`,
      'Add scheme',
      true,
    )}</div>`,
  };
}
