/**
 * Build settings, read from the environment when the app is built.
 * Every address must be https; loopback hosts may use http for development and tests.
 */
import { isAllowedAddress } from '../src/address_rule.ts';

export interface BuildSettings {
  /** Web-service base address; every request goes to it + path + "/". */
  urlW: string;
  /** Site base address, only shown on the connecting screen. */
  urlS: string;
  /** Marker text of the identity wrapping, shared with the server. */
  identityMarker: string;
  /** Store package id (reverse-domain). */
  packageId: string;
  /** Tile address template of the tile engine. */
  tileUrl: string;
  /** Base page default of the OSRM v1 route service (ends with /route/v1). */
  osrmUrl: string;
  /** Reverse-geocoding service of the tile engine. */
  geocoderUrl: string;
  /** Places search host and its default id and key. */
  placesUrl: string;
  placesId: string;
  placesKey: string;
  /** Address of the hosted map script. */
  hostedMapScript: string;
  /** Base address of the public vehicle-price table. */
  vehicleTableUrl: string;
  /** Time-out of one server request, in ms. */
  requestTimeoutMs: number;
}

export const STANDIN_PORT = Number(process.env.STANDIN_PORT || 8790);

/**
 * The stand-in's origins on its one port. The app and the outside services answer on the
 * loopback address; the operator's server (web service, payment pages, upload) answers under
 * the name localhost, so the app talks to its operator across origins, as it does on a phone.
 * Two more stand in for outside parties that the app only meets through others: the hosted map
 * vendor's static host, which the fake hosted map script loads its parts and images from, named
 * in the page policy as the vendor's own hosts are, by a wildcard label (`mapVendorSource`;
 * browsers resolve every name under localhost to the loopback address, so no setup is needed);
 * and a bank's 3-D Secure page, which the payment pages send the passenger to, on a second
 * loopback address (Linux answers the whole 127.0.0.0/8 block on its loopback device).
 */
export function standinOrigins(port: number = STANDIN_PORT): {
  app: string;
  operator: string;
  mapVendor: string;
  mapVendorSource: string;
  bank: string;
} {
  return {
    app: `http://127.0.0.1:${port}`,
    operator: `http://localhost:${port}`,
    mapVendor: `http://static.mapas.localhost:${port}`,
    mapVendorSource: `http://*.mapas.localhost:${port}`,
    bank: `http://127.0.0.2:${port}`,
  };
}

/** The hosted map script address of the stand-in's fake, the default of APP_HOSTED_MAP_SCRIPT. */
export const standinHostedMapScript = (port: number = STANDIN_PORT): string => `${standinOrigins(port).app}/hosted-map/js`;

const local = standinOrigins().app;
const operator = standinOrigins().operator;

const ADDRESS_SETTINGS: Array<[keyof BuildSettings, string, string]> = [
  ['urlW', 'APP_URL_W', `${operator}/rudano/webservice/`],
  ['urlS', 'APP_URL_S', `${operator}/rudano/`],
  ['tileUrl', 'APP_TILE_URL', `${local}/tiles/{z}/{x}/{y}.png`],
  ['osrmUrl', 'APP_OSRM_URL', `${local}/osrm/route/v1`],
  ['geocoderUrl', 'APP_GEOCODER_URL', `${local}/geocoder/`],
  ['placesUrl', 'APP_PLACES_URL', `${local}/places/`],
  ['hostedMapScript', 'APP_HOSTED_MAP_SCRIPT', standinHostedMapScript()],
  ['vehicleTableUrl', 'APP_VEHICLE_TABLE_URL', `${local}/fipe`],
];

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const settings: Record<string, unknown> = {
    identityMarker: env.APP_IDENTITY_MARKER ?? '#rdn!',
    packageId: env.APP_PACKAGE_ID ?? 'app.rudano.passageiro',
    placesId: env.APP_PLACES_ID ?? 'standin-places',
    placesKey: env.APP_PLACES_KEY ?? 'standin-key',
    requestTimeoutMs: Number(env.APP_REQUEST_TIMEOUT_MS ?? 30000),
  };
  for (const [key, variable, fallback] of ADDRESS_SETTINGS) {
    const value = env[variable] ?? fallback;
    if (!isAllowedAddress(value)) {
      throw new Error(`${variable} must be an https address (http only on a loopback host): ${value}`);
    }
    settings[key] = value;
  }
  if (!/[^A-Za-z0-9+/=]/.test(String(settings.identityMarker))) {
    throw new Error('APP_IDENTITY_MARKER needs at least one character outside the Base64 alphabet');
  }
  if (!(Number(settings.requestTimeoutMs) > 0)) {
    throw new Error('APP_REQUEST_TIMEOUT_MS must be a positive number of milliseconds');
  }
  return settings as unknown as BuildSettings;
}
