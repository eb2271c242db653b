/** Reading the tile geocoder's and places box's results: named address members. */
import { isObjectValue } from '../../platform/is_record';
import { Retorna_UF_Estado } from '../state_codes';
import { coordinateOf, orEmpty, textOnly, textOr, type PlaceResult, type PositionAddress } from './place_result';

/** The tile geocoder's member that stands for each level. */
const TILE_MEMBERS: Record<string, string> = {
  administrative_area_level_1: 'Region',
  administrative_area_level_2: 'City',
  route: 'LongLabel',
  sublocality_level_1: 'LongLabel',
};

/** The geocoder's address member for the level, through Retorna_UF_Estado, or null. */
export function tileAddressComponent(level: unknown, components: unknown): string | null {
  if (typeof components !== 'object' || components === null) return null;
  const member = typeof level === 'string' && Object.hasOwn(TILE_MEMBERS, level) ? TILE_MEMBERS[level] : undefined;
  if (member === undefined) return null;
  const value = Retorna_UF_Estado((components as Record<string, unknown>)[member]);
  return typeof value === 'string' ? value : null;
}

/** A places box suggestion, or a reverse geocoding answer of the tile geocoder. */
export function tilePlaceResult(place: Record<string, unknown>): PlaceResult | undefined {
  if (isObjectValue(place.suggestion)) {
    const suggestion = place.suggestion;
    return {
      values: {
        lat: orEmpty(coordinateOf(suggestion.latlng, 'lat')),
        lng: orEmpty(coordinateOf(suggestion.latlng, 'lng')),
        vic: textOnly(suggestion.name),
        loc: orEmpty(suggestion.value),
        uf: orEmpty(Retorna_UF_Estado(suggestion.administrative)),
        cid: orEmpty(suggestion.city),
      },
      position: suggestion.latlng,
    };
  }
  if (isObjectValue(place.address)) {
    const address = place.address;
    return {
      values: {
        lat: orEmpty(coordinateOf(place.latlng, 'lat')),
        lng: orEmpty(coordinateOf(place.latlng, 'lng')),
        vic: orEmpty(address.Match_addr),
        loc: orEmpty(address.Match_addr),
        uf: orEmpty(Retorna_UF_Estado(address.Region)),
        cid: orEmpty(address.City),
      },
      position: place.latlng,
    };
  }
  return undefined;
}

/** One member, "" when it is missing. */
const component = (level: string, record: Record<string, unknown>): string => tileAddressComponent(level, record) ?? '';

/** The device position's address from a reverse geocoding answer (result, error): its address member. */
export function tilePositionAddress(result: unknown): PositionAddress | undefined {
  const address = typeof result === 'object' && result !== null ? (result as { address?: unknown }).address : undefined;
  if (typeof address !== 'object' || address === null) return undefined;
  const record = address as Record<string, unknown>;
  return {
    end: component('route', record),
    loc: textOr(record.Match_addr, () => component('sublocality_level_1', record)),
    estado: textOr(record.Region, () => component('administrative_area_level_1', record)),
    cidade: textOr(record.City, () => component('administrative_area_level_2', record)),
  };
}
