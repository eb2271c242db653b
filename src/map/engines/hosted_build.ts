/**
 * The hosted engine's map build: it waits for the script's callback, retrying every 1170 ms,
 * and tells the passenger at the 11th and the 21st waiting call; the build's own code
 * (hosted_map.ts) arrives on first use.
 */
import { callRegistered } from '../../server_link/registry';
import { readField } from '../../platform/state_fields';
import { keepTrying } from '../../platform/keep_trying';
import { lateModule } from '../../platform/late_module';
import { mapState } from '../map_state';
import hostedBuildAddress from './hosted_map?late-address';

export const HOSTED_RETRY_MS = 1170;

let hostedBuild: Promise<void> | undefined;

const loadHostedBuildCode = lateModule(() => import('./hosted_map'), hostedBuildAddress);

function waitForHostedScript(again: () => void): void {
  if (mapState.conta_carrega_mapa === 10) callRegistered('Notificacao_Display', 'Tentando carregar mapa.', 'Mapa', 'w', 2000);
  if (mapState.conta_carrega_mapa === 20) callRegistered('Notificacao_Display', 'Não carregou mapa.', 'Mapa', 'd', 6000);
  clearTimeout(mapState.delay_carrega_mapa);
  mapState.delay_carrega_mapa = setTimeout(again, HOSTED_RETRY_MS);
  mapState.conta_carrega_mapa += 1;
}

/** Builds the hosted map once its script has called back; until then `again` runs after a pause. */
export function buildHostedMapWhenReady(again: () => void): void {
  const mark = readField('log-start-map');
  if (mark === 'start') return;
  if (mark === '') {
    waitForHostedScript(again);
    return;
  }
  // A second call meanwhile waits for the same build. On a poor connection the build's code is
  // tried again until it is in.
  hostedBuild ??= keepTrying('Mapa', loadHostedBuildCode)
    .then((hosted) => hosted?.buildHostedMap())
    .catch((error: unknown) => {
      console.error(error);
      hostedBuild = undefined;
    });
}
