/** Named places around the demo city centre (Kolkata), used by geocoding and the console. */
export interface NamedPlace {
  name: string;
  area: string;
  lat: number;
  lng: number;
}

/**
 * The coordinates equal those of the Park Street entry below, so a change to the centre has to be
 * made in both places. Seeding copies the name into stored documents, which a later edit here does
 * not alter.
 */
export const DEMO_CITY = { name: 'Kolkata', state: 'West Bengal', lat: 22.5535, lng: 88.3525 };

/**
 * The list is not sorted by name or distance. Latitude alone does not tell entries apart:
 * Dalhousie Square and Salt Lake Sector V share 22.5726 and differ in longitude, 88.3493 against
 * 88.4339.
 */
export const DEMO_PLACES: NamedPlace[] = [
  { name: 'Park Street', area: 'Kolkata', lat: 22.5535, lng: 88.3525 },
  { name: 'New Market', area: 'Kolkata', lat: 22.5601, lng: 88.3507 },
  { name: 'Esplanade', area: 'Kolkata', lat: 22.5645, lng: 88.3517 },
  { name: 'Victoria Memorial', area: 'Kolkata', lat: 22.5448, lng: 88.3426 },
  { name: 'Maidan Metro', area: 'Kolkata', lat: 22.5495, lng: 88.3487 },
  { name: 'Camac Street', area: 'Kolkata', lat: 22.5471, lng: 88.3534 },
  { name: 'Elgin Road', area: 'Kolkata', lat: 22.5393, lng: 88.3506 },
  { name: 'Rabindra Sadan', area: 'Kolkata', lat: 22.5405, lng: 88.3451 },
  { name: 'Sealdah Station', area: 'Kolkata', lat: 22.5678, lng: 88.3709 },
  { name: 'Moulali', area: 'Kolkata', lat: 22.5587, lng: 88.3626 },
  { name: 'Dalhousie Square', area: 'Kolkata', lat: 22.5726, lng: 88.3493 },
  { name: 'Howrah Station', area: 'Howrah', lat: 22.5839, lng: 88.3424 },
  { name: 'Gariahat', area: 'Kolkata', lat: 22.5184, lng: 88.3661 },
  { name: 'Kalighat', area: 'Kolkata', lat: 22.5203, lng: 88.3452 },
  { name: 'Salt Lake Sector V', area: 'Bidhannagar', lat: 22.5726, lng: 88.4339 },
];
