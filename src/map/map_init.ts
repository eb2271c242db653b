/**
 * Init_Map: builds the map once per run on the active engine. On the hosted engine it waits
 * for the script's callback, retrying every 1170 ms, and tells the passenger at the 11th and
 * the 21st waiting call.
 */
import { callRegistered } from '../server_link/registry';
import { readField } from '../shell/state_fields';
import { hostedActive } from './engine';
import { mapExists, mapState } from './map_state';
import { buildTileMap } from './tile_map';

export const HOSTED_RETRY_MS = 1170;

let hostedBuild: Promise<void> | undefined;

function waitForHostedScript(): void {
  if (mapState.conta_carrega_mapa === 10) callRegistered('Notificacao_Display', 'Tentando carregar mapa.', 'Mapa', 'w', 2000);
  if (mapState.conta_carrega_mapa === 20) callRegistered('Notificacao_Display', 'Não carregou mapa.', 'Mapa', 'd', 6000);
  clearTimeout(mapState.delay_carrega_mapa);
  mapState.delay_carrega_mapa = setTimeout(Init_Map, HOSTED_RETRY_MS);
  mapState.conta_carrega_mapa += 1;
}

function initHostedMap(): void {
  const mark = readField('log-start-map');
  if (mark === 'start') return;
  if (mark === '') {
    waitForHostedScript();
    return;
  }
  // The hosted engine's code arrives on first use; a second call meanwhile waits for the same build.
  hostedBuild ??= import('./hosted_map')
    .then((hosted) => hosted.buildHostedMap())
    .catch((error: unknown) => {
      console.error(error);
      hostedBuild = undefined;
    });
}

export function Init_Map(): void {
  if (hostedActive()) initHostedMap();
  else if (!mapExists()) buildTileMap();
}
