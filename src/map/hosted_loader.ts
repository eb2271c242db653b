/**
 * Loading the hosted map engine at run time. The script address is a build setting (the
 * server only supplies the key, which goes into the query encoded), and the script is
 * appended once per page: a call while it loads, or after it loaded, does nothing.
 */
import { buildSettings } from '../settings';
import { readField, writeField } from '../platform/state_fields';
import { tileMapBuilt } from './engines/active_engine';
import { runLookupsWaitingForHostedScript } from './geocode';

/** The load callback named in the script query. */
export const HOSTED_CALLBACK = 'Init_Map_Ob';

let scriptState: 'none' | 'loading' | 'loaded' = 'none';

/** The script address with the libraries, the callback and the encoded key. */
export function hostedScriptAddress(key: string, base = buildSettings.hostedMapScript): string {
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}libraries=places,geometry&callback=${HOSTED_CALLBACK}&key=${encodeURIComponent(key)}`;
}

/** The key to load with: `chave` when it is a text (also ""), else map-ctr-key-google, else none. */
export function hostedKeyOf(chave: unknown, storedKey: string): string | undefined {
  if (typeof chave === 'string') return chave;
  return storedKey !== '' ? storedKey : undefined;
}

/** Carrega_Script_Google_Maps(chave): appends the hosted engine's script (server instructions only). */
export function Carrega_Script_Google_Maps(chave?: unknown): void {
  if (scriptState !== 'none') return;
  const key = hostedKeyOf(chave, readField('map-ctr-key-google'));
  if (key === undefined) return;
  const script = document.createElement('script');
  script.src = hostedScriptAddress(key);
  script.async = true;
  script.addEventListener('load', () => (scriptState = 'loaded'));
  // A script that failed to arrive may be asked for again.
  script.addEventListener('error', () => {
    scriptState = 'none';
    script.remove();
  });
  scriptState = 'loading';
  document.head.append(script);
}

/**
 * Init_Map_Ob: the hosted script's load callback. Marks the hosted engine started and active,
 * and sends the address lookups that waited for the script.
 * A map already built stays as it is: a late second callback never sends the build back.
 */
export function Init_Map_Ob(): void {
  markHostedStarted();
  runLookupsWaitingForHostedScript();
}

function markHostedStarted(): void {
  if (readField('log-start-map') === 'start') return;
  if (tileMapBuilt()) {
    console.log('Mapa de blocos já iniciado: o mapa hospedado fica para a próxima execução');
    return;
  }
  writeField('log-start-map', Date.now());
  writeField('map-ctr-iniciou-mapa', 'sim');
  writeField('map-ctr-tipo', 'google');
}

declare global {
  interface Window {
    Init_Map_Ob?: () => void;
  }
}

// The hosted script calls back by global name, as its loader convention requires.
window.Init_Map_Ob = Init_Map_Ob;
