/**
 * The demo operator's free drivers around the passenger: the report's device position, else
 * its chosen origin, else the default map centre. Each status report of the demo account
 * brings them in `markers`, each a little further along its own circle, so the passenger sees
 * them drive about; during a ride the set is empty.
 */
import { reportExtensions } from './report';
import { accountOfRequest } from './accounts';
import type { RouteContext } from './registry';
import type { Point } from './driver_simulation';

/** The default map centre of the build, for a report that carries no position at all. */
export const DEFAULT_CENTRE: Point = { lat: -23.5419593, lng: -46.7027658 };
const DRIVERS = 6;
// Within a couple of hundred metres, so some show even at the close zoom of the origin's fill.
const RADIUS_DEGREES = 0.0018;
/** How far a driver gets between two reports, in degrees: about 85 m, a car in town in 8.5 s. */
const STEP_DEGREES = 0.0008;

const coordinate = (value: unknown, limit: number): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
};

/** Where the passenger is, by the report's fields. */
export function passengerCentre(record: Record<string, unknown>): Point {
  for (const prefix of ['pos', 'org']) {
    const lat = coordinate(record[`${prefix}lat`], 90);
    const lng = coordinate(record[`${prefix}lng`], 180);
    if (lat !== undefined && lng !== undefined) return { lat, lng };
  }
  return DEFAULT_CENTRE;
}

/** The drivers after `reports` reports around a centre: key → position and heading. */
export function nearbyDrivers(
  reports: number,
  centre: Point = DEFAULT_CENTRE,
): Record<string, { lat: string; lng: string; rotate: number }> {
  const drivers: Record<string, { lat: string; lng: string; rotate: number }> = {};
  for (let index = 0; index < DRIVERS; index++) {
    const radius = RADIUS_DEGREES * (0.45 + (index % 3) * 0.275);
    const angle = (index * 2 * Math.PI) / DRIVERS + (reports * STEP_DEGREES) / radius;
    drivers[`mot${index + 1}`] = {
      lat: (centre.lat + radius * Math.sin(angle)).toFixed(7),
      lng: (centre.lng + radius * Math.cos(angle)).toFixed(7),
      // Driving anticlockwise: the heading is the tangent of the circle, in degrees.
      rotate: Math.round(((angle + Math.PI / 2) * 180) / Math.PI) % 360,
    };
  }
  return drivers;
}

reportExtensions.push((context: RouteContext) => {
  if (!accountOfRequest(context)) return undefined;
  // During a ride the map shows the ride's own driver, not the free ones.
  const ride = String(context.record.chamid ?? '');
  if (ride !== '' && ride !== '-') return { markers: {} };
  const state = context.session.stateOf('nearby-drivers', () => ({ reports: 0 }));
  return { markers: nearbyDrivers(state.reports++, passengerCentre(context.record)) };
});
