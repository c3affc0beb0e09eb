/** A geocoding result: a point in degrees and its address ("" when the answer carried none). */
export class PlaceResult {
  constructor(
    readonly point: { lat: number; lng: number },
    readonly address: string,
  ) {}
}
