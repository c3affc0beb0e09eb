/*
 * Shows the ride list with a form above it for creating a request as a rider. The whole
 * `rideDetails` node is read, then sorted and cut in memory, and a pilot directory loaded once
 * supplies the link in each row. The form posts to the same path the page is served from, and the
 * page asks for a refresh every 5 seconds.
 */
import { VEHICLE_TYPES } from 'ride-core';
import { asMap, isMap, newId, numberOr, textOf } from '../../local-callables/common';
import { DEMO_PLACES } from '../../demo/places';
import { h, statusText } from '../html';
import {
  istTime,
  pilotDirectory,
  pilotLink,
  placeLabel,
  postForm,
  rupeeText,
  vehicleName,
  type PageContext,
  type Rendered,
} from '../view';

/** The latest rides, with a form for a new rider's request. */
export async function ridesPage(ctx: PageContext): Promise<Rendered> {
  const directory = await pilotDirectory(ctx);
  // Sorting has to come before the cut, so that the 100 kept are the newest. A ride without a
  // numeric `lookingTime` counts as 0, sinks to the end and is the first to be cut.
  const rides = Object.entries(asMap(await ctx.reads.node('rideDetails')))
    .filter(([, r]) => isMap(r))
    .map(([id, r]) => ({ id, r: asMap(r) }))
    .sort((a, b) => numberOr(b.r['lookingTime'], 0) - numberOr(a.r['lookingTime'], 0))
    .slice(0, 100);
  // The submitted value is the place's position in `DEMO_PLACES`, not its name, so reordering that
  // list changes what an already rendered form means.
  const places = DEMO_PLACES.map((p, i) => h`<option value="${i}">${p.name}</option>`);
  // `newId()` runs on each render, so submitting the same rendered form twice sends the same
  // `requestId`, while a fresh page carries a new one.
  return {
    title: 'Rides',
    body: h`<div class="card"><h2>New rider request</h2>${postForm(
      ctx,
      '/console/rides',
      h`<input type="hidden" name="requestId" value="${newId()}"><label>Pickup<select name="pickup">${places}</select></label><label>Drop<select name="drop">${places}</select></label>
      <label>Mode<select name="mode"><option value="bidding">Bidding</option><option value="fixed">Fixed fare</option></select></label>
      <label>Vehicle<select name="vehicleType">${VEHICLE_TYPES.map((v) => h`<option value="${v}">${vehicleName(v)}</option>`)}</select></label>
      <label>Amount (₹)<input name="amount" type="number" min="0" step="1" value="80"></label><label>Payment<select name="paymentMethod"><option>cash</option><option>online</option></select></label>`,
      'Create request',
      true,
    )}</div>
    <table><tr><th>Looking since</th><th>Pickup → drop</th><th>Vehicle</th><th>Mode</th><th>Status</th><th>Pilot</th><th>Amount</th></tr>
    ${rides.map(({ id, r }) => h`<tr><td><a href="/console/rides/${encodeURIComponent(id)}">${istTime(r['lookingTime']) || id}</a></td><td>${placeLabel(r['locationStart'])} → ${placeLabel(r['locationEnd'])}</td><td>${vehicleName(r['vehicleType'])}</td><td>${textOf(r['mode'], 'bidding')}</td><td>${statusText(textOf(r['status'], 'waiting'))}</td><td>${pilotLink(directory, textOf(r['driverId']))}</td><td>${rupeeText(r['amount'])}</td></tr>`)}</table>`,
    refreshSeconds: 5,
  };
}
