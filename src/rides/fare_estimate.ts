/**
 * The fare estimate of one ride category from the route's distance and time, computed on
 * the category item's data values. Pure: the request panel reads the values and writes
 * the texts this returns.
 */
import { mascaraValor } from './money';

/** The data values of a category item, by attribute name (`data-vkm`, ...); absent is undefined. */
export type ItemValues = (attribute: string) => string | undefined;

export interface RouteFigures {
  /** log-calcula-km: the route's length in km. */
  km: string;
  /** log-calcula-hr: the route's time in minutes; "" for a straight line. */
  hr: string;
  /** log-calcula-tipo: "rota" or "linha". */
  tipo: string;
}

export type FareEstimate =
  /** Priced on request: the price text is emptied. */
  | { kind: 'orcar' }
  /** The category wants another route mode: the price text asks for a new route. */
  | { kind: 'recalcule' }
  /** No fare to show (zero, or no finite amount): the price text is emptied, the others kept. */
  | { kind: 'none' }
  /** `total` with the fixed price, `ride` without it, both as money texts. */
  | { kind: 'fare'; amount: number; total: string; ride: string };

/** A text read as a decimal number; blank or malformed gives NaN. */
export function decimalOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return NaN;
  const value = Number(text);
  return Number.isFinite(value) ? value : NaN;
}

const orZero = (value: number) => (Number.isNaN(value) ? 0 : value);

/** Whole amount, halves upward; float noise below a millionth does not tip a half. */
export function roundedAmount(amount: number): number {
  return Math.round(Math.round(amount * 1e6) / 1e6);
}

/**
 * The estimate, step by step: minutes (the route's, else from the category's average speed),
 * base fare, step surcharge, distance surcharge, minimum, maximum, percentage (after the cap),
 * rounding unless the build or the category switches it off.
 */
export function estimateFare(item: ItemValues, route: RouteFigures, roundingSetting: string): FareEstimate {
  if (item('data-orcar') === 'true') return { kind: 'orcar' };
  const mode = item('data-rota');
  if (mode !== undefined && mode !== '' && mode !== 'undefined' && mode !== route.tipo) return { kind: 'recalcule' };

  const km = decimalOf(route.km);
  const routeMinutes = decimalOf(route.hr);
  const averageSpeed = decimalOf(item('data-vmed'));
  let minutes = 0;
  if (!Number.isNaN(routeMinutes)) minutes = routeMinutes;
  else if (!Number.isNaN(averageSpeed)) minutes = (60 * km) / averageSpeed;

  const value = (name: string) => orZero(decimalOf(item(name)));
  const perKm = value('data-vkm');
  const perMinute = value('data-vtem');
  const fixed = value('data-vini');
  const minimum = value('data-vmin');
  const maximum = value('data-vmax');
  const stepKm = value('data-add-km');
  const stepAmount = value('data-add-val');
  const afterKm = value('data-add-aposkm');
  const afterAmount = value('data-add-aposval');
  const percentage = value('data-add-taxa-total');

  let fare = perKm * km + perMinute * minutes + fixed;
  if (stepKm !== 0 && stepAmount !== 0 && km >= stepKm) fare += Math.trunc(km / stepKm) * stepAmount;
  if (afterKm !== 0 && afterAmount !== 0 && km > afterKm) fare += Math.trunc(km - afterKm) * afterAmount;
  if (minimum !== 0 && fare < minimum) fare = minimum;
  if (maximum !== 0 && fare > maximum) fare = maximum;
  if (percentage !== 0) fare += (fare * percentage) / 100;
  if (roundingSetting !== 'nao' && item('data-arredonda') !== 'nao') fare = roundedAmount(fare);

  if (fare === 0 || !Number.isFinite(fare)) return { kind: 'none' };
  const total = fare.toFixed(2);
  const ridePart = Number(total) - fixed;
  // A cap below the fixed price leaves no ride part: it shows as zero, never as a positive amount.
  const ride = ridePart < 0 ? '0,00' : mascaraValor(ridePart.toFixed(2));
  return { kind: 'fare', amount: fare, total: mascaraValor(total), ride };
}
