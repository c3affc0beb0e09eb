/**
 * Open SOS alerts for the console's home page: the list, the small JSON answer the page polls,
 * and the script that renders it, beeps and shows a banner when a new alert arrives.
 */
import { isSafeSegment } from 'ride-core/values';
import { asMap, isMap, textOf } from '../local-callables/common';
import { h, Raw } from './html';
import type { ConsoleReads } from './reads';
import { istTime } from './view';

/** One open alert as the console shows it. */
export interface SosAlert {
  id: string;
  /** ISO time, or "" when unknown. */
  createdAt: string;
  /** The same in India time, as every console page shows it. */
  createdAtText: string;
  /**
   * Taken from the document's `driverId` as stored, even when it is unfit for a lookup; the table
   * shows it when there is no name.
   */
  pilotId: string;
  /**
   * Read from the driver document on every call, not from the alert, so a changed name shows up at
   * the next poll. Empty when the lookup gave none.
   */
  pilotName: string;
  phone: string;
  /**
   * An empty value makes the table show "none" instead of a link.
   */
  rideId: string;
  /** "lat, lng", or "" when the pilot's position was not known. */
  position: string;
  reason: string;
}

/** How often the home page asks for the open alerts. */
export const SOS_POLL_MS = 4000;

/**
 * A stored time is a map holding its ISO text under `$timestamp`. Any other shape gives "", which
 * sorts after every real time and prints as an empty link text.
 */
function isoOf(v: unknown): string {
  if (isMap(v) && typeof v['$timestamp'] === 'string') return v['$timestamp'];
  return '';
}

/** The open alerts, newest first. */
export async function openSosAlerts(reads: ConsoleReads): Promise<SosAlert[]> {
  const open = await reads.docs({
    collection: 'emergencies',
    where: [{ field: 'status', op: '==', value: 'open' }],
  });
  const alerts = await Promise.all(
    open.map(async (e) => {
      const pilotId = textOf(e.data['driverId']);
      const pilot = isSafeSegment(pilotId) ? asMap(await reads.doc(`driver/${pilotId}`)) : {};
      const lat = e.data['lat'];
      const lng = e.data['lng'];
      return {
        id: e.id,
        createdAt: isoOf(e.data['createdAt']),
        createdAtText: timeText(isoOf(e.data['createdAt'])),
        pilotId,
        pilotName: textOf(pilot['name']),
        phone: textOf(pilot['phone']),
        rideId: textOf(e.data['rideId']),
        position: typeof lat === 'number' && typeof lng === 'number' ? `${lat}, ${lng}` : '',
        reason: textOf(e.data['reason']),
      };
    }),
  );
  return alerts.sort((a, b) =>
    a.createdAt === b.createdAt ? (a.id < b.id ? 1 : -1) : a.createdAt < b.createdAt ? 1 : -1,
  );
}

function timeText(iso: string): string {
  return iso ? istTime(iso) : '';
}

function row(a: SosAlert, csrf: string): Raw {
  const pilot = `/console/pilots/${encodeURIComponent(a.pilotId)}`;
  return h`<tr data-sos-id="${a.id}"><td><a href="/console/sos/${encodeURIComponent(a.id)}">${a.createdAtText}</a></td>
    <td><a href="${pilot}">${a.pilotName || a.pilotId}</a></td><td>${a.phone}</td>
    <td>${a.rideId ? h`<a href="/console/rides/${encodeURIComponent(a.rideId)}">${a.rideId}</a>` : h`<span class="muted">none</span>`}</td>
    <td>${a.position || h`<span class="muted">unknown</span>`}</td><td>${a.reason}</td>
    <td><form method="post" action="/console/sos/${encodeURIComponent(a.id)}/handled"><input type="hidden" name="csrf" value="${csrf}"><button type="submit">Mark handled</button></form></td></tr>`;
}

function list(alerts: SosAlert[], csrf: string): Raw {
  // Covers the first page load only; after a poll the script writes the same sentence itself and
  // also hides the banner.
  if (alerts.length === 0) return h`<p class="muted">No open SOS alerts.</p>`;
  // The seven headings match the seven cells of `row`; the last is blank because that column holds
  // the button.
  return h`<table><thead><tr><th>Raised</th><th>Pilot</th><th>Phone</th><th>Ride</th><th>Position</th><th>Reason</th><th></th></tr></thead>
    <tbody>${alerts.map((a) => row(a, csrf))}</tbody></table>`;
}

// The alarm: browsers let a page make sound only once the person has used it, so the first
// click or key press unlocks it.
const ALARM = `var audio=null;
function unlock(){try{var A=window.AudioContext||window.webkitAudioContext;if(!A)return;audio=audio||new A();if(audio.state==='suspended')audio.resume().catch(function(){})}catch(e){}}
document.addEventListener('pointerdown',unlock);document.addEventListener('keydown',unlock);
function beep(){unlock();if(!audio)return;var t=audio.currentTime;for(var i=0;i<3;i++){var o=audio.createOscillator(),g=audio.createGain();o.type='square';o.frequency.value=880;g.gain.value=0.15;o.connect(g);g.connect(audio.destination);o.start(t+i*0.4);o.stop(t+i*0.4+0.25)}}`;

