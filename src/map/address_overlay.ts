/**
 * The address-entry overlay of the map page: activating the origin or destination field opens
 * the white overlay (150 ms later, unless an opening block is on) with "Voltar", "Meu Local
 * Atual" and the saved and suggested addresses of that field; the clear icons empty a field;
 * saved addresses and the "Origem" / "Destino" buttons of a point's popup fill a field. Every
 * way ends in the place selection (Retorno_Places_Trata / Retorno_Places_Trata_Lat), which
 * places the endpoint marker, clicks "Voltar" and runs the route check.
 *
 * Overlay state, as data values of `adicionais-busca`: `id` (the field served, "" none) and
 * `sentido` ("open" while open). The opening block is `voltar-busca` data `naoabrir`.
 */
import $ from '../jquery_global';
import { readField, toText } from '../platform/state_fields';
import { isGuestVariant } from '../platform/variant';
import { activeEngine } from './engines/active_engine';
import type { AddressGeocoder, MapEngine } from './engines/map_engine';
import { markerCollections, markerHandles } from './map_state';
import { Atualiza_Marker_Ponto } from './markers';
import { setPlacesChoiceHandler } from './engines/places_choice';
import { removeRouteLine } from './engines/route_common';
import { Retorna_Lat_Atual } from './current_position';
import { Geo_Encode_Val } from './geocode';
import { Console_Retorno, pinButtonPlacing, pinPress, setPinButtonIdle } from './pin';
import './address_overlay.css';
import { Retorno_Places_Trata, Retorno_Places_Trata_Lat } from './place_selection';
import { endRouteRun } from './route_calculation';
import { byId } from '../platform/elements';
import { twinId, type AddressField } from './address_fields';

export type { AddressField };

export const OPEN_DELAY_MS = 150;
export const OPEN_BLOCK_MS = 500;
const MENU_FADE_MS = 200;
const OVERLAY_FADE_MS = 400;
const ITEM_FADE_MS = 400;

const PLACE_VALUES = ['lat', 'lng', 'vic', 'loc', 'uf', 'cid'] as const;

/** The one pending opening of the overlay. */
let abrebuscabranco: ReturnType<typeof setTimeout> | undefined;

const overlay = () => $('#adicionais-busca');

export function asAddressField(value: unknown): AddressField | '' {
  return value === 'a-origem' || value === 'o-destino' ? value : '';
}

export function otherField(field: AddressField): AddressField {
  return field === 'a-origem' ? 'o-destino' : 'a-origem';
}

/** The field's name for the place selection. */
export function placeFieldName(field: AddressField): 'origem' | 'destino' {
  return field === 'a-origem' ? 'origem' : 'destino';
}

/** A value that is there: not absent and not the empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && toText(value) !== '';
}

/** A title worth showing in a twin: a text that is not empty, "-" or "undefined". */
export function showableTitle(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '-' && value !== 'undefined';
}

function panelMarkedOpen(): boolean {
  const open: unknown = $('#o-painel').data('open');
  return open === true || open === 'true';
}

/** Activating a field: the overlay serves it, and opens 150 ms later unless blocked. */
export function activateField(field: AddressField): void {
  const layer = overlay();
  if (layer.data('id') === field) return;
  if (activeEngine().searchOpenWhileOpening) layer.data('sentido', 'open');
  layer.data('id', field);
  const items = $('#sugestao-endereco-destino-origem .endereco-historico');
  items.show();
  const othersEnd = field === 'a-origem' ? 'destino' : 'origem';
  items.filter((_index, element) => toText($(element).data('end')) === othersEnd).hide();
  byId(otherField(field)).prop('readonly', true);
  const input = byId(field).prop('readonly', false);
  if (document.activeElement !== input[0]) input.trigger('focus');
  clearTimeout(abrebuscabranco);
  abrebuscabranco = setTimeout(() => {
    abrebuscabranco = undefined;
    if (byId('voltar-busca').data('naoabrir') === 'sim') {
      layer.data('sentido', '');
      return;
    }
    $('#nav-menu-geral').fadeOut(MENU_FADE_MS);
    layer.fadeIn(OVERLAY_FADE_MS, () => {
      // "Voltar" during the fade-in has already closed it: the end of the fade must not reopen it.
      if (layer.data('id') !== field) return;
      layer.data('sentido', 'open');
      $('#os-controles-mapa').hide();
    });
  }, OPEN_DELAY_MS);
}

