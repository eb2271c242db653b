import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import { installGeolocation } from './geolocation';
import { openMapPaused } from './support/map_page';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { addressAt } from '../../standin/routes/street_plan';
import { pauseSecondAhead } from './support/paused_clock';

/**
 * The address expected for the one position fix these tests send, latitude -23.5614 and longitude
 * -46.6559.
 */
const GEOCODED = 'Avenida Paulista, 1000, Bela Vista, São Paulo, SP';

/** The stand-in geocoder's address for the point of a logged lookup ("lng,lat"): its street plan's. */
async function addressOfLookup(standin: StandinClient, index: number): Promise<string> {
  // The index counts from zero, so the number of lookups logged before an action is also the index
  // of the first lookup after it.
  const lookup = (await standin.log('geocoder/reverseGeocode'))[index];
  // The query holds longitude first; swapping the two would ask the street plan about a different
  // point.
  const [lng, lat] = String(lookup.query.location).split(',').map(Number);
  return addressAt({ lat, lng }).text;
}

/** Logged in on the main map, then the clock paused a second ahead. */
async function startPaused(page: Page, app: AppDriver): Promise<void> {
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  // Installed before the page loads, so the timers the page creates run on the controlled clock.
  await page.clock.install();
  await page.goto('/app.html');
  await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
  // Awaited while time still flows; once the clock is paused, any page timer the map start depends
  // on would stand still.
  await expect(page.locator('#o-mapa .leaflet-tile-pane')).toHaveCount(1);
  await pauseSecondAhead(page);
}

/**
 * Reads jQuery's data store, where id names the served field and sentido becomes "open" once the
 * overlay counts as open. Missing values read as "". The shown flag is already true during a fade,
 * so it does not prove that the overlay is open.
 */
const overlayState = (page: Page) =>
  page.evaluate(() => {
    const $ = (window as unknown as { $: JQueryStatic }).$;
    const overlay = $('#adicionais-busca');
    return { id: overlay.data('id') ?? '', sentido: overlay.data('sentido') ?? '', shown: overlay.is(':visible') };
  });

/**
 * The values always come in this order, and missing ones as "". Callers that slice rely on it:
 * slice(3) leaves loc, uf and cid, slice(4) only uf and cid.
 */
const placeValues = (page: Page, field: string) =>
  page.evaluate((id) => {
    const input = (window as unknown as { $: JQueryStatic }).$('#' + id);
    return ['lat', 'lng', 'vic', 'loc', 'uf', 'cid'].map((name) => String(input.data(name) ?? ''));
  }, field);

/**
 * Four cases: one item for the origin, one for the destination, one without data-end that is
 * offered for both, and one for the destination that lacks data-cid and so cannot be chosen.
 */
const SAVED = [
  '<li class="list-group-item endereco-historico" id="salvo-rodoviaria" data-end="origem" data-lat="-21.1699" data-lng="-47.8099" data-vic="Rodoviária" data-uf="SP" data-cid="Ribeirão Preto" data-titu="Rodoviária"><span>Rodoviária de Ribeirão Preto</span></li>',
  '<li class="list-group-item endereco-historico" id="salvo-casa" data-end="destino" data-lat="-21.2045" data-lng="-47.8085" data-vic="Av. Pres. Vargas, 100" data-uf="SP" data-cid="Ribeirão Preto" data-titu="Casa"><span>Avenida Presidente Vargas, 100, Ribeirão Preto</span></li>',
  '<li class="list-group-item endereco-historico" id="salvo-trabalho" data-lat="-21.1775" data-lng="-47.8103" data-vic="Praça XV" data-uf="SP" data-cid="Ribeirão Preto"><span>Praça XV de Novembro, Ribeirão Preto</span></li>',
  '<li class="list-group-item endereco-historico" id="salvo-sem-cidade" data-end="destino" data-lat="-21.1" data-lng="-47.8" data-vic="X" data-uf="SP"><span>Sem cidade</span></li>',
].join('');

async function serverSendsSavedAddresses(app: AppDriver): Promise<void> {
  await app.call('Pos_Web', { status: true, sugenderecos: SAVED });
}

/**
 * Checks each item's own inline display rather than real visibility, so only items hidden
 * individually drop out, whatever state the overlay around them is in.
 */
