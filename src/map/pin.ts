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
import { clickCommand, readField, toText } from '../platform/state_fields';
import { activeEngine } from './engines/active_engine';
import { handleExists, mapExists, mapState, markerHandles } from './map_state';
import { markerIcon } from './marker_catalogue';
import { Atualiza_Marker_Ponto } from './markers';
import { Retorna_Lat_Atual } from './current_position';
import { Geo_Encode_Val } from './geocode';
import type { LatLngPair } from './map_state';
import { Cria_Marker_Data_Val, Retorno_Places_Trata, Retorno_Places_Trata_Lat } from './place_selection';
import { twinId, type AddressField } from './address_fields';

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
  return activeEngine().markerTitle(pin);
}

export function pinPosition(): unknown {
  const pin = markerHandles.marker_pin_ob;
  if (!handleExists(pin)) return undefined;
  return activeEngine().markerPosition(pin);
}

function setPinTitle(title: AddressField): void {
  const pin = markerHandles.marker_pin_ob;
  // The marker primitive moves and re-icons only: the title is set on the pin itself.
  if (handleExists(pin)) activeEngine().setMarkerTitle(pin, title);
}

function setPinLabel(label: string): void {
  const pin = markerHandles.marker_pin_ob;
  if (handleExists(pin)) activeEngine().setMarkerLabel(pin, label);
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
  return activeEngine().centre() ?? Retorna_Lat_Atual();
}

function bindDragEvents(): void {
  const pin = markerHandles.marker_pin_ob;
  if (!handleExists(pin) || boundPins.has(pin as object)) return;
  boundPins.add(pin as object);
  activeEngine().onMarkerDrag(
    pin,
    () => Drag_Var_Pin(),
    (event) => Drag_End_Pin(event),
  );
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
    map: mapState.omapa,
    position: start,
    icon: markerIcon('pin'),
    draggable: true,
    title: field,
    ...activeEngine().pinCreationOptions(),
  };
  markerHandles.marker_pin_ob = Atualiza_Marker_Ponto(markerHandles.marker_pin_ob, option);
}

function firstPress(field: AddressField): void {
  const otherField = other(field);
  if (pinButtonPlacing(otherField)) Cria_Marker_Data_Val(otherField);
  setPinButtonIdle(otherField);
  setPinButtonPlacing(field);
  const start = storedPosition(field) ?? (field === 'a-origem' ? Retorna_Lat_Atual() : mapCentre());
  const slot = field === 'a-origem' ? 'marker_origem_ob' : 'marker_destino_ob';
  markerHandles[slot] = Atualiza_Marker_Ponto(markerHandles[slot], { apagar: true });
  placePin(field, start);
  if (mapExists()) {
    activeEngine().panTo(start);
    if (readField('config-rota-app') !== 'linha') {
      setTimeout(() => {
        const engine = activeEngine();
        const zoom = Number(engine.zoom());
        if (Number.isFinite(zoom) && pinZoom(zoom) !== zoom) engine.setZoom(pinZoom(zoom));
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
  const engine = activeEngine();
  if (engine.looksUpDroppedPin) Atualiza_Endereco_Drag_Marker();
  const dropped = engine.droppedPosition(event, markerHandles.marker_pin_ob);
  if (dropped) engine.panTo(dropped);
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
  const answer = activeEngine().geocodeAnswer(retorno, status);
  if (answer) {
    Retorno_Places_Trata(field, answer, 'val');
    filled = true;
  }
  if (!filled && readField('config-rota-app') === 'linha' && pinExists()) {
    Retorno_Places_Trata_Lat(field, pinPosition(), 'val');
    filled = true;
  }
  if (!filled) return;
  const input = field === 'destino' ? 'o-destino' : 'a-origem';
  $(document.getElementById(twinId(input)) ?? []).hide();
  $(document.getElementById(input) ?? []).show();
}
