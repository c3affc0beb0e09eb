import { haversineMeters } from 'zu-maps/geo';
import cities from './places/indian-cities.json';

export interface Place {
  /** What a search matches: the place's own name. */
  name: string;
  /** The address given back. */
  address: string;
  lat: number;
  lng: number;
  placeId: string;
  /** How far away a point may lie and still be described as this place, metres. */
  reachM: number;
}

/** A named local place of the service's own city (finer than a city). */
export interface LocalPlace {
  name: string;
  area: string;
  lat: number;
  lng: number;
}

const slug = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const CITY_STATE = new Map((cities as { name: string; state: string }[]).map((c) => [c.name, c.state]));

/** The places geocoding knows: the given local places first (finer), then the bundled cities. */
export function placeList(local: readonly LocalPlace[]): Place[] {
  return [
    ...local.map((p) => ({
      name: p.name,
      address: `${p.name}, ${p.area}, ${CITY_STATE.get(p.area) ?? 'West Bengal'}`,
      lat: p.lat,
      lng: p.lng,
      placeId: `local:${slug(p.name)}`,
      reachM: 1_000,
    })),
    ...(cities as { name: string; state: string; lat: number; lng: number }[]).map((c) => ({
      name: c.name,
      address: `${c.name}, ${c.state}`,
      lat: c.lat,
      lng: c.lng,
      placeId: `city:${slug(c.name)}`,
      reachM: 40_000,
    })),
  ];
}

const norm = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

/**
 * The best place for a free text: an exact name first, then the place whose name appears in the
 * text (the longest, so "Park Street, Kolkata" picks Park Street), then a name that starts with it.
 */
export function findPlace(places: readonly Place[], text: string): Place | undefined {
  const q = norm(text);
  if (q === '') return undefined;
  const exact = places.find((p) => norm(p.name) === q);
  if (exact) return exact;
  const padded = ` ${q} `;
  const contained = places
    .filter((p) => padded.includes(` ${norm(p.name)} `))
    .sort((a, b) => b.name.length - a.name.length || a.reachM - b.reachM);
  if (contained[0]) return contained[0];
  return places.find((p) => norm(p.name).startsWith(q) && q.length >= 3);
}

/** The place that describes a point best: the nearest local place within reach, else the nearest city. */
export function nearestPlace(
  places: readonly Place[],
  lat: number,
  lng: number,
): { place: Place; distanceM: number } | undefined {
  let best: { place: Place; distanceM: number } | undefined;
  for (const place of places) {
    const distanceM = haversineMeters(
      { latitude: lat, longitude: lng },
      { latitude: place.lat, longitude: place.lng },
    );
    if (distanceM > place.reachM) continue;
    // Any local place in reach beats a city.
    if (
      !best ||
      (place.reachM < best.place.reachM && best.place.reachM !== place.reachM) ||
      (place.reachM === best.place.reachM && distanceM < best.distanceM)
    ) {
      best = { place, distanceM };
    }
  }
  return best;
}
