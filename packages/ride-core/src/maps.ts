/** Geocoding answered from the bundled place list; nothing leaves the host. */
import type { Caller, RideHost } from './host';
import { findPlace, nearestPlace } from './places';
import { refusal } from './texts/server-texts';
import { payloadOf, type Json } from './values';

/**
 * Anchored at both ends, so text counts as coordinates only when it is nothing but two decimal
 * numbers around a comma: "22.55, 88.35" yields both numbers, while "12, Park Street" goes on to
 * the place search.
 */
const COORDS = /^\s*([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)\s*$/;

function validPoint(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

function describe(
  host: RideHost,
  lat: number,
  lng: number,
): { address: string; placeId: string } | undefined {
  const near = nearestPlace(host.places, lat, lng);
  if (!near) return undefined;
  // A place under 150 m away, or one whose id starts with "city:" at any distance, lends its
  // address unchanged. Any other place 400 m off reads "Near …".
  const address =
    near.distanceM < 150 || near.place.placeId.startsWith('city:')
      ? near.place.address
      : `Near ${near.place.address}`;
  return { address, placeId: near.place.placeId };
}

export async function mapsGeocode(host: RideHost, _caller: Caller, data: unknown): Promise<Json> {
  const p = payloadOf(data);
  // An address that is not text becomes empty and is refused like a blank one.
  const text = typeof p['address'] === 'string' ? p['address'].trim().slice(0, 300) : '';
  if (text === '') throw refusal('invalid-argument', 'address-missing');
  const coords = COORDS.exec(text);
  if (coords) {
    const lat = Number(coords[1]);
    const lng = Number(coords[2]);
    // A pair out of range, such as "95, 10", is not refused here but looked up as a place name
    // below. A valid pair with no place to describe it answers with its own numbers as the
    // address.
    if (validPoint(lat, lng))
      return { lat, lng, address: describe(host, lat, lng)?.address ?? `${lat}, ${lng}` };
  }
  const place = findPlace(host.places, text);
  if (!place) throw refusal('not-found', 'place-not-found');
  return { lat: place.lat, lng: place.lng, address: place.address, placeId: place.placeId };
}

export async function mapsReverseGeocode(host: RideHost, _caller: Caller, data: unknown): Promise<Json> {
  const p = payloadOf(data);
  const lat = p['lat'];
  const lng = p['lng'];
  if (typeof lat !== 'number' || typeof lng !== 'number' || !validPoint(lat, lng))
    throw refusal('invalid-argument', 'location-invalid');
  const found = describe(host, lat, lng);
  if (!found) throw refusal('not-found', 'address-unknown');
  return { lat, lng, address: found.address, placeId: found.placeId };
}
