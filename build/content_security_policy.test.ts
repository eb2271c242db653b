import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, readExtraOrigins, sourceOfAddress } from './content_security_policy';
import { readBuildSettings } from './settings';

/** The policy as a map from directive to its list of sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** An operator whose services live on separate hosts. */
const OPERATOR_ENV = {
  APP_URL_W: 'https://api.operador.com.br/rudano/webservice/',
  APP_URL_S: 'https://site.operador.com.br/rudano/',
  APP_TILE_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  APP_OSRM_URL: 'https://osrm.operador.com.br/route/v1',
  APP_GEOCODER_URL: 'https://geocode.arcgis.com/arcgis/rest/services/World/GeocodeServer/',
  APP_PLACES_URL: 'https://places-dsn.algolia.net/',
  APP_HOSTED_MAP_SCRIPT: 'https://maps.googleapis.com/maps/api/js',
  APP_VEHICLE_TABLE_URL: 'https://fipe.parallelum.com.br:8443/api/v1',
};
describe('the source of an address', () => {
  const cases: Array<[string, string]> = [
    ['https://api.operador.com.br/rudano/webservice/', 'https://api.operador.com.br'],
    ['http://127.0.0.1:8790/osrm/route/v1', 'http://127.0.0.1:8790'],
    ['HTTPS://Maps.Example.COM:443/js?key=x', 'https://maps.example.com'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['https://*.googleapis.com', 'https://*.googleapis.com'],
    ['https://user:secret@tiles.example.com/{z}/{x}/{y}{r}.png', 'https://tiles.example.com'],
  ];
  test.each(cases)('%s gives %s', (address, source) => expect(sourceOfAddress(address)).toBe(source));

  test.each(['https://tile-{s}.example.com/{z}/{x}/{y}.png', 'https://a.{s}.example.com/x', 'tiles.example.com/{z}'])(
    '%s cannot be written as a source and stops the build',
    (address) => expect(() => sourceOfAddress(address)).toThrow(),
  );
});

describe("the pages' policy", () => {
  const policy = directives(contentSecurityPolicy(readBuildSettings(OPERATOR_ENV as NodeJS.ProcessEnv)));

  test('nothing loads that the policy does not name; no plug-ins; the base stays the app', () => {
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
  });

  test('script only from the app and the hosted map, never inline or evaluated', () => {
    expect(policy.get('script-src')).toEqual(["'self'", 'https://maps.googleapis.com']);
  });

  const operator = 'https://api.operador.com.br';
  const site = 'https://site.operador.com.br';
  const hostedMap = 'https://maps.googleapis.com';
  // Each kind of load, from what needs it: the tiles are images only, the routing, places,
  // geocoder and vehicle-table services requests only, frames and forms the payment module's.
  // prettier-ignore
  const loads: Array<[string, string[]]> = [
    ['connect-src', [operator, 'https://osrm.operador.com.br', 'https://geocode.arcgis.com', 'https://places-dsn.algolia.net',
      'https://fipe.parallelum.com.br:8443', 'https://router.project-osrm.org', 'https://api.mapbox.com', hostedMap, 'blob:']],
    ['img-src', ['https://*.tile.openstreetmap.org', operator, site, hostedMap, 'data:', 'blob:']],
    ['style-src-elem', [hostedMap]],
    ['font-src', [hostedMap]],
    ['media-src', [operator, site, 'data:']],
    ['frame-src', [operator]],
    ['form-action', [operator]],
  ];
  test.each(loads)('%s: the app and %j', (name, sources) => {
    expect(policy.get(name)).toEqual(["'self'", ...sources]);
  });

  test("style attributes of the server's markup, but no inline style element", () => {
    expect(policy.get('style-src-attr')).toEqual(["'unsafe-inline'"]);
    // A web view that knows neither directive reads the older one.
    expect(policy.get('style-src')).toEqual(["'self'", hostedMap, "'unsafe-inline'"]);
  });

  test("the stand-in's defaults: the operator on an origin of its own, named once where it belongs", () => {
    const settings = readBuildSettings({});
    const standin = directives(contentSecurityPolicy(settings));
    const [app, operatorOrigin] = [new URL(settings.tileUrl).origin, new URL(settings.urlW).origin];
    expect(operatorOrigin).not.toBe(app);
    expect(standin.get('frame-src')).toEqual(["'self'", operatorOrigin]);
    expect(standin.get('font-src')).toEqual(["'self'", app]);
    expect(standin.get('connect-src')).toEqual([
      "'self'",
      operatorOrigin,
      app,
      'https://router.project-osrm.org',
      'https://api.mapbox.com',
      'blob:',
    ]);
  });

  test('extra origins widen what services load, never script, frames or form posts', () => {
    const extra = ['https://router.outro.com.br', 'https://*.gstatic.com'];
    const widened = directives(contentSecurityPolicy(readBuildSettings(OPERATOR_ENV as NodeJS.ProcessEnv), extra));
    for (const name of ['connect-src', 'img-src', 'style-src-elem', 'font-src', 'media-src']) {
      expect(widened.get(name)).toEqual(expect.arrayContaining(extra));
    }
    for (const name of ['script-src', 'frame-src', 'form-action', 'style-src-attr']) {
      expect(widened.get(name)).toEqual(policy.get(name));
    }
  });
});

describe('APP_EXTRA_ORIGINS', () => {
  const read = (value?: string) => readExtraOrigins(value === undefined ? {} : { APP_EXTRA_ORIGINS: value });

  // prettier-ignore
  const accepted: Array<[string | undefined, string[]]> = [
    [undefined, []],
    ['', []],
    ['https://router.outro.com.br/route/v1', ['https://router.outro.com.br']],
    [' https://a.example.com,https://*.gstatic.com  http://localhost:9000 ', ['https://a.example.com', 'https://*.gstatic.com', 'http://localhost:9000']],
  ];
  test.each(accepted)('%j gives %j', (value, origins) => expect(read(value)).toEqual(origins));

  test.each(['http://router.outro.com.br', 'router.outro.com.br', "'unsafe-eval'", 'data:', 'https://a.*.example.com'])(
    "%s is refused with the setting's name",
    (value) => expect(() => read(value)).toThrow(/APP_EXTRA_ORIGINS|placeholder/),
  );
});
