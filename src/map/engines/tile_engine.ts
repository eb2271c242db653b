/** The tile engine (Leaflet, the default) behind the map seam. */
import type * as L from 'leaflet';
import { buildSettings } from '../../settings';
import { toText } from '../../platform/state_fields';
import { handleExists, mapExists, mapState, type MarkerHandle } from '../map_state';
import { clearRoutingControl, tileRoutes } from './tile_routes';
import { tileAddressComponent, tilePlaceResult, tilePositionAddress } from './tile_address';
import { reusedTileDriverIcon, tileIcon } from './tile_icons';
import { updateTileMarker } from './tile_markers';
import { placeTilePoint, setTileMarkerVisible } from './tile_points';
import { keepTrying } from '../../platform/keep_trying';
import { lateModule } from '../../platform/late_module';
import { leaflet, leafletLoaded, loadLeaflet } from './leaflet_library';
import type { GeocodeCallback, MapEngine } from './map_engine';
import { WaitingLookups, type WaitingLookup } from './waiting_lookups';
import geocoderCodeAddress from 'esri-leaflet-geocoder/src/Services/Geocode.js?late-address';
import { buildTileMap } from './tile_map';

interface TileGeocoder {
  reverse(): { latlng(position: unknown): { run(done: (error: unknown, result: unknown) => void): void } };
}

/**
 * The geocoding service, loaded on first use (once the map library is in, which it extends) and
 * kept. On a poor connection its code is tried again until it is in; the lookups asked for
 * meanwhile wait (waiting_lookups.ts) and those still wanted go once it is there.
 */
const loadGeocoderCode = lateModule(() => import('esri-leaflet-geocoder/src/Services/Geocode.js'), geocoderCodeAddress);
let tileGeocoder: TileGeocoder | undefined;
let geocoderOnItsWay: Promise<void> | undefined;
const lookupsWaitingForGeocoder = new WaitingLookups();

function loadTileGeocoder(): Promise<TileGeocoder> {
  return loadLeaflet()
    .then(loadGeocoderCode)
    .then((esri) => esri.geocodeService({ url: buildSettings.geocoderUrl }) as unknown as TileGeocoder);
}

function runLookup(service: TileGeocoder, request: { location?: unknown }, callback: GeocodeCallback | undefined): void {
  mapState.Geo_Encode_Ob = service;
  service
    .reverse()
    .latlng(request.location)
    .run((error, result) => callback?.(result, error));
}

function lookUpOnceTheGeocoderIsIn(lookup: WaitingLookup): void {
  lookupsWaitingForGeocoder.wait(lookup);
  geocoderOnItsWay ??= keepTrying('Geocoder', loadTileGeocoder).then((service) => {
    geocoderOnItsWay = undefined;
    tileGeocoder = service;
    for (const { request, callback } of lookupsWaitingForGeocoder.takeWanted())
      if (service) runLookup(service, request, callback);
  });
}

/** The map's build waiting for the library, while it is on its way. */
let libraryOnItsWay: Promise<void> | undefined;

const map = () => mapState.omapa as L.Map;
/** A stacking offset no marker's height on screen comes near. */
const BENEATH_Z_OFFSET = -100_000;
/** The tile marker keeps the label it was given under an option of its own, never drawn. */
const marker = (handle: MarkerHandle) => handle as L.Marker & { options: { label_map?: unknown } };

export const tileEngine: MapEngine = {
  buildMap(again) {
    if (mapExists()) return;
    if (leafletLoaded()) {
      buildTileMap();
      return;
    }
    // The library comes after the start-up: once it is in, the build runs again on whichever
    // engine is active then. On a poor connection it is tried again until it is in.
    libraryOnItsWay ??= keepTrying('Mapa', loadLeaflet, () => !mapExists()).then((library) => {
      libraryOnItsWay = undefined;
      if (library) again();
    });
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
  beneathOptions() {
    // Leaflet stacks markers by their height on screen plus this offset: far below any map's.
    return { zIndexOffset: BENEATH_Z_OFFSET };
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
  reverseGeocode(request, callback, wanted) {
    if (tileGeocoder) runLookup(tileGeocoder, request, callback);
    else lookUpOnceTheGeocoderIsIn({ request, callback, wanted });
  },

  geocodeAnswer(result, status) {
    return !status && typeof result === 'object' && result !== null ? result : undefined;
  },
};
