/**
 * Geo_Encode_Val: reverse geocoding on the active engine. The hosted engine's geocoder hands
 * the callback (results, status); the tile engine's geocoding service (loaded on first use)
 * hands it (result, error). One geocoder per engine is made on first use and kept.
 * The server may switch to the hosted engine before its script has arrived: a lookup asked
 * for meanwhile waits for the script (engines/waiting_lookups.ts) and never throws.
 */
import { activeEngine } from './engines/active_engine';
import type { GeocodeCallback } from './engines/map_engine';
import { WaitingLookups } from './engines/waiting_lookups';

/** Lookups waiting for the hosted script. */
const waitingForHostedScript = new WaitingLookups();

/** The hosted script has called back: the lookups that waited for it and are still wanted go now. */
export function runLookupsWaitingForHostedScript(): void {
  for (const { request, callback, wanted } of waitingForHostedScript.takeWanted()) lookUp(request, callback, wanted);
}

function lookUp(valor: unknown, callback: GeocodeCallback | undefined, wanted?: () => boolean): void {
  const request = (typeof valor === 'object' && valor !== null ? valor : {}) as { location?: unknown };
  const engine = activeEngine();
  if (engine.geocoderReady()) engine.reverseGeocode(request, callback, wanted);
  else waitingForHostedScript.wait({ request, callback, wanted });
}

export function Geo_Encode_Val(valor: unknown, funcao?: unknown): void {
  lookUp(valor, typeof funcao === 'function' ? (funcao as GeocodeCallback) : undefined);
}

/**
 * A lookup whose answer fills a field by itself (the origin from the device position): while it
 * waits for a geocoder, it is dropped once `wanted` says no, as the passenger has filled that
 * field meanwhile. Once asked, its answer is applied whenever it comes.
 */
export function lookUpWhileWanted(valor: unknown, callback: GeocodeCallback, wanted: () => boolean): void {
  lookUp(valor, callback, wanted);
}
