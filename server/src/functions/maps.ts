/*
 * Answers address searches and coordinate lookups for signed-in callers. Both callables check the
 * caller first, then the input, and then look in the place list through findPlace or nearestPlace.
 * They share describe, which words the address of a point, and they refuse with a CallableError
 * when nothing fits.
 */
import { CallableError, type CallContext, type FunctionRegistry } from '../services';
import { findPlace, nearestPlace } from './places';
import { payloadOf, requireUid, type Json } from './common';

export const MAPS_REGION = 'asia-south1';

/**
 * Matches a whole text of two decimal numbers with a comma between them, such as "12.97, 77.59".
 * It does not check ranges; validPoint does that.
 */
const COORDS = /^\s*([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)\s*$/;

function validPoint(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * Under 150 m the place's own address is used; from 150 m on it becomes "Near ...". Places whose
 * id starts with "city:" keep the plain address at any distance.
 */
function describe(lat: number, lng: number): { address: string; placeId: string } | undefined {
  const near = nearestPlace(lat, lng);
  if (!near) return undefined;
  const address =
    near.distanceM < 150 || near.place.placeId.startsWith('city:')
      ? near.place.address
      : `Near ${near.place.address}`;
  return { address, placeId: near.place.placeId };
}

// Answered offline from the bundled place list; nothing leaves this machine.
function mapsGeocode(data: unknown, ctx: CallContext): Json {
  requireUid(ctx);
  const p = payloadOf(data);
  const text = typeof p['address'] === 'string' ? p['address'].trim().slice(0, 300) : '';
  if (text === '') throw new CallableError('invalid-argument', 'Enter an address.');
  const coords = COORDS.exec(text);
  if (coords) {
    const lat = Number(coords[1]);
    const lng = Number(coords[2]);
    // Numbers out of range, such as "95, 200", are not refused here but fall through to the search
    // by name. A point with no place nearby gets its own coordinates as the address.
    if (validPoint(lat, lng)) return { lat, lng, address: describe(lat, lng)?.address ?? `${lat}, ${lng}` };
  }
  const place = findPlace(text);
  if (!place) throw new CallableError('not-found', 'We could not find this place.');
  return { lat: place.lat, lng: place.lng, address: place.address, placeId: place.placeId };
}

function mapsReverseGeocode(data: unknown, ctx: CallContext): Json {
  requireUid(ctx);
  const p = payloadOf(data);
  const lat = p['lat'];
  const lng = p['lng'];
  // Coordinates must arrive as numbers; text such as "12.97" is refused, unlike in mapsGeocode,
  // which parses it.
  if (typeof lat !== 'number' || typeof lng !== 'number' || !validPoint(lat, lng)) {
    throw new CallableError('invalid-argument', 'This location is not valid.');
  }
  const found = describe(lat, lng);
  if (!found) throw new CallableError('not-found', 'No address is known for this place.');
  return { lat, lng, address: found.address, placeId: found.placeId };
}

export function registerMapsFunctions(registry: FunctionRegistry): void {
  registry.register(MAPS_REGION, 'mapsGeocode', mapsGeocode);
  registry.register(MAPS_REGION, 'mapsReverseGeocode', mapsReverseGeocode);
}
