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
// prettier-ignore
const SERVICE_ORIGINS = [
  'https://api.operador.com.br', 'https://site.operador.com.br', 'https://*.tile.openstreetmap.org',
  'https://osrm.operador.com.br', 'https://geocode.arcgis.com', 'https://places-dsn.algolia.net',
  'https://maps.googleapis.com', 'https://fipe.parallelum.com.br:8443',
  // The routing control's default router and its second router.
  'https://router.project-osrm.org', 'https://api.mapbox.com',
];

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

  // Each kind of load: the app and every service origin, plus what the app itself makes.
  const loads: Array<[string, string[]]> = [
    ['connect-src', ['blob:']],
    ['img-src', ['data:', 'blob:']],
    ['style-src', ["'unsafe-inline'"]],
    ['font-src', []],
    ['media-src', ['data:']],
    ['frame-src', []],
    ['form-action', []],
  ];
  test.each(loads)('%s: the app, the services and %j', (name, own) => {
    expect(policy.get(name)).toEqual(["'self'", ...SERVICE_ORIGINS, ...own]);
  });

  test('an origin shared by several services is named once', () => {
    // The stand-in's defaults put every service but the operator's on one origin.
    const settings = readBuildSettings({});
    const standin = directives(contentSecurityPolicy(settings));
    expect(standin.get('font-src')).toEqual([
      "'self'",
      new URL(settings.urlW).origin,
      new URL(settings.tileUrl).origin,
      'https://router.project-osrm.org',
      'https://api.mapbox.com',
    ]);
  });

  test('extra origins widen every kind of load but script', () => {
    const extra = ['https://router.outro.com.br', 'https://*.gstatic.com'];
    const widened = directives(contentSecurityPolicy(readBuildSettings(OPERATOR_ENV as NodeJS.ProcessEnv), extra));
    for (const [name] of loads) expect(widened.get(name)).toEqual(expect.arrayContaining(extra));
    expect(widened.get('script-src')).toEqual(policy.get('script-src'));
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
