/*
 * Checks the interval arithmetic and the marker test of the status report by return value alone,
 * with no report timer armed. The period rows spread one of four shared ride states into the input
 * beside the variant and the setting's text.
 */
import { describe, expect, test } from 'vitest';
import { markerSet, reportPeriod } from './status_report';

describe('report period', () => {
  const idle = { rideCurrent: false, offerShowing: false };
  const ride = { rideCurrent: true, offerShowing: false };
  const offer = { rideCurrent: false, offerShowing: true };
  const rideAndOffer = { rideCurrent: true, offerShowing: true };

  // The floor comes after the division: 8500 / 3 is about 2833, so the base variant gives 3000,
  // while 12750 / 3 = 4250 stands. A current ride wins over an offer, and a default is never
  // divided.
  test.each([
    // base variant
    [false, '8500', idle, 8500, false],
    [false, '8500', ride, 4250, false],
    [false, '8500', offer, 3000, false],
    [false, '12750', offer, 4250, false],
    [false, '12751', ride, 6375.5, false],
    [false, '8500', rideAndOffer, 4250, false],
    [false, '2000', idle, 3000, false],
    [false, '2000', ride, 3000, false],
    [false, ' +9000ms', idle, 9000, false],
    [false, '-5000', idle, 3000, false],
    [false, '', idle, 7000, true],
    [false, 'abc', ride, 7000, true],
    [false, 'abc', offer, 7000, true],
    // guest variant: no third, 5000 when not a number, floor 1000
    [true, '8500', idle, 8500, false],
    [true, '8500', ride, 4250, false],
    [true, '8500', offer, 8500, false],
    [true, '2000', idle, 2000, false],
    [true, '2000', ride, 1000, false],
    [true, '500', idle, 1000, false],
    [true, 'x1', ride, 5000, true],
  ] as const)('guest=%s gps-watch %j %o gives %d ms', (guest, gpsWatch, state, period, notANumber) => {
    expect(reportPeriod({ guest, gpsWatch, ...state })).toEqual({ period, notANumber });
  });
});

// Texts are compared, not numbers, so '0' counts as set.
test.each([
  ['', false],
  ['-', false],
  ['0', true],
  ['77', true],
])('ride or offer marker %j counts as set: %s', (text, set) => {
  expect(markerSet(text)).toBe(set);
});
