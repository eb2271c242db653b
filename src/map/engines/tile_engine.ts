/** The tile engine (Leaflet, the default) behind the map seam. */
import type * as L from 'leaflet';
import { buildSettings } from '../../settings';
import { toText } from '../../shell/state_fields';
import { handleExists, mapExists, mapState, type MarkerHandle } from '../map_state';
import { clearRoutingControl, tileRoutes } from './tile_routes';
import { tileAddressComponent, tilePlaceResult, tilePositionAddress } from './tile_address';
import { reusedTileDriverIcon, tileIcon } from './tile_icons';
import { updateTileMarker } from './tile_markers';
import { placeTilePoint, setTileMarkerVisible } from './tile_points';
import { leaflet, leafletLoaded, loadLeaflet } from './leaflet_library';
import type { MapEngine } from './map_engine';
import { buildTileMap } from './tile_map';

interface TileGeocoder {
  reverse(): { latlng(position: unknown): { run(done: (error: unknown, result: unknown) => void): void } };
}

/** The geocoding service, loaded on first use and kept (a failed load is tried again next time). */
let tileGeocoder: Promise<TileGeocoder> | undefined;

function loadTileGeocoder(): Promise<TileGeocoder> {
  tileGeocoder ??= import('esri-leaflet-geocoder/src/Services/Geocode.js').then(
    (esri) => esri.geocodeService({ url: buildSettings.geocoderUrl }) as unknown as TileGeocoder,
  );
  tileGeocoder.catch(() => (tileGeocoder = undefined));
  return tileGeocoder;
}

const map = () => mapState.omapa as L.Map;
/** The tile marker keeps the label it was given under an option of its own, never drawn. */
const marker = (handle: MarkerHandle) => handle as L.Marker & { options: { label_map?: unknown } };

export const tileEngine: MapEngine = {
  buildMap(again) {
    if (mapExists()) return;
    if (leafletLoaded()) {
      buildTileMap();
      return;
    }
    // The library comes after the start-up: once it is in, the build runs again on whichever engine is active then.
    loadLeaflet().then(
      () => again(),
      (error: unknown) => console.log('Mapa', error),
    );
  },
  builtTheMap() {
    return leafletLoaded() && mapState.omapa instanceof leaflet().Map;
  },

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
    return leaflet().latLng(lat, lng);
  },
  removeFromMap(object) {
    (mapState.omapa as Partial<L.Map>).removeLayer?.(object as L.Layer);
  },

  recentreByOffset() {
    // The tile map is never re-centred by a screen offset.
  },
  visibleArea() {
    return undefined;
  },
  addressComponent: tileAddressComponent,
  placeResult: tilePlaceResult,
  positionAddress: tilePositionAddress,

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

  updateMarker: updateTileMarker,
  catalogueIcon(_kind, geometry, image) {
    return tileIcon(geometry, image);
  },
  reusedDriverIcon(image, _rotation, make) {
    return reusedTileDriverIcon(image, make);
  },
  placePoint: placeTilePoint,
  setMarkerVisible: setTileMarkerVisible,

  routes: tileRoutes,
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

  geocoderReady() {
    return true;
  },
  reverseGeocode(request, callback) {
    loadTileGeocoder().then(
      (service) => {
        mapState.Geo_Encode_Ob = service;
        service
          .reverse()
          .latlng(request.location)
          .run((error, result) => callback?.(result, error));
      },
      (error: unknown) => console.log('Geocoder', error),
    );
  },

  geocodeAnswer(result, status) {
    return !status && typeof result === 'object' && result !== null ? result : undefined;
  },
};
