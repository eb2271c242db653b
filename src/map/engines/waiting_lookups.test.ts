/*
 * Checks which reverse lookups come out of the waiting queue once the geocoder is there. Each case
 * queues its lookups, then sets the passenger's state, then takes the wanted ones and compares
 * their latitudes in order.
 */
import { describe, expect, it } from 'vitest';
import { WaitingLookups, type WaitingLookup } from './waiting_lookups';

/**
 * Two separate functions although both do nothing: the queue tells lookups apart by callback, so
 * lookup 3 replaces lookup 1 and leaves 2, 3.
 */
const fillsOrigin = () => undefined;
const fillsPositionAddress = () => undefined;
const at = (lat: number) => ({ location: { lat, lng: -47.8 } });

describe('reverse lookups waiting for the geocoder', () => {
  it.each<[string, (passengerFilled: { origin: boolean }) => WaitingLookup[], number[], { origin: boolean }]>([
    [
      'the latest lookup per callback waits, in the order last asked',
      () => [
        { request: at(1), callback: fillsOrigin },
        { request: at(2), callback: fillsPositionAddress },
        { request: at(3), callback: fillsOrigin },
      ],
      [2, 3],
      { origin: false },
    ],
    [
      'a lookup whose field the passenger has filled since is dropped; the others go',
      (filled) => [
        { request: at(1), callback: fillsOrigin, wanted: () => !filled.origin },
        { request: at(2), callback: fillsPositionAddress },
      ],
      [2],
      { origin: true },
    ],
    [
      'one still wanted goes',
      (filled) => [{ request: at(1), callback: fillsOrigin, wanted: () => !filled.origin }],
      [1],
      { origin: false },
    ],
  ])('%s', (_case, asked, going, filledWhenTheGeocoderComes) => {
    const filled = { origin: false };
    const waiting = new WaitingLookups();
    for (const lookup of asked(filled)) waiting.wait(lookup);
    // Changed only after queuing, so wanted must be asked at taking time, not when the lookup is
    // queued.
    filled.origin = filledWhenTheGeocoderComes.origin;
    expect(waiting.takeWanted().map((lookup) => (lookup.request.location as { lat: number }).lat)).toEqual(going);
    // A second take finds nothing, neither lookups already handed out nor dropped ones.
    expect(waiting.takeWanted()).toEqual([]);
  });
});
