/**
 * The current ride's markers and its route trigger, from a reply's `marker` section.
 * The placements run first, so the trigger of the same reply sees its markers. The trigger
 * is held back for 1000 ms after an accepted one (`log-atualiza-mapa`) and draws a pair of
 * positions only once (`log-calc-rota` holds the last pair's key).
 */
import { readField, writeField } from '../platform/state_fields';
import { maskForLog } from '../server_link/secrets';
import { activeEngine } from './engines/active_engine';
import type { EnginePosition } from './engines/map_engine';
import { coordinateOf } from './engines/place_result';
import { Atualiza_Marker_Ponto } from './markers';
import { markerIcon, type MarkerKind } from './marker_catalogue';
import { handleExists, mapState, markerHandles, type MarkerHandle } from './map_state';
import { entryPosition, isReplyObject, type ReplyObject } from './reply_values';
import { endRouteRun, Verifica_Retorno_Endereco_Mapa } from './route_calculation';

export const ROUTE_GUARD_MS = 1000;

type RideHandle = 'marker_origem_ob' | 'marker_destino_final_ob' | 'marker_motorista_ob' | 'marker_usuario_ob';

/** Each ride marker: its member of the section, its handle, its catalogue kind, and what its removal also deletes. */
const RIDE_MARKERS: ReadonlyArray<{ member: string; handle: RideHandle; kind: MarkerKind; alsoDeletes?: 'marker_destino_ob' }> = [
  { member: 'origem', handle: 'marker_origem_ob', kind: 'origem' },
  // The server's destination also takes away the one the passenger chose.
  { member: 'destino', handle: 'marker_destino_final_ob', kind: 'destino_final', alsoDeletes: 'marker_destino_ob' },
  { member: 'motorista', handle: 'marker_motorista_ob', kind: 'motorista' },
  { member: 'usuario', handle: 'marker_usuario_ob', kind: 'usuario' },
];

/** `remove` counts whenever it is a boolean or a text, false and "" included. */
function asksRemoval(entry: ReplyObject): boolean {
  return typeof entry.remove === 'boolean' || typeof entry.remove === 'string';
}

/** Takes a drawn line off the map, whichever engine drew it. */
function detach(object: unknown): void {
  const drawn = object as { setMap?: (map: null) => void; remove?: () => void };
  if (typeof drawn.setMap === 'function') drawn.setMap(null);
  else if (typeof drawn.remove === 'function') drawn.remove();
}

/** Takes the straight line away and detaches the hosted road route; the tile road route stays. */
function removeDrawnRoute(): void {
  endRouteRun();
  if (handleExists(mapState.linha_mapa_ob)) {
    detach(mapState.linha_mapa_ob);
    mapState.linha_mapa_ob = '';
  }
  // Only the hosted engine's directions renderer sits in this slot.
  if (handleExists(mapState.directionsDisplay)) (mapState.directionsDisplay as { setMap(map: null): void }).setMap(null);
}

export function applyRideMarkers(section: ReplyObject): void {
  if (isReplyObject(section.rota) && asksRemoval(section.rota)) removeDrawnRoute();
  for (const { member, handle, kind, alsoDeletes } of RIDE_MARKERS) {
    const entry = section[member];
    if (!isReplyObject(entry)) continue;
    if (asksRemoval(entry)) {
      if (alsoDeletes) markerHandles[alsoDeletes] = Atualiza_Marker_Ponto(markerHandles[alsoDeletes], { apagar: true });
      markerHandles[handle] = Atualiza_Marker_Ponto(markerHandles[handle], { apagar: true });
      continue;
    }
    const position = entryPosition(entry);
    if (!position) continue;
    const icon = markerIcon(kind, typeof entry.icon === 'string' ? entry.icon : undefined);
    markerHandles[handle] = Atualiza_Marker_Ponto(markerHandles[handle], { map: mapState.omapa, position, icon });
  }
}

function positionOf(marker: MarkerHandle): EnginePosition | undefined {
  if (!handleExists(marker)) return undefined;
  return activeEngine().markerPosition(marker) ?? undefined;
}

/** The device position as the active engine's position, or undefined while it has no numbers. */
function devicePosition(): EnginePosition | undefined {
  const lat = parseFloat(readField('log-posicao-lat'));
  const lng = parseFloat(readField('log-posicao-lng'));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return activeEngine().position(lat, lng);
}

const coordinates = (position: EnginePosition | undefined) =>
  position ? `${coordinateOf(position, 'lat')},${coordinateOf(position, 'lng')}` : '-';

/** The key of a drawn pair: both positions' coordinates, start side first. */
export function pairKey(start: EnginePosition | undefined, end: EnginePosition | undefined): string {
  return `${coordinates(start)};${coordinates(end)}`;
}

interface RoutePair {
  start: EnginePosition;
  end: EnginePosition;
  key: string;
}

/** The pair a ride phase draws, or undefined when a marker it needs is missing. */
function pairFor(tipo: string): RoutePair | undefined {
  const origin = positionOf(markerHandles.marker_origem_ob);
  const driver = positionOf(markerHandles.marker_motorista_ob);
  const destination = positionOf(markerHandles.marker_destino_final_ob);
  let start: EnginePosition | undefined;
  let end: EnginePosition | undefined;
  let keyStart: EnginePosition | undefined;
  if (tipo === 'aceita') {
    start = keyStart = origin;
    end = driver ?? destination;
  } else if (tipo === 'inicia') {
    // The route starts at the driver, but the key follows the device: a moving driver alone draws nothing new.
    keyStart = devicePosition();
    start = driver ?? keyStart;
    end = destination;
  } else if (tipo === 'calcula') {
    start = keyStart = origin;
    end = destination;
  }
  if (!start || !end) return undefined;
  return { start, end, key: pairKey(keyStart, end) };
}

function releaseGuard(): void {
  writeField('log-atualiza-mapa', '');
}

export function applyRouteTrigger(rota: unknown): void {
  if (!isReplyObject(rota) || typeof rota.tipo !== 'string' || typeof rota.calculo !== 'string') {
    console.log(maskForLog(rota));
    return;
  }
  if (readField('log-atualiza-mapa') === 'sim') return;
  writeField('log-atualiza-mapa', 'sim');
  // Each accepted trigger arms its own release; a ride close empties the field at once.
  setTimeout(releaseGuard, ROUTE_GUARD_MS);
  const pair = pairFor(rota.tipo);
  if (!pair || pair.key === readField('log-calc-rota')) return;
  writeField('log-calc-rota', pair.key);
  Verifica_Retorno_Endereco_Mapa(pair.start, pair.end, rota.calculo);
}
