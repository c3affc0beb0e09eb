/*
 * Renders one ride for the operator, joined from several places: the ride node, its bids under a
 * separate node, the PIN document, and a pilot directory that turns ids into links. The ride node
 * is read first because it decides whether there is a page at all and whether the PIN is read. The
 * ride's status then picks which forms appear and whether the page refreshes; each form posts to a
 * path under the ride's own URL.
 */
import { PAYMENT_STATUSES } from 'ride-core';
import { asMap, isMap, textOf } from '../../local-callables/common';
import { pinPath } from 'ride-core/ride-pins';
import { h, statusText } from '../html';
import {
  istTime,
  notFound,
  pilotDirectory,
  pilotLink,
  placeLabel,
  postForm,
  rupeeText,
  vehicleName,
  type PageContext,
  type Rendered,
} from '../view';

/**
 * In these statuses the page asks for a refresh every 3 seconds. Completed rides are left out, so
 * the payment and rating forms, which appear only then, are not refreshed while being filled in.
 */
const LIVE = ['waiting', 'accepted', 'arrived', 'ongoing'];

/** One ride: its state, bids and offers by pilot, and the rider's actions. */
export async function ridePage(ctx: PageContext, rideId: string): Promise<Rendered> {
  const r = asMap(await ctx.reads.node(`rideDetails/${rideId}`));
  // An absent node arrives here as an empty map, so having no keys is what counts as not found.
  // Returning now skips the remaining reads.
  if (Object.keys(r).length === 0) return notFound('This ride');
  const directory = await pilotDirectory(ctx);
  const base = `/console/rides/${encodeURIComponent(rideId)}`;
  const status = textOf(r['status'], 'waiting');
  // Bids are keyed by pilot id, which is why the key becomes the `driverId` of the accept form.
  // Entries that are not maps are dropped before the "No bids yet" check counts them.
  const bids = Object.entries(asMap(await ctx.reads.node(`budding/${rideId}`))).filter(([, b]) => isMap(b));
  const offers = Object.entries(asMap(asMap(r['dispatch'])['offers']));
  const payment = asMap(r['payment']);
  // The PIN is kept outside the ride node. Only rides with `serverCreated` exactly true cause this
  // read; for others the PIN line is left out.
  const pinDoc = r['serverCreated'] === true ? await ctx.reads.doc(pinPath(rideId)) : null;
  const pin = typeof pinDoc?.['pin'] === 'string' ? pinDoc['pin'] : undefined;
  const ratings = asMap(r['ratings']);
  const cancellation = asMap(r['cancellation']);
  // Actions follow the status: a waiting ride can take a bid, a fixed one can also be offered
  // again, and cancelling ends once the ride is ongoing. A completed ride can have its payment
  // set, and be rated until `ratings.user` holds a map.
  return {
    title: 'Ride',
    body: h`<div class="card"><p>${placeLabel(r['locationStart'])} → ${placeLabel(r['locationEnd'])}<br>
      Status ${statusText(status)} · ${textOf(r['mode'], 'bidding')} · ${vehicleName(r['vehicleType'])} · ${rupeeText(r['amount'])} · ${textOf(r['paymentMethod'], 'cash')}${payment['status'] ? h` (${statusText(payment['status'])})` : ''}<br>
      Looking since ${istTime(r['lookingTime'])}${r['acceptedAt'] ? ` · accepted ${istTime(r['acceptedAt'])}` : ''}<br>
      Pilot: ${pilotLink(directory, textOf(r['driverId']))}
      ${status === 'cancelled' && textOf(cancellation['reason']) ? h`<br>Cancelled: ${textOf(cancellation['reason'])}` : ''}
      ${pin ? h`<br>Rider's PIN: <b data-pin>${pin}</b>` : ''}</p><p class="muted">Ride id ${rideId}</p></div>
    <h2>Bids</h2><table><tr><th>Pilot</th><th>Bid</th><th>Status</th><th></th></tr>${bids.map(
      ([pilotId, b]) => {
        const bid = asMap(b);
        return h`<tr><td>${pilotLink(directory, pilotId)}</td><td>${rupeeText(bid['bidAmt'])}</td><td>${textOf(bid['status'])}</td><td>${status === 'waiting' ? postForm(ctx, `${base}/accept-bid`, h`<input type="hidden" name="driverId" value="${pilotId}">`, 'Take this bid', true) : ''}</td></tr>`;
      },
    )}</table>${bids.length === 0 ? h`<p class="muted">No bids yet. This page refreshes by itself.</p>` : ''}
    ${offers.length > 0 ? h`<h2>Direct offers</h2><table><tr><th>Pilot</th><th>Status</th><th>Expires</th></tr>${offers.map(([pilotId, o]) => h`<tr><td>${pilotLink(directory, pilotId)}</td><td>${textOf(asMap(o)['status'], 'pending')}</td><td>${istTime(asMap(o)['expiresAt'])}</td></tr>`)}</table>` : ''}
    <h2>Rider actions</h2><div class="card">
      ${status === 'waiting' && r['mode'] === 'fixed' ? postForm(ctx, `${base}/offer`, h``, 'Offer to nearby pilots again') : ''}
      ${['waiting', 'accepted', 'arrived'].includes(status) ? postForm(ctx, `${base}/cancel`, h`<input name="reason" placeholder="Reason" aria-label="Reason for cancelling" value="Changed my plans" maxlength="200">`, 'Cancel as the rider') : ''}
      ${status === 'completed' ? postForm(ctx, `${base}/pay`, h`<select name="status" aria-label="Payment">${PAYMENT_STATUSES.map((p) => h`<option>${p}</option>`)}</select>`, 'Set payment') : ''}
      ${status === 'completed' && !isMap(ratings['user']) ? postForm(ctx, `${base}/rate-pilot`, h`<select name="stars" aria-label="Stars"><option>5</option><option>4</option><option>3</option><option>2</option><option>1</option></select><input name="comment" placeholder="Comment" maxlength="300">`, 'Rate the pilot') : ''}
    </div>`,
    refreshSeconds: LIVE.includes(status) ? 3 : undefined,
  };
}
