/** A place result as the place selection stores it, and the small readers both engines' results share. */
import { isObjectValue } from '../../platform/is_record';

/** The six values a chosen place keeps as data of its field. */
export interface PlaceValues {
  lat: unknown;
  lng: unknown;
  vic: unknown;
  loc: unknown;
  uf: unknown;
  cid: unknown;
}

/** The values of a result and where its marker goes (numbers, or the engine's own position object). */
export interface PlaceResult {
  values: PlaceValues;
  position: unknown;
}

/** The four address fields of the device position (log-posicao-end, -loc, -estado, -cidade). */
export interface PositionAddress {
  end: string;
  loc: string;
  estado: string;
  cidade: string;
}

/** A coordinate read through an accessor when the engine's object has one. */
export function coordinateOf(position: unknown, name: 'lat' | 'lng'): unknown {
  if (!isObjectValue(position)) return undefined;
  const member = position[name];
  return typeof member === 'function' ? (member as () => unknown).call(position) : member;
}

export const textOnly = (value: unknown): unknown => (typeof value === 'string' ? value : '');
export const orEmpty = (value: unknown): unknown => (value === undefined || value === null ? '' : value);
export const textOr = (value: unknown, fallback: () => string): string => (typeof value === 'string' ? value : fallback());
