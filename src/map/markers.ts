/**
 * Atualiza_Marker_Ponto: the one routine that creates, moves, re-icons and deletes every
 * marker of the map, on either engine. It returns the handle the caller stores back:
 * the marker, or "" after a deletion. Only the boolean true in `apagar` deletes, and
 * deleting a marker that does not exist does nothing, so clean-ups never test first.
 */
import * as L from 'leaflet';
import { hostedActive } from './engine';
import { handleExists, mapExists, mapState, type MarkerHandle } from './map_state';
import type { TileIconRecord } from './marker_catalogue';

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

const textOrNumber = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

/** One Leaflet icon per distinct record, so moving a marker with the same icon touches nothing. */
const tileIcons = new Map<string, L.Icon>();

function tileIconOf(icon: unknown): L.Icon | undefined {
  if (icon instanceof L.Icon) return icon;
  if (typeof icon !== 'object' || icon === null) return undefined;
  const record = icon as Partial<TileIconRecord>;
  if (typeof record.iconUrl !== 'string') return undefined;
  const key = JSON.stringify([record.iconUrl, record.iconSize, record.iconAnchor]);
  let made = tileIcons.get(key);
  if (!made) {
    made = L.icon({ iconUrl: record.iconUrl, iconSize: record.iconSize, iconAnchor: record.iconAnchor });
    tileIcons.set(key, made);
  }
  return made;
}

/** A position as Leaflet takes it, or undefined when it holds no finite pair. */
function tilePosition(position: unknown): L.LatLng | undefined {
  if (typeof position !== 'object' || position === null) return undefined;
  const { lat, lng } = position as { lat?: unknown; lng?: unknown };
  const latitude = typeof lat === 'function' ? Number((lat as () => number)()) : Number(lat);
  const longitude = typeof lng === 'function' ? Number((lng as () => number)()) : Number(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return L.latLng(latitude, longitude);
}

/**
 * The map a record names. Callers pass the map object itself; a server instruction can only
 * name it (any other value), which means the app's own map.
 */
function namedMap(map: unknown, isEngineMap: (value: unknown) => boolean): unknown {
  if (map === undefined || map === null || isEngineMap(map)) return map;
  return mapExists() ? mapState.omapa : undefined;
}

function hostedOptions(option: OpcoesMarker): google.maps.MarkerOptions {
  const record: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(option)) if (name !== 'apagar' && value !== undefined) record[name] = value;
  if ('map' in record) record.map = namedMap(record.map, (value) => value instanceof google.maps.Map);
  return record as google.maps.MarkerOptions;
}

function updateHosted(marker: MarkerHandle, option: OpcoesMarker): MarkerHandle {
  if (handleExists(marker)) {
    const hosted = marker as google.maps.Marker;
    if (option.apagar === true) {
      hosted.setMap(null);
      return '';
    }
    hosted.setOptions(hostedOptions(option));
    return hosted;
  }
  if (option.apagar === true) return marker;
  return new google.maps.Marker(hostedOptions(option));
}

function updateTile(marker: MarkerHandle, option: OpcoesMarker): MarkerHandle {
  if (handleExists(marker)) {
    const tile = marker as L.Marker;
    if (option.apagar === true) {
      if (!mapExists()) return tile;
      tile.remove();
      return '';
    }
    // Only position and icon follow an update; the rest stays as it was at creation.
    const position = tilePosition(option.position);
    if (position) tile.setLatLng(position);
    const icon = tileIconOf(option.icon);
    if (icon && tile.options.icon !== icon) tile.setIcon(icon);
    return tile;
  }
  if (option.apagar === true) return marker;
  const position = tilePosition(option.position);
  if (!position) {
    console.log('Atualiza_Marker_Ponto: posição inválida', option.position);
    return marker;
  }
  const options: L.MarkerOptions & Record<string, unknown> = {
    draggable: typeof option.draggable === 'boolean' ? option.draggable : false,
  };
  const icon = tileIconOf(option.icon);
  if (icon) options.icon = icon;
  if (textOrNumber(option.rotationAngle)) options.rotationAngle = option.rotationAngle;
  if (textOrNumber(option.title)) options.title = String(option.title);
  if (textOrNumber(option.label)) options.label_map = option.label;
  const created = L.marker(position, options);
  const map = namedMap(option.map, (value) => value instanceof L.Map);
  if (map instanceof L.Map) created.addTo(map);
  return created;
}

export function Atualiza_Marker_Ponto(var_marker: MarkerHandle, var_option: OpcoesMarker): MarkerHandle {
  const option: OpcoesMarker = typeof var_option === 'object' && var_option !== null ? var_option : {};
  return hostedActive() ? updateHosted(var_marker, option) : updateTile(var_marker, option);
}
