/**
 * Parts of the app that load later (the start-up's own parts, the routing control, the geocoder,
 * the hosted map's build) on a poor connection: a load that fails is tried again for real, so
 * the passenger gets the app, the route and the address once the network is back, without
 * reloading anything themselves.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { GeolocationDriver } from './geolocation';
import { openTileMap, queueHostedEngineLogin } from './support/map_page';
import { collectPageErrors } from './support/page_errors';
import { pauseSecondAhead } from './support/paused_clock';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { addressAt } from '../../standin/routes/street_plan';

/** The built chunks, by their hashed names as the page asks for them. */
const CHUNKS = {
  appStart: /\/assets\/app_start-[\w-]+\.js$/,
  appModules: /\/assets\/app_modules-[\w-]+\.js$/,
  routing: /\/assets\/tile_routing_code-[\w-]+\.js$/,
  geocoder: /\/assets\/Geocode-[\w-]+\.js$/,
  hostedBuild: /\/assets\/hosted_map-[\w-]+\.js$/,
};

interface FlakyFile {
  /** How often the page has asked for the file. */
  asked(): number;
  /** From now on the file comes through. */
  restore(): void;
}

/** The first `failures` requests for the file are lost on the way (Infinity: until restored). */
async function loseRequests(page: Page, file: RegExp, failures: number): Promise<FlakyFile> {
  let asked = 0;
  let lost = 0;
  let restored = false;
  await page.route(file, async (route) => {
    asked += 1;
    if (!restored && lost < failures) {
      lost += 1;
      await route.abort('internetdisconnected');
    } else await route.continue();
  });
  return { asked: () => asked, restore: () => (restored = true) };
}

/** Where the passenger stands: a street of the demo plan. */
const HERE = { latitude: -21.1806, longitude: -47.8031 };

/** The device's position fixes the origin, in the words of the street it stands in. */
async function originFromPosition(page: Page, geolocation: GeolocationDriver): Promise<void> {
  await expect.poll(() => geolocation.calls('watch').then((calls) => calls.length)).toBeGreaterThan(0);
  await geolocation.fix(HERE);
  await expect(page.locator('#a-origem')).toHaveValue(addressAt({ lat: HERE.latitude, lng: HERE.longitude }).text, {
    timeout: 10_000,
  });
}

/** The passenger searches a destination and picks the first suggestion. */
async function chooseDestination(page: Page): Promise<void> {
  await page.locator('#o-destino').click();
  await page.locator('#o-destino').pressSequentially('presidente', { delay: 20 });
  const suggestion = page.locator('#o-destino ~ .places-sugestoes .places-sugestao').first();
  await expect(suggestion).toBeVisible({ timeout: 10_000 });
  await suggestion.dispatchEvent('mousedown');
}

/** The road route is drawn and the request panel has opened; the kind of ride leads to "Chamar". */
async function expectRouteAndCall(page: Page): Promise<void> {
  await expect(page.locator('#o-mapa .leaflet-overlay-pane path')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.locator('#a-categorias-mae')).toBeVisible({ timeout: 10_000 });
  await page.locator('#a-categorias-mae .bootstrap-select > button').click();
  await page.locator('.dropdown-menu li a', { hasText: 'Comum' }).filter({ visible: true }).click();
  await expect(page.locator('#o-botao-chamar')).toBeVisible({ timeout: 10_000 });
}

/** A mark on the page that a reload would wipe. */
const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { stillThisPage: boolean }).stillThisPage = true));
const samePage = (page: Page) => page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage === true);

test.describe('a start-up part lost on the way', () => {
  for (const [part, file] of [
    ['the start (jQuery, the build configuration)', CHUNKS.appStart],
    ["the app's modules", CHUNKS.appModules],
  ] as const) {
    test(`${part}: the page loads again by itself and the newcomer gets the login form`, async ({ page, standin }, testInfo) => {
      const errors = collectPageErrors(page);
      const flaky = await loseRequests(page, file, 1);
      await page.goto('/app.html');

      await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 15_000 });
      expect(flaky.asked()).toBe(2);
      expect(errors.filter((line) => line.startsWith('Erro ao carregar o aplicativo'))).toHaveLength(1);
      // Only the page that started posted its first request.
      expect(await standin.log('load/load')).toHaveLength(1);
      await expect(page.locator('#grupo-paginas-login')).toHaveCSS('opacity', '1');
      await expect(page.locator('#pagina-login')).toHaveCSS('opacity', '1');
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'login-after-reload');

      await page.locator('#pagina-login-campo-user').fill(DEMO_ACCOUNT.email);
      await page.locator('#pagina-login-campo-senha').fill(DEMO_ACCOUNT.password);
      await page.locator('#pagina-login-botao-login').click();
      await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
    });
  }
});

