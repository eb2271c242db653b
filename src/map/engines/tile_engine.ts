/** The tile engine (Leaflet, the default) behind the map seam. */
import * as L from 'leaflet';
import { toText } from '../../shell/state_fields';
import { handleExists, mapState, type MarkerHandle } from '../map_state';
import { clearRoutingControl } from '../route_tile';
import { tileIcon } from '../marker_catalogue';
import type { MapEngine } from './map_engine';

const map = () => mapState.omapa as L.Map;
/** The tile marker keeps the label it was given under an option of its own, never drawn. */
const marker = (handle: MarkerHandle) => handle as L.Marker & { options: { label_map?: unknown } };

export const tileEngine: MapEngine = {
  centre() {
    const centre = map().getCenter();
    return centre ? { lat: centre.lat, lng: centre.lng } : undefined;
  },
  panTo(position) {
    map().panTo(position as L.LatLngExpression);
  },
  centreOn(position) {
    map().panTo(position);
  },
  zoom() {
    return map().getZoom();
  },
  setZoom(zoom) {
    map().setZoom(zoom);
  },
  remeasure() {
    (mapState.omapa as Partial<L.Map>).invalidateSize?.();
  },
  position(lat, lng) {
    return L.latLng(lat, lng);
  },
  removeFromMap(object) {
    (mapState.omapa as Partial<L.Map>).removeLayer?.(object as L.Layer);
  },

  markerTitle(handle) {
    return toText(marker(handle).options.title);
  },
  setMarkerTitle(handle, title) {
    const tile = marker(handle);
    tile.options.title = title;
    tile.getElement()?.setAttribute('title', title);
  },
  markerLabel(handle) {
    return toText(marker(handle).options.label_map);
  },
  setMarkerLabel(handle, label) {
    marker(handle).options.label_map = label;
  },
  markerPosition(handle) {
    return marker(handle).getLatLng();
  },
  onMarkerDrag(handle, drag, dragEnd) {
    marker(handle).on('drag', () => drag());
    marker(handle).on('dragend', (event: unknown) => dragEnd(event));
  },
  icon(geometry, image) {
    return tileIcon(geometry, image);
  },
  pinCreationOptions() {
    return {};
  },
  rotationOptions(rotation) {
    return { rotationAngle: rotation };
  },
  droppedPosition(_event, handle) {
    return handleExists(handle) ? tileEngine.markerPosition(handle) : undefined;
  },
  looksUpDroppedPin: false,

  closePopup(popup) {
    (popup as Partial<L.Marker>).closePopup?.();
  },

  removeRoadRoute() {
    try {
      clearRoutingControl();
    } catch {
      // A routing control that cannot be cleared is left to the next route.
    }
  },

  searchOpenWhileOpening: false,
  takeFirstSuggestion() {
    // The places box of the tile engine is never driven by keys.
  },

  geocodeAnswer(result, status) {
    return !status && typeof result === 'object' && result !== null ? result : undefined;
  },
};