const visibleItems = (page: Page) =>
  page
    .locator('#sugestao-endereco-destino-origem .endereco-historico')
    .evaluateAll((items) => items.filter((item) => (item as HTMLElement).style.display !== 'none').map((item) => item.id));

async function tap(page: Page, selector: string): Promise<void> {
  // A dispatched event skips Playwright's visibility and stability checks, so an element that is
  // covered or in mid-fade can be clicked while the clock stands still.
  await page.locator(selector).dispatchEvent('click');
}

/**
 * The count is the total number of lookups in the log, not the number of new ones, so callers pass
 * their earlier count plus one.
 */
async function geocoderAnswered(page: Page, standin: StandinClient, count: number): Promise<void> {
  await standin.waitForRequests('geocoder/reverseGeocode', count);
  // The answer comes back over the network; let it and the place selection run.
  await page.clock.runFor(50);
}

/** The screen box of the markers whose icon is this image. */
const markerBoxes = (page: Page, image: string) =>
  page.locator(`#o-mapa .leaflet-marker-icon[src$="${image}"]`).evaluateAll((icons) =>
    icons.map((icon) => {
      // Positions are viewport pixels rounded to whole numbers, so two equal positions may differ
      // by one after rounding.
      const box = icon.getBoundingClientRect();
      return [Math.round(box.left), Math.round(box.top)];
    }),
  );

