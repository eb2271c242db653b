/** The options of Atualiza_Marker_Ponto as callers and server instructions give them, for both engines. */
import { mapExists, mapState } from '../map_state';

export interface OpcoesMarker {
  map?: unknown;
  position?: unknown;
  icon?: unknown;
  title?: unknown;
  label?: unknown;
  draggable?: unknown;
  animation?: unknown;
  rotationAngle?: unknown;
  apagar?: unknown;
  [option: string]: unknown;
}

export const textOrNumber = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

/**
 * The map a record names. Callers pass the map object itself; a server instruction can only
 * name it (any other value), which means the app's own map.
 */
export function namedMap(map: unknown, isEngineMap: (value: unknown) => boolean): unknown {
  if (map === undefined || map === null || isEngineMap(map)) return map;
  return mapExists() ? mapState.omapa : undefined;
}
