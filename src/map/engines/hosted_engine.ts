/** The hosted engine (the map service loaded at run time) behind the map seam. */
import { toText } from '../../platform/state_fields';
import { mapState, type MarkerHandle } from '../map_state';
import { hideRenderer, hostedRoutes } from './hosted_routes';
import { takeFirstAutocompleteSuggestion } from './hosted_places_keys';
import { hostedCatalogueIcon, hostedIcon, reusedHostedDriverIcon } from './hosted_icons';
import { updateHostedMarker } from './hosted_markers';
import { placeHostedPoint, setHostedMarkerVisible } from './hosted_points';
import { hostedAddressComponent, hostedPlaceResult, hostedPositionAddress } from './hosted_address';
import { buildHostedMapWhenReady } from './hosted_build';
import { hostedRecentre, hostedVisibleArea } from './hosted_view';
import type { MapEngine } from './map_engine';

/** A marker's stacking below any the hosted map gives by height on screen. */
const BENEATH_Z_INDEX = -100_000;

/** The reverse geocoder, made on first use and kept. */
let hostedGeocoder: google.maps.Geocoder | undefined;

/**
 * The cast checks nothing at run time, so the methods using it need the map to be built first. The
 * slot is read at each call, so a map stored later is picked up without further wiring.
 */
const map = () => mapState.omapa as google.maps.Map;
const marker = (handle: MarkerHandle) => handle as google.maps.Marker;

export const hostedEngine: MapEngine = {
  buildMap(again) {
    buildHostedMapWhenReady(again);
  },
  builtTheMap() {
    // The typeof test comes first because naming an undeclared global would throw before the
    // hosted script has loaded. The instanceof test then rejects an empty slot or a map object of
    // another engine.
    return typeof google !== 'undefined' && typeof google.maps?.Map === 'function' && mapState.omapa instanceof google.maps.Map;
  },

  centre() {
    const centre = map().getCenter();
    return centre ? { lat: centre.lat(), lng: centre.lng() } : undefined;
  },
  panTo(position) {
    map().panTo(position as google.maps.LatLng);
  },
  centreOn(position) {
    // Typed as partial so that setCenter is probed before use; an object without it is moved by
    // panTo instead.
    const hosted = map() as Partial<google.maps.Map>;
    if (hosted.setCenter) hosted.setCenter(position);
    else map().panTo(position);
  },
  zoom() {
    return map().getZoom();
  },
  setZoom(zoom) {
    map().setZoom(zoom);
  },
  remeasure() {
    // Reached through window with optional chaining, so a resize before the script has loaded does
    // nothing instead of throwing.
    const hosted = (window as unknown as { google?: { maps?: { event?: { trigger(target: unknown, name: string): void } } } })
      .google;
    hosted?.maps?.event?.trigger(mapState.omapa, 'resize');
  },
  position(lat, lng) {
    return new google.maps.LatLng(lat, lng);
  },
  removeFromMap(object) {
    // Only setMap is needed here, so the cast also serves other overlays that have it. The object
    // is detached, not destroyed, and a caller holding it in a state slot must clear that slot
    // itself.
    (object as google.maps.Polyline).setMap(null);
  },

  recentreByOffset: hostedRecentre,
  visibleArea: hostedVisibleArea,
  addressComponent: hostedAddressComponent,
  placeResult: hostedPlaceResult,
  positionAddress: hostedPositionAddress,

  markerTitle(handle) {
    return toText(marker(handle).getTitle());
  },
  setMarkerTitle(handle, title) {
    marker(handle).setTitle(title);
  },
  markerLabel(handle) {
    // A label can be a plain string or an object carrying its string in text; both come out as the
    // same kind of text.
    const label = marker(handle).getLabel();
    return toText(typeof label === 'object' && label !== null ? label.text : label);
  },
  setMarkerLabel(handle, label) {
    marker(handle).setLabel(label);
  },
  markerPosition(handle) {
    return marker(handle).getPosition();
  },
  onMarkerDrag(handle, drag, dragEnd) {
    // The drag handler is called without the event, while dragend passes it on because
    // droppedPosition reads the drop point from its latLng.
    marker(handle).addListener('drag', () => drag());
    marker(handle).addListener('dragend', (event: unknown) => dragEnd(event));
  },
  icon(geometry, image) {
    return hostedIcon(geometry, image);
  },
  pinCreationOptions() {
    return { animation: google.maps.Animation.DROP };
  },
  rotationOptions() {
    return {};
  },
  beneathOptions() {
    // The hosted map stacks markers by their zIndex, else by their height on screen.
    return { zIndex: BENEATH_Z_INDEX };
  },
  droppedPosition(event) {
    return (event as { latLng?: unknown } | undefined)?.latLng;
  },
  looksUpDroppedPin: true,

  closePopup(popup) {
    (popup as Partial<google.maps.InfoWindow>).close?.();
  },

  updateMarker: updateHostedMarker,
  catalogueIcon: hostedCatalogueIcon,
  reusedDriverIcon: reusedHostedDriverIcon,
  placePoint: placeHostedPoint,
  setMarkerVisible: setHostedMarkerVisible,

  routes: hostedRoutes,
  removeRoadRoute() {
    try {
      // The renderer is only hidden and stays in mapState, so the next road route reuses it.
      hideRenderer();
    } catch (error) {
      console.log(error);
    }
  },

  searchOpenWhileOpening: true,
  takeFirstSuggestion(field) {
    takeFirstAutocompleteSuggestion(field);
  },

  geocodeAddress(address, answer) {
    // The shared geocoder, made here when the reverse geocoding has not made it yet.
    const existing = mapState.Geo_Encode_Ob as { geocode?: unknown } | '';
    // Any object with a geocode function is accepted, so an empty slot or an unrelated object is
    // replaced before the call below.
    if (!existing || typeof existing.geocode !== 'function') mapState.Geo_Encode_Ob = new google.maps.Geocoder();
    const geocoder = mapState.Geo_Encode_Ob as google.maps.Geocoder;
    // The outcome reaches answer through the callback alone, with undefined for any status but OK
    // or for an empty list. The catch only keeps a rejected promise from surfacing as unhandled,
    // and its optional calls allow for a geocode that returns no promise.
    void geocoder
      .geocode({ address }, (results, status) => answer(status === 'OK' && results && results[0] ? results[0] : undefined))
      ?.catch?.(() => undefined);
  },

  geocoderReady() {
    return typeof google !== 'undefined' && typeof google.maps?.Geocoder === 'function';
  },
  reverseGeocode(request, callback) {
    try {
      hostedGeocoder ??= new google.maps.Geocoder();
      // Stored at each call, so geocodeAddress finds this geocoder in the shared slot instead of
      // making another.
      mapState.Geo_Encode_Ob = hostedGeocoder;
      void hostedGeocoder
        .geocode(request as google.maps.GeocoderRequest, (results, status) => callback?.(results, status))
        ?.catch?.(() => undefined);
    } catch (error) {
      console.log('Geocoder', error);
    }
  },

  geocodeAnswer(result, status) {
    const first: unknown = Array.isArray(result) ? result[0] : undefined;
    // Both conditions matter: "OK" with an empty array still gives undefined, as does a filled
    // array under another status.
    return status === 'OK' && first ? first : undefined;
  },
};