test.describe('address-entry overlay', () => {
  test('opens 150 ms after a field is activated, serves one field at a time, and "Voltar" closes it', async ({ page, app }) => {
    await startPaused(page, app);
    await serverSendsSavedAddresses(app);
    await tap(page, '#a-origem');
    // The field is assigned at the click itself; only the opening waits for the timer.
    expect(await overlayState(page)).toEqual({ id: 'a-origem', sentido: '', shown: false });
    // 149 ms must leave the overlay closed and one more starts it, which pins the delay to exactly
    // 150 ms.
    await page.clock.runFor(149);
    expect((await overlayState(page)).shown).toBe(false);
    await page.clock.runFor(1);
    // The 400 ms fade-in, and a frame or two for the animation to start and end.
    await page.clock.runFor(450);
    expect(await overlayState(page)).toEqual({ id: 'a-origem', sentido: 'open', shown: true });
    await expect(page.locator('#nav-menu-geral')).toBeHidden();
    await expect(page.locator('#os-controles-mapa')).toBeHidden();
    // getAttribute gives null when the attribute is absent, so these two lines say that only the
    // served field can be typed in.
    expect(await page.locator('#o-destino').getAttribute('readonly')).not.toBeNull();
    expect(await page.locator('#a-origem').getAttribute('readonly')).toBeNull();
    // The origin's own item and the one without data-end remain; the two destination items are
    // hidden.
    expect(await visibleItems(page)).toEqual(['salvo-rodoviaria', 'salvo-trabalho']);

    // The same field again changes nothing; the other field takes the overlay over.
    await tap(page, '#a-origem');
    expect(await overlayState(page)).toEqual({ id: 'a-origem', sentido: 'open', shown: true });
    await tap(page, '#o-destino');
    // 600 ms covers the 150 ms delay and the 400 ms fade with 50 ms to spare; other tests use the
    // same step to get a fully open overlay.
    await page.clock.runFor(600);
    expect(await overlayState(page)).toEqual({ id: 'o-destino', sentido: 'open', shown: true });
    expect(await page.locator('#a-origem').getAttribute('readonly')).not.toBeNull();
    expect(await page.locator('#o-destino').getAttribute('readonly')).toBeNull();
    expect(await visibleItems(page)).toEqual(['salvo-casa', 'salvo-trabalho', 'salvo-sem-cidade']);

    await tap(page, '#voltar-busca');
    await page.clock.runFor(900);
    // Closing also clears the assigned field, so the next tap on either field counts as a new
    // activation.
    expect(await overlayState(page)).toEqual({ id: '', sentido: '', shown: false });
    await expect(page.locator('#nav-menu-geral')).toBeVisible();
    await expect(page.locator('#os-controles-mapa')).toBeVisible();
  });

  test('a saved address fills the field it serves; one tapped during the fade-in, or missing a value, fades out', async ({
    page,
    app,
  }) => {
    await startPaused(page, app);
    await serverSendsSavedAddresses(app);
    await tap(page, '#o-destino');
    // Stops 100 ms into the 400 ms fade-in, when the overlay is visible but sentido is not yet
    // "open".
    await page.clock.runFor(150 + 100);
    // Still fading in: not open yet on the tile map.
    await tap(page, '#salvo-trabalho');
    await page.clock.runFor(450);
    await expect(page.locator('#salvo-trabalho')).toBeHidden();
    // The item faded out, yet none of its values reached the field.
    expect(await placeValues(page, 'o-destino')).toEqual(['', '', '', '', '', '']);
    // By now 700 ms have passed since the activation and the overlay is open, so the missing
    // data-cid is what makes this item fade.
    await tap(page, '#salvo-sem-cidade');
    await page.clock.runFor(450);
    await expect(page.locator('#salvo-sem-cidade')).toBeHidden();

    await tap(page, '#salvo-casa');
    await page.clock.runFor(500);
    // The third value is the item's data-vic, while the fourth is the text shown in its span; that
    // longer text is also what the field displays.
    expect(await placeValues(page, 'o-destino')).toEqual([
      '-21.2045',
      '-47.8085',
      'Av. Pres. Vargas, 100',
      'Avenida Presidente Vargas, 100, Ribeirão Preto',
      'SP',
      'Ribeirão Preto',
    ]);
    await expect(page.locator('#o-destino')).toHaveValue('Avenida Presidente Vargas, 100, Ribeirão Preto');
    // The twin shows the address, not the item's title.
    await expect(page.locator('#o-destino-fake')).toBeVisible();
    await expect(page.locator('#o-destino-fake')).toHaveValue('Avenida Presidente Vargas, 100, Ribeirão Preto');
    await expect(page.locator('#o-destino')).toBeHidden();
    // The destination is marked by flag.png and the origin by people.png, so counting an image's
    // markers tells which end is set.
    expect(await markerBoxes(page, 'flag.png')).toHaveLength(1);
    expect(await overlayState(page)).toEqual({ id: '', sentido: '', shown: false });

    // The next activation shows the faded items again; the twin gives its field back.
    await tap(page, '#o-destino-fake');
    await expect(page.locator('#o-destino')).toBeVisible();
    await page.clock.runFor(600);
    // The two items that faded out earlier are back, so their hiding lasts only until the next
    // activation.
    expect(await visibleItems(page)).toEqual(['salvo-casa', 'salvo-trabalho', 'salvo-sem-cidade']);
  });

  test('clearing a field empties it and blocks the opening for 500 ms', async ({ page, app }) => {
    await startPaused(page, app);
    await serverSendsSavedAddresses(app);
    await tap(page, '#a-origem');
    await page.clock.runFor(600);
    await tap(page, '#salvo-rodoviaria');
    await page.clock.runFor(500);
    expect(await markerBoxes(page, 'people.png')).toHaveLength(1);
    await expect(page.locator('#a-origem-fake')).toBeVisible();

    await tap(page, '#a-origem-limpa');
    // No time runs between the two taps, so this one falls inside the 500 ms block that the
    // clearing started.
    await tap(page, '#a-origem');
    expect(await placeValues(page, 'a-origem')).toEqual(['', '', '', '', '', '']);
    await expect(page.locator('#a-origem')).toHaveValue('');
    await expect(page.locator('#a-origem-fake')).toBeHidden();
    await expect(page.locator('#a-origem-fake')).toHaveValue('');
    expect(await markerBoxes(page, 'people.png')).toHaveLength(0);
    // 1000 ms outlasts both the block and the 150 ms opening delay, showing that the blocked
    // opening is dropped and not merely postponed.
    await page.clock.runFor(1000);
    expect(await overlayState(page)).toEqual({ id: 'a-origem', sentido: '', shown: false });
    // Assigned but blocked: the same field does not open it until the other field or "Voltar".
    await tap(page, '#a-origem');
    await page.clock.runFor(600);
    expect((await overlayState(page)).shown).toBe(false);
    // Moving to the other field is a new assignment, which opens the overlay normally.
    await tap(page, '#o-destino');
    await page.clock.runFor(600);
    expect(await overlayState(page)).toEqual({ id: 'o-destino', sentido: 'open', shown: true });
  });

  test('"Meu Local Atual" fills the field the overlay serves from the reverse geocoder', async ({ page, app, standin }) => {
    const geolocation = await installGeolocation(page);
    await startPaused(page, app);
    // The overlay opens before the first fix: a fix that finds it open fills no origin, so no late
    // answer for the origin can close the overlay while the button's own lookup is under way.
    await tap(page, '#o-destino');
    await page.clock.runFor(1000);
    expect(await overlayState(page)).toEqual({ id: 'o-destino', sentido: 'open', shown: true });
    // The fix arrives with the overlay already serving the destination; the origin is checked at
    // the end to have stayed empty.
    await geolocation.fix({ latitude: -23.5614, longitude: -46.6559 });
    // The fix's own address lookup has answered, so the next lookup logged is the button's.
    await expect.poll(() => app.field('log-posicao-estado')).toBe('São Paulo');
    await page.clock.runFor(600);
    await expect(page.locator('#meu-local-busca')).toBeVisible();
    // The fix's own lookup is already logged, so the button's lookup is found by counting from
    // here and not from zero.
    const before = (await standin.log('geocoder/reverseGeocode')).length;
    await tap(page, '#meu-local-busca');
    await geocoderAnswered(page, standin, before + 1);
    const asked = (await standin.log('geocoder/reverseGeocode'))[before];
    // Longitude comes first, the reverse of the order in which the fix was given.
    expect(asked.query.location).toBe('-46.6559,-23.5614');
    await expect(page.locator('#o-destino')).toHaveValue(GEOCODED);
    expect((await placeValues(page, 'o-destino')).slice(4)).toEqual(['SP', 'São Paulo']);
    expect(await markerBoxes(page, 'flag.png')).toHaveLength(1);
    await expect(page.locator('#a-origem')).toHaveValue('');
  });
});

