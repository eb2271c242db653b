/**
 * The draggable pin `marker_pin_ob`: the round pin button beside a field puts the pin on the map
 * for that field (its title is the field's id); the pin is confirmed 2507 ms after the press,
 * 2773 ms after the last drag movement or zoom-out, or at once by a second press. A confirmed
 * pin is labelled "x-x" and reverse geocoded; the answer (Console_Retorno) goes to the place
 * selection, which then puts the endpoint marker where the pin stands and deletes the pin.
 *
 * Pin buttons: `btn-success` idle, `btn-info` pin out for this field.
 */
import $ from '../jquery_global';
import type * as L from 'leaflet';
import { callRegistered } from '../server_link/registry';
import { clickCommand, readField, toText } from '../shell/state_fields';
import { hostedActive } from './engine';
import { handleExists, mapExists, mapState, markerHandles } from './map_state';
import { markerIcon } from './marker_catalogue';
import { Atualiza_Marker_Ponto } from './markers';
import { Retorna_Lat_Atual } from './current_position';
import { Geo_Encode_Val } from './geocode';
import type { LatLngPair } from './map_state';

type AddressField = 'a-origem' | 'o-destino';

export const FIRST_PRESS_CONFIRM_MS = 2507;
export const DRAG_CONFIRM_MS = 2773;
export const BUTTON_RESET_MS = 300;
export const ZOOM_RULE_DELAY_MS = 357;
export const CONFIRMED_LABEL = 'x-x';

/** The pending confirmation of the pin. */
let auto_clica_dragger: ReturnType<typeof setTimeout> | undefined;
/** The pending return of a pressed button to idle. */
let set_time_botao: ReturnType<typeof setTimeout> | undefined;
/** Pins whose drag events are already bound. */
const boundPins = new WeakSet<object>();

const button = (field: AddressField) => $(document.getElementById(field + '-marker') ?? []);
const other = (field: AddressField): AddressField => (field === 'a-origem' ? 'o-destino' : 'a-origem');

export function setPinButtonIdle(field: AddressField): void {
  button(field).removeClass('btn-info').addClass('btn-success');
}

function setPinButtonPlacing(field: AddressField): void {
  button(field).removeClass('btn-success').addClass('btn-info');
}

export function pinButtonPlacing(field: AddressField): boolean {
  return button(field).hasClass('btn-info');
}

function setBothIdle(): void {
  setPinButtonIdle('a-origem');
  setPinButtonIdle('o-destino');
}

/** The zoom the pin's map takes: below 5 becomes 6, below 16 becomes 16, the rest stays. */
export function pinZoom(zoom: number): number {
  if (zoom < 5) return 6;
  if (zoom < 16) return 16;
  return zoom;
}

export function pinExists(): boolean {
  return handleExists(markerHandles.marker_pin_ob);
}

export function pinTitle(): string {
  const pin = markerHandles.marker_pin_ob;
  if (!handleExists(pin)) return '';
  if (hostedActive()) return toText((pin as google.maps.Marker).getTitle());
  return toText((pin as L.Marker).options.title);
}

export function pinPosition(): unknown {
  const pin = markerHandles.marker_pin_ob;
  if (!handleExists(pin)) return undefined;
  return hostedActive() ? (pin as google.maps.Marker).getPosition() : (pin as L.Marker).getLatLng();
}

function setPinTitle(title: AddressField): void {
  const pin = markerHandles.marker_pin_ob;
  if (!handleExists(pin)) return;
  if (hostedActive()) {
    (pin as google.maps.Marker).setTitle(title);
    return;
  }
  // The tile marker primitive moves and re-icons only: the title is set on the pin itself.
  const tile = pin as L.Marker;
  tile.options.title = title;
  tile.getElement()?.setAttribute('title', title);
}

function setPinLabel(label: string): void {
  const pin = markerHandles.marker_pin_ob;
  if (!handleExists(pin)) return;
  if (hostedActive()) (pin as google.maps.Marker).setLabel(label);
  else (pin as L.Marker & { options: { label_map?: unknown } }).options.label_map = label;
}

