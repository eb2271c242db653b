/**
 * The newcomer's road, on the stand-in as `npm start` runs it: nothing stored, the plain entry
 * page, the login screen with the demo passenger, the device's position as the origin, a place
 * from the search, the panel, a payment, "Chamar", the offer, the ride, a reload during the ride,
 * the driver's arrival and trip, and the rating. At a phone's size and a desktop's.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { installGeolocation } from './geolocation';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';
import { untilStill } from './support/still';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { DEMO_DRIVER } from '../../standin/routes/ride';
import { addressAt } from '../../standin/routes/street_plan';
import { streetTileSvg } from '../../standin/routes/street_tiles';
import { streetTile } from '../../standin/routes/street_tile_raster';

/** Where the newcomer stands: a street of the demo plan in Ribeirão Preto. */
const HERE = { latitude: -21.1806, longitude: -47.8031 };

/** Moves the page clock on in small steps until the check holds (the operator's own timing). */
async function runUntil(page: Page, check: () => Promise<boolean>, stepMs = 500, maxMs = 120_000): Promise<void> {
  for (let ran = 0; ran <= maxMs; ran += stepMs) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
    // Let a reply that just went out arrive and be applied.
    await page.waitForTimeout(30);
  }
  throw new Error('the road did not get there in time');
}

const shown = (locator: Locator) => () => locator.isVisible();

/**
 * The map's tiles are in and drawn: the zoom's transition runs on real time (waited out),
 * the tiles' fade-in on animation frames (the page clock).
 */