test.describe('the places box opening its suggestions', () => {
  // The same call is made on both pages; the empty id in the guest row means that no field gets
  // assigned there.
  for (const row of [
    { page: 'app', id: 'o-destino' },
    { page: 'guest', id: '' },
  ] as const) {
    test(`${row.page} page: AutoComplete_Algolia_Focus answers false and ${row.id ? 'activates the field' : 'does nothing'}`, async ({
      page,
      app,
      standin,
    }) => {
      await openMapPaused(page, standin, app, 'tile', row.page);
      expect(await app.call('AutoComplete_Algolia_Focus', 'o-destino')).toBe(false);
      // No time is run after the call, so this checks the immediate assignment and not the delayed
      // opening.
      expect((await overlayState(page)).id).toBe(row.id);
    });
  }
});

test.describe('points of interest', () => {
  // The origem flag is a number and the destino flag a string, and both have to count as set for
  // the popup to offer two buttons. The title differs from both nome and end, so each field shows
  // which one it was filled from.
  const POINT = {
    lat: -21.2012,
    lng: -47.8224,
    nome: 'Shopping Iguatemi',
    titulo: 'Shopping',
    uf: 'SP',
    cid: 'Ribeirão Preto',
    end: 'Avenida Professor João Fiúsa, 1901, Ribeirão Preto',
    origem: 1,
    destino: '1',
  };

  test('a point button fills its field with the address, its title in the twin; in mode "linha" by coordinates', async ({
    page,
    app,
  }) => {
    await startPaused(page, app);
    // The second point moves to other coordinates and has "-" for a title; everything else is
    // shared with the first.
    await app.call('Pos_Web', { status: true, pontos: { 5: POINT, 6: { ...POINT, lat: -21.18, lng: -47.81, titulo: '-' } } });
    await page.locator('#o-mapa .leaflet-marker-icon[src$="poi.png"]').first().dispatchEvent('click');
    await expect(page.locator('.leaflet-popup .botao_ponto_mapa_local')).toHaveCount(2);
    await page.locator('.leaflet-popup .botao_ponto_mapa_local', { hasText: 'Destino' }).dispatchEvent('click');
    await page.clock.runFor(500);
    // Choosing an end closes the popup, so the second marker's popup is later the only one on the
    // map.
    await expect(page.locator('.leaflet-popup')).toHaveCount(0);
    await expect(page.locator('#o-destino')).toHaveValue(POINT.end);
    // The point's nome lands in vic and its end in loc; the title goes only to the twin field
    // checked next.
    expect(await placeValues(page, 'o-destino')).toEqual([
      String(POINT.lat),
      String(POINT.lng),
      POINT.nome,
      POINT.end,
      'SP',
      'Ribeirão Preto',
    ]);
    await expect(page.locator('#o-destino-fake')).toHaveValue('Shopping');
    await expect(page.locator('#o-destino-fake')).toBeVisible();
    expect(await markerBoxes(page, 'flag.png')).toHaveLength(1);

    // A straight-line route takes the point by its coordinates; a "-" title shows no twin.
    await page.evaluate(() => ((document.getElementById('config-rota-app') as HTMLInputElement).value = 'linha'));
    await page.locator('#o-mapa .leaflet-marker-icon[src$="poi.png"]').nth(1).dispatchEvent('click');
    await page.locator('.leaflet-popup .botao_ponto_mapa_local', { hasText: 'Origem' }).dispatchEvent('click');
    await page.clock.runFor(500);
    // The text is built from the second point's latitude and longitude, in that order, although
    // the point has an address of its own.
    await expect(page.locator('#a-origem')).toHaveValue('Posição: -21.18,-47.81');
    await expect(page.locator('#a-origem-fake')).toBeHidden();
    expect(await markerBoxes(page, 'people.png')).toHaveLength(1);
  });
});

