/*
 * Drives MapsClient through fake invokers, with no network. Tests fix the raw answer and compare
 * the PlaceResult, or look at the recorded calls for the name and payload sent. The failure tests
 * make the invoker reject and read what reaches console.debug.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapsClient } from './maps-client';
import { PlaceResult } from './models';

function clientAnswering(answer: unknown) {
  const invoker = vi.fn(async (_name: string, _payload: { [key: string]: unknown }) => answer);
  return { client: new MapsClient(invoker), invoker };
}

afterEach(() => vi.restoreAllMocks());

describe('MapsClient.geocode', () => {
  it.each(['', '   ', '\t\n'])('a blank text %j makes no call', async (text) => {
    const { client, invoker } = clientAnswering({ lat: 1, lng: 2 });
    expect(await client.geocode(text)).toBeUndefined();
    expect(invoker).not.toHaveBeenCalled();
  });

  it('sends the trimmed text', async () => {
    const { client, invoker } = clientAnswering({
      lat: 22.5535,
      lng: 88.3525,
      address: 'Park Street, Kolkata',
    });
    expect(await client.geocode('  Park Street ')).toEqual(
      new PlaceResult({ lat: 22.5535, lng: 88.3525 }, 'Park Street, Kolkata'),
    );
    expect(invoker).toHaveBeenCalledWith('mapsGeocode', { address: 'Park Street' });
  });

  // Coordinates may come as numbers or as decimal text; both must parse or the whole result is
  // undefined. The empty text matters because Number('') is 0, which would put the place on the
  // equator. A missing address becomes ''.
  it.each<[string, unknown, PlaceResult | undefined]>([
    [
      '"lat" as text, no address',
      { lat: '22.57', lng: 88.36 },
      new PlaceResult({ lat: 22.57, lng: 88.36 }, ''),
    ],
    ['missing "lng"', { lat: 22.57, address: 'x' }, undefined],
    ['unparsable "lat"', { lat: 'north', lng: 88.36 }, undefined],
    ['empty "lat" text', { lat: '', lng: 88.36 }, undefined],
    ['not a map', [22.57, 88.36], undefined],
    ['nothing', null, undefined],
    ['numeric address', { lat: 1, lng: 2, address: 42 }, new PlaceResult({ lat: 1, lng: 2 }, '42')],
  ])('%s', async (_label, answer, expected) => {
    const { client } = clientAnswering(answer);
    expect(await client.geocode('somewhere')).toEqual(expected);
  });
});

describe('MapsClient.reverseGeocode', () => {
  it("keeps the queried point, not the answer's own", async () => {
    const { client, invoker } = clientAnswering({ lat: 10, lng: 20, address: 'Esplanade, Kolkata' });
    expect(await client.reverseGeocode({ lat: 22.56, lng: 88.35 })).toEqual(
      new PlaceResult({ lat: 22.56, lng: 88.35 }, 'Esplanade, Kolkata'),
    );
    expect(invoker).toHaveBeenCalledWith('mapsReverseGeocode', { lat: 22.56, lng: 88.35 });
  });

  // Here an address is required, unlike in geocode: an empty or missing one gives undefined. The
  // last two answers fail the map check before the address is read.
  it.each([{ address: '' }, { lat: 1, lng: 2 }, 'Esplanade', null])(
    'answer %j gives nothing',
    async (answer) => {
      const { client } = clientAnswering(answer);
      expect(await client.reverseGeocode({ lat: 1, lng: 2 })).toBeUndefined();
    },
  );
});

describe('MapsClient failures', () => {
  // A string `code` on an Error puts that code and the bare message in the line. Without it the
  // code reads unknown and String(e) is used, which adds the `TypeError:` prefix.
  it.each<[string, unknown, string]>([
    [
      'a function error',
      Object.assign(new Error('quota'), { code: 'resource-exhausted' }),
      '[zu_maps] mapsGeocode failed (resource-exhausted): quota',
    ],
    [
      'any other failure',
      new TypeError('Failed to fetch'),
      '[zu_maps] mapsGeocode failed (unknown): TypeError: Failed to fetch',
    ],
  ])('%s gives nothing and one log line', async (_label, error, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const client = new MapsClient(async () => {
      throw error;
    });
    expect(await client.geocode('Howrah')).toBeUndefined();
    // Comparing the whole call list also proves there was exactly one line.
    expect(debug.mock.calls).toEqual([[line]]);
  });

  // An object instead of a function takes the constructor's other branch, which puts MAPS_REGION
  // before the name and payload.
  it('uses the maps region on a functions port', async () => {
    const call = vi.fn(async () => ({ address: 'Salt Lake' }));
    const client = new MapsClient({ call });
    await client.reverseGeocode({ lat: 22.58, lng: 88.41 });
    expect(call).toHaveBeenCalledWith('asia-south1', 'mapsReverseGeocode', { lat: 22.58, lng: 88.41 });
  });
});
