/**
 * Route calculation: the route check of the address entry (Verifica_Retorno_Endereco) and the
 * server-driven route (Verifica_Retorno_Endereco_Mapa). Both share one pending run,
 * `timeout_endereco`, armed 400 ms after each call so a burst of choices makes one route. The
 * route check writes the three route results and hands the request panel its route while the
 * address overlay is closed.
 */
import $ from '../jquery_global';
import { callRegistered } from '../server_link/registry';
import { readField, writeField } from '../shell/state_fields';
import { straightMetres } from './distance';
import { hostedActive } from './engine';
import { activeEngine } from './engines/active_engine';
import { handleExists, mapExists, mapState, markerHandles, type LatLngPair, type MarkerHandle } from './map_state';
import { drawHostedLine, fitHostedView, hideRenderer, requestHostedRoute } from './route_hosted';
import { clearRoutingControl, drawTileLine, prepareRoutingControl, startRoutingControl } from './route_tile';
import type * as L from 'leaflet';
import './route.css';
import { isObjectValue } from '../shell/is_record';

export const ROUTE_DEBOUNCE_MS = 400;
const FIT_DELAY_MS = 400;
const CATEGORY_FILL_DELAY_MS = 1000;

/** The one pending route run of either entry. */
let timeout_endereco: ReturnType<typeof setTimeout> | undefined;

/** Counts the runs that fired; an answer of an earlier run than the last is dropped. */
let routeRun = 0;

/** Fades the continue button out and (re)arms the one pending run. */
function armRun(run: (stamp: number) => void): void {
  $('#o-voltar-botao').fadeOut(200);
  if (!hostedActive()) prepareRoutingControl();
  clearTimeout(timeout_endereco);
  timeout_endereco = setTimeout(() => run(++routeRun), ROUTE_DEBOUNCE_MS);
}

const current = (stamp: number) => () => stamp === routeRun;

// ---- route results -------------------------------------------------------------------------

/** Writes the route results; numbers as their shortest decimal text, minutes "" for a line. */
function writeResults(tipo: string, metres: number, seconds?: number): void {
  writeField('log-calcula-tipo', tipo);
  writeField('log-calcula-km', String(metres / 1000));
  writeField('log-calcula-hr', seconds === undefined ? '' : String(seconds / 60));
}

function clearResults(): void {
  for (const id of ['log-calcula-km', 'log-calcula-hr', 'log-calcula-tipo']) writeField(id, '');
}

/** The request panel takes the route, unless the passenger is still searching in the overlay. */
function handOver(): void {
  if ($('#adicionais-busca').data('sentido') === 'open') return;
  callRegistered('Calcula_Categorias_Carregadas');
  callRegistered('Painel_Abre_O_Painel');
  setTimeout(() => callRegistered('Select_Categorias_Mae_Carregadas'), CATEGORY_FILL_DELAY_MS);
}

/** The chosen category's route mode when it sets one, else the app's setting. */
export function routeMode(categoryMode: unknown, setting: string): string {
  if (categoryMode === undefined || categoryMode === null || categoryMode === '' || categoryMode === 'undefined') return setting;
  return String(categoryMode);
}

function chosenCategoryMode(): unknown {
  const chosen = readField('sub-categoria-atual');
  const item = $('#categorias-carregadas')
    .find('[data-id]')
    .filter((_, element) => String($(element).data('id')) === chosen)
    .first();
  return item.length > 0 ? item.data('rota') : undefined;
}

// ---- map objects ---------------------------------------------------------------------------

/** An endpoint marker's position on the active engine, or undefined when it has none. */
function markerPosition(handle: MarkerHandle): google.maps.LatLng | L.LatLng | undefined {
  if (!handleExists(handle)) return undefined;
  try {
    return (activeEngine().markerPosition(handle) ?? undefined) as google.maps.LatLng | L.LatLng | undefined;
  } catch {
    return undefined;
  }
}

