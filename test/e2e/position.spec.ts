import { test, expect, type StandinClient } from './fixtures';
import { installGeolocation, type GeolocationDriver } from './geolocation';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { wrap } from '../../standin/wire';
import type { Page } from '@playwright/test';
import { pauseSecondAhead } from './support/paused_clock';
import { openTileMap } from './support/map_page';

/**
 * Expected both in log-posicao-loc and in the origin input when the lookup goes through the test
 * server. The hosted engine's geocoder answers with a differently formatted address.
 */
const STAND_IN_ADDRESS = 'Avenida Paulista, 1000, Bela Vista, São Paulo, SP';

/**
 * Logged out, with the clock paused once start-up is through. The start-up's load/load is
 * held, so no login check can re-arm the shared position timer while a test counts reads.
 */
async function openPausedPage(page: Page, standin: StandinClient, variant = 'app'): Promise<GeolocationDriver> {
  await standin.hold('load/load');
  const geolocation = await installGeolocation(page);
  await page.clock.install({ time: new Date('2026-12-28T10:00:00Z') });
  await page.goto(`/${variant}.html`);
  await pauseSecondAhead(page);
  return geolocation;
}

/**
 * Builds a server-style command for Executa_Fucoes: 'config-lat' becomes { jquery: { click: {
 * '#config-lat': '' } } }.
 */
const clickCommand = (id: string) => ({ jquery: { click: { [`#${id}`]: '' } } });
/**
 * Same command form for setting inputs, with each key turned into an id selector: {
 * 'lat-forca-gps': '95' } becomes { jquery: { val: { '#lat-forca-gps': '95' } } }.
 */
const values = (fields: Record<string, string>) => ({
  jquery: { val: Object.fromEntries(Object.entries(fields).map(([id, v]) => [`#${id}`, v])) },
});