async function mapSettled(page: Page): Promise<void> {
  await expect(page.locator('#o-mapa img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.locator('#o-mapa img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  await untilStill(page);
  await page.clock.runFor(300);
}

const storedLogin = (page: Page) => page.evaluate(() => [localStorage.getItem('id_app'), localStorage.getItem('token_app')]);

async function chooseParent(page: Page, name: string): Promise<void> {
  await page.locator('#a-categorias-mae .bootstrap-select > button').click();
  await page.locator('.dropdown-menu li a', { hasText: name }).filter({ visible: true }).click();
}

/** The driver's markers on the map that lie inside the map's box. */
const driversOnMap = (page: Page, icon: string) =>
  page.locator(`#o-mapa img.leaflet-marker-icon[src$="${icon}"]`).evaluateAll((markers) => {
    const map = document.getElementById('o-mapa')!.getBoundingClientRect();
    return markers.filter((marker) => {
      const box = marker.getBoundingClientRect();
      return box.left >= map.left && box.right <= map.right && box.top >= map.top && box.bottom <= map.bottom;
    }).length;
  });

for (const size of SCREEN_SIZES) {
  test(`the newcomer's road at ${size.width}x${size.height}: login, a ride with a reload on the way, the rating`, async ({
    page,
    standin,
    app,
  }, testInfo) => {
    test.setTimeout(180_000);
    await page.setViewportSize(size);
    const geolocation = await installGeolocation(page);
    page.on('dialog', (dialog) => void dialog.accept());
    await page.clock.install();

    // Nothing stored: the entry page opens the app on its login screen.
    await page.goto('/index.html');
    await page.waitForURL('**/app.html');
    await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 10_000 });
    expect(await storedLogin(page)).toEqual([null, null]);
    await screenshotFor(page, testInfo, 'newcomer-1-login');
    await expectOnScreen(page, { within: '#pagina-login' });
    await page.locator('#pagina-login-campo-user').fill(DEMO_ACCOUNT.email);
    await page.locator('#pagina-login-campo-senha').fill(DEMO_ACCOUNT.password);
    await page.locator('#pagina-login-botao-login').click();
    await runUntil(page, shown(page.locator('#pagina-mapa-principal')), 250, 10_000);
    expect(await storedLogin(page)).toEqual([DEMO_ACCOUNT.id, DEMO_ACCOUNT.token]);
    await expect(page.locator('#nome-usuario')).toHaveText(DEMO_ACCOUNT.name);

    // The device's position becomes the origin, in the words of the street it stands in.
    await runUntil(page, async () => (await geolocation.calls('watch')).length > 0, 250, 10_000);
    await geolocation.fix(HERE);
    const here = addressAt({ lat: HERE.latitude, lng: HERE.longitude });
    await runUntil(page, async () => (await page.locator('#a-origem').inputValue()) === here.text, 250, 10_000);
    // The operator's free drivers come with the reports, around the passenger.
    await runUntil(page, async () => (await driversOnMap(page, 'motorista-alfa.png')) > 0, 500, 20_000);
    await mapSettled(page);
    // The map is the stand-in's street plan, and it names the street the origin names.
    const tiles = await page
      .locator('#o-mapa img.leaflet-tile-loaded')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // They come as PNG images, as from a real tile service (as SVG where the stand-in's rasterizer
    // has no build for the machine, as it tells here too); the plan they are drawn from names the street.
    const types = await Promise.all(tiles.map(async (tile) => (await page.request.get(tile)).headers()['content-type']));
    expect(new Set(types)).toEqual(new Set([streetTile(0, 0, 0).contentType]));
    const plans = tiles.map((tile) => {
      const [z, x, y] = new URL(tile).pathname
        .replace(/\.png$/, '')
        .split('/')
        .slice(-3)
        .map(Number);
      return streetTileSvg(z, x, y);
    });
    expect(plans.some((svg) => svg.includes(`>${here.street}</text>`))).toBe(true);
    await screenshotFor(page, testInfo, 'newcomer-2-map');
    // Map markers pass under the controls as the map moves: they are the map's content, not controls.
    await expectOnScreen(page, { within: '#pagina-mapa-principal', ignore: ['.leaflet-marker-icon'] });

    // A destination from the search: the route, then the panel asks for the kind of ride.
    await page.locator('#o-destino').click();
    await page.locator('#o-destino').pressSequentially('presidente', { delay: 20 });
    const suggestion = page.locator('#o-destino ~ .places-sugestoes .places-sugestao').first();
    await runUntil(page, shown(suggestion), 250, 10_000);
    await suggestion.dispatchEvent('mousedown');
    await runUntil(page, shown(page.locator('#a-categorias-mae')), 250, 10_000);
    await page.clock.runFor(1500);
    await screenshotFor(page, testInfo, 'newcomer-3-panel');
    await expectOnScreen(page, { within: '#o-painel' });
    await chooseParent(page, 'Comum');
    await runUntil(page, shown(page.locator('#o-botao-chamar')), 250, 10_000);

    // A payment: the machine in the car instead of cash.
    await page.locator('#painel-pagamento-atual').click();
    await runUntil(page, shown(page.locator('#a-tela-pagamento')), 250, 5_000);
    await page.clock.runFor(500);
    await screenshotFor(page, testInfo, 'newcomer-4-payment');
    await expectOnScreen(page, { within: '#a-tela-pagamento' });
    await page.locator('#lista-de-pagamentos .pag-item', { hasText: 'Maquininha no carro' }).click();
    await runUntil(
      page,
      async () => (await page.locator('#painel-pagamento-atual').textContent())?.includes('Maquininha') ?? false,
      250,
      10_000,
    );
    await runUntil(page, shown(page.locator('#o-botao-chamar')), 250, 10_000);
    await runUntil(page, async () => !(await page.locator('#loading-overlay').isVisible()), 250, 10_000);

    // "Chamar", the offer, and the ride in the panel.
    await page.locator('#o-botao-chamar').click();
    await runUntil(page, shown(page.locator('#pre-corrida-aceitar-proposta')), 250, 10_000);
    await runUntil(page, async () => !(await page.locator('#loading-overlay').isVisible()), 250, 10_000);
    await page.clock.runFor(500);
    await screenshotFor(page, testInfo, 'newcomer-5-offer');
    await expectOnScreen(page, { within: '#a-tela-inicia-corrida' });
    await page.locator('#pre-corrida-aceitar-proposta').click();
    await runUntil(page, shown(page.locator('#o-conteudo-da-corrida')), 250, 10_000);
    await expect(page.locator('#o-chamado-nome-user')).toHaveText(DEMO_DRIVER.name);
    const rideId = await app.field('id-chamado-atual');
    expect(rideId).not.toBe('');

    // A reload while the driver comes: the ride comes back in the panel and goes on.
    await runUntil(
      page,
      async () => (await standin.log('atualiza/log')).some((report) => report.record.chamid === rideId),
      500,
      20_000,
    );
    await page.reload();
    await runUntil(page, shown(page.locator('#o-conteudo-da-corrida')), 250, 15_000);
    await expect(page.locator('#o-chamado-nome-user')).toHaveText(DEMO_DRIVER.name);
    await expect(page.locator('#corrida-pagamento-atual')).toContainText('Maquininha no carro');
    expect(await app.field('id-chamado-atual')).toBe(rideId);
    await page.clock.runFor(800);
    await mapSettled(page);
    await screenshotFor(page, testInfo, 'newcomer-6-ride-after-reload');
    await expectOnScreen(page, { within: '#o-painel' });

    // The driver arrives, carries the passenger, and the operator asks for the rating.
    await runUntil(page, async () => (await page.locator('#o-mensagem-corrida').textContent())?.includes('chegou') ?? false);
    await runUntil(page, async () => (await app.field('iniciou-chamado-atual')) === '1');
    await mapSettled(page);
    await screenshotFor(page, testInfo, 'newcomer-7-trip');
    await runUntil(page, shown(page.locator('#modal-nota-chamado')));
    await page.clock.runFor(800);
    await page.locator('#estrela-nota-4').click();
    // The chosen stars are drawn highlighted, the others not.
    const colour = (star: number) => page.locator(`#estrela-nota-${star}`).evaluate((element) => getComputedStyle(element).color);
    expect(await colour(4)).toBe(await colour(1));
    expect(await colour(4)).not.toBe(await colour(5));
    await screenshotFor(page, testInfo, 'newcomer-8-rating');
    await expectOnScreen(page, { within: '#modal-nota-chamado .modal-content' });
    await page.locator('#salvar-avaliacao-chamado').click();
    const [rating] = await standin.waitForRequests('chamado/nota');
    expect(rating.record).toMatchObject({ chamado: rideId, nota: '4' });
  });
}
