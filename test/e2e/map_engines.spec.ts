import { test, expect } from './fixtures';
import { installGeolocation, type GeolocationDriver } from './geolocation';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { wrap } from '../../standin/wire';
import type { Page } from '@playwright/test';
import { pauseSecondAhead } from './support/paused_clock';
import { applyReply } from './support/map_replies';
import { openMapPaused, queueHostedEngineLogin } from './support/map_page';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';

interface StyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Array<Record<string, unknown>>;
}

declare global {
  interface Window {
    /**
     * The fake keeps what the page built, so list lengths tell a single map or marker from a
     * duplicate, and `options` shows what a map was created with.
     */
    __hostedMapFake: { maps: Array<{ options: { styles?: StyleRule[]; zoom?: number } }>; markers: unknown[] };
  }
}

// The night style depends on the page's local hour. With the zone fixed to UTC, an instant such as
// 06:59Z is also 06:59 on the page, whatever zone the machine is in.
test.use({ timezoneId: 'UTC' });

/** Logged in with the demo account; the main page shows once the login check passed. */
async function openMainPage(
  page: Page,
  app: { storeLogin(id: string, token: string): Promise<void> },
): Promise<GeolocationDriver> {
  const geolocation = await installGeolocation(page);
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await page.goto('/app.html');
  await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
  return geolocation;
}

/** Instructions that switch the engine and load the hosted script, as the server sends them. */
const hostedSwitch = (key?: unknown) => [
  { jquery: { val: { '#map-ctr-tipo': 'google', '#map-ctr-iniciou-mapa': 'sim' } } },
  ...(key === undefined ? [] : [{ funcao: { Carrega_Script_Google_Maps: key } }]),
];

/** The zoom of the tile layer's current level, read from its tiles' addresses. */
const tileZoom = (page: Page) =>
  page.evaluate(() => {
    // During a zoom Leaflet keeps containers for several levels at once and stacks the current one
    // highest, at z-index 18 here. Taking just any tile could return the zoom that is being left.
    const levels = [...document.querySelectorAll<HTMLElement>('#o-mapa .leaflet-tile-container')];
    const current = levels.find((level) => level.style.zIndex === '18');
    const tile = current?.querySelector('img');
    // The path begins with a slash, so piece 0 is empty, piece 1 is the leading folder and piece 2
    // is the zoom. Without a tile the result is NaN, which equals no expected zoom, so a poll
    // simply goes on.
    return tile ? Number(new URL(tile.src).pathname.split('/')[2]) : NaN;
  });