test.describe('the pin', () => {
  test('each drag movement or zoom-out re-arms the confirmation; the zoom goes to 16', async ({ page, app, standin }) => {
    await startPaused(page, app);
    await tap(page, '#o-destino-marker');
    await page.clock.runFor(400);
    // Tile paths begin with the zoom level, so a tile logged under "16/" shows that the map has
    // zoomed there. Tiles load over the real network, hence the poll.
    await expect
      .poll(async () => (await standin.log('tiles')).some((tile) => String(tile.record.tile).startsWith('16/')))
      .toBe(true);
    const before = (await standin.log('geocoder/reverseGeocode')).length;
    // Brings the clock to 2000 ms after the press, short of the 2507 ms at which an untouched pin
    // confirms itself, as the next test measures.
    await page.clock.runFor(1600);
    await app.call('Drag_Var_Pin');
    // 4000 ms after the press there is still no lookup, which is only possible if the drag call
    // restarted the wait.
    await page.clock.runFor(2000);
    await tap(page, '#controle-mapa-menos');
    // After a zoom-out the confirmation comes at 2773 ms: nothing may be logged at 2772, and the
    // single millisecond run below sets it off.
    await page.clock.runFor(2772);
    expect(await standin.log('geocoder/reverseGeocode')).toHaveLength(before);
    await page.clock.runFor(1);
    await geocoderAnswered(page, standin, before + 1);
    // The expected text is worked out from the point that was really asked for, so the test needs
    // no fixed coordinates for where the pin ended up.
    await expect(page.locator('#o-destino')).toHaveValue(await addressOfLookup(standin, before));
  });

  test("confirmed by its timer: the geocoder's address in the field and the flag where the pin stood", async ({
    page,
    app,
    standin,
  }) => {
    await startPaused(page, app);
    await tap(page, '#o-destino-marker');
    await expect(page.locator('#o-destino-marker')).toHaveClass(/btn-info/);
    expect(await markerBoxes(page, 'pin.png')).toHaveLength(1);
    // Measured before the confirmation, because the pin's marker is gone afterwards.
    const pinAt = (await markerBoxes(page, 'pin.png'))[0];
    const before = (await standin.log('geocoder/reverseGeocode')).length;
    // 2506 ms must pass without a lookup and the next one triggers it, so the timer is pinned to
    // 2507 ms.
    await page.clock.runFor(2506);
    expect(await standin.log('geocoder/reverseGeocode')).toHaveLength(before);
    await page.clock.runFor(1);
    await expect(page.locator('#o-destino-marker')).toHaveClass(/btn-success/);
    await geocoderAnswered(page, standin, before + 1);
    await expect(page.locator('#o-destino')).toHaveValue(await addressOfLookup(standin, before));
    expect(await markerBoxes(page, 'pin.png')).toHaveLength(0);
    const flags = await markerBoxes(page, 'flag.png');
    expect(flags).toHaveLength(1);
    // Same size and anchor as the pin on the tile map: the flag stands exactly where the pin stood.
    expect(Math.abs(flags[0][0] - pinAt[0])).toBeLessThanOrEqual(1);
    // One pixel of tolerance absorbs the rounding in markerBoxes.
    expect(Math.abs(flags[0][1] - pinAt[1])).toBeLessThanOrEqual(1);
  });

  test('confirmed at once by a second press; both buttons idle at once', async ({ page, app, standin }) => {
    await startPaused(page, app);
    await tap(page, '#a-origem-marker');
    // Well before the 2507 ms timer, so the confirmation that follows can only come from the
    // second press.
    await page.clock.runFor(1000);
    const before = (await standin.log('geocoder/reverseGeocode')).length;
    await tap(page, '#a-origem-marker');
    await expect(page.locator('#a-origem-marker')).toHaveClass(/btn-success/);
    // Only the origin's button was pressed, but confirming puts the destination's button back to
    // idle as well.
    await expect(page.locator('#o-destino-marker')).toHaveClass(/btn-success/);
    await geocoderAnswered(page, standin, before + 1);
    await expect(page.locator('#a-origem')).toHaveValue(await addressOfLookup(standin, before));
    expect(await markerBoxes(page, 'people.png')).toHaveLength(1);
    expect(await markerBoxes(page, 'pin.png')).toHaveLength(0);
    // The timer of the first press was cancelled: no second lookup.
    await page.clock.runFor(3000);
    // The clock now stands 4050 ms after the first press (1000 + 50 + 3000), far past the point
    // where its timer would have fired.
    expect(await standin.log('geocoder/reverseGeocode')).toHaveLength(before + 1);
    await expect(page.locator('#a-origem-marker')).toHaveClass(/btn-success/);
  });
});

