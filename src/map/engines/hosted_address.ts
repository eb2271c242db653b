/** Reading the hosted geocoder's and places box's results: address components by type. */
import { isObjectValue } from '../../platform/is_record';
import { coordinateOf, orEmpty, textOnly, textOr, type PlaceResult, type PositionAddress } from './place_result';

/** The short name of the last component whose first four types hold the level, or null. */
export function hostedAddressComponent(level: unknown, components: unknown): string | null {
  if (typeof components !== 'object' || components === null) return null;
  const list: unknown[] = Array.isArray(components) ? components : Object.values(components);
  let found: unknown = null;
  for (const component of list) {
    if (typeof component !== 'object' || component === null) continue;
    const { types, short_name } = component as { types?: unknown; short_name?: unknown };
    if (Array.isArray(types) && types.slice(0, 4).includes(level)) found = short_name;
  }
  return typeof found === 'string' ? found : null;
}

/**
 * The hosted engine hands out its own results only; one without geometry (an autocomplete
 * entry the passenger did not pick from the list) has no place to go to.
 */
export function hostedPlaceResult(place: Record<string, unknown>): PlaceResult | undefined {
  if (!isObjectValue(place.geometry)) return undefined;
  const location = place.geometry.location;
  return {
    values: {
      lat: orEmpty(coordinateOf(location, 'lat')),
      lng: orEmpty(coordinateOf(location, 'lng')),
      vic: textOnly(place.vicinity),
      loc: orEmpty(place.formatted_address),
      uf: orEmpty(hostedAddressComponent('administrative_area_level_1', place.address_components)),
      cid: orEmpty(hostedAddressComponent('administrative_area_level_2', place.address_components)),
    },
    position: location,
  };
}

/** One component, "" when it is missing. */
const component = (level: string, components: unknown): string => hostedAddressComponent(level, components) ?? '';

/** The device position's address from a reverse geocoding answer (results, status): its first result. */
export function hostedPositionAddress(result: unknown): PositionAddress | undefined {
  const first = Array.isArray(result) ? (result[0] as Record<string, unknown> | undefined) : undefined;
  if (!first || typeof first !== 'object' || !first.address_components) return undefined;
  const components = first.address_components;
  return {
    end: component('route', components),
    loc: textOr(first.formatted_address, () => component('sublocality_level_1', components)),
    estado: component('administrative_area_level_1', components),
    cidade: component('administrative_area_level_2', components),
  };
}