/** The stored position of a field, when both values read as numbers. */
function storedPosition(field: AddressField): LatLngPair | undefined {
  const input = $(document.getElementById(field) ?? []);
  const lat = parseFloat(toText(input.data('lat')));
  const lng = parseFloat(toText(input.data('lng')));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

function mapCentre(): LatLngPair {
  if (!mapExists()) return Retorna_Lat_Atual();
  const centre = hostedActive() ? (mapState.omapa as google.maps.Map).getCenter() : (mapState.omapa as L.Map).getCenter();
  if (!centre) return Retorna_Lat_Atual();
  return hostedActive()
    ? { lat: (centre as google.maps.LatLng).lat(), lng: (centre as google.maps.LatLng).lng() }
    : { lat: (centre as L.LatLng).lat, lng: (centre as L.LatLng).lng };
}

interface EngineMap {
  getZoom(): number | undefined;
  setZoom(zoom: number): unknown;
  panTo(position: unknown): unknown;
}

function bindDragEvents(): void {
  const pin = markerHandles.marker_pin_ob;
  if (!handleExists(pin) || boundPins.has(pin as object)) return;
  boundPins.add(pin as object);
  if (hostedActive()) {
    const hosted = pin as google.maps.Marker;
    hosted.addListener('drag', () => Drag_Var_Pin());
    hosted.addListener('dragend', (event: unknown) => Drag_End_Pin(event));
  } else {
    const tile = pin as L.Marker;
    tile.on('drag', () => Drag_Var_Pin());
    tile.on('dragend', (event: unknown) => Drag_End_Pin(event));
  }
}

function armConfirmation(delayMs: number): void {
  clearTimeout(auto_clica_dragger);
  auto_clica_dragger = setTimeout(() => {
    auto_clica_dragger = undefined;
    Atualiza_Endereco_Drag_Marker('final');
  }, delayMs);
}

function placePin(field: AddressField, start: LatLngPair): void {
  if (pinExists()) {
    markerHandles.marker_pin_ob = Atualiza_Marker_Ponto(markerHandles.marker_pin_ob, { position: start });
    setPinTitle(field);
    return;
  }
  const option: Record<string, unknown> = {
    map: mapState.omapa, position: start, icon: markerIcon('pin'), draggable: true, title: field,
  };
  if (hostedActive()) option.animation = google.maps.Animation.DROP;
  markerHandles.marker_pin_ob = Atualiza_Marker_Ponto(markerHandles.marker_pin_ob, option);
}

function firstPress(field: AddressField): void {
  const otherField = other(field);
  if (pinButtonPlacing(otherField)) callRegistered('Cria_Marker_Data_Val', otherField);
  setPinButtonIdle(otherField);
  setPinButtonPlacing(field);
  const start = storedPosition(field) ?? (field === 'a-origem' ? Retorna_Lat_Atual() : mapCentre());
  const slot = field === 'a-origem' ? 'marker_origem_ob' : 'marker_destino_ob';
  markerHandles[slot] = Atualiza_Marker_Ponto(markerHandles[slot], { apagar: true });
  placePin(field, start);
  if (mapExists()) {
    const map = mapState.omapa as EngineMap;
    map.panTo(start);
    if (readField('config-rota-app') !== 'linha') {
      setTimeout(() => {
        const zoom = Number(map.getZoom());
        if (Number.isFinite(zoom) && pinZoom(zoom) !== zoom) map.setZoom(pinZoom(zoom));
      }, ZOOM_RULE_DELAY_MS);
    }
  }
  clickCommand('voltar-busca');
  bindDragEvents();
  armConfirmation(FIRST_PRESS_CONFIRM_MS);
}

function secondPress(field: AddressField): void {
  clearTimeout(set_time_botao);
  clearTimeout(auto_clica_dragger);
  auto_clica_dragger = undefined;
  set_time_botao = setTimeout(() => setPinButtonIdle(field), BUTTON_RESET_MS);
  Atualiza_Endereco_Drag_Marker('final');
  setPinButtonIdle(other(field));
}

/** A press on a field's pin button. */
export function pinPress(field: AddressField): void {
  const pressed = button(field);
  if (pressed.hasClass('btn-success')) firstPress(field);
  else if (pressed.hasClass('btn-info')) secondPress(field);
  else setPinButtonIdle(field);
}

/** "final" confirms the pin; any other value only looks up its address. */
export function Atualiza_Endereco_Drag_Marker(valor?: unknown): void {
  if (!pinExists()) {
    setBothIdle();
    return;
  }
  if (valor === 'final') {
    setPinLabel(CONFIRMED_LABEL);
    setBothIdle();
  }
  Geo_Encode_Val({ location: pinPosition() }, Console_Retorno);
}

export function Drag_Var_Pin(): void {
  if (pinExists()) armConfirmation(DRAG_CONFIRM_MS);
}

export function Drag_End_Pin(event?: unknown): void {
  if (!mapExists()) return;
  const map = mapState.omapa as EngineMap;
  if (hostedActive()) {
    Atualiza_Endereco_Drag_Marker();
    const dropped = (event as { latLng?: unknown } | undefined)?.latLng;
    if (dropped) map.panTo(dropped);
    return;
  }
  const position = pinPosition();
  if (position) map.panTo(position);
}

/** The field an address answer fills: the overlay's, else the pin's, else the origin. */
function answeredField(): 'origem' | 'destino' {
  if ($('#adicionais-busca').data('id') === 'o-destino') return 'destino';
  if (pinExists() && pinTitle() === 'o-destino') return 'destino';
  return 'origem';
}

/** The answer of the reverse geocoding started by the pin and by "Meu Local Atual". */
export function Console_Retorno(retorno?: unknown, status?: unknown): void {
  const field = answeredField();
  let filled = false;
  if (hostedActive()) {
    const first = Array.isArray(retorno) ? retorno[0] : undefined;
    if (status === 'OK' && first) {
      callRegistered('Retorno_Places_Trata', field, first, 'val');
      filled = true;
    }
  } else if (!status && typeof retorno === 'object' && retorno !== null) {
    callRegistered('Retorno_Places_Trata', field, retorno, 'val');
    filled = true;
  }
  if (!filled && readField('config-rota-app') === 'linha' && pinExists()) {
    callRegistered('Retorno_Places_Trata_Lat', field, pinPosition(), 'val');
    filled = true;
  }
  if (!filled) return;
  const input = field === 'destino' ? 'o-destino' : 'a-origem';
  $(document.getElementById(input + '-fake') ?? []).hide();
  $(document.getElementById(input) ?? []).show();
}
