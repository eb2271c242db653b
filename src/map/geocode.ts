/**
 * Geo_Encode_Val: reverse geocoding on the active engine. The hosted engine's geocoder hands
 * the callback (results, status); the tile engine's geocoding service (loaded on first use)
 * hands it (result, error). One geocoder per engine is made on first use and kept.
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

export function Geo_Encode_Val(valor: unknown, funcao?: unknown): void {
  const callback = typeof funcao === 'function' ? (funcao as Callback) : undefined;
  const request = (typeof valor === 'object' && valor !== null ? valor : {}) as { location?: unknown };
  if (hostedActive()) {
    hostedGeocoder ??= new google.maps.Geocoder();
    mapState.Geo_Encode_Ob = hostedGeocoder;
    void hostedGeocoder
      .geocode(request as google.maps.GeocoderRequest, (results, status) => callback?.(results, status))
      ?.catch?.(() => undefined);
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

