/** The tile engine's half of the marker primitive (Atualiza_Marker_Ponto in markers.ts). */
import type * as L from 'leaflet';
import { handleExists, mapExists, type MarkerHandle } from '../map_state';
import { leaflet } from './leaflet_library';
import { namedMap, textOrNumber, type OpcoesMarker } from './marker_options';
import { tileIconOf } from './tile_icons';
import { maskForLog } from '../../server_link/secrets';

/** A position as Leaflet takes it, or undefined when it holds no finite pair. */
function tilePosition(position: unknown): L.LatLng | undefined {
  // typeof null is also 'object', so null needs its own test; destructuring it below would throw.
  if (typeof position !== 'object' || position === null) return undefined;
  const { lat, lng } = position as { lat?: unknown; lng?: unknown };
  // Each coordinate may be a number, numeric text or a getter function; a missing one becomes NaN
  // and fails the finite test below.
  const latitude = typeof lat === 'function' ? Number((lat as () => number)()) : Number(lat);
  const longitude = typeof lng === 'function' ? Number((lng as () => number)()) : Number(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return leaflet().latLng(latitude, longitude);
}

/** Only position and icon follow an update; the rest stays as it was at creation. */
export function updateTileMarker(marker: MarkerHandle, option: OpcoesMarker): MarkerHandle {
  const L = leaflet();
  if (handleExists(marker)) {
    const tile = marker as L.Marker;
    if (option.apagar === true) {
      // Without a map nothing is removed, and the caller gets its handle back unchanged.
      if (!mapExists()) return tile;
      tile.remove();
      // The empty handle tells the caller that the marker is gone, so it must store what is
      // returned.
      return '';
    }
    const position = tilePosition(option.position);
    // An unusable position leaves the marker where it stands, and the icon is still updated.
    if (position) tile.setLatLng(position);
    const icon = tileIconOf(option.icon);
    // Compared by identity: the same icon object skips setIcon, which would rebuild the marker's
    // element.
    if (icon && tile.options.icon !== icon) tile.setIcon(icon);
    return tile;
  }
  // Nothing exists to delete, so no marker is created just to be removed.
  if (option.apagar === true) return marker;
  const position = tilePosition(option.position);
  if (!position) {
    console.log('Atualiza_Marker_Ponto: posição inválida', maskForLog(option.position));
    return marker;
  }
  const options: L.MarkerOptions & Record<string, unknown> = {
    draggable: typeof option.draggable === 'boolean' ? option.draggable : false,
  };
  const icon = tileIconOf(option.icon);
  // Left unset rather than set to undefined, which would override Leaflet's default icon.
  if (icon) options.icon = icon;
  if (textOrNumber(option.rotationAngle)) options.rotationAngle = option.rotationAngle;
  if (typeof option.zIndexOffset === 'number' && Number.isFinite(option.zIndexOffset)) options.zIndexOffset = option.zIndexOffset;
  if (textOrNumber(option.title)) options.title = String(option.title);
  if (textOrNumber(option.label)) options.label_map = option.label;
  const created = L.marker(position, options);
  const map = namedMap(option.map, (value) => value instanceof L.Map);
  // Without a usable map the marker is still returned, just not drawn.
  if (map instanceof L.Map) created.addTo(map);
  return created;
}