test.describe('a late part lost on the way', () => {
  test('the routing control once: the next try asks anew, the route is drawn and "Chamar" can be reached', async ({
    page,
    app,
  }) => {
    // The code is first asked for as the origin arms a route.
    const flaky = await loseRequests(page, CHUNKS.routing, 1);
    await originFromPosition(page, await openTileMap(page, app));
    await markPage(page);
    await chooseDestination(page);
    await expectRouteAndCall(page);
    expect(flaky.asked()).toBe(2);
    expect(await samePage(page)).toBe(true);
  });

  test('the routing control while the network is down: tried again after a pause, and at once when the browser is online again', async ({
    page,
    app,
    context,
  }) => {
    const flaky = await loseRequests(page, CHUNKS.routing, Infinity);
    // The page logs each failed try under "Rotas" as it arms the pause before the next one: the
    // clock moves on only once that pause (and the online listener) is in place.
    const failures: string[] = [];
    page.on('console', (message) => {
      if (/^Rotas /.test(message.text())) failures.push(message.text());
    });
    const triesFailed = (count: number) => expect.poll(() => failures.length).toBe(count);
    await page.clock.install();
    await originFromPosition(page, await openTileMap(page, app));
    await markPage(page);
    await page.locator('#o-destino').click();
    await page.locator('#o-destino').pressSequentially('presidente', { delay: 20 });
    const suggestion = page.locator('#o-destino ~ .places-sugestoes .places-sugestao').first();
    await expect(suggestion).toBeVisible({ timeout: 10_000 });
    await pauseSecondAhead(page);
    const before = flaky.asked();
    const failedBefore = failures.length;

    // One try as the route is armed, one as it runs; then one after each pause.
    await suggestion.dispatchEvent('mousedown');
    await expect.poll(() => flaky.asked()).toBe(before + 1);
    await page.clock.runFor(400);
    await expect.poll(() => flaky.asked()).toBe(before + 2);
    await triesFailed(failedBefore + 1);
    await page.clock.runFor(999);
    expect(flaky.asked()).toBe(before + 2);
    await page.clock.runFor(1);
    await expect.poll(() => flaky.asked()).toBe(before + 3);
    await triesFailed(failedBefore + 2);
    await page.clock.runFor(2000);
    await expect.poll(() => flaky.asked()).toBe(before + 4);
    await triesFailed(failedBefore + 3);
    await expect(page.locator('#o-mapa .leaflet-overlay-pane path')).toHaveCount(0);

    // The network comes back and the browser says so: the code comes without waiting for the next pause.
    flaky.restore();
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => flaky.asked()).toBe(before + 5);
    await expect(page.locator('#o-mapa .leaflet-overlay-pane path')).toHaveCount(1, { timeout: 10_000 });
    await page.clock.runFor(2000);
    await expect(page.locator('#a-categorias-mae')).toBeVisible();
    expect(await samePage(page)).toBe(true);
    // Once in, the code is kept: no pause left over asks for it again.
    await page.clock.runFor(60_000);
    expect(flaky.asked()).toBe(before + 5);
  });

  test('the geocoder once: the origin is filled from the position all the same', async ({ page, app }) => {
    const flaky = await loseRequests(page, CHUNKS.geocoder, 1);
    await originFromPosition(page, await openTileMap(page, app));
    expect(flaky.asked()).toBe(2);
  });

  test("the hosted map's build once: the hosted map is built after a pause", async ({ page, standin, app }) => {
    const flaky = await loseRequests(page, CHUNKS.hostedBuild, 1);
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await queueHostedEngineLogin(standin);
    await page.goto('/app.html');
    await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => app.field('log-start-map'), { timeout: 10_000 }).toBe('start');
    expect(
      await page.evaluate(() => (window as unknown as { __hostedMapFake: { maps: unknown[] } }).__hostedMapFake.maps.length),
    ).toBe(1);
    expect(flaky.asked()).toBe(2);
  });
});
