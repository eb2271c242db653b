/**
 * Parts of the app that load later (the start-up's own parts, the routing control, the geocoder,
 * the hosted map's build) on a poor connection: a load that fails is tried again for real, so
 * the passenger gets the app, the route and the address once the network is back, without
 * reloading anything themselves.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import type { GeolocationDriver } from './geolocation';
import { openTileMap, queueHostedEngineLogin } from './support/map_page';
import { collectPageErrors } from './support/page_errors';
import { pauseSecondAhead } from './support/paused_clock';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';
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

/**
 * With the routing code's file lost: the console lines of its failed tries, counted as they come,
 * and a destination suggestion on screen under a paused clock, with the origin from the position.
 */
async function destinationSuggestionWithRoutingLost(page: Page, app: AppDriver, beforeSearch?: () => Promise<unknown>) {
  const failures: string[] = [];
  page.on('console', (message) => {
    if (/^Rotas /.test(message.text())) failures.push(message.text());
  });
  await page.clock.install();
  await originFromPosition(page, await openTileMap(page, app));
  await beforeSearch?.();
  await page.locator('#o-destino').click();
  await page.locator('#o-destino').pressSequentially('presidente', { delay: 20 });
  const suggestion = page.locator('#o-destino ~ .places-sugestoes .places-sugestao').first();
  await expect(suggestion).toBeVisible({ timeout: 10_000 });
  await pauseSecondAhead(page);
  return { suggestion, failures };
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

test.describe('a start-up part that does not come', () => {
  /** Counts the loads of the page; each page that fails writes its line, caught by `lines`. */
  function watchLoads(page: Page, line: RegExp): { loads: () => number; lines: () => number } {
    let loads = 0;
    let lines = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
    });
    page.on('console', (message) => {
      if (line.test(message.text())) lines += 1;
    });
    return { loads: () => loads, lines: () => lines };
  }

  test('refused while the browser is offline: the page stays on the connecting screen until it is online, then the app starts', async ({
    page,
    context,
  }) => {
    const watch = watchLoads(page, /^Erro ao carregar o aplicativo/);
    let refused = false;
    await page.route(CHUNKS.appModules, async (route) => {
      if (refused) return route.continue();
      refused = true;
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await page.clock.install();
    // The page never gets its last part: nothing to wait for.
    await page.goto('/app.html', { waitUntil: 'commit' });
    await expect.poll(watch.lines).toBe(1);
    await markPage(page);

    // However long it stays offline, no reload lands on the browser's own error page.
    await page.clock.runFor(5 * 60_000);
    expect(await samePage(page)).toBe(true);
    await expect(page.locator('#aplicativo-loading-fundo')).toBeVisible();
    await expect(page.locator('#atualizar-pagina-app')).toBeVisible();
    expect(watch.loads()).toBe(1);

    await context.setOffline(false);
    await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 15_000 });
    expect(watch.loads()).toBe(2);
  });

  test('its code throwing: the page does not load again by itself; the connecting screen stays and "Tentar Novamente" loads it', async ({
    page,
  }, testInfo) => {
    const watch = watchLoads(page, /^Erro no código do aplicativo/);
    await page.route(CHUNKS.appModules, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("defeito");' }),
    );
    await page.clock.install();
    // The page never gets its last part: nothing to wait for.
    await page.goto('/app.html', { waitUntil: 'commit' });
    await expect.poll(watch.lines).toBe(1);

    await page.clock.runFor(4 * 60_000);
    expect(watch.loads()).toBe(1);
    for (const size of SCREEN_SIZES) {
      await page.setViewportSize(size);
      await expect(page.locator('#aplicativo-loading-fundo')).toBeVisible();
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'connecting-after-code-error');
    }

    await page.locator('#atualizar-pagina-app').click();
    await expect.poll(watch.loads).toBe(2);
    await expect.poll(watch.lines).toBe(2);
  });

  test('lost again and again: five reloads, then the connecting screen stays, and "Tentar Novamente" brings the app once the file comes', async ({
    page,
  }) => {
    const watch = watchLoads(page, /^Erro ao carregar o aplicativo/);
    const flaky = await loseRequests(page, CHUNKS.appModules, Infinity);
    await page.clock.install();
    // The page never gets its last part: nothing to wait for.
    await page.goto('/app.html', { waitUntil: 'commit' });
    for (let failed = 1; failed <= 6; failed += 1) {
      await expect.poll(watch.lines).toBe(failed);
      await page.clock.runFor(30_000);
    }
    await page.clock.runFor(5 * 60_000);
    expect([watch.loads(), flaky.asked()]).toEqual([6, 6]);
    await expect(page.locator('#aplicativo-loading-fundo')).toBeVisible();

    flaky.restore();
    await page.locator('#atualizar-pagina-app').click();
    await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 15_000 });
    expect(watch.loads()).toBe(7);
  });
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
    const { suggestion, failures } = await destinationSuggestionWithRoutingLost(page, app, () => markPage(page));
    const triesFailed = (count: number) => expect.poll(() => failures.length).toBe(count);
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

  for (const [step, takeAway] of [
    ['the passenger clears the destination', (page: Page) => page.locator('#o-destino-limpa').click()],
    ['the passenger clears the origin', (page: Page) => page.locator('#a-origem-limpa').click()],
    ['the ride closes', (_page: Page, app: AppDriver) => app.call('Fecha_Chamado_Atual')],
    [
      'the server removes the route',
      (_page: Page, app: AppDriver) => app.call('Pos_Web', { pos_data: [], marker: { rota: { remove: true } } }),
    ],
  ] as const) {
    test(`the routing control refused twice and ${step} during the pause: no route is asked for and the request panel stays shut`, async ({
      page,
      app,
      standin,
    }) => {
      const flaky = await loseRequests(page, CHUNKS.routing, Infinity);
      const { suggestion, failures } = await destinationSuggestionWithRoutingLost(page, app);
      const before = flaky.asked();
      const failedBefore = failures.length;

      // One try lost as the route is armed, one as it runs; the next waits a pause.
      await suggestion.dispatchEvent('mousedown');
      await page.clock.runFor(400);
      await expect.poll(() => flaky.asked()).toBe(before + 2);
      await expect.poll(() => failures.length).toBe(failedBefore + 1);
      // From now on the code would come with the next try.
      flaky.restore();

      await takeAway(page, app);
      await page.clock.runFor(60_000);
      expect(flaky.asked()).toBe(before + 2);
      expect(await standin.log('osrm/route')).toEqual([]);
      await expect(page.locator('#o-mapa .leaflet-overlay-pane path')).toHaveCount(0);
      await expect(page.locator('#o-painel')).toBeHidden();
    });
  }

  test('the geocoder once: the origin is filled from the position all the same', async ({ page, app }) => {
    const flaky = await loseRequests(page, CHUNKS.geocoder, 1);
    await originFromPosition(page, await openTileMap(page, app));
    expect(flaky.asked()).toBe(2);
  });

  test('the geocoder while the passenger picks an origin: the lookup of the device position that waited for it leaves their origin alone', async ({
    page,
    app,
    standin,
    context,
  }) => {
    const flaky = await loseRequests(page, CHUNKS.geocoder, Infinity);
    const failures: string[] = [];
    page.on('console', (message) => {
      if (/^Geocoder /.test(message.text())) failures.push(message.text());
    });
    const geolocation = await openTileMap(page, app);
    await expect.poll(() => geolocation.calls('watch').then((calls) => calls.length)).toBeGreaterThan(0);
    await geolocation.fix(HERE);
    await expect.poll(() => failures.length).toBeGreaterThan(0);

    await page.locator('#a-origem').click();
    await page.locator('#a-origem').pressSequentially('presidente', { delay: 20 });
    const suggestion = page.locator('#a-origem ~ .places-sugestoes .places-sugestao').first();
    await expect(suggestion).toBeVisible({ timeout: 10_000 });
    await suggestion.dispatchEvent('mousedown');
    await expect.poll(() => page.locator('#a-origem').evaluate((input) => $(input).data('man'))).toBe('sim');
    const origin = await page.locator('#a-origem').inputValue();
    expect(origin).not.toBe('');

    // The network comes back: the geocoder comes, and only the position's own address is looked up.
    flaky.restore();
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => flaky.asked()).toBeGreaterThan(1);
    await expect.poll(() => app.field('log-posicao-end'), { timeout: 10_000 }).not.toBe('');
    expect(await standin.log('geocoder/reverseGeocode')).toHaveLength(1);
    await expect(page.locator('#a-origem')).toHaveValue(origin);
    expect(origin).not.toBe(addressAt({ lat: HERE.latitude, lng: HERE.longitude }).text);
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
