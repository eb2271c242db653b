/*
 * Runs `heldWithin` against a condition that turns true at a chosen ask, with a pause that only
 * counts, so no case waits in real time.
 */
import { describe, expect, test } from 'vitest';
import { heldWithin } from './bounded_wait';

describe('a bounded wait of the bench', () => {
  // prettier-ignore
  const cases: Array<[string, number, number, boolean, number, number]> = [
    // what,                            holds at, tries, held,  asks, pauses
    ['holds at once',                   1,        5,     true,  1,    0],
    ['holds on the last try',           5,        5,     true,  5,    4],
    ['never holds: stops after tries',  Infinity, 5,     false, 5,    4],
  ];
  test.each(cases)('%s', async (_what, holdsAt, tries, held, asks, pauses) => {
    let asked = 0;
    let paused = 0;
    const result = await heldWithin(
      async () => ++asked >= holdsAt,
      tries,
      async () => void (paused += 1),
    );
    // The counts pin the bound: with 5 tries and no success, a sixth ask or a pause after the last
    // ask fails the case.
    expect([result, asked, paused]).toEqual([held, asks, pauses]);
  });
});
