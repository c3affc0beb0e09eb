import type { RidePoint } from 'zu-ride';

/** Answers an address for a point, or undefined when there is none (never throws). */
export type AddressLookup = (point: RidePoint) => Promise<string | undefined>;

type Entry = { readonly done: false } | { readonly done: true; readonly address: string | undefined };

const keyOf = (p: RidePoint) => `${p.latitude},${p.longitude}`;

/**
 * Reverse-geocoding answers per point for one screen's life: each distinct point is looked up
 * once, and every tile and rebuild showing it shares the answer.
 */
export class ReverseGeocodeCache {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly lookup: AddressLookup) {}

  /** The address once known; starts the lookup on first ask. Undefined while pending or without one. */
  addressFor(point: RidePoint): string | undefined {
    const key = keyOf(point);
    const entry = this.entries.get(key);
    if (entry) return entry.done ? entry.address : undefined;
    this.entries.set(key, { done: false });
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

  private settle(key: string, address: string | undefined): void {
    this.entries.set(key, { done: true, address });
    for (const l of [...this.listeners]) l();
  }
}