/** Latitude and longitude of any position (engine objects read through their accessors). */
function pairOf(position: unknown): LatLngPair {
  const read = (name: 'lat' | 'lng') => {
    const member = (position as Record<string, unknown>)[name];
    return Number(typeof member === 'function' ? (member as () => unknown).call(position) : member);
  };
  return { lat: read('lat'), lng: read('lng') };
}

/** Takes the straight line off the map and empties its slot. */
export function removeRouteLine(): void {
  const line = mapState.linha_mapa_ob as { setMap?: (map: null) => void; remove?: () => void } | '';
  if (line) {
    try {
      if (typeof line.setMap === 'function') line.setMap(null);
      else line.remove?.();
    } catch (error) {
      console.log(error);
    }
  }
  mapState.linha_mapa_ob = '';
}

/** A closed ride's route comes off the map: the line, the routing control and the directions. */
export function removeRideRoute(): void {
  if (!mapExists()) return;
  if (handleExists(mapState.linha_mapa_ob)) {
    guarded(() => activeEngine().removeFromMap(mapState.linha_mapa_ob));
    mapState.linha_mapa_ob = '';
  }
  if (handleExists(mapState.minharota)) {
    try {
      (mapState.minharota as { setWaypoints: (points: unknown[]) => void }).setWaypoints([]);
    } catch {
      // A routing control that is half gone is dropped all the same.
    }
    mapState.minharota = '';
  }
  if (handleExists(mapState.directionsDisplay)) {
    guarded(() => (mapState.directionsDisplay as google.maps.DirectionsRenderer).setMap(null));
  }
}

function guarded(work: () => void): void {
  try {
    work();
  } catch (error) {
    console.log(error);
  }
}

// ---- the route check -------------------------------------------------------------------------

function straightLineCheck(origin: google.maps.LatLng | L.LatLng, destination: google.maps.LatLng | L.LatLng): void {
  let metres: number;
  if (hostedActive()) {
    removeRouteLine();
    hideRenderer();
    metres = drawHostedLine([origin as google.maps.LatLng, destination as google.maps.LatLng]);
  } else {
    clearRoutingControl();
    const from = pairOf(origin);
    const to = pairOf(destination);
    metres = straightMetres(from.lat, from.lng, to.lat, to.lng);
    removeRouteLine();
    drawTileLine([from, to]);
  }
  // A line of no length (or none measured) writes nothing and opens nothing.
  if (typeof metres !== 'number' || Number.isNaN(metres) || metres === 0) return;
  writeResults('linha', metres);
  handOver();
}

function hostedRouteCheck(stamp: number): void {
  removeRouteLine();
  const ask = (retry: boolean) => {
    const origin = markerPosition(markerHandles.marker_origem_ob);
    const destination = markerPosition(markerHandles.marker_destino_ob);
    // An endpoint that went away before the retry ends the run.
    if (!origin || !destination) return;
    requestHostedRoute(
      origin as google.maps.LatLng,
      destination as google.maps.LatLng,
      undefined,
      current(stamp),
      (leg) => {
        writeResults('rota', leg.metres, leg.seconds);
        handOver();
      },
      retry ? () => ask(false) : undefined,
    );
  };
  ask(true);
}

function tileRouteCheck(stamp: number, origin: L.LatLng, destination: L.LatLng): void {
  removeRouteLine();
  clearRoutingControl();
  // The view then fits the route one zoom step further out (route_view.ts).
  const zoomOut = true;
  startRoutingControl([pairOf(origin), pairOf(destination)], current(stamp), (route) => {
    writeResults('rota', route.metres, route.seconds);
    handOver();
  }, zoomOut);
}

