/**
 * The one seam between the app and the two map engines: what the map code asks of "the map"
 * without knowing which engine draws it. `activeEngine()` (active_engine.ts) picks the
 * implementation at each call, since the server may switch engines while the app runs.
 * Positions handed out are the engine's own objects; `LatLngPair`s are plain numbers.
 */
import type { LatLngPair, MarkerHandle, VisibleArea } from '../map_state';
import type { PlaceResult, PositionAddress } from './place_result';
import type { OpcoesMarker } from './marker_options';
import type { RouteEngine } from './route_engine';

/** A position as the active engine hands it out (an accessor object or a plain pair). */
export type EnginePosition = unknown;

/** Size and anchor of a marker image in pixels: what an icon record needs beside its image address. */
export interface IconGeometry {
  size: [number, number];
  anchor: [number, number];
}

/** A marker icon as the active engine takes it (a record or an icon object of its own). */
export type EngineIcon = object;

/** A point of interest on the map: its marker and the popup that opens on it. */
export interface PlacedPoint {
  marker: MarkerHandle;
  popup: object;
}

/** Looks an address text up; `answer` gets the first result, or undefined when there is none. */
export type AddressGeocoder = (address: string, answer: (first: unknown) => void) => void;

/** A reverse geocoding answer as the engine hands it: (results, status) or (result, error). */
export type GeocodeCallback = (first: unknown, second: unknown) => unknown;

export interface MapEngine {
  // ---- the map's build (hosted_build.ts, tile_map.ts) ----
  /** Builds the map once per run; `again` runs after a pause while the engine's script is not there yet. */
  buildMap(again: () => void): void;
  /** Whether the map in mapState.omapa is one this engine built. */
  builtTheMap(): boolean;

  // ---- the map (mapState.omapa); callers test mapExists() first ----
  /** The map's centre as numbers, or undefined while it has none. */
  centre(): LatLngPair | undefined;
  panTo(position: EnginePosition): void;
  /** The first fix: the hosted map jumps to it at once, the tile map pans. */
  centreOn(position: LatLngPair): void;
  zoom(): number | undefined;
  setZoom(zoom: number): void;
  /** Tells the map its element changed size. */
  remeasure(): void;
  /** A position object of this engine. */
  position(lat: number, lng: number): EnginePosition;
  /** Takes a drawn object (a line) off the map. */
  removeFromMap(object: unknown): void;

  // ---- the view and the address results (engines/*_view.ts, *_address.ts) ----
  /** map_recenter: moves the centre by a screen offset in pixels (the hosted map; the tile map stays). */
  recentreByOffset(latlng: unknown, offsetx: unknown, offsety: unknown): void;
  /** The visible area the request envelope sends (the hosted map's; the tile map sends none). */
  visibleArea(): VisibleArea | undefined;
  /** Endereco_Area_Place: one address component of a result as a text, or null. */
  addressComponent(level: unknown, components: unknown): string | null;
  /** The values and marker position of a place result, undefined when it has no usable shape. */
  placeResult(place: Record<string, unknown>): PlaceResult | undefined;
  /** The device position's address from a reverse geocoding answer, undefined when it holds none. */
  positionAddress(result: unknown): PositionAddress | undefined;

  // ---- markers (handles that exist) ----
  markerTitle(marker: MarkerHandle): string;
  /** Sets a title after creation (the tile marker primitive only moves and re-icons). */
  setMarkerTitle(marker: MarkerHandle, title: string): void;
  markerLabel(marker: MarkerHandle): string;
  setMarkerLabel(marker: MarkerHandle, label: string): void;
  markerPosition(marker: MarkerHandle): EnginePosition | undefined;
  onMarkerDrag(marker: MarkerHandle, drag: () => void, dragEnd: (event: unknown) => void): void;
  /** The icon record of an image of the given size and anchor (see marker_catalogue.ts). */
  icon(geometry: IconGeometry, image: string): EngineIcon;
  /** Extra creation options of the draggable pin (the hosted drop animation). */
  pinCreationOptions(): Record<string, unknown>;
  /** Extra creation options of a marker turned by `rotation` degrees (tile only; hosted icons carry it). */
  rotationOptions(rotation: number): Record<string, unknown>;
  /**
   * Extra creation options of a marker drawn beneath every other one: the free drivers' cars,
   * which drive about and must never hide the passenger's own ends (each engine's own stacking
   * option).
   */
  beneathOptions(): Record<string, unknown>;
  /** Where a dropped pin went: the drop event's position (hosted) or the pin's own (tile). */
  droppedPosition(event: unknown, marker: MarkerHandle): EnginePosition | undefined;
  /** Whether a drop of the pin looks its address up at once (the tile pin waits for its timer). */
  readonly looksUpDroppedPin: boolean;

  /** Closes a point's popup (an info window, or the marker its popup is bound to). */
  closePopup(popup: object): void;

  // ---- the marker primitive, the catalogue's icons and the points (engines/*_markers, *_icons, *_points) ----
  /** Atualiza_Marker_Ponto on this engine: creates, updates or deletes; returns the handle to store back. */
  updateMarker(marker: MarkerHandle, option: OpcoesMarker): MarkerHandle;
  /** The icon of a catalogue marker of the given kind; `rotation` is carried by the hosted record only. */
  catalogueIcon(kind: string, geometry: IconGeometry, image: string, rotation?: number): EngineIcon;
  /** A nearby driver's icon: made by `make` once per image (and rotation, where the icon carries it), then reused. */
  reusedDriverIcon(image: string, rotation: number, make: () => EngineIcon): EngineIcon;
  /** Places a point of interest (`option` as for Atualiza_Marker_Ponto) with its popup; undefined when no marker came. */
  placePoint(option: OpcoesMarker, content: HTMLElement, maxWidth: number): PlacedPoint | undefined;
  setMarkerVisible(marker: MarkerHandle, visible: boolean): void;

  // ---- routes ----
  /** The route operations of this engine (route_engine.ts). */
  readonly routes: RouteEngine;
  /** Takes the drawn road route off the map; never throws (a failure is left to the next route). */
  removeRoadRoute(): void;

  // ---- the address search ----
  /** Whether the address overlay counts as open while its opening is still pending. */
  readonly searchOpenWhileOpening: boolean;
  /** Takes the places box's first suggestion for the field's text (hosted only; the tile box does nothing). */
  takeFirstSuggestion(field: string): void;

  // ---- geocoding ----
  /** Whether the engine's geocoder can be asked now (the hosted one needs the engine's script). */
  geocoderReady(): boolean;
  /**
   * Reverse geocoding of `request.location`; the answer goes to the callback, a failure is only
   * logged. A lookup that waits for the geocoder's code is dropped once `wanted` says no.
   */
  reverseGeocode(request: { location?: unknown }, callback: GeocodeCallback | undefined, wanted?: () => boolean): void;
  /** Forward geocoding of an address text; absent on an engine without an address geocoder. */
  readonly geocodeAddress?: AddressGeocoder;
  /** The usable result of a reverse geocoding answer, undefined for a failure or no result. */
  geocodeAnswer(result: unknown, status: unknown): unknown;
}
