/**
 * Place selection: a chosen place becomes the ride's origin or destination. Its six place
 * values (lat, lng, vic, loc, uf, cid) are kept as element data of the field's input, the
 * endpoint marker follows (under the pin rule), the search overlay closes and the route check
 * runs. Results come from the hosted engine, the places box, the tile geocoder or as a bare
 * position.
 */
import $ from '../jquery_global';
import { clickCommand, toText } from '../platform/state_fields';
import { activeEngine } from './engines/active_engine';
import { coordinateOf, orEmpty, type PlaceResult, type PlaceValues } from './engines/place_result';
import { handleExists, mapState, markerHandles, type MarkerHandle } from './map_state';
import { markerIcon, MARKER_IMAGE_DIR } from './marker_catalogue';
import { Atualiza_Marker_Ponto } from './markers';
import { Verifica_Retorno_Endereco } from './route_calculation';
import { isObjectValue } from '../platform/is_record';
import { maskedText } from '../server_link/secrets';

export const PLACE_VALUES = ['lat', 'lng', 'vic', 'loc', 'uf', 'cid'] as const satisfies ReadonlyArray<keyof PlaceValues>;

/** A position with numbers, or an engine's own position object. */
type Position = unknown;

/** The endpoint markers of fields other than the origin and the destination, by field name. */
const otherMarkers: Record<string, MarkerHandle> = {};

/** "origem" and "gps-auto" address the origin input, "destino" the destination, any other name o-<name>. */
export function inputIdOf(field: string): string {
  if (field === 'origem' || field === 'gps-auto') return 'a-origem';
  if (field === 'destino') return 'o-destino';
  return `o-${field}`;
}

function storeValues(inputId: string, values: PlaceValues): void {
  const input = $(document.getElementById(inputId) ?? []);
  for (const name of PLACE_VALUES) input.data(name, values[name] as string);
}

function clearValues(inputId: string): void {
  storeValues(inputId, { lat: '', lng: '', vic: '', loc: '', uf: '', cid: '' });
}

/** The six values and the marker position of a result, or undefined when it has no usable shape. */
function readResult(place: unknown): PlaceResult | undefined {
  if (!isObjectValue(place)) return undefined;
  return activeEngine().placeResult(place);
}

/** The pin's title, label and position, read the same way on both engines. */
function pinState(): { title: string; label: string; position: Position } | undefined {
  const pin = markerHandles.marker_pin_ob;
  if (!handleExists(pin)) return undefined;
  const engine = activeEngine();
  return { title: engine.markerTitle(pin), label: engine.markerLabel(pin), position: engine.markerPosition(pin) };
}

type Endpoint = 'origem' | 'destino';

function placeEndpointMarker(endpoint: Endpoint, position: Position): void {
  const slot = endpoint === 'origem' ? 'marker_origem_ob' : 'marker_destino_ob';
  markerHandles[slot] = Atualiza_Marker_Ponto(markerHandles[slot], { map: mapState.omapa, position, icon: markerIcon(endpoint) });
}

function placeOtherMarker(field: string, position: Position): void {
  const image = `${MARKER_IMAGE_DIR}marker.png`;
  const geometry = { image: 'marker.png', size: [50, 50] as [number, number], anchor: [26, 40] as [number, number] };
  const icon = activeEngine().icon(geometry, image);
  otherMarkers[field] = Atualiza_Marker_Ponto(otherMarkers[field], { map: mapState.omapa, position, icon });
}

/**
 * The pin rule: a pin still being moved for this field holds the endpoint marker back; a
 * confirmed pin ("x-x") gives the endpoint marker its position and goes; any other pin stays.
 */
function placeMarkerOf(field: string, inputId: string, position: Position): void {
  if (field !== 'origem' && field !== 'destino') {
    placeOtherMarker(field, position);
    return;
  }
  const pin = pinState();
  if (pin && pin.title === inputId && pin.label !== 'x-x') return;
  if (pin && pin.label === 'x-x') {
    placeEndpointMarker(field, pin.position);
    markerHandles.marker_pin_ob = Atualiza_Marker_Ponto(markerHandles.marker_pin_ob, { apagar: true });
    return;
  }
  placeEndpointMarker(field, position);
}

