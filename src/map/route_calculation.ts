/**
 * Route calculation: the route check of the address entry (Verifica_Retorno_Endereco) and the
 * server-driven route (Verifica_Retorno_Endereco_Mapa). Both share one pending run,
 * `timeout_endereco`, armed 400 ms after each call so a burst of choices makes one route. The
 * route check writes the three route results and hands the request panel its route while the
 * address overlay is closed.
 */
import $ from '../jquery_global';
import { callRegistered } from '../server_link/registry';
import { isObjectValue } from '../platform/is_record';
import { readField, writeField } from '../platform/state_fields';
import { activeEngine } from './engines/active_engine';
import type { EnginePosition } from './engines/map_engine';
import { removeRouteLine } from './engines/route_common';
import { handleExists, mapExists, mapState, markerHandles, type MarkerHandle } from './map_state';
import './route.css';

export const ROUTE_DEBOUNCE_MS = 400;
const FIT_DELAY_MS = 400;
const CATEGORY_FILL_DELAY_MS = 1000;

/** The one pending route run of either entry. */
let timeout_endereco: ReturnType<typeof setTimeout> | undefined;

/** Counts the runs armed and ended; a run whose stamp is no longer the count has ended, wherever it waits. */
let routeRun = 0;

/**
 * The route run the passenger no longer wants ends wherever it waits: in its debounce, for the
 * routing code (which is no longer tried again) or for the router's answer (which is dropped).
 * Every step that takes the route drawing away runs it: clearing a field, the ride close, the
 * server removing the route, and a new run.
 */
export function endRouteRun(): void {
  clearTimeout(timeout_endereco);
  timeout_endereco = undefined;
  routeRun += 1;
}

/** Fades the continue button out and arms the one pending run, ending the one before. */
function armRun(run: (stamp: number) => void): void {
  $('#o-voltar-botao').fadeOut(200);
  activeEngine().routes.prepare();
  endRouteRun();
  const stamp = routeRun;
  timeout_endereco = setTimeout(() => run(stamp), ROUTE_DEBOUNCE_MS);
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
function markerPosition(handle: MarkerHandle): EnginePosition | undefined {
  if (!handleExists(handle)) return undefined;
  try {
    return activeEngine().markerPosition(handle) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Both endpoint markers' positions, or undefined when either is missing. */
function endpoints(): { origin: EnginePosition; destination: EnginePosition } | undefined {
  const origin = markerPosition(markerHandles.marker_origem_ob);
  const destination = markerPosition(markerHandles.marker_destino_ob);
  return origin && destination ? { origin, destination } : undefined;
}

/**
 * A closed ride's route comes off the map: the line, the routing control and the directions.
 * A route run the ride's last reply armed, and an answer still on its way, draw nothing: the
 * ride's markers are gone, so its route would lead from nowhere to nowhere.
 */
export function removeRideRoute(): void {
  endRouteRun();
  if (!mapExists()) return;
  if (handleExists(mapState.linha_mapa_ob)) {
    try {
      activeEngine().removeFromMap(mapState.linha_mapa_ob);
    } catch (error) {
      console.log(error);
    }
    mapState.linha_mapa_ob = '';
  }
  activeEngine().routes.tearDownRoadRoutes();
}

/** A straight line's results and hand-over; one of no length (or none measured) writes nothing and opens nothing. */
function lineMeasured(metres: number, handingOver: boolean): void {
  if (typeof metres !== 'number' || Number.isNaN(metres) || metres === 0) return;
  writeResults('linha', metres);
  if (handingOver) handOver();
}

// ---- the route check -------------------------------------------------------------------------

function routeCheck(stamp: number): void {
  const ends = endpoints();
  if (!ends || !mapExists()) {
    removeRouteLine();
    return;
  }
  clearResults();
  const mode = routeMode(chosenCategoryMode(), readField('config-rota-app'));
  const routes = activeEngine().routes;
  if (mode === 'linha') lineMeasured(routes.checkLine(ends.origin, ends.destination), true);
  else if (mode === 'rota') {
    routes.checkRoad(endpoints, current(stamp), (route) => {
      writeResults('rota', route.metres, route.seconds);
      handOver();
    });
  }
  const fit = routes.fitView;
  if (fit) {
    setTimeout(() => {
      const ends = endpoints();
      if (ends) fit([ends.origin, ends.destination]);
    }, FIT_DELAY_MS);
  }
  $('#a-origem').data('man', 'sim');
}

/** Verifica_Retorno_Endereco(): the route between the endpoint markers, 400 ms after the last call. */
export function Verifica_Retorno_Endereco(): void {
  armRun(routeCheck);
}

// ---- the server-driven route -------------------------------------------------------------------

function serverRoute(stamp: number, origem: unknown, destino: unknown, tipo_rota: unknown, ponto: unknown): void {
  if (!isObjectValue(origem) || !isObjectValue(destino) || !mapExists()) {
    removeRouteLine();
    return;
  }
  const routes = activeEngine().routes;
  if (tipo_rota === '2' || tipo_rota === 2)
    lineMeasured(routes.serverLine(origem, isObjectValue(ponto) ? ponto : origem, destino), false);
  else routes.serverRoad(origem, destino, ponto, current(stamp));
  const fit = routes.fitView;
  if (fit && readField('log-trava-mapa') !== 'sim') {
    setTimeout(() => fit([origem, destino, ...(isObjectValue(ponto) ? [ponto] : [])]), FIT_DELAY_MS);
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
