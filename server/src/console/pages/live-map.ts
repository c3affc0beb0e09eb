/**
 * The live picture of the city: online pilots and waiting rides as markers on a plain background
 * with a scale (no map tiles, so it works with no network). The page polls its JSON and redraws;
 * a marker links to its pilot or ride, and a pilot with an open SOS alert is drawn in red.
 */
import { asMap, isMap, textOf } from '../../local-callables/common';
import { h, Raw } from '../html';
import { openSosAlerts } from '../sos-alerts';
import { vehicleName, type PageContext, type Rendered } from '../view';

export interface MapPilot {
  id: string;
  name: string;
  vehicle: string;
  status: string;
  lat: number;
  lng: number;
  sos: boolean;
}

export interface MapRide {
  id: string;
  label: string;
  lat: number;
  lng: number;
}

/** How often the page asks for the markers again. */
export const MAP_POLL_MS = 3000;

const PILOT_STATES = ['online', 'onRide'];

/** Pilots online or on a ride with a known position, and waiting rides by their pickup. */
export async function liveMapData(ctx: PageContext): Promise<{ pilots: MapPilot[]; rides: MapRide[] }> {
  const inSos = new Set((await openSosAlerts(ctx.reads)).map((a) => a.pilotId));
  const pilots: MapPilot[] = [];
  for (const [id, v] of Object.entries(asMap(await ctx.reads.node('driverLoc')))) {
    const loc = asMap(v);
    if (
      !PILOT_STATES.includes(textOf(loc['status'])) ||
      typeof loc['lat'] !== 'number' ||
      typeof loc['lng'] !== 'number'
    )
      continue;
    const d = asMap(await ctx.reads.doc(`driver/${id}`));
    const vehicle = asMap(d['vehicle']);
    pilots.push({
      id,
      name: textOf(d['name']) || id,
      vehicle: `${vehicleName(vehicle['type'])} ${textOf(vehicle['vehicleNo'])}`.trim(),
      status: textOf(loc['status']),
      lat: loc['lat'],
      lng: loc['lng'],
      sos: inSos.has(id),
    });
  }
  const rides: MapRide[] = [];
  for (const [id, r] of Object.entries(asMap(await ctx.reads.node('rideDetails')))) {
    if (!isMap(r) || textOf(r['status'], 'waiting') !== 'waiting') continue;
    const [point = '', label = ''] = textOf(r['locationStart']).split('|');
    const [lat, lng] = point.split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    rides.push({ id, label: label.trim() || point, lat: lat!, lng: lng! });
  }
  return { pilots, rides };
}

// Draws the markers from the polled JSON with DOM calls only (no HTML from data).
const SCRIPT = `(function(){
var svg=document.getElementById('live-map'),NS='http://www.w3.org/2000/svg',W=900,H=600,PAD=40;
function el(tag,attrs,text){var e=document.createElementNS(NS,tag);for(var k in attrs)e.setAttribute(k,attrs[k]);if(text)e.textContent=text;return e}
function scaleBar(mPerPx){var steps=[50,100,200,500,1000,2000,5000,10000,20000,50000],best=steps[0];
  steps.forEach(function(m){if(m/mPerPx<=W/4)best=m});var px=best/mPerPx,g=el('g',{'data-scale':String(best)});
  g.appendChild(el('line',{x1:20,y1:H-20,x2:20+px,y2:H-20,stroke:'#1d1b1a','stroke-width':3}));
  g.appendChild(el('text',{x:20,y:H-28,'font-size':13},best>=1000?(best/1000)+' km':best+' m'));return g}
function draw(d){
  while(svg.lastChild)svg.removeChild(svg.lastChild);
  svg.appendChild(el('rect',{x:0,y:0,width:W,height:H,fill:'#f3ede8'}));
  var pts=d.pilots.concat(d.rides);
  document.getElementById('map-empty').hidden=pts.length>0;
  if(pts.length===0)return;
  var minLat=Math.min.apply(null,pts.map(function(p){return p.lat})),maxLat=Math.max.apply(null,pts.map(function(p){return p.lat}));
  var minLng=Math.min.apply(null,pts.map(function(p){return p.lng})),maxLng=Math.max.apply(null,pts.map(function(p){return p.lng}));
  var midLat=(minLat+maxLat)/2,k=Math.cos(midLat*Math.PI/180);
  var spanX=Math.max((maxLng-minLng)*k,0.01),spanY=Math.max(maxLat-minLat,0.01);
  var s=Math.min((W-2*PAD)/spanX,(H-2*PAD)/spanY),cx=(minLng+maxLng)/2,cy=midLat;
  function x(p){return (W/2+(p.lng-cx)*k*s).toFixed(1)}function y(p){return (H/2-(p.lat-cy)*s).toFixed(1)}
  svg.appendChild(scaleBar(111320/s));
  d.rides.forEach(function(r){var a=el('a',{href:'/console/rides/'+encodeURIComponent(r.id),'data-ride-id':r.id});
    a.appendChild(el('rect',{x:x(r)-7,y:y(r)-7,width:14,height:14,fill:'#1565c0'}));a.appendChild(el('title',{},'Waiting ride: '+r.label));svg.appendChild(a)});
  d.pilots.forEach(function(p){var a=el('a',{href:'/console/pilots/'+encodeURIComponent(p.id),'data-pilot-id':p.id,'data-sos':p.sos?'open':''});
    a.appendChild(el('circle',{cx:x(p),cy:y(p),r:p.sos?11:8,fill:p.sos?'#b3261e':p.status==='onRide'?'#1b7f3b':'#e8590c',stroke:'#fff','stroke-width':2}));
    a.appendChild(el('title',{},p.name+' · '+p.vehicle+(p.sos?' · SOS':'')));svg.appendChild(a)});
}
function poll(){fetch('/console/map.json',{cache:'no-store'}).then(function(r){return r.ok?r.json():null}).then(function(d){if(d&&Array.isArray(d.pilots))draw(d)})
  .catch(function(){}).then(function(){setTimeout(poll,${MAP_POLL_MS})})}
poll();
})();`;

export async function liveMapPage(ctx: PageContext): Promise<Rendered> {
  return {
    title: 'Live map',
    body: h`<p class="muted">Online pilots (orange; green on a ride; red with an open SOS alert) and waiting rides (blue), following changes every few seconds. Click a marker to open it.</p>
    <p id="map-empty" class="muted" hidden>No pilot is online and no ride is waiting.</p>
    <svg id="live-map" viewBox="0 0 900 600" width="900" height="600" role="img" aria-label="Live map of online pilots and waiting rides"></svg>
    <script nonce="${ctx.nonce}">${new Raw(SCRIPT)}</script>`,
  };
}
