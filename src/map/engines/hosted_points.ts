/** The hosted engine's points of interest: each marker opens an info window on a click. */
import { handleExists, mapState, type MarkerHandle } from '../map_state';
import { updateHostedMarker } from './hosted_markers';
import type { OpcoesMarker } from './marker_options';
import type { PlacedPoint } from './map_engine';

/**
 * The info window is built first but attached to nothing until a click, so returning undefined
 * when no marker comes leaves nothing open on the map.
 */
export function placeHostedPoint(option: OpcoesMarker, content: HTMLElement, maxWidth: number): PlacedPoint | undefined {
  const map = mapState.omapa as google.maps.Map;
  const info = new google.maps.InfoWindow({ content, maxWidth });
  // The empty handle stands for no earlier marker, so a second call does not reuse the first
  // point's marker.
  const marker = updateHostedMarker('', option);
  if (!handleExists(marker)) return undefined;
  (marker as google.maps.Marker).addListener('click', () => info.open(map, marker as google.maps.Marker));
  return { marker, popup: info };
}

export function setHostedMarkerVisible(marker: MarkerHandle, visible: boolean): void {
  (marker as google.maps.Marker).setVisible(visible);
}
