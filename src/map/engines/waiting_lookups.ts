/**
 * Reverse lookups waiting for a geocoder: its code on its way on a poor connection, or the
 * hosted script not in yet. Each callback fills one field, and at most the latest lookup per
 * callback waits: a new one takes the place of the one before. A lookup that fills a field on
 * its own (the origin from the device position) says until when it is wanted, and it is dropped
 * once the passenger has filled that field meanwhile.
 */
import type { GeocodeCallback } from './map_engine';

export interface WaitingLookup {
  request: { location?: unknown };
  callback: GeocodeCallback | undefined;
  /** False once the field the answer would fill has been filled by the passenger. */
  wanted?: () => boolean;
}

export class WaitingLookups {
  private readonly waiting = new Map<GeocodeCallback | undefined, WaitingLookup>();

  wait(lookup: WaitingLookup): void {
    this.waiting.delete(lookup.callback);
    this.waiting.set(lookup.callback, lookup);
  }

  /** The lookups still wanted, in the order they were last asked for; none waits any more. */
  takeWanted(): WaitingLookup[] {
    const all = [...this.waiting.values()];
    this.waiting.clear();
    return all.filter((lookup) => lookup.wanted?.() ?? true);
  }
}
