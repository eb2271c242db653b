/*
 * Calls passengerCentre and nearbyDrivers directly, without a session or a login. The first group
 * covers how the centre is chosen from a report's text fields, the others the circles the drivers
 * run on, compared as numbers because positions come as strings.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_CENTRE, nearbyDrivers, passengerCentre } from './nearby_drivers';

describe("the demo's free drivers", () => {
  test.each(
    // prettier-ignore
    [
      ['the device position first', { poslat: '-21.1775', poslng: '-47.8103', orglat: '-23.5614', orglng: '-46.6559' }, { lat: -21.1775, lng: -47.8103 }],
      ['the origin while there is no fix', { poslat: '', poslng: '', orglat: '-23.5614', orglng: '-46.6559' }, { lat: -23.5614, lng: -46.6559 }],
      ['the default centre without either', { poslat: '', poslng: '' }, DEFAULT_CENTRE],
      ['a position that is no coordinate is passed over', { poslat: 'abc', poslng: '-47.8', orglat: '95', orglng: '10' }, DEFAULT_CENTRE],
    ],
  )('stand around the passenger: %s', (_name, record, centre) => {
    expect(passengerCentre(record)).toEqual(centre);
  });

  test('stay within about 2 km of the centre they are given, wherever it is', () => {
    const centre = { lat: 48.8566, lng: 2.3522 };
    for (const driver of Object.values(nearbyDrivers(17, centre))) {
      // The widest circle has a radius of 0.0018 degrees, well inside this bound.
      expect(Math.abs(Number(driver.lat) - centre.lat)).toBeLessThan(0.02);
      expect(Math.abs(Number(driver.lng) - centre.lng)).toBeLessThan(0.02);
    }
  });

  test("each report moves every driver the same short way on, far enough to see at a town's zoom", () => {
    const [before, after] = [nearbyDrivers(3), nearbyDrivers(4)];
    for (const key of Object.keys(before)) {
      const moved = Math.hypot(
        Number(after[key].lat) - Number(before[key].lat),
        Number(after[key].lng) - Number(before[key].lng),
      );
      // The step is 0.0008 degrees along the arc, and the straight line measured here is slightly
      // shorter: about 0.00077 on the smallest circle, 0.00079 on the widest.
      expect(moved).toBeGreaterThan(0.0007);
      expect(moved).toBeLessThan(0.0009);
    }
  });
});
