import { describe, expect, test } from 'vitest';
import {
  contentSecurityPolicy,
  readExtraOrigins,
  readPaymentOrigins,
  sourceOfAddress,
  VENDOR_MAP_SOURCES,
} from './content_security_policy';
import { readBuildSettings, standinOrigins } from './settings';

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
  APP_HOSTED_MAP_SCRIPT: 'https://maps.operador.com.br/mapas/js',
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
    expect(policy.get('script-src')).toEqual(["'self'", 'https://maps.operador.com.br']);
  });

  const operator = 'https://api.operador.com.br';
  const site = 'https://site.operador.com.br';
  const hostedMap = 'https://maps.operador.com.br';
  // Each kind of load, from what needs it: the tiles are images only, the routing, places,
  // geocoder and vehicle-table services requests only, frames and forms the payment module's.
  // prettier-ignore
  const loads: Array<[string, string[]]> = [
    ['connect-src', [operator, 'https://osrm.operador.com.br', 'https://geocode.arcgis.com', 'https://places-dsn.algolia.net',
      'https://fipe.parallelum.com.br:8443', 'https://router.project-osrm.org', 'https://api.mapbox.com', hostedMap, 'blob:']],
    ['img-src', ['https://*.tile.openstreetmap.org', operator, site, hostedMap, 'data:', 'blob:']],
    ['style-src-elem', [hostedMap, "'unsafe-inline'"]],
    ['font-src', [hostedMap]],
    ['media-src', [operator, site, 'data:']],
    ['frame-src', [operator]],
    ['form-action', [operator]],
  ];
  test.each(loads)('%s: the app and %j', (name, sources) => {
    expect(policy.get(name)).toEqual(["'self'", ...sources]);
  });

  test("style elements and attributes of the server's markup and the hosted map; workers from blobs only", () => {
    expect(policy.get('style-src-attr')).toEqual(["'unsafe-inline'"]);
    // A web view that knows neither directive reads the older one.
    expect(policy.get('style-src')).toEqual(["'self'", hostedMap, "'unsafe-inline'"]);
    expect(policy.get('worker-src')).toEqual(['blob:']);
  });

  test("the stand-in's defaults: the operator on an origin of its own, named once where it belongs", () => {
    const settings = readBuildSettings({});
    const standin = directives(contentSecurityPolicy(settings, { payment: readPaymentOrigins({}) }));
    const [app, operatorOrigin] = [new URL(settings.tileUrl).origin, new URL(settings.urlW).origin];
    const { mapVendorSource, bank: standinBank } = standinOrigins();
    expect(operatorOrigin).not.toBe(app);
    expect(standin.get('frame-src')).toEqual(["'self'", operatorOrigin, standinBank]);
    expect(standin.get('font-src')).toEqual(["'self'", app]);
    // The fake hosted map's script and images also come from its vendor host, named as the
    // vendor names its own hosts.
    expect(standin.get('script-src')).toEqual(["'self'", app, mapVendorSource]);
    expect(standin.get('img-src')).toEqual(["'self'", app, operatorOrigin, mapVendorSource, 'data:', 'blob:']);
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
    const widened = directives(contentSecurityPolicy(readBuildSettings(OPERATOR_ENV as NodeJS.ProcessEnv), { extra }));
    for (const name of ['connect-src', 'img-src', 'style-src-elem', 'font-src', 'media-src']) {
      expect(widened.get(name)).toEqual(expect.arrayContaining(extra));
    }
    for (const name of ['script-src', 'frame-src', 'form-action', 'style-src-attr', 'worker-src']) {
      expect(widened.get(name)).toEqual(
        directives(contentSecurityPolicy(readBuildSettings(OPERATOR_ENV as NodeJS.ProcessEnv))).get(name),
      );
    }
  });

  test('payment gateways may be framed and posted to, and nothing else', () => {
    const payment = readPaymentOrigins({ APP_PAYMENT_ORIGINS: 'https://pay.example.com, https://3ds.banco.com.br/acs' });
    const settings = readBuildSettings(OPERATOR_ENV as NodeJS.ProcessEnv);
    const plain = directives(contentSecurityPolicy(settings));
    const paying = directives(contentSecurityPolicy(settings, { payment }));
    for (const [name, sources] of paying) {
      const added = sources.filter((source) => !plain.get(name)!.includes(source));
      expect([name, added]).toEqual([name, ['frame-src', 'form-action'].includes(name) ? payment : []]);
    }
  });
});

