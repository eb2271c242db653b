/**
 * Geo_Encode_Val: reverse geocoding on the active engine. The hosted engine's geocoder hands
 * the callback (results, status); the tile engine's geocoding service (loaded on first use)
 * hands it (result, error). One geocoder per engine is made on first use and kept.
 * The server may switch to the hosted engine before its script has arrived: a lookup asked
 * for meanwhile waits for the script (the latest one per callback) and never throws.
 */
import { activeEngine } from './engines/active_engine';
import type { GeocodeCallback } from './engines/map_engine';

/** Lookups waiting for the hosted script, the latest request per callback. */
const waitingForHostedScript = new Map<GeocodeCallback | undefined, unknown>();

/** The hosted script has called back: the lookups that waited for it go now. */
export function runLookupsWaitingForHostedScript(): void {
  const waiting = [...waitingForHostedScript];
  waitingForHostedScript.clear();
  for (const [callback, valor] of waiting) Geo_Encode_Val(valor, callback);
}

export function Geo_Encode_Val(valor: unknown, funcao?: unknown): void {
  const callback = typeof funcao === 'function' ? (funcao as GeocodeCallback) : undefined;
  const request = (typeof valor === 'object' && valor !== null ? valor : {}) as { location?: unknown };
  const engine = activeEngine();
  if (engine.geocoderReady()) engine.reverseGeocode(request, callback);
  else waitingForHostedScript.set(callback, valor);
}