test.describe('map engines', () => {
  test('the tile map draws the stand-in tiles and requests carry no visible area', async ({ page, standin, app }) => {
    await openMainPage(page, app);
    await expect(page.locator('#o-mapa img.leaflet-tile').first()).toBeVisible();
    const tiles = await standin.waitForRequests('tiles');
    expect(tiles[0].record.tile).toMatch(/^12\/\d+\/\d+\.png$/);
    await expect(page.locator('#o-mapa .leaflet-control-attribution')).toContainText('OpenStreetMap contributors');
    await expect(page.locator('#o-mapa .leaflet-control-zoom')).toHaveCount(0);
    // The start marker belongs to the hosted engine, so it stays empty although the tile map is
    // already drawn.
    expect(await app.field('log-start-map')).toBe('');
    await app.call('Web_Service', 'chamado/load', {});
    const [request] = await standin.waitForRequests('chamado/load');
    // Matching on the start of the name also catches nested fields, such as one for a single
    // corner of the bounds.
    expect(request.fields.some(([name]) => name.startsWith('bounds'))).toBe(false);
  });

  test('the login reply switches to the hosted engine: one script with the encoded key, one map, bounds afterwards', async ({
    page,
    standin,
    app,
  }) => {
    // The reply has to be queued before the page opens, because the login check goes out during
    // start-up. The key deliberately holds characters that have a meaning in an address.
    await standin.queue('login/logar', {
      status: true,
      bzx: wrap(wrap(DEMO_ACCOUNT.token)),
      pre_data: hostedSwitch('chave &?=/ç'),
    });
    await openMainPage(page, app);
    await expect.poll(() => app.field('log-start-map')).toBe('start');
    const script = await page.evaluate(() =>
      [...document.scripts].filter((s) => s.src.includes('/hosted-map/')).map((s) => s.src),
    );
    // Each special character must arrive escaped: the space as %20, & as %26, ? as %3F, = as %3D,
    // / as %2F and ç as its two UTF-8 bytes %C3%A7. A bare & would end the key parameter early.
    expect(script).toEqual([
      `${new URL(page.url()).origin}/hosted-map/js?libraries=places,geometry&callback=Init_Map_Ob&key=chave%20%26%3F%3D%2F%C3%A7`,
    ]);
    // Repeated loads, callbacks and builds change nothing.
    await app.call('Carrega_Script_Google_Maps', 'outra');
    await app.call('Init_Map_Ob');
    await app.call('Init_Map');
    // Nothing signals that something did not happen, so this real-time pause gives a second script
    // or map the chance to turn up before the counts are taken.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.querySelectorAll('script[src*="/hosted-map/"]').length)).toBe(1);
    expect(await standin.log('hosted-map/js')).toHaveLength(1);
    expect(await page.evaluate(() => window.__hostedMapFake.maps.length)).toBe(1);
    expect(await app.field('log-start-map')).toBe('start');
    await app.call('Web_Service', 'chamado/load', {});
    const [request] = await standin.waitForRequests('chamado/load');
    const bounds = request.record.bounds as { ne: { lat: string; lng: string }; sw: { lat: string; lng: string } };
    // The corners are sent as text and must be compared as numbers: as strings, "-23.5" sorts
    // below "-23.6", although it lies further north.
    expect(Number(bounds.ne.lat)).toBeGreaterThan(Number(bounds.sw.lat));
    expect(Number(bounds.ne.lng)).toBeGreaterThan(Number(bounds.sw.lng));
  });

  test("the tile map's places box suggests from the places service and takes the chosen place", async ({
    page,
    standin,
    app,
  }) => {
    // The clock is replaced before the page loads, so that the timer behind the box's typing pause
    // runs on it.
    await page.clock.install();
    await openMainPage(page, app);
    // The box asks once the passenger pauses typing (a quarter of a second): with the clock
    // standing still, the whole word goes in before the pause, however slow the machine.
    await pauseSecondAhead(page);
    await page.locator('#a-origem').pressSequentially('paulista', { delay: 20 });
    // Exactly the quarter second passes on the page clock, which sends the one query. A query for
    // each letter would make the count below eight.
    await page.clock.runFor(250);
    const suggestions = page.locator('#a-origem ~ .places-sugestoes .places-sugestao');
    await expect(suggestions).toHaveText(['Avenida Paulista, São Paulo, São Paulo, Brasil']);
    const queries = await standin.log('places/query');
    expect(queries).toHaveLength(1);
    expect(queries[0].record).toMatchObject({
      query: 'paulista',
      language: 'pt',
      countries: ['br'],
      aroundLatLng: expect.stringMatching(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/),
    });
    expect(queries[0].query).toMatchObject({ 'x-algolia-application-id': 'standin-places', 'x-algolia-api-key': 'standin-key' });
    // The suggestion is taken on mousedown alone; no click follows.
    await suggestions.first().dispatchEvent('mousedown');
    await expect(page.locator('#a-origem')).toHaveValue('Avenida Paulista, São Paulo, São Paulo, Brasil');
    await expect(suggestions).toHaveCount(0);
  });

  // With an empty setting the hour decides: 19:00 and 06:59 are night, while 07:00 is already day.
  // The last two rows show the setting beating the hour, `sim` giving night at noon and `nao`
  // giving day at 23:00.
  for (const [time, setting, style] of [
    ['2026-12-28T19:00:00Z', '', 'night'],
    ['2026-12-28T06:59:00Z', '', 'night'],
    ['2026-12-28T07:00:00Z', '', 'day'],
    ['2026-12-28T12:00:00Z', 'sim', 'night'],
    ['2026-12-28T23:00:00Z', 'nao', 'day'],
  ] as const) {
    test(`the hosted map built at ${time.slice(11, 16)} with night setting "${setting}" takes the ${style} style`, async ({
      page,
      app,
    }) => {
      // Start-up (which writes the build table's night setting) is through before the server's instructions.
      await page.clock.install({ time: new Date(time) });
      await page.goto('/app.html');
      await pauseSecondAhead(page);
      // The setting comes first in the list, ahead of the engine switch and the script, so it is
      // in the field by the time the map is built.
      await app.call('Executa_Fucoes', [{ jquery: { val: { '#modo-noturno-inicia': setting } } }, ...hostedSwitch('k')]);
      // The field holds digits before it reads `start`. Waiting for them keeps `Init_Map` from
      // being called too early, which would leave the build to a later retry on a clock that is
      // standing still.
      await expect.poll(() => app.field('log-start-map')).toMatch(/^\d+$/);
      await app.call('Init_Map');
      await expect.poll(() => app.field('log-start-map')).toBe('start');
      const styles = await page.evaluate(() => window.__hostedMapFake.maps[0].options.styles ?? []);
      // The two style lists differ in length, 18 rules against 25, and the first rule confirms
      // which of them was used.
      expect(styles).toHaveLength(style === 'night' ? 18 : 25);
      expect(styles[0]).toEqual(
        style === 'night'
          ? { elementType: 'geometry', stylers: [{ color: '#242f3e' }] }
          : { featureType: 'all', elementType: 'labels.text.fill', stylers: [{ color: '#7c93a3' }, { lightness: -10 }] },
      );
    });
  }

  test('on the hosted engine fixes are looked up by its geocoder and the position marker carries the heading', async ({
    page,
    app,
  }) => {
    const geolocation = await installGeolocation(page);
    await page.goto('/app.html');
    await app.call('Executa_Fucoes', [...hostedSwitch('k'), { jquery2: { data: { '#a-origem': ['man', 'sim'] } } }]);
    await expect.poll(() => app.field('log-start-map')).toMatch(/^\d+$/);
    await app.call('Init_Map');
    await expect.poll(() => app.field('log-start-map')).toBe('start');
    // No login is stored in this test, so the position watch is started by hand, before the first
    // fix is given.
    await app.call('Carrega_Gps_Watch');
    await geolocation.fix({ latitude: -23.5614, longitude: -46.6559, heading: 90 });
    const gps = page.locator('#o-mapa .hosted-fake-marker[data-icon$="ponto.png"]');
    await expect(gps).toHaveAttribute('data-rotation', '90');
    await expect
      .poll(() => app.field('log-posicao-loc'))
      .toBe('Av. Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100, Brasil');
    await geolocation.fix({ latitude: -23.56, longitude: -46.65, heading: 0 });
    // Waiting for the new latitude shows that the second fix has been applied before its rotation
    // is judged.
    await expect(gps).toHaveAttribute('data-lat', '-23.56');
    // A heading of 0 leaves the rotation empty instead of writing "0".
    await expect(gps).toHaveAttribute('data-rotation', '');
    // Two fixes and still one marker: the second fix moved the existing marker and did not add
    // another.
    expect(await page.evaluate(() => window.__hostedMapFake.markers.length)).toBe(1);
    // The suggestion boxes of the two autocompletes get their margins.
    await expect(page.locator('.pac-container').first()).toHaveCSS('margin-top', '10px');
    await expect(page.locator('.pac-container').last()).toHaveCSS('margin-top', '60px');
  });

  test("on the hosted engine the free drivers' cars go beneath the passenger's origin, even just south of it", async ({
    page,
    standin,
    app,
  }) => {
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await queueHostedEngineLogin(standin);
    await page.goto('/app.html');
    await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => app.field('log-start-map'), { timeout: 10_000 }).toBe('start');
    // The map's centre is read from the element's `data-center`, a "lat,lng" text, once the map
    // has started.
    const centre = await page.evaluate(() => {
      const [lat, lng] = document.getElementById('o-mapa')!.dataset.center!.split(',').map(Number);
      return { lat, lng };
    });
    // Lower on screen would stack a car in front of the origin.
    const southOf = { lat: String(centre.lat - 0.00003), lng: String(centre.lng) };
    await applyReply(page, standin, app, {
      pos_data: [],
      marker: { origem: centre },
      markers: { parado: southOf },
    });
    const origin = page.locator('#o-mapa .hosted-fake-marker[data-icon$="people.png"]');
    await expect(origin).toHaveCount(1);
    await expect(page.locator('#o-mapa .hosted-fake-marker[data-icon$="motorista-alfa.png"]')).toHaveCount(1);
    // Asks the browser which element is topmost at the middle of the origin's icon, climbs to its
    // marker and keeps the file name only. A car stacked in front would give `motorista-alfa.png`.
    // Both markers have to be present first, hence the counts above.
    const hit = await origin.locator('img').evaluate((image) => {
      const box = image.getBoundingClientRect();
      const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return found?.closest('.hosted-fake-marker')?.getAttribute('data-icon')?.replace(/.*\//, '');
    });
    expect(hit).toBe('people.png');
  });

  test('waiting for the hosted script tells the passenger at the 11th and the 21st call, then goes on quietly', async ({
    page,
    app,
  }) => {
    await page.clock.install({ time: new Date('2026-12-28T10:00:00Z') });
    await page.goto('/app.html');
    await pauseSecondAhead(page);
    // Without a key the instructions switch the engine but do not ask for the script, so
    // `Init_Map` finds nothing to build with and keeps retrying.
    await app.call('Executa_Fucoes', hostedSwitch());
    await app.call('Init_Map');
    const first = page.getByText('Tentando carregar mapa.');
    const second = page.getByText('Não carregou mapa.');
    // Retries come every 1170 ms and the direct call counts as the first, so the 11th falls at 10
    // × 1170 = 11,700 ms. The clock stops at 11,690 ms, where the message must still be missing,
    // and the next 10 ms bring it.
    await page.clock.runFor(10 * 1170 - 10);
    await expect(first).toHaveCount(0);
    await page.clock.runFor(10);
    await expect(first).toHaveCount(1);
    // Ten more retries lead to the 21st call at 23,400 ms, approached in the same way from 10 ms
    // before.
    await page.clock.runFor(10 * 1170 - 10);
    await expect(second).toHaveCount(0);
    await page.clock.runFor(10);
    await expect(second).toHaveCount(1);
    // The script arrives late (asked for twice while it loads): the next retry builds the map and the retries stop.
    await app.call('Executa_Fucoes', [
      { funcao: { Carrega_Script_Google_Maps: 'k' } },
      { funcao: { Carrega_Script_Google_Maps: 'k2' } },
    ]);
    await expect.poll(() => app.field('log-start-map')).toMatch(/^\d+$/);
    expect(await page.evaluate(() => document.querySelectorAll('script[src*="/hosted-map/"]').length)).toBe(1);
    // One retry interval is enough, which also shows that the retries were still running after the
    // second message.
    await page.clock.runFor(1170);
    await expect.poll(() => app.field('log-start-map')).toBe('start');
    expect(await page.evaluate(() => window.__hostedMapFake.maps.length)).toBe(1);
  });

  for (const size of SCREEN_SIZES) {
    test(`the hosted map at ${size.width}x${size.height}: the vendor's logo from its own host shows and covers no control`, async ({
      page,
      standin,
      app,
    }, testInfo) => {
      await page.setViewportSize(size);
      await openMapPaused(page, standin, app, 'hosted');
      const logo = page.locator('#o-mapa img.hosted-fake-logo');
      // An image that has not loaded, or failed to, has a natural width of 0 even though its
      // element is there, so this proves that the picture itself arrived.
      await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
      await expect(logo).toBeInViewport();
      await screenshotFor(page, testInfo, 'hosted-map');
      // On a phone the closed side menu waits outside the screen.
      await expectOnScreen(page, { ignore: ['#interface-menu:not(.slide-in)'] });
    });
  }

  test('the zoom buttons lock the map, the centre button unlocks it and returns to the position', async ({ page, app }) => {
    const geolocation = await openMainPage(page, app);
    await expect.poll(() => tileZoom(page)).toBe(12);
    // With an origin chosen, a fix shows the position marker (and the centre button).
    await app.call('Executa_Fucoes', [{ jquery2: { data: { '#a-origem': ['man', 'sim'] } } }]);
    await geolocation.fix({ latitude: -21.19, longitude: -47.77 });
    const gps = page.locator('#o-mapa img.leaflet-marker-icon[src$="ponto.png"]');
    await expect(gps).toHaveCount(1);
    await expect(page.locator('#controle-mapa-centro')).toBeVisible();

    await page.click('#controle-mapa-mais');
    expect(await app.field('log-trava-mapa')).toBe('sim');
    await expect.poll(() => tileZoom(page)).toBe(13);
    // The lock is cleared by hand so that the `sim` read after the next click can only come from
    // the minus button.
    await app.call('Executa_Fucoes', [{ jquery: { val: { '#log-trava-mapa': '' } } }]);
    // A zoom step asked for while the map still animates the last one is the engine's to drop.
    await expect(page.locator('#o-mapa .leaflet-zoom-anim')).toHaveCount(0);
    await page.click('#controle-mapa-menos');
    expect(await app.field('log-trava-mapa')).toBe('sim');
    await expect.poll(() => tileZoom(page)).toBe(12);

    // Drag the map away, then centre it again on the position.
    await app.call('Executa_Fucoes', [{ jquery: { val: { '#log-trava-mapa': '' } } }]);
    await expect(page.locator('#o-mapa .leaflet-zoom-anim')).toHaveCount(0);
    const map = (await page.locator('#o-mapa').boundingBox())!;
    // If the map begins above the visible area its y is negative; the drag then starts from the
    // top of the screen, so the pointer stays inside it.
    const top = Math.max(map.y, 0);
    await page.mouse.move(map.x + map.width / 2, top + 200);
    await page.mouse.down();
    // The drag goes 120 pixels left and 90 up in several moves, as a hand would do it, and it sets
    // the lock just as the zoom buttons do.
    await page.mouse.move(map.x + map.width / 2 - 120, top + 110, { steps: 8 });
    await page.mouse.up();
    expect(await app.field('log-trava-mapa')).toBe('sim');
    /** The position marker's centre, relative to the map's centre. */
    const markerOffset = async () => {
      // Adding 14 and 15 goes from the corner of the marker's box to its centre; subtracting the
      // map's corner and half its size makes the result relative to the middle of the map. A
      // marker exactly in the middle gives 0 and 0.
      const [marker, area] = [(await gps.boundingBox())!, (await page.locator('#o-mapa').boundingBox())!];
      // Whole pixels (+ 0 turns a rounded -0 into 0).
      return {
        x: Math.round(marker.x + 14 - area.x - area.width / 2) + 0,
        y: Math.round(marker.y + 15 - area.y - area.height / 2) + 0,
      };
    };
    // The marker travels with the dragged map. From the middle it would end near -120, so -60
    // leaves room for small differences and still proves that the map moved.
    expect((await markerOffset()).x).toBeLessThan(-60);
    await page.click('#controle-mapa-centro');
    expect(await app.field('log-trava-mapa')).toBe('');
    // The offset is polled because the map may still be moving back after the click.
    await expect.poll(markerOffset).toEqual({ x: 0, y: 0 });
  });
});
