/*
 * Compares the distance formula with fixed expected values to the last bit, then checks the
 * whole-metre version built on it.
 */
import { describe, expect, it } from 'vitest';
import { distancegr, straightMetres } from './distance';

describe('distancegr', () => {
  // Expected values worked out apart from the app (same formula, another maths library).
  const cases: Array<[string, [number, number, number, number, string], number]> = [
    ['kilometres', [-23.5614, -46.6559, -21.1699, -47.8099, 'K'], 291.17896459615616],
    ['statute miles for any other code', [-23.5614, -46.6559, -21.1699, -47.8099, 'M'], 180.930220385546],
    ['nautical miles', [-23.5614, -46.6559, -21.1699, -47.8099, 'N'], 157.11980338280813],
    ['half the globe', [0, 0, 0, 180, 'K'], 20014.1238528],
    ['across the equator', [10.5, -20.25, -10.5, 20.25, 'K'], 5049.883607161971],
    ['equal points', [-21.2045, -47.8085, -21.2045, -47.8085, 'K'], 0],
    // The cosine sum rounds to 1.0000000000000002 here: capped, not NaN.
    ['points whose cosine sum rounds above 1', [-21.0935, -47.8, -21.0935, -47.800000001, 'K'], 0],
  ];
  for (const [name, args, expected] of cases) {
    // Object.is allows no rounding tolerance and tells 0 from -0, so even a reordered
    // multiplication in the formula can fail here.
    it(name, () => expect(Object.is(distancegr(...args), expected)).toBe(true));
  }

  it('measures straight legs in whole metres, truncated', () => {
    // The first table row gives 291.17896 km, which is 291178.96 m: truncation gives 291178, where
    // rounding would give 291179.
    expect(straightMetres(-23.5614, -46.6559, -21.1699, -47.8099)).toBe(291178);
    expect(straightMetres(1, 1, 1, 1)).toBe(0);
  });
});
