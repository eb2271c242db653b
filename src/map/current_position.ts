/**
 * Retorna_Lat_Atual: the best known current position. The last fix first, then the position
 * stored at the last run, then the configured default centre. A level that does not give two
 * finite numbers is skipped, so the map is never centred on NaN.
 */
import { readField } from '../platform/state_fields';
import { storeGet } from '../platform/device_store';
import type { LatLngPair } from './map_state';

/** The page's own default centre, for a configuration that holds no numbers at all. */
const FALLBACK_CENTRE: LatLngPair = { lat: -21.1910819, lng: -47.7666664 };

function pairOf(lat: string | null, lng: string | null): LatLngPair | undefined {
  if (lat === null || lng === null || lat === '' || lng === '') return undefined;
  const pair = { lat: parseFloat(lat), lng: parseFloat(lng) };
  return Number.isFinite(pair.lat) && Number.isFinite(pair.lng) ? pair : undefined;
}

export function Retorna_Lat_Atual(): LatLngPair {
  const fixLat = readField('log-posicao-lat');
  const fixLng = readField('log-posicao-lng');
  const fromFix = fixLat !== '0' && fixLng !== '0' ? pairOf(fixLat, fixLng) : undefined;
  return (
    fromFix ??
    pairOf(storeGet('lat'), storeGet('lng')) ??
    pairOf(readField('config-lat'), readField('config-lng')) ?? { ...FALLBACK_CENTRE }
  );
}