/** "Voltar": the overlay closes, whatever state it was in. */
export function closeOverlay(): void {
  const layer = overlay();
  layer.data('sentido', '');
  layer.data('id', '');
  if (!panelMarkedOpen()) $('#nav-menu-geral').fadeIn(MENU_FADE_MS);
  layer.fadeOut(OVERLAY_FADE_MS, () => {
    // Under an open bottom panel the zoom buttons would lie hidden; its closing brings them back.
    if (!panelMarkedOpen()) $('#os-controles-mapa').fadeIn(OVERLAY_FADE_MS);
  });
}

function cancelPendingOpening(): void {
  clearTimeout(abrebuscabranco);
  abrebuscabranco = undefined;
}

/** For 500 ms a pending opening does not open the overlay. */
function blockOpening(): void {
  byId('voltar-busca').data('naoabrir', 'sim');
  setTimeout(() => byId('voltar-busca').data('naoabrir', ''), OPEN_BLOCK_MS);
}

function removeRouteDrawing(): void {
  endRouteRun();
  removeRouteLine();
  activeEngine().removeRoadRoute();
}

/** The clear icon of a field: marker, text, twin and place values go, and the route drawing. */
export function clearField(field: AddressField): void {
  const slot = field === 'a-origem' ? 'marker_origem_ob' : 'marker_destino_ob';
  markerHandles[slot] = Atualiza_Marker_Ponto(markerHandles[slot], { apagar: true });
  if (pinButtonPlacing(field)) setPinButtonIdle(field);
  const input = byId(field);
  input.val('');
  byId(twinId(field)).val('');
  for (const name of PLACE_VALUES) input.data(name, '');
  byId(twinId(field)).hide();
  input.show();
  removeRouteDrawing();
  $('#o-voltar-botao').fadeOut(MENU_FADE_MS);
  cancelPendingOpening();
  blockOpening();
}

interface ChosenPlace {
  lat: unknown;
  lng: unknown;
  vic: unknown;
  address: string;
  uf: unknown;
  cid: unknown;
}

function writeChoice(field: AddressField, place: ChosenPlace): void {
  const input = byId(field);
  const values: Record<(typeof PLACE_VALUES)[number], unknown> = {
    lat: place.lat,
    lng: place.lng,
    vic: place.vic,
    loc: place.address,
    uf: place.uf,
    cid: place.cid,
  };
  for (const name of PLACE_VALUES) input.data(name, values[name] as string);
  input.val(place.address);
}

function showTwin(field: AddressField, title: string): void {
  byId(twinId(field)).val(title).show();
  byId(field).hide();
}

const routeModeIsLine = () => readField('config-rota-app') === 'linha';

function choiceByCoordinates(field: AddressField, place: ChosenPlace): void {
  Retorno_Places_Trata_Lat(placeFieldName(field), { lat: Number(place.lat), lng: Number(place.lng) }, 'val');
}

/**
 * Completes a saved address or a point on the tile engine, which has no address geocoder: the
 * chosen item already holds its position, state and city, so it goes to the place selection as
 * a places suggestion would (values, marker under the pin rule, "Voltar", route check). The
 * field keeps the text just written.
 */
function completeOnTileEngine(field: AddressField, place: ChosenPlace): void {
  const suggestion = {
    latlng: { lat: Number(place.lat), lng: Number(place.lng) },
    name: typeof place.vic === 'string' ? place.vic : toText(place.vic),
    value: place.address,
    administrative: toText(place.uf),
    city: toText(place.cid),
  };
  Retorno_Places_Trata(placeFieldName(field), { suggestion });
}

/** Geocodes a chosen address with the engine's address geocoder. */
function geocodeOnEngine(engine: MapEngine, geocodeAddress: AddressGeocoder, field: AddressField, place: ChosenPlace): void {
  try {
    geocodeAddress(place.address, (first) => {
      try {
        if (first) Retorno_Places_Trata(placeFieldName(field), first);
        else if (routeModeIsLine()) choiceByCoordinates(field, place);
        else engine.takeFirstSuggestion(field);
      } catch (error) {
        console.log(error);
        byId(field).trigger('focus');
      }
    });
  } catch (error) {
    console.log(error);
    byId(field).trigger('focus');
  }
}

/** The hosted engine looks the address up; the tile engine, without an address geocoder, completes it itself. */
function completeChoice(field: AddressField, place: ChosenPlace): void {
  const engine = activeEngine();
  if (engine.geocodeAddress) geocodeOnEngine(engine, engine.geocodeAddress, field, place);
  else completeOnTileEngine(field, place);
}