test.describe('position tracking', () => {
  test('the first fix fills the position, the store and the origin; after a chosen origin fixes move the position marker', async ({
    page,
    standin,
    app,
  }) => {
    const geolocation = await openTileMap(page, app);
    const [watch] = await geolocation.calls('watch');
    expect(watch.options).toEqual({
      maximumAge: 300000,
      timeout: Number(await app.field('config-gps-watch')),
      enableHighAccuracy: true,
    });

    await geolocation.fix(
      { latitude: -23.5614, longitude: -46.6559, heading: 90, speed: 3.5, altitude: null, accuracy: 12, altitudeAccuracy: null },
      1767001234567,
    );
    await expect.poll(() => app.field('log-posicao-loc')).toBe(STAND_IN_ADDRESS);
    const fields = Object.fromEntries(
      await Promise.all(
        ['lat', 'lng', 'dir', 'vel', 'alt', 'acc', 'time', 'estado', 'cidade'].map(async (name) => [
          name,
          await app.field(`log-posicao-${name}`),
        ]),
      ),
    );
    expect(fields).toEqual({
      lat: '-23.5614',
      lng: '-46.6559',
      dir: '90',
      vel: '3.5',
      alt: '',
      acc: '12-null',
      time: '1767001234567',
      estado: 'São Paulo',
      cidade: 'São Paulo',
    });
    expect(await app.field('log-posicao-now')).toMatch(/^\d+$/);
    expect(await page.evaluate(() => [localStorage.getItem('lat'), localStorage.getItem('lng')])).toEqual([
      '-23.5614',
      '-46.6559',
    ]);
    // One lookup for the position's address, one for the origin.
    const lookups = await standin.waitForRequests('geocoder/reverseGeocode', 2);
    expect(lookups.map((lookup) => lookup.query.location)).toEqual(['-46.6559,-23.5614', '-46.6559,-23.5614']);
    await expect(page.locator('#a-origem')).toHaveValue(STAND_IN_ADDRESS);
    await expect(page.locator('#a-origem')).toHaveJSProperty('readOnly', true);
    const gps = page.locator('#o-mapa img.leaflet-marker-icon[src$="ponto.png"]');
    await expect(gps).toHaveCount(0);

    // The passenger chose an origin: fixes now show and move the position marker.
    await app.call('Executa_Fucoes', [{ jquery2: { data: { '#a-origem': ['man', 'sim'] } } }]);
    await geolocation.fix({ latitude: -23.56, longitude: -46.65, heading: null, speed: NaN });
    await expect(gps).toHaveCount(1);
    expect([await app.field('log-posicao-dir'), await app.field('log-posicao-vel')]).toEqual(['', '']);
    const marker = await gps.elementHandle();
    const before = await gps.boundingBox();
    await geolocation.fix({ latitude: -23.559, longitude: -46.648 });
    await expect.poll(async () => (await gps.boundingBox())?.x).not.toBe(before?.x);
    await expect(gps).toHaveCount(1);
    expect(await marker!.evaluate((element) => element.isConnected)).toBe(true);
    expect(await app.field('log-posicao-lat')).toBe('-23.559');
    // No further lookup of the position's address once it is known.
    expect(await standin.log('geocoder/reverseGeocode')).toHaveLength(2);
  });

  test('switched to the hosted engine before its script arrived, a fix is written whole and looked up once the script is there', async ({
    page,
    standin,
    app,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The login reply switches the engine; the script is kept on its way until the test lets it through.
    let letScriptThrough: () => void = () => {};
    const scriptAsked = new Promise<void>((asked) => {
      void page.route('**/hosted-map/**', async (route) => {
        asked();
        await new Promise<void>((through) => (letScriptThrough = through));
        await route.continue();
      });
    });
    await standin.queue('login/logar', {
      status: true,
      bzx: wrap(wrap(DEMO_ACCOUNT.token)),
      pre_data: [
        { jquery: { val: { '#map-ctr-tipo': 'google', '#map-ctr-iniciou-mapa': 'sim' } } },
        { funcao: { Carrega_Script_Google_Maps: 'k' } },
      ],
    });
    const geolocation = await installGeolocation(page);
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await page.goto('/app.html');
    await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
    await scriptAsked;
    await app.call('Carrega_Gps_Watch');

    await geolocation.fix({ latitude: -23.5614, longitude: -46.6559, heading: 45, speed: 2 });
    await expect.poll(() => app.field('log-posicao-now')).toMatch(/^\d+$/);
    expect(await Promise.all(['lat', 'lng', 'dir', 'vel'].map((name) => app.field(`log-posicao-${name}`)))).toEqual([
      '-23.5614',
      '-46.6559',
      '45',
      '2',
    ]);
    expect(await page.evaluate(() => [localStorage.getItem('lat'), localStorage.getItem('lng')])).toEqual([
      '-23.5614',
      '-46.6559',
    ]);
    await geolocation.fix({ latitude: -23.56, longitude: -46.65 });
    await expect.poll(() => app.field('log-posicao-lat')).toBe('-23.56');
    expect(await app.field('log-posicao-loc')).toBe('');

    letScriptThrough();
    // The lookup that waited goes once, for the latest fix, and fills the position's address.
    await expect
      .poll(() => app.field('log-posicao-loc'))
      .toBe('Av. Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100, Brasil');
    const asked = await page.evaluate(() =>
      (
        window as unknown as { __hostedMapFake: { geocoderRequests: Array<{ location: { lat: number; lng: number } }> } }
      ).__hostedMapFake.geocoderRequests.map((request) => [request.location.lat, request.location.lng]),
    );
    expect(asked).toEqual([[-23.56, -46.65]]);
    // Once the hosted map stands, the next fix fills the origin.
    await expect.poll(() => app.field('log-start-map')).toBe('start');
    await geolocation.fix({ latitude: -23.5614, longitude: -46.6559 });
    await expect(page.locator('#a-origem')).not.toHaveValue('');
    expect(errors).toEqual([]);
  });

  test('forced coordinates stand in for the fix only when both are usable', async ({ page, standin, app }) => {
    await openTileMap(page, app);
    await app.call('Executa_Fucoes', [{ jquery2: { data: { '#a-origem': ['man', 'sim'] } } }]);
    const device = {
      coords: {
        latitude: -21.2,
        longitude: -47.8,
        heading: null,
        speed: null,
        altitude: null,
        accuracy: 5,
        altitudeAccuracy: null,
      },
      timestamp: 1,
    };
    for (const [forcedLat, forcedLng, expected] of [
      ['-22.9', '-43.2', ['-22.9', '-43.2']],
      ['-22.9', '', ['-21.2', '-47.8']],
      ['95', '10', ['-21.2', '-47.8']],
      ['abc', '-43.2', ['-21.2', '-47.8']],
    ] as const) {
      await app.call('Executa_Fucoes', [
        values({ 'lat-forca-gps': forcedLat, 'lng-forca-gps': forcedLng, 'log-posicao-end': '', 'log-posicao-estado': '' }),
      ]);
      await app.call('On_Success_GPS', device);
      expect([await app.field('log-posicao-lat'), await app.field('log-posicao-lng')], `${forcedLat} ${forcedLng}`).toEqual(
        expected,
      );
      expect(await page.evaluate(() => [localStorage.getItem('lat'), localStorage.getItem('lng')])).toEqual(expected);
    }
    // The position's own address is looked up at the device's coordinates, also when forced.
    const lookups = await standin.waitForRequests('geocoder/reverseGeocode', 1);
    expect(lookups[0].query.location).toBe('-47.8,-21.2');

    // The server's own command copies the forced position, again only when usable.
    for (const [forcedLat, forcedLng, expected] of [
      ['-10.5', '-40.25', ['-10.5', '-40.25']],
      ['NaN', '-40', ['-10.5', '-40.25']],
      ['', '-40', ['-10.5', '-40.25']],
    ] as const) {
      await app.call('Executa_Fucoes', [
        values({ 'lat-forca-gps': forcedLat, 'lng-forca-gps': forcedLng }),
        clickCommand('btn-forca-gps'),
      ]);
      expect([await app.field('log-posicao-lat'), await app.field('log-posicao-lng')]).toEqual(expected);
    }
  });

  test('config-lat asks for one fix 1200 ms after the last click, and only until the first fix; the watch runs once', async ({
    page,
    app,
    standin,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const geolocation = await openPausedPage(page, standin);
    for (let click = 0; click < 3; click++) {
      await app.call('Executa_Fucoes', [clickCommand('config-lat')]);
      await page.clock.runFor(300);
    }
    await page.clock.runFor(1200 - 300 - 1);
    expect(await geolocation.calls('get')).toHaveLength(0);
    await page.clock.runFor(1);
    const gets = await geolocation.calls('get');
    expect(gets.map((call) => call.options)).toEqual([{ maximumAge: 300000, timeout: 9000, enableHighAccuracy: true }]);
    await geolocation.fix({ latitude: -21.19, longitude: -47.77 });
    await expect.poll(() => app.field('log-posicao-now')).not.toBe('');
    await app.call('Executa_Fucoes', [clickCommand('config-lat')]);
    await page.clock.runFor(1200);
    expect(await geolocation.calls('get')).toHaveLength(1);
    expect(logs).toContain('Já iniciou Gps');

    await app.call('Executa_Fucoes', [clickCommand('log-posicao-lat'), clickCommand('log-posicao-lat')]);
    expect(await geolocation.calls('watch')).toHaveLength(1);
    expect(logs.filter((line) => line === 'Já iniciou Gps watch')).toHaveLength(1);
    expect(await app.field('log-posicao-watch')).toMatch(/^\d+$/);
    await app.call('Executa_Fucoes', [clickCommand('log-posicao-lng')]);
    expect((await geolocation.calls('clear')).map((call) => call.id)).toEqual([(await geolocation.calls('watch'))[0].id]);
    expect(await app.field('log-posicao-watch')).toBe('');
  });

  test('a failing position service is asked again every 3000 ms, with one retry pending at a time', async ({
    page,
    app,
    standin,
  }) => {
    const geolocation = await openPausedPage(page, standin);
    await geolocation.failAlways(true);
    // The delayed first read and the error retry share one timer: the retry replaces the read.
    await app.call('Executa_Fucoes', [clickCommand('config-lat')]);
    await app.call('On_Error_GPS', 'first failure');
    await page.clock.runFor(2999);
    expect(await geolocation.calls('get')).toHaveLength(0);
    await page.clock.runFor(1);
    expect((await geolocation.calls('get')).map((call) => call.options)).toEqual([{ maximumAge: 300000, timeout: 30000 }]);
    await page.clock.runFor(3000);
    expect(await geolocation.calls('get')).toHaveLength(2);
    // More failures reported meanwhile restart the one pending retry instead of adding others.
    await page.clock.runFor(1000);
    await app.call('On_Error_GPS', 'again');
    await app.call('On_Error_GPS', 'and again');
    await page.clock.runFor(2999);
    expect(await geolocation.calls('get')).toHaveLength(2);
    await page.clock.runFor(1);
    expect(await geolocation.calls('get')).toHaveLength(3);
    await page.clock.runFor(3000);
    expect(await geolocation.calls('get')).toHaveLength(4);
    await expect(page.locator('#meu-local-busca')).toBeHidden();
  });
  test('the guest page waits 2000 ms for its first read and retries with high accuracy', async ({ page, app, standin }) => {
    const geolocation = await openPausedPage(page, standin, 'guest');
    await geolocation.failAlways(true);
    await app.call('Executa_Fucoes', [clickCommand('config-lat')]);
    await page.clock.runFor(1999);
    expect(await geolocation.calls('get')).toHaveLength(0);
    await page.clock.runFor(1);
    await page.clock.runFor(3000);
    expect((await geolocation.calls('get')).map((call) => call.options)).toEqual([
      { maximumAge: 300000, timeout: 9000, enableHighAccuracy: true },
      { maximumAge: 300000, timeout: 30000, enableHighAccuracy: true },
    ]);
  });
});
