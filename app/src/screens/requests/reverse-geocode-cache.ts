import type { RidePoint } from 'zu-ride';

/** Answers an address for a point, or undefined when there is none (never throws). */
export type AddressLookup = (point: RidePoint) => Promise<string | undefined>;

type Entry = { readonly done: false } | { readonly done: true; readonly address: string | undefined };

const keyOf = (p: RidePoint) => `${p.latitude},${p.longitude}`;

/** Far more points than one list shows at once; over a whole shift the oldest are let go. */
export const GEOCODE_CACHE_POINTS = 200;

/**
 * Reverse-geocoding answers per point for one screen's life: each distinct point is looked up
 * once, and every tile and rebuild showing it shares the answer. It keeps the `limit` points asked
 * for most recently, so a screen left open through a shift of requests does not grow without end.
 */
export class ReverseGeocodeCache {
  /** In order of last use, oldest first. */
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly lookup: AddressLookup,
    private readonly limit = GEOCODE_CACHE_POINTS,
  ) {}

  /** How many points are kept. */
  get size(): number {
    return this.entries.size;
  }

  /** The address once known; starts the lookup on first ask. Undefined while pending or without one. */
  addressFor(point: RidePoint): string | undefined {
    const key = keyOf(point);
    const entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      return entry.done ? entry.address : undefined;
    }
    this.keep(key, { done: false });
    this.lookup(point).then(
      (address) => this.settle(key, address),
      (e) => {
        console.debug('Reverse geocoding failed: ' + e);
        this.settle(key, undefined);
      },
    );
    return undefined;
  }

  /** Called whenever an answer arrives; answers the function that stops the calls. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private keep(key: string, entry: Entry): void {
    this.entries.set(key, entry);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.limit) break;
      this.entries.delete(oldest);
    }
  }

  private settle(key: string, address: string | undefined): void {
    // A point let go while its lookup ran is not brought back; a tile still showing it asks again.
    if (!this.entries.has(key)) return;
    this.entries.set(key, { done: true, address });
    for (const l of [...this.listeners]) l();
  }
}
