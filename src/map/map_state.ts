/**
 * The global map state: the map object, the start-up retry, the shared geocoder and every
 * marker handle. A handle "exists" when it holds an engine object; it is emptied to "" when
 * its object is removed. The map is built once per run and lasts until the page reloads.
 */
export interface VisibleArea {
  ne: { lat: number; lng: number };
  sw: { lat: number; lng: number };
}

export interface LatLngPair {
  lat: number;
  lng: number;
}

/** An object of the engine that made it (a map, a marker, a popup); only the engines look inside. */
export type EngineObject = object;

/** An engine marker, or "" when there is none. */
export type MarkerHandle = EngineObject | '' | undefined | null;

/** A keyed collection: key of a reply section → marker or popup; deleted entries keep their key with "". */
export type MarkerCollection = Record<string, MarkerHandle>;

export const mapState: {
  /** The map of the engine that built it; "" until Init_Map builds it. */
  omapa: EngineObject | '';
  /** The last centre taken from Retorna_Lat_Atual. */
  atual_lat_lng: LatLngPair | '';
  /** Init_Map calls that found the hosted script not loaded yet; never reset. */
  conta_carrega_mapa: number;
  /** The one pending retry of Init_Map. */
  delay_carrega_mapa: ReturnType<typeof setTimeout> | undefined;
  /** The hosted places autocompletes of a-origem and o-destino. */
  autocomplete: unknown;
  autocomplete2: unknown;
  /** The shared geocoder, made on first use for the engine active then. */
  Geo_Encode_Ob: unknown;
  /** Route objects (the route module fills them). */
  directionsService: unknown;
  directionsDisplay: unknown;
  minharota: unknown;
  linha_mapa_ob: unknown;
} = {
  omapa: '',
  atual_lat_lng: '',
  conta_carrega_mapa: 0,
  delay_carrega_mapa: undefined,
  autocomplete: '',
  autocomplete2: '',
  Geo_Encode_Ob: '',
  directionsService: '',
  directionsDisplay: '',
  minharota: '',
  linha_mapa_ob: '',
};

/** The single markers of the catalogue. Callers always store back what Atualiza_Marker_Ponto returns. */
export const markerHandles: {
  marker_origem_ob: MarkerHandle;
  marker_destino_ob: MarkerHandle;
  marker_destino_final_ob: MarkerHandle;
  marker_motorista_ob: MarkerHandle;
  marker_usuario_ob: MarkerHandle;
  marker_gps_ob: MarkerHandle;
  marker_pin_ob: MarkerHandle;
} = {
  marker_origem_ob: '',
  marker_destino_ob: '',
  marker_destino_final_ob: '',
  marker_motorista_ob: '',
  marker_usuario_ob: '',
  marker_gps_ob: '',
  marker_pin_ob: '',
};

/** The keyed collections: nearby drivers, points of interest and the points' popups. */
export const markerCollections: {
  marker_motoristas_ar_ob: MarkerCollection;
  marker_pontos_ar_ob: MarkerCollection;
  marker_info_ar_ob: MarkerCollection;
} = {
  marker_motoristas_ar_ob: {},
  marker_pontos_ar_ob: {},
  marker_info_ar_ob: {},
};

/** True when the handle holds an engine object. */
export function handleExists(handle: unknown): boolean {
  return typeof handle === 'object' && handle !== null;
}

export function mapExists(): boolean {
  return handleExists(mapState.omapa);
}