describe("the vendor's hosted map", () => {
  const VENDOR_ENV = { ...OPERATOR_ENV, APP_HOSTED_MAP_SCRIPT: 'https://maps.googleapis.com/maps/api/js?v=weekly' };
  const plain = directives(contentSecurityPolicy(readBuildSettings(OPERATOR_ENV as NodeJS.ProcessEnv)));
  const vendor = directives(contentSecurityPolicy(readBuildSettings(VENDOR_ENV as NodeJS.ProcessEnv)));
  const operatorCopy = 'https://maps.operador.com.br';

  // What the vendor's guide lists for an allowlist policy, kind by kind (its hosts without a
  // scheme written with https, the one scheme the phone may load them with).
  // prettier-ignore
  const guide: Array<[string, string[]]> = [
    ['script-src', ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.ggpht.com', 'https://*.googleusercontent.com', 'blob:', "'unsafe-eval'"]],
    ['img-src', ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com', 'data:']],
    ['connect-src', ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:']],
    ['font-src', ['https://fonts.gstatic.com']],
    ['style-src-elem', ['https://fonts.googleapis.com']],
    ['frame-src', ['https://*.google.com']],
    ['worker-src', ['blob:']],
  ];
  test.each(guide)("%s grants the guide's %j, beside what the app needs without the map", (name, listed) => {
    const withoutMap = plain.get(name)!.filter((source) => source !== operatorCopy);
    expect(new Set(vendor.get(name))).toEqual(new Set([...withoutMap, ...listed]));
  });

  test('every other directive stays as it is, and no script source lets any host in', () => {
    for (const [name, sources] of plain) {
      if (!guide.some(([listed]) => listed === name) && name !== 'style-src')
        expect([name, vendor.get(name)]).toEqual([name, sources]);
    }
    for (const source of vendor.get('script-src')!) {
      expect(source).not.toMatch(/^(\*|https?:|'unsafe-inline'|'strict-dynamic')$/);
    }
  });

  test.each([
    ['https://maps.googleapis.com/maps/api/js', true],
    ['https://maps.googleapis.com/maps/api/js?key=x&v=weekly', true],
    ['https://maps.googleapis.com/outra/coisa.js', false],
    ['https://maps.googleapis.com.evil.example/maps/api/js', false],
    ['https://mapas.operador.com.br/maps/api/js', false],
  ])("%s is the vendor's script: %s", (address, isVendor) => {
    const script = directives(contentSecurityPolicy(readBuildSettings({ ...OPERATOR_ENV, APP_HOSTED_MAP_SCRIPT: address }))).get(
      'script-src',
    );
    expect(script!.includes(VENDOR_MAP_SOURCES.script[0])).toBe(isVendor);
  });
});

describe.each([
  ['APP_EXTRA_ORIGINS', readExtraOrigins, []],
  ['APP_PAYMENT_ORIGINS', readPaymentOrigins, [standinOrigins().bank]],
] as const)('%s', (variable, reader, unset) => {
  const read = (value?: string) => reader(value === undefined ? {} : { [variable]: value });

  // prettier-ignore
  const accepted: Array<[string | undefined, string[]]> = [
    [undefined, [...unset]],
    ['', []],
    ['https://router.outro.com.br/route/v1', ['https://router.outro.com.br']],
    [' https://a.example.com,https://*.gstatic.com  http://localhost:9000 ', ['https://a.example.com', 'https://*.gstatic.com', 'http://localhost:9000']],
  ];
  test.each(accepted)('%j gives %j', (value, origins) => expect(read(value)).toEqual(origins));

  test.each(['http://router.outro.com.br', 'router.outro.com.br', "'unsafe-eval'", 'data:', 'https://a.*.example.com'])(
    "%s is refused with the setting's name",
    (value) => expect(() => read(value)).toThrow(new RegExp(`${variable}|placeholder`)),
  );
});
