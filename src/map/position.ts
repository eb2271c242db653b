/**
 * Position tracking: one-shot reads and one watch on the device's position service, every
 * fix written to the position fields and (while logged in) the store, the GPS marker, and
 * the origin filled from the device position until the passenger chooses one.
 * Values that are not finite numbers are never written: an absent heading, speed or altitude
 * is "", and a fix without a usable position counts as a failure.
 */
import $ from '../jquery_global';
import { readField, writeField } from '../platform/state_fields';
import { storeGet, storeSet } from '../platform/device_store';
import { isGuestVariant } from '../platform/variant';
import { activeEngine } from './engines/active_engine';
import { Geo_Encode_Val, lookUpWhileWanted } from './geocode';
import { armGpsPositionTimer } from './gps_timer';
import { handleExists, mapExists, mapState, markerHandles, type LatLngPair } from './map_state';
import { markerIcon } from './marker_catalogue';
import { Atualiza_Marker_Ponto, type OpcoesMarker } from './markers';
import { hookedService } from '../platform/device_test_hook';
import { Retorno_Places_Trata } from './place_selection';

export const CACHED_FIX_MAX_AGE_MS = 300000;
export const INITIAL_READ_TIMEOUT_MS = 9000;
export const RETRY_READ_TIMEOUT_MS = 30000;
export const ERROR_RETRY_MS = 3000;
export const WATCH_TIMEOUT_FALLBACK_MS = 7000;

/** The id of the running position watch. */
let watch_gps_var: number | undefined;

/**
 * The device's position service: a service put in place through the device-service hook
 * (window.__deviceServices.geolocation) when there is one, else the web view's own, which the
 * shell's position plug-in replaces in place.
 */
function positionService(): Geolocation {
  const fake = hookedService('geolocation');
  return fake ? (fake as Geolocation) : navigator.geolocation;
}

/** A number or numeric text as its text, anything else (null, NaN, Infinity, "") as "". */
export function finiteText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return '';
}

