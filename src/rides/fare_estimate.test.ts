/*
 * Checks the fare calculation as a table: category values, route figures and the build's rounding
 * setting go in, and the expected part of the estimate comes out. Many rows spread EXAMPLE and
 * override one value, so changing EXAMPLE or ROAD shifts the expected amounts of all rows built on
 * them. The other rows name just the values they need, which isolates one step of the calculation
 * at its boundary.
 */
import { describe, expect, it } from 'vitest';
import { estimateFare, type FareEstimate, type RouteFigures } from './fare_estimate';

/** The worked example's category: 2/km, 0.5/min, 5 fixed, minimum 10, steps of 10 km, 1.5 per km after 20 km, 10 %. */
const EXAMPLE: Record<string, string> = {
  'data-vkm': '2',
  'data-vtem': '0.5',
  'data-vini': '5',
  'data-vmin': '10',
  'data-vmax': '0',
  'data-add-km': '10',
  'data-add-val': '3',
  'data-add-aposkm': '20',
  'data-add-aposval': '1.5',
  'data-add-taxa-total': '10',
};
/**
 * With EXAMPLE: 2 × 25.4 + 0.5 × 30 + 5 = 70.80; two full 10 km steps add 6, and five whole km
 * past 20 add 7.50, giving 84.30. Ten percent more makes 92.73, rounded to 93; the ride part is
 * that less the fixed 5. A maximum of 80 cuts 84.30 first, so the percentage then gives 88.
 */
const ROAD: RouteFigures = { km: '25.4', hr: '30', tipo: 'rota' };
/**
 * Leaves out the numeric amount, so the fare rows compare the two money texts. The const assertion
 * keeps kind a literal, as the FareEstimate union requires.
 */
const fare = (total: string, ride: string) => ({ kind: 'fare' as const, total, ride });

// prettier-ignore
const cases: Array<[string, Record<string, string>, RouteFigures, string, Partial<FareEstimate>]> = [
  ['the worked example, rounded', EXAMPLE, ROAD, 'sim', fare('93,00', '88,00')],
  ['rounding off by the build', EXAMPLE, ROAD, 'nao', fare('92,73', '87,73')],
  ['rounding off by the category', { ...EXAMPLE, 'data-arredonda': 'nao' }, ROAD, 'sim', fare('92,73', '87,73')],
  ['a half rounds upward', { 'data-vkm': '1', 'data-vini': '0' }, { km: '2.5', hr: '0', tipo: 'rota' }, 'sim', fare('3,00', '3,00')],
  ['the maximum caps before the percentage', { ...EXAMPLE, 'data-vmax': '80' }, ROAD, 'sim', fare('88,00', '83,00')],
  ['the minimum lifts a short ride', { 'data-vkm': '2', 'data-vini': '3', 'data-vmin': '12' }, { km: '1', hr: '2', tipo: 'rota' }, 'sim', fare('12,00', '9,00')],
  ['one step at exactly the step length', { 'data-vkm': '1', 'data-add-km': '10', 'data-add-val': '4' }, { km: '10', hr: '0', tipo: 'rota' }, 'nao', fare('14,00', '14,00')],
  ['no step below it', { 'data-vkm': '1', 'data-add-km': '10', 'data-add-val': '4' }, { km: '9.9', hr: '0', tipo: 'rota' }, 'nao', fare('9,90', '9,90')],
  ['nothing after-distance at exactly the threshold', { 'data-vkm': '1', 'data-add-aposkm': '20', 'data-add-aposval': '2' }, { km: '20', hr: '0', tipo: 'rota' }, 'nao', fare('20,00', '20,00')],
  ['whole km beyond the threshold only', { 'data-vkm': '1', 'data-add-aposkm': '20', 'data-add-aposval': '2' }, { km: '22.9', hr: '0', tipo: 'rota' }, 'nao', fare('26,90', '26,90')],
  ['a straight line at 30 km/h: 24 minutes', { 'data-vtem': '1', 'data-vmed': '30' }, { km: '12', hr: '', tipo: 'linha' }, 'nao', fare('24,00', '24,00')],
  ['a straight line at 40 km/h: 18 minutes', { 'data-vtem': '1', 'data-vmed': '40' }, { km: '12', hr: '', tipo: 'linha' }, 'nao', fare('18,00', '18,00')],
  ['a straight line without an average speed counts no minutes', { 'data-vkm': '1', 'data-vtem': '1' }, { km: '12', hr: '', tipo: 'linha' }, 'nao', fare('12,00', '12,00')],
  ['an average speed of 0 gives no fare, never Infinity', { 'data-vkm': '1', 'data-vtem': '1', 'data-vmed': '0' }, { km: '12', hr: '', tipo: 'linha' }, 'sim', { kind: 'none' }],
  ['priced on request', { ...EXAMPLE, 'data-orcar': 'true' }, ROAD, 'sim', { kind: 'orcar' }],
  ['a category for straight lines on a road route', { ...EXAMPLE, 'data-rota': 'linha' }, ROAD, 'sim', { kind: 'recalcule' }],
  ['the same mode is priced', { ...EXAMPLE, 'data-rota': 'rota' }, ROAD, 'sim', fare('93,00', '88,00')],
  ['a mode "undefined" follows the route', { ...EXAMPLE, 'data-rota': 'undefined' }, ROAD, 'sim', fare('93,00', '88,00')],
  ['all zero shows no fare', {}, ROAD, 'sim', { kind: 'none' }],
  ['parameters that are no numbers count 0', { 'data-vkm': 'dois', 'data-vtem': '1', 'data-vini': '' }, ROAD, 'sim', fare('30,00', '30,00')],
  ['a cap below the fixed price leaves no ride part', { 'data-vkm': '5', 'data-vini': '20', 'data-vmax': '15' }, ROAD, 'sim', fare('15,00', '0,00')],
  ['a large fare gets its thousands points', { 'data-vkm': '1000', 'data-vini': '50' }, { km: '1234.5', hr: '0', tipo: 'rota' }, 'sim', fare('1.234.550,00', '1.234.500,00')],
];

describe('estimateFare', () => {
  it.each(cases)('%s', (_name, values, route, rounding, expected) => {
    // A name missing from the row's record reads as undefined, which the estimate counts as 0 for
    // prices and as not set for modes and switches. toMatchObject ignores properties the row does
    // not list, here the amount.
    expect(estimateFare((name) => values[name], route, rounding)).toMatchObject(expected);
  });
});