test.describe('on the hosted map', () => {
  // Lists the geocoder requests made to the fake inside the page, one short text each: the address
  // when asked by text, otherwise just "location". The list grows over the whole test, so later
  // checks must repeat the earlier entries.
  const fakeOf = (page: Page) =>
    page.evaluate(() => {
      const fake = (window as unknown as { __hostedMapFake: { geocoderRequests: Array<Record<string, unknown>> } })
        .__hostedMapFake;
      return fake.geocoderRequests.map((request) =>
        typeof request.address === 'string' ? `address ${request.address}` : 'location',
      );
    });

  test('the overlay counts as open at once; a saved address is geocoded by its text; the pin by its position', async ({
    page,
    app,
    standin,
  }) => {
    await openMapPaused(page, standin, app, 'hosted');
    await serverSendsSavedAddresses(app);
    await tap(page, '#o-destino');
    // With no time run the overlay already counts as open but is not yet visible; on the tile map
    // sentido is still empty at this moment.
    expect(await overlayState(page)).toEqual({ id: 'o-destino', sentido: 'open', shown: false });
    // 200 ms is 50 ms into the fade-in. On the tile map a tap this early chooses nothing, whereas
    // here it is accepted.
    await page.clock.runFor(200);
    await tap(page, '#salvo-casa');
    await page.clock.runFor(100);
    expect(await fakeOf(page)).toEqual(['address Avenida Presidente Vargas, 100, Ribeirão Preto']);
    // The field keeps the saved text; the place values follow the geocoder's result.
    await expect(page.locator('#o-destino')).toHaveValue('Avenida Presidente Vargas, 100, Ribeirão Preto');
    // The saved item said Ribeirão Preto; these three values come from the fake geocoder's answer
    // instead, which shows that the item's own data was not used for them.
    expect((await placeValues(page, 'o-destino')).slice(3)).toEqual([
      'Av. Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100, Brasil',
      'SP',
      'São Paulo',
    ]);
    // "Voltar" came during the fade-in: the overlay fades out after it and stays closed.
    await page.clock.runFor(1000);
    expect(await overlayState(page)).toEqual({ id: '', sentido: '', shown: false });
    await expect(page.locator('#os-controles-mapa')).toBeVisible();

    await tap(page, '#a-origem-marker');
    // The second press follows with no time in between and confirms the pin at once, as on the
    // tile map.
    await tap(page, '#a-origem-marker');
    await page.clock.runFor(100);
    expect(await fakeOf(page)).toEqual(['address Avenida Presidente Vargas, 100, Ribeirão Preto', 'location']);
    // A pin has no text of its own, so here the field takes the geocoder's address, unlike the
    // saved item that kept its text.
    await expect(page.locator('#a-origem')).toHaveValue('Av. Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100, Brasil');
  });
});