function routeCheck(stamp: number): void {
  const origin = markerPosition(markerHandles.marker_origem_ob);
  const destination = markerPosition(markerHandles.marker_destino_ob);
  if (!origin || !destination || !mapExists()) {
    removeRouteLine();
    return;
  }
  clearResults();
  const mode = routeMode(chosenCategoryMode(), readField('config-rota-app'));
  const hosted = hostedActive();
  if (mode === 'linha') straightLineCheck(origin, destination);
  else if (mode === 'rota' && hosted) hostedRouteCheck(stamp);
  else if (mode === 'rota') tileRouteCheck(stamp, origin as L.LatLng, destination as L.LatLng);
  if (hosted) {
    setTimeout(() => {
      const from = markerPosition(markerHandles.marker_origem_ob);
      const to = markerPosition(markerHandles.marker_destino_ob);
      if (from && to) fitHostedView([from as google.maps.LatLng, to as google.maps.LatLng]);
    }, FIT_DELAY_MS);
  }
  $('#a-origem').data('man', 'sim');
}

/** Verifica_Retorno_Endereco(): the route between the endpoint markers, 400 ms after the last call. */
export function Verifica_Retorno_Endereco(): void {
  armRun(routeCheck);
}

// ---- the server-driven route -------------------------------------------------------------------

/** The server's positions as the active engine takes them (engine objects pass as they are). */
function hostedPositionOf(position: Record<string, unknown>): google.maps.LatLng | google.maps.LatLngLiteral {
  return position instanceof google.maps.LatLng ? position : pairOf(position);
}

function serverStraightLine(origem: Record<string, unknown>, destino: Record<string, unknown>, via: Record<string, unknown>): void {
  removeRouteLine();
  if (hostedActive()) hideRenderer();
  clearRoutingControl();
  let metres: number;
  if (hostedActive()) {
    metres = drawHostedLine([origem, via, destino].map(hostedPositionOf));
  } else {
    const [from, middle, to] = [origem, via, destino].map(pairOf);
    drawTileLine([from, middle, to]);
    metres = straightMetres(from.lat, from.lng, middle.lat, middle.lng) + straightMetres(middle.lat, middle.lng, to.lat, to.lng);
  }
  if (typeof metres !== 'number' || Number.isNaN(metres) || metres === 0) return;
  writeResults('linha', metres);
}

function serverRoadRoute(stamp: number, origem: Record<string, unknown>, destino: Record<string, unknown>, ponto: unknown): void {
  removeRouteLine();
  clearRoutingControl();
  if (hostedActive()) {
    const via = isObjectValue(ponto) ? hostedPositionOf(ponto) : undefined;
    requestHostedRoute(hostedPositionOf(origem), hostedPositionOf(destino), via, current(stamp), () => undefined);
    return;
  }
  const withVia = isObjectValue(ponto) && (typeof ponto.lat === 'number' || typeof ponto.lat === 'string');
  const waypoints = withVia ? [origem, ponto, destino] : [origem, destino];
  startRoutingControl(waypoints.map(pairOf), current(stamp));
}

function serverRoute(stamp: number, origem: unknown, destino: unknown, tipo_rota: unknown, ponto: unknown): void {
  if (!isObjectValue(origem) || !isObjectValue(destino) || !mapExists()) {
    removeRouteLine();
    return;
  }
  if (tipo_rota === '2' || tipo_rota === 2) serverStraightLine(origem, destino, isObjectValue(ponto) ? ponto : origem);
  else serverRoadRoute(stamp, origem, destino, ponto);
  if (hostedActive() && readField('log-trava-mapa') !== 'sim') {
    setTimeout(() => {
      const positions = [origem, destino, ...(isObjectValue(ponto) ? [ponto] : [])].map(hostedPositionOf);
      fitHostedView(positions);
    }, FIT_DELAY_MS);
  }
}

/**
 * Verifica_Retorno_Endereco_Mapa(origem, destino, tipo_rota, ponto): the route a reply asks
 * for; "2" draws a straight line (and writes its results), anything else a road route only.
 */
export function Verifica_Retorno_Endereco_Mapa(origem?: unknown, destino?: unknown, tipo_rota?: unknown, ponto?: unknown): void {
  armRun((stamp) => serverRoute(stamp, origem, destino, tipo_rota, ponto));
}

export function bindRouteControls(): void {
  $('#o-voltar-botao').on('click', () => Verifica_Retorno_Endereco());
}
