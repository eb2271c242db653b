/**
 * The simulated driver of the demo ride: a small state machine that advances one step on
 * each status report. It drives to the pickup point, waits there one report, carries the
 * passenger to the destination and finishes. Pure: the route module turns steps into replies.
 */

export interface Point {
  lat: number;
  lng: number;
}

export type RidePhase = 'coming' | 'arrived' | 'onboard' | 'finished';

export interface DriverRide {
  phase: RidePhase;
  /** Steps taken in the current leg. */
  step: number;
  origin: Point;
  destination: Point;
  /** Where the driver started from. */
  start: Point;
  driver: Point;
}

/** Reports the driver needs for each leg. */
export const STEPS_PER_LEG = 4;

/** Where the driver starts: a little north-east of the pickup point (about 1 km). */
export function startNear(origin: Point): Point {
  return { lat: origin.lat + 0.0065, lng: origin.lng + 0.0065 };
}

export function between(from: Point, to: Point, fraction: number): Point {
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return { lat: round(from.lat + (to.lat - from.lat) * fraction), lng: round(from.lng + (to.lng - from.lng) * fraction) };
}

export function newDriverRide(origin: Point, destination: Point): DriverRide {
  const start = startNear(origin);
  return { phase: 'coming', step: 0, origin, destination, start, driver: start };
}

/** One report later. Returns the phase the ride entered, when it changed. */
export function advance(ride: DriverRide): RidePhase | undefined {
  switch (ride.phase) {
    case 'coming':
      ride.step += 1;
      ride.driver = between(ride.start, ride.origin, ride.step / STEPS_PER_LEG);
      if (ride.step >= STEPS_PER_LEG) {
        ride.phase = 'arrived';
        ride.step = 0;
        return 'arrived';
      }
      return undefined;
    case 'arrived':
      ride.phase = 'onboard';
      return 'onboard';
    case 'onboard':
      ride.step += 1;
      ride.driver = between(ride.origin, ride.destination, ride.step / STEPS_PER_LEG);
      if (ride.step >= STEPS_PER_LEG) {
        ride.phase = 'finished';
        return 'finished';
      }
      return undefined;
    default:
      return undefined;
  }
}
