/**
 * How the map sections of a reply read their values: an "object" is a JSON object or list
 * (never null); a coordinate is a number or a text that reads as one.
 */
import type { LatLngPair } from './map_state';

export type ReplyObject = Record<string, unknown>;

export function isReplyObject(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null;
}

/** A number or a text that reads as a finite decimal number; anything else gives NaN. */
export function coordinateOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const number = Number(value);
  return Number.isFinite(number) ? number : NaN;
}

/** The entry's `lat` and `lng` as a position, or undefined when either does not read as a number. */
export function entryPosition(entry: ReplyObject): LatLngPair | undefined {
  const lat = coordinateOf(entry.lat);
  const lng = coordinateOf(entry.lng);
  return Number.isNaN(lat) || Number.isNaN(lng) ? undefined : { lat, lng };
}

/** `rotate` read as a whole number of degrees when it is a number or text; else 0. */
export function rotationOf(rotate: unknown): number {
  if (typeof rotate !== 'number' && typeof rotate !== 'string') return 0;
  const degrees = parseInt(String(rotate), 10);
  return Number.isNaN(degrees) ? 0 : degrees;
}

/** Each member of a section, guarded on its own so one bad entry cannot stop the rest. */
export function eachMember(section: ReplyObject, work: (key: string, entry: unknown) => void): void {
  for (const [key, entry] of Object.entries(section)) {
    try {
      work(key, entry);
    } catch (error) {
      console.error(error);
    }
  }
}
