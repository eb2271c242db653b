/**
 * Geo_Encode_Val: reverse geocoding on the active engine. The hosted engine's geocoder hands
 * the callback (results, status); the tile engine's geocoding service (loaded on first use)
 * hands it (result, error). One geocoder per engine is made on first use and kept.
 * The server may switch to the hosted engine before its script has arrived: a lookup asked
 * for meanwhile waits for the script (the latest one per callback) and never throws.
 */
import { buildSettings } from '../settings';
import { hostedActive } from './engine';
import { mapState } from './map_state';

type Callback = (first: unknown, second: unknown) => unknown;

interface TileGeocoder {
  reverse(): { latlng(position: unknown): { run(done: (error: unknown, result: unknown) => void): void } };
}

let hostedGeocoder: google.maps.Geocoder | undefined;
let tileGeocoder: Promise<TileGeocoder> | undefined;

function loadTileGeocoder(): Promise<TileGeocoder> {
  tileGeocoder ??= import('esri-leaflet-geocoder/src/Services/Geocode.js').then(
    (esri) => esri.geocodeService({ url: buildSettings.geocoderUrl }) as unknown as TileGeocoder,
  );
  tileGeocoder.catch(() => (tileGeocoder = undefined));
  return tileGeocoder;
}

/** Lookups waiting for the hosted script, the latest request per callback. */
const waitingForHostedScript = new Map<Callback | undefined, unknown>();

function hostedScriptArrived(): boolean {
  return typeof google !== 'undefined' && typeof google.maps?.Geocoder === 'function';
}

function geocodeHosted(request: object, callback: Callback | undefined): void {
  try {
    hostedGeocoder ??= new google.maps.Geocoder();
    mapState.Geo_Encode_Ob = hostedGeocoder;
    void hostedGeocoder
      .geocode(request as google.maps.GeocoderRequest, (results, status) => callback?.(results, status))
      ?.catch?.(() => undefined);
  } catch (error) {
    console.log('Geocoder', error);
  }
}

/** The hosted script has called back: the lookups that waited for it go now. */
export function runLookupsWaitingForHostedScript(): void {
  const waiting = [...waitingForHostedScript];
  waitingForHostedScript.clear();
  for (const [callback, valor] of waiting) Geo_Encode_Val(valor, callback);
}

export function Geo_Encode_Val(valor: unknown, funcao?: unknown): void {
  const callback = typeof funcao === 'function' ? (funcao as Callback) : undefined;
  const request = (typeof valor === 'object' && valor !== null ? valor : {}) as { location?: unknown };
  if (hostedActive()) {
    if (hostedScriptArrived()) geocodeHosted(request, callback);
    else waitingForHostedScript.set(callback, valor);
    return;
  }
  loadTileGeocoder().then(
    (service) => {
      mapState.Geo_Encode_Ob = service;
      service.reverse().latlng(request.location).run((error, result) => callback?.(result, error));
    },
    (error: unknown) => console.log('Geocoder', error),
  );
}

