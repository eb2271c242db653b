/** The tile engine's points of interest: the popup is bound to the marker itself. */
import type * as L from 'leaflet';
import { handleExists, type MarkerHandle } from '../map_state';
import type { OpcoesMarker } from './marker_options';
import type { PlacedPoint } from './map_engine';
import { updateTileMarker } from './tile_markers';

export function placeTilePoint(option: OpcoesMarker, content: HTMLElement, maxWidth: number): PlacedPoint | undefined {
  const marker = updateTileMarker('', option);
  if (!handleExists(marker)) return undefined;
  (marker as L.Marker).bindPopup(content, { maxWidth });
  return { marker, popup: marker as L.Marker };
}

/** Hides or shows the marker's element; a marker not drawn yet has none. */
export function setTileMarkerVisible(marker: MarkerHandle, visible: boolean): void {
  const element = (marker as L.Marker).getElement();
  if (element) element.style.visibility = visible ? 'visible' : 'hidden';
}