/** A coordinate read as a decimal number, or undefined when it gives no finite number. */
function coordinate(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = typeof value === 'number' ? value : parseFloat(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The forced position, only when both fields read as finite coordinates in range. */
export function forcedPosition(latText: string, lngText: string): LatLngPair | undefined {
  if (latText === '' || lngText === '') return undefined;
  const lat = parseFloat(latText);
  const lng = parseFloat(lngText);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** The watch time-out: config-gps-watch as a whole number, 7000 when it is not one or below 1000. */
export function watchTimeout(setting: string): number {
  const timeout = parseInt(setting, 10);
  return Number.isNaN(timeout) || timeout < 1000 ? WATCH_TIMEOUT_FALLBACK_MS : timeout;
}

export function Carrega_Gps_Inicial(_unused?: unknown): void {
  if (readField('log-posicao-now') !== '') {
    console.log('Já iniciou Gps');
    return;
  }
  try {
    positionService().getCurrentPosition(On_Success_GPS, On_Error_GPS, {
      maximumAge: CACHED_FIX_MAX_AGE_MS,
      timeout: INITIAL_READ_TIMEOUT_MS,
      enableHighAccuracy: true,
    });
  } catch (error) {
    console.log(error);
  }
}

export function Carrega_Gps_Watch(): void {
  if (readField('log-posicao-watch') !== '') {
    console.log('Já iniciou Gps watch');
    return;
  }
  try {
    watch_gps_var = positionService().watchPosition(On_Success_GPS, On_Error_GPS, {
      maximumAge: CACHED_FIX_MAX_AGE_MS,
      timeout: watchTimeout(readField('config-gps-watch')),
      enableHighAccuracy: true,
    });
    writeField('log-posicao-watch', Date.now());
  } catch {
    // A service that fails to start leaves the watch "not running", so a later start tries again.
  }
}

export function Para_Gps_Watch(): void {
  try {
    if (watch_gps_var !== undefined) positionService().clearWatch(watch_gps_var);
    watch_gps_var = undefined;
    writeField('log-posicao-watch', '');
  } catch (error) {
    console.log(error);
  }
}

function positionUnusable(): void {
  On_Error_GPS('erro-success');
  $('#meu-local-busca').fadeOut();
  $('#controle-mapa-centro').fadeOut();
}

/** The origin follows the device until the passenger chose one, and not while the address search is open. */
function originFollowsDevice(): boolean {
  return $('#a-origem').data('man') !== 'sim' && $('#adicionais-busca').data('sentido') !== 'open';
}

function showOnMap(position: LatLngPair, heading: unknown): void {
  const rotation = typeof heading === 'number' && Number.isFinite(heading) && heading !== 0 ? heading : undefined;
  const engine = activeEngine();
  const record: OpcoesMarker = { map: mapState.omapa, position, icon: markerIcon('gps', undefined, rotation) };
  if (rotation !== undefined) Object.assign(record, engine.rotationOptions(rotation));
  if (!handleExists(markerHandles.marker_gps_ob)) engine.centreOn(position);
  if (originFollowsDevice()) {
    // A lookup that waits for the geocoder goes only while the passenger has chosen no origin.
    lookUpWhileWanted({ location: position }, Console_Retorno_Auto, () => $('#a-origem').data('man') !== 'sim');
    markerHandles.marker_gps_ob = Atualiza_Marker_Ponto(markerHandles.marker_gps_ob, { apagar: true });
    try {
      engine.setZoom(18);
    } catch (error) {
      console.log(error);
    }
    $('#a-origem').attr('readonly', 'readonly').prop('readOnly', true);
  } else {
    markerHandles.marker_gps_ob = Atualiza_Marker_Ponto(markerHandles.marker_gps_ob, record);
  }
}

export function On_Success_GPS(fix: unknown): void {
  const coords = (typeof fix === 'object' && fix !== null ? (fix as { coords?: unknown }).coords : undefined) as
    Record<string, unknown> | undefined;
  const deviceLat = typeof coords === 'object' && coords !== null ? coordinate(coords.latitude) : undefined;
  const deviceLng = typeof coords === 'object' && coords !== null ? coordinate(coords.longitude) : undefined;
  if (!coords || deviceLat === undefined || deviceLng === undefined) {
    positionUnusable();
    return;
  }
  if (readField('log-posicao-end') === '' && readField('log-posicao-estado') === '') {
    // Whatever the geocoder meets, the fix below is written.
    try {
      Geo_Encode_Val({ location: { lat: deviceLat, lng: deviceLng } }, Retorno_Log_Encode_Cidade);
    } catch (error) {
      console.log(error);
    }
  }
  const position = forcedPosition(readField('lat-forca-gps'), readField('lng-forca-gps')) ?? { lat: deviceLat, lng: deviceLng };
  const altitudeAccuracy = coords.altitudeAccuracy;
  writeField('log-posicao-lat', position.lat);
  writeField('log-posicao-lng', position.lng);
  writeField('log-posicao-dir', finiteText(coords.heading));
  writeField('log-posicao-vel', finiteText(coords.speed));
  writeField('log-posicao-alt', finiteText(coords.altitude));
  writeField(
    'log-posicao-acc',
    `${finiteText(coords.accuracy)}-${altitudeAccuracy === null || altitudeAccuracy === undefined ? 'null' : finiteText(altitudeAccuracy)}`,
  );
  writeField('log-posicao-time', finiteText((fix as { timestamp?: unknown }).timestamp));
  writeField('log-posicao-now', Date.now());
  const token = storeGet('token_app');
  if (token !== null && token !== '' && storeGet('id_app') !== '') {
    storeSet('lat', position.lat);
    storeSet('lng', position.lng);
  }
  if (mapExists()) showOnMap(position, coords.heading);
  $('#meu-local-busca').fadeIn();
  $('#controle-mapa-centro').fadeIn();
}

export function On_Error_GPS(error?: unknown): void {
  console.log(error);
  $('#meu-local-busca').fadeOut();
  armGpsPositionTimer(() => {
    const options: PositionOptions = { maximumAge: CACHED_FIX_MAX_AGE_MS, timeout: RETRY_READ_TIMEOUT_MS };
    if (isGuestVariant()) options.enableHighAccuracy = true;
    try {
      positionService().getCurrentPosition(On_Success_GPS, On_Error_GPS, options);
    } catch (thrown) {
      console.log(thrown);
    }
  }, ERROR_RETRY_MS);
}

/** Reverse-geocoding callback that fills the four address fields of the device position. */
export function Retorno_Log_Encode_Cidade(result: unknown, _status?: unknown): void {
  const address = activeEngine().positionAddress(result);
  if (!address) return;
  writeField('log-posicao-end', address.end);
  writeField('log-posicao-loc', address.loc);
  writeField('log-posicao-estado', address.estado);
  writeField('log-posicao-cidade', address.cidade);
}

/** Reverse-geocoding callback that fills the origin from the device position. */
export function Console_Retorno_Auto(result: unknown, status?: unknown): void {
  const answer = activeEngine().geocodeAnswer(result, status);
  if (typeof answer === 'object' && answer !== null) Retorno_Places_Trata('gps-auto', answer, 'val');
}

/** btn-forca-gps: writes the forced position into the position fields (server instructions only). */
export function applyForcedPosition(): void {
  const forced = forcedPosition(readField('lat-forca-gps'), readField('lng-forca-gps'));
  if (!forced) return;
  writeField('log-posicao-lat', forced.lat);
  writeField('log-posicao-lng', forced.lng);
}

/** config-lat: one position read after a pause; clicks within the pause start it again. */
export function scheduleInitialRead(): void {
  armGpsPositionTimer(() => Carrega_Gps_Inicial('start'), isGuestVariant() ? 2000 : 1200);
}

export function bindPosition(): void {
  writeField('log-posicao-now', '');
  writeField('log-posicao-watch', '');
  $(document).on('click', '#config-lat', scheduleInitialRead);
  $(document).on('click', '#log-posicao-lat', () => Carrega_Gps_Watch());
  $(document).on('click', '#log-posicao-lng', () => Para_Gps_Watch());
  $('#btn-forca-gps').on('click', applyForcedPosition);
}
