/**
 * What the two engines' route code shares: the one straight line's slot, reading a position's
 * numbers whatever its engine, and the ride close's teardown. The server may switch engines
 * at run time, so each of these copes with objects of either engine.
 */
import { handleExists, mapState, type LatLngPair } from '../map_state';

/** Latitude and longitude of any position (engine objects read through their accessors). */
export function pairOf(position: unknown): LatLngPair {
  const read = (name: 'lat' | 'lng') => {
    const member = (position as Record<string, unknown>)[name];
    return Number(typeof member === 'function' ? (member as () => unknown).call(position) : member);
  };
  return { lat: read('lat'), lng: read('lng') };
}

/** Takes the straight line off the map and empties its slot. */
export function removeRouteLine(): void {
  const line = mapState.linha_mapa_ob as { setMap?: (map: null) => void; remove?: () => void } | '';
  if (line) {
    try {
      if (typeof line.setMap === 'function') line.setMap(null);
      else line.remove?.();
    } catch (error) {
      console.log(error);
    }
  }
  mapState.linha_mapa_ob = '';
}

/** Takes off a closed ride's routing control (forgotten) and directions renderer (kept), whichever engine drew them. */
export function tearDownRoadRoutes(): void {
  if (handleExists(mapState.minharota)) {
    try {
      (mapState.minharota as { setWaypoints: (points: unknown[]) => void }).setWaypoints([]);
    } catch {
      // A routing control that is half gone is dropped all the same.
    }
    mapState.minharota = '';
  }
  if (handleExists(mapState.directionsDisplay)) {
    try {
      (mapState.directionsDisplay as { setMap: (map: null) => void }).setMap(null);
    } catch (error) {
      console.log(error);
    }
  }
}