/** "gps-auto" fills the origin without marking it chosen; "origem" marks it chosen by the passenger. */
function fieldOf(campo: unknown): string {
  const field = toText(campo);
  if (field === 'gps-auto') return 'origem';
  if (field === 'origem') $('#a-origem').data('man', 'sim');
  return field;
}

function storeChoice(
  field: string,
  inputId: string,
  values: PlaceValues,
  inputText: string | undefined,
  position: Position,
): void {
  clearValues(inputId);
  storeValues(inputId, values);
  if (inputText !== undefined) $(document.getElementById(inputId) ?? []).val(inputText);
  placeMarkerOf(field, inputId, position);
  clickCommand('voltar-busca');
}

/** Retorno_Places_Trata(campo, place, mode): stores a place result for a field; "val" also writes its text. */
export function Retorno_Places_Trata(campo?: unknown, place?: unknown, mode?: unknown): void {
  const field = fieldOf(campo);
  const inputId = inputIdOf(field);
  const result = readResult(place);
  if (!result) clearValues(inputId);
  else storeChoice(field, inputId, result.values, mode === 'val' ? toText(result.values.loc) : undefined, result.position);
  Verifica_Retorno_Endereco();
}

const numberOrText = (value: unknown): boolean => typeof value === 'number' || typeof value === 'string';

/** Retorno_Places_Trata_Lat(campo, position, mode): stores a bare position, without an address. */
export function Retorno_Places_Trata_Lat(campo?: unknown, position?: unknown, mode?: unknown): void {
  const field = fieldOf(campo);
  const inputId = inputIdOf(field);
  if (!isObjectValue(position)) {
    clearValues(inputId);
  } else {
    const plain = numberOrText(position.lat) && numberOrText(position.lng);
    const lat = plain ? position.lat : coordinateOf(position, 'lat');
    const lng = plain ? position.lng : coordinateOf(position, 'lng');
    const both = `${toText(lat)},${toText(lng)}`;
    const values: PlaceValues = { lat: orEmpty(lat), lng: orEmpty(lng), vic: both, loc: both, uf: 'rj', cid: both };
    // The marker takes numbers; an engine's position object goes as it is.
    const markerAt = plain ? { lat: Number(lat), lng: Number(lng) } : position;
    storeChoice(field, inputId, values, mode === 'val' ? `Posição: ${both}` : undefined, markerAt);
  }
  Verifica_Retorno_Endereco();
}

/** A field's stored position, parsed from its lat and lng; a coordinate of 0 (or none) counts as missing. */
function storedPosition(input: JQuery): { lat: number; lng: number } | undefined {
  const lat = parseFloat(toText(input.data('lat')));
  const lng = parseFloat(toText(input.data('lng')));
  return Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0 ? { lat, lng } : undefined;
}

/** Cria_Marker_Data_Val(campo): brings a field's endpoint marker back from its stored lat and lng. */
export function Cria_Marker_Data_Val(campo?: unknown): void {
  const endpoint: Endpoint = campo === 'o-destino' || campo === 'destino' ? 'destino' : 'origem';
  const input = $(endpoint === 'destino' ? '#o-destino' : '#a-origem');
  const position = storedPosition(input);
  if (position) placeEndpointMarker(endpoint, position);
  // The log shows which value is missing, never a position.
  else console.log(`${maskedText(toText(input.data('lat')))} ${maskedText(toText(input.data('lng')))}`);
}

/**
 * After a ride close: the close takes the origin marker off the map but keeps the origin the
 * passenger chose, so the marker comes back there and the next destination routes from it.
 * An origin without a position stays without a marker (and logs nothing).
 */
export function restoreKeptOrigin(): void {
  if (storedPosition($('#a-origem'))) Cria_Marker_Data_Val('origem');
}
