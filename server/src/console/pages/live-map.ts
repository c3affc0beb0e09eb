/**
 * The live picture of the city: online pilots and waiting rides as markers on a map with a scale,
 * over the operator's tile source when one is set and on a plain background (no network needed)
 * when none is. The page polls its JSON and moves the markers; a marker links to its pilot or
 * ride, and a pilot with an open SOS alert is drawn larger, in red, above the others.
 */
import { asMap, isMap, textOf } from '../../local-callables/common';
import { LEAFLET_SCRIPT, LEAFLET_STYLE } from '../assets';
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

// Draws the markers with the map library from the polled JSON, with DOM calls only (no HTML from
// data). Markers stay where they are between polls and move when their pilot does, so the
// operator's own zoom and pan are kept; the view fits everyone on the first answer and on request.
const SCRIPT = `(function(){
var box=document.getElementById('live-map'),cfg=JSON.parse(box.getAttribute('data-map')||'{}');
var map=L.map(box,{center:[22.5,79],zoom:5,keyboard:true});
L.control.scale({metric:true,imperial:false}).addTo(map);
if(cfg.tiles){var t=document.createElement('span');t.textContent=cfg.tiles.attribution||'';
  L.tileLayer(cfg.tiles.url,{maxZoom:19,attribution:t.innerHTML}).addTo(map)}
var shown={},fitted=false,last=[];
function icon(kind,item){
  var a=document.createElement('a'),sos=kind==='pilot'&&item.sos;
  a.href='/console/'+(kind==='pilot'?'pilots/':'rides/')+encodeURIComponent(item.id);
  a.setAttribute('data-'+kind+'-id',item.id);
  if(kind==='pilot')a.setAttribute('data-sos',sos?'open':'');
  a.className='map-marker map-'+kind+(kind==='pilot'?' map-'+item.status:'')+(sos?' map-sos':'');
  var label=kind==='pilot'?item.name+' · '+item.vehicle+(sos?' · SOS':''):'Waiting ride: '+item.label;
  a.title=label;a.setAttribute('aria-label',label);
  var size=sos?26:kind==='pilot'?18:16;
  return L.divIcon({html:a,className:'map-marker-box',iconSize:[size,size]})}
function place(kind,item){
  var key=kind+':'+item.id,look=JSON.stringify([item.name,item.vehicle,item.status,item.sos,item.label]),m=shown[key];
  if(!m){m=shown[key]={marker:L.marker([item.lat,item.lng],{icon:icon(kind,item),keyboard:false,riseOnHover:true}).addTo(map),look:look}}
  else{var at=m.marker.getLatLng();if(at.lat!==item.lat||at.lng!==item.lng)m.marker.setLatLng([item.lat,item.lng]);
    if(m.look!==look){m.marker.setIcon(icon(kind,item));m.look=look}}
  m.marker.setZIndexOffset(item.sos?1000:kind==='pilot'?100:0);m.seen=true}
function fit(){if(last.length===0)return;map.fitBounds(L.latLngBounds(last),{padding:[40,40],maxZoom:15})}
function draw(d){
  for(var k in shown)shown[k].seen=false;
  d.rides.forEach(function(r){place('ride',r)});d.pilots.forEach(function(p){place('pilot',p)});
  for(k in shown)if(!shown[k].seen){map.removeLayer(shown[k].marker);delete shown[k]}
  last=d.pilots.concat(d.rides).map(function(p){return [p.lat,p.lng]});
  document.getElementById('map-empty').hidden=last.length>0;
  if(!fitted&&last.length>0){fit();fitted=true}}
document.getElementById('map-fit').addEventListener('click',fit);
function poll(){fetch('/console/map.json',{cache:'no-store'}).then(function(r){return r.ok?r.json():null}).then(function(d){if(d&&Array.isArray(d.pilots))draw(d)})
  .catch(function(){}).then(function(){setTimeout(poll,${MAP_POLL_MS})})}
poll();
})();`;

const MAP_STYLE = `
#live-map{height:600px;max-width:100%;background:#f3ede8;border:1px solid #e4ddd6;border-radius:8px}
.map-marker-box{background:none;border:0}
.map-marker{display:block;width:100%;height:100%;box-sizing:border-box;border:2px solid #fff;border-radius:50%;background:#e8590c;box-shadow:0 0 0 1px rgba(0,0,0,.35)}
.map-marker.map-onRide{background:#1b7f3b}
.map-marker.map-ride{border-radius:3px;background:#1565c0}
.map-marker.map-sos{background:#b3261e;animation:map-sos 1s ease-in-out infinite alternate}
.map-marker:focus-visible{outline:3px solid #1d1b1a;outline-offset:2px}
@keyframes map-sos{from{box-shadow:0 0 0 2px rgba(179,38,30,.5)}to{box-shadow:0 0 0 10px rgba(179,38,30,0)}}
@media (prefers-reduced-motion:reduce){.map-marker.map-sos{animation:none;box-shadow:0 0 0 4px rgba(179,38,30,.5)}}
`;

export async function liveMapPage(ctx: PageContext): Promise<Rendered> {
  const tiles = ctx.mapTiles ?? null;
  const config = { tiles: tiles ? { url: tiles.url, attribution: tiles.attribution } : null };
  return {
    title: 'Live map',
    body: h`<p class="muted">Online pilots (orange; green on a ride; red with an open SOS alert) and waiting rides (blue), following changes every few seconds. Click a marker to open it.</p>
    <p class="row"><button type="button" id="map-fit">Show everyone</button>${tiles ? '' : h`<span class="muted">No map tiles are set: markers are drawn on a plain background.</span>`}</p>
    <p id="map-empty" class="muted" hidden>No pilot is online and no ride is waiting.</p>
    <link rel="stylesheet" href="${LEAFLET_STYLE}"><style>${new Raw(MAP_STYLE)}</style>
    <div id="live-map" role="region" aria-label="Live map of online pilots and waiting rides" data-map="${JSON.stringify(config)}"></div>
    <script nonce="${ctx.nonce}" src="${LEAFLET_SCRIPT}"></script>
    <script nonce="${ctx.nonce}">${new Raw(SCRIPT)}</script>`,
    imgSources: tiles ? [tiles.imgSource] : [],
  };
}
