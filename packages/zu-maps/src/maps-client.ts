import { PlaceResult } from './models';

/** Calls one named callable with a payload and yields the raw answer. */
export type MapsInvoker = (name: string, payload: { [key: string]: unknown }) => Promise<unknown>;

/** The shape of the app's functions port, so the kit never imports the app. */
export interface MapsFunctions {
  call(region: string, name: string, data: { [key: string]: unknown }): Promise<unknown>;
}

export const MAPS_REGION = 'asia-south1';

/**
 * Turns place texts into points and points into addresses through the backend's geocoding
 * functions. Never throws: every failure answers undefined.
 */
export class MapsClient {
  private readonly invoker: MapsInvoker;

  constructor(functions: MapsInvoker | MapsFunctions) {
    this.invoker =
      typeof functions === 'function'
        ? functions
        : (name, payload) => functions.call(MAPS_REGION, name, payload);
  }

  async geocode(text: string): Promise<PlaceResult | undefined> {
    const address = text.trim();
    if (address === '') return undefined;
    return MapsClient._placeResult(await this._call('mapsGeocode', { address }));
  }

  /** The address at a point; the result keeps the queried point, not the one in the answer. */
  async reverseGeocode(point: { lat: number; lng: number }): Promise<PlaceResult | undefined> {
    const answer = await this._call('mapsReverseGeocode', { lat: point.lat, lng: point.lng });
    if (!isMap(answer)) return undefined;
    const address = nonEmptyText(answer['address']);
    return address === undefined ? undefined : new PlaceResult({ lat: point.lat, lng: point.lng }, address);
  }

  static _placeResult(answer: unknown): PlaceResult | undefined {
    if (!isMap(answer)) return undefined;
    const lat = realOrNone(answer['lat']);
    const lng = realOrNone(answer['lng']);
    if (lat === undefined || lng === undefined) return undefined;
    return new PlaceResult({ lat, lng }, nonEmptyText(answer['address']) ?? '');
  }

  async _call(name: string, payload: { [key: string]: unknown }): Promise<unknown> {
    try {
      return await this.invoker(name, payload);
    } catch (e) {
      const code =
        e instanceof Error && typeof (e as { code?: unknown }).code === 'string'
          ? String((e as unknown as { code: string }).code)
          : undefined;
      if (code !== undefined)
        console.debug(`[zu_maps] ${name} failed (${code}): ${(e as Error).message ?? ''}`);
      else console.debug(`[zu_maps] ${name} failed (unknown): ${String(e)}`);
      return undefined;
    }
  }
}

function isMap(v: unknown): v is { [key: string]: unknown } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function nonEmptyText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const s = String(value);
  return s === '' ? undefined : s;
}

/** A number as a real, or a text parsed as a real; undefined when it does not parse. */
function realOrNone(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const s = (value === null || value === undefined ? '' : String(value)).trim();
  // Number('') is 0 and Number('0x10') is 16; accept only a plain decimal real.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
}