/** A saved or suggested address of the list, for the field the overlay serves. */
export function chooseSavedAddress(element: HTMLElement): void {
  const layer = overlay();
  const field = asAddressField(layer.data('id'));
  const item = $(element);
  const place: ChosenPlace = {
    address: item.find('span').first().text(),
    lat: item.data('lat'),
    lng: item.data('lng'),
    uf: item.data('uf'),
    cid: item.data('cid'),
    vic: item.data('vic'),
  };
  const complete = [place.address, place.lat, place.lng, place.uf, place.cid].every(present);
  if (layer.data('sentido') !== 'open' || field === '' || !complete) {
    item.fadeOut(ITEM_FADE_MS);
    return;
  }
  writeChoice(field, place);
  // The twin shows the address itself, never the item's title.
  if (showableTitle(place.address)) showTwin(field, place.address);
  completeChoice(field, place);
}

function closePointPopup(key: unknown): void {
  const text = toText(key);
  if (!/^-?\d+$/.test(text.trim())) return;
  const popup = markerCollections.marker_info_ar_ob[text.trim()];
  if (typeof popup !== 'object' || popup === null) return;
  try {
    activeEngine().closePopup(popup);
  } catch (error) {
    console.log(error);
  }
}

/** The "Origem" / "Destino" button of a point's popup. */
export function choosePoint(element: HTMLElement): void {
  const button = $(element);
  closePointPopup(button.data('idponto'));
  const field = asAddressField(button.data('sentido'));
  const place: ChosenPlace = {
    address: toText(button.data('endereco')),
    lat: button.data('lat'),
    lng: button.data('lng'),
    uf: button.data('uf'),
    cid: button.data('cid'),
    vic: button.data('vic'),
  };
  if (field === '' || ![place.address, place.lat, place.lng, place.uf, place.cid].every(present)) {
    button.fadeOut(ITEM_FADE_MS);
    return;
  }
  writeChoice(field, place);
  const title: unknown = button.data('titu');
  if (showableTitle(title)) showTwin(field, title);
  // The app title is meant here: an operator whose app is titled "Orlimak" has its map points
  // chosen by their coordinates alone, as the straight-line route mode does.
  if (routeModeIsLine() || readField('config-titulo-app') === 'Orlimak') choiceByCoordinates(field, place);
  else completeChoice(field, place);
}

/** "Meu Local Atual": the current position, reverse geocoded into the field. */
export function takeCurrentPosition(): void {
  Geo_Encode_Val({ location: Retorna_Lat_Atual() }, Console_Retorno);
}

/** Called by the tile engine's places boxes when their suggestions open (base page only). */
export function AutoComplete_Algolia_Focus(origem?: unknown): boolean {
  const field = asAddressField(origem);
  if (!isGuestVariant() && field !== '') activateField(field);
  return false;
}

/** A suggestion taken in a places box: no overlay opens for 500 ms, the place goes to the selection. */
export function resultSelected(field: AddressField, choice: unknown): void {
  cancelPendingOpening();
  blockOpening();
  Retorno_Places_Trata(placeFieldName(field), choice);
}

setPlacesChoiceHandler('a-origem', (choice) => resultSelected('a-origem', choice));
setPlacesChoiceHandler('o-destino', (choice) => resultSelected('o-destino', choice));

export function bindAddressOverlay(): void {
  $(document).on('click', '#voltar-busca', () => closeOverlay());
  $(document).on('click focus', '#a-origem, #o-destino', function (this: HTMLElement, event) {
    event.preventDefault();
    event.stopPropagation();
    const field = asAddressField(this.id);
    if (field !== '') activateField(field);
  });
  for (const field of ['a-origem', 'o-destino'] as const) {
    byId(field + '-limpa').on('click', () => clearField(field));
  }
  $('#meu-local-busca').on('click', () => takeCurrentPosition());
  $(document).on('click', '#sugestao-endereco-destino-origem .endereco-historico', function (this: HTMLElement) {
    chooseSavedAddress(this);
  });
  $(document).on('click', '.botao_ponto_mapa_local', function (this: HTMLElement) {
    choosePoint(this);
  });
  for (const field of ['a-origem', 'o-destino'] as const) {
    byId(field + '-marker').on('click', () => pinPress(field));
  }
  for (const field of ['a-origem', 'o-destino'] as const) {
    byId(twinId(field)).on('click', () => {
      byId(twinId(field)).hide();
      byId(field).show().trigger('click');
    });
  }
}