// Rebuilds the same rows as `row` from the polled JSON, with text nodes only (no HTML from data).
const SCRIPT = `(function(){
var section=document.getElementById('sos-alerts');if(!section)return;
var csrf=section.getAttribute('data-csrf'),banner=document.getElementById('sos-new'),holder=document.getElementById('sos-list');
var known={};Array.prototype.forEach.call(section.querySelectorAll('[data-sos-id]'),function(r){known[r.getAttribute('data-sos-id')]=true});
${ALARM}
function el(tag,text,attrs){var e=document.createElement(tag);if(text)e.textContent=text;for(var k in attrs||{})e.setAttribute(k,attrs[k]);return e}
function cell(child){var td=el('td');td.appendChild(typeof child==='string'?document.createTextNode(child):child);return td}
function link(href,text){return el('a',text,{href:href})}
function muted(text){return el('span',text,{'class':'muted'})}
function render(alerts){
  holder.textContent='';
  if(alerts.length===0){holder.appendChild(el('p','No open SOS alerts.',{'class':'muted'}));banner.hidden=true;return}
  var table=el('table'),head=el('tr'),body=el('tbody');
  ['Raised','Pilot','Phone','Ride','Position','Reason',''].forEach(function(t){head.appendChild(el('th',t))});
  var thead=el('thead');thead.appendChild(head);table.appendChild(thead);table.appendChild(body);
  alerts.forEach(function(a){
    var tr=el('tr',null,{'data-sos-id':a.id});
    tr.appendChild(cell(link('/console/sos/'+encodeURIComponent(a.id),a.createdAtText)));
    tr.appendChild(cell(link('/console/pilots/'+encodeURIComponent(a.pilotId),a.pilotName||a.pilotId)));
    tr.appendChild(cell(a.phone));
    tr.appendChild(cell(a.rideId?link('/console/rides/'+encodeURIComponent(a.rideId),a.rideId):muted('none')));
    tr.appendChild(cell(a.position||muted('unknown')));
    tr.appendChild(cell(a.reason));
    var form=el('form',null,{method:'post',action:'/console/sos/'+encodeURIComponent(a.id)+'/handled'});
    form.appendChild(el('input',null,{type:'hidden',name:'csrf',value:csrf}));
    form.appendChild(el('button','Mark handled',{type:'submit'}));
    tr.appendChild(cell(form));body.appendChild(tr)});
  holder.appendChild(table);
}
function poll(){
  fetch('/console/sos-alerts.json',{cache:'no-store'}).then(function(r){return r.ok?r.json():null}).then(function(j){
    if(!j||!Array.isArray(j.alerts))return;
    var fresh=j.alerts.filter(function(a){return !known[a.id]});
    known={};j.alerts.forEach(function(a){known[a.id]=true});
    render(j.alerts);
    if(fresh.length>0){var a=fresh[0];banner.textContent='New SOS alert: '+(a.pilotName||a.pilotId)+(a.phone?' · '+a.phone:'');banner.hidden=false;beep()}
  }).catch(function(){}).then(function(){setTimeout(poll,${SOS_POLL_MS})});
}
setTimeout(poll,${SOS_POLL_MS});
})();`;

/** The home page's SOS section; `nonce` admits its script under the console's policy. */
export function sosSection(alerts: SosAlert[], csrf: string, nonce: string): Raw {
  // The script finds its elements by the ids `sos-alerts`, `sos-new` and `sos-list`, and takes the
  // token for the forms it builds from `data-csrf`. It stands after the section because it looks
  // them up as soon as it runs, and stops for good if the section is not there yet.
  return h`<section class="card" id="sos-alerts" data-csrf="${csrf}" aria-labelledby="sos-heading">
    <h2 id="sos-heading">Open SOS alerts</h2>
    <p id="sos-new" class="error" role="alert" hidden></p>
    <div id="sos-list">${list(alerts, csrf)}</div>
    <p class="muted">New alerts appear here by themselves and sound an alarm once you have clicked anywhere on this page.</p>
  </section><script nonce="${nonce}">${new Raw(SCRIPT)}</script>`;
}

// Keeps the banner of the other pages current, and sounds the alarm when an alert arrives.
const BANNER_SCRIPT = `(function(){
var banner=document.getElementById('sos-banner');if(!banner)return;var link=banner.firstChild;
var known={};(banner.getAttribute('data-ids')||'').split(' ').forEach(function(id){if(id)known[id]=true});
${ALARM}
function poll(){
  fetch('/console/sos-alerts.json',{cache:'no-store'}).then(function(r){return r.ok?r.json():null}).then(function(j){
    if(!j||!Array.isArray(j.alerts))return;
    var fresh=j.alerts.filter(function(a){return !known[a.id]});
    known={};j.alerts.forEach(function(a){known[a.id]=true});
    var n=j.alerts.length;link.textContent=n===1?'1 open SOS alert':n+' open SOS alerts';banner.hidden=n===0;
    if(fresh.length>0)beep();
  }).catch(function(){}).then(function(){setTimeout(poll,${SOS_POLL_MS})});
}
setTimeout(poll,${SOS_POLL_MS});
})();`;

/** The line naming the open alerts at the top of every other page, following them live. */
export function sosBanner(alerts: SosAlert[], nonce: string): Raw {
  const n = alerts.length;
  return h`<p id="sos-banner" class="error" role="alert" data-sos-banner data-ids="${alerts.map((a) => a.id).join(' ')}"${n === 0 ? new Raw(' hidden') : ''}><a href="/console#sos-alerts">${n === 1 ? '1 open SOS alert' : `${n} open SOS alerts`}</a></p><script nonce="${nonce}">${new Raw(BANNER_SCRIPT)}</script>`;
}
