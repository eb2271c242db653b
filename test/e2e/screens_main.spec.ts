/**
 * The screens of a logged-in passenger at a phone's and a desktop's size: the map, the request
 * panel open and closed, the offer, the ride panel, chat, rating, the menu and its pages, the
 * lists, payments and the profile window. Every visible control and heading lies on screen and
 * uncovered, and each screen leaves a screenshot under test-results/<port>/screens/.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';
import { suggestionOf } from './support/map_page';
import { installGeolocation } from './geolocation';
import { untilStill } from './support/still';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { DEMO_ROUTE_PLACES as PLACES } from '../../standin/routes/osrm_reply';

/** Left out of the check: the map's markers (map content that may run past its edges or under
    a panel), the map engine's credit line under the bottom blocks, and on a phone the closed
    side menu waiting outside the screen. */
const OUT_OF_SIGHT = ['.leaflet-marker-pane', '.leaflet-control-attribution', '#interface-menu:not(.slide-in)'];

/** The main map, logged in. The page runs on the fake clock, so a test can run its pending layouts at once. */
async function openMainMap(page: Page, app: AppDriver): Promise<void> {
  await installGeolocation(page);
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await page.clock.install();
  await page.goto('/app.html');
  await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#o-mapa img.leaflet-tile').first()).toBeVisible();
  await settled(page);
}

/** Waits until nothing moves on the page and the loading overlay is gone. */
async function settled(page: Page): Promise<void> {
  await untilStill(page);
  await expect(page.locator('#loading-overlay')).toBeHidden();
  await page.mouse.move(0, 0);
}

async function routeAndPanel(page: Page, app: AppDriver): Promise<void> {
  await app.call('Retorno_Places_Trata', 'origem', suggestionOf(PLACES.pracaXV), 'val');
  await app.call('Retorno_Places_Trata', 'destino', suggestionOf(PLACES.presidenteVargas), 'val');
  await expect(page.locator('#o-botao-chamar')).toBeVisible({ timeout: 10_000 });
  await settled(page);
  // The carousel fills a second after the panel opens; its layout (777 ms later) and the map's
  // zoom nudge (277 ms after that) follow.
  await page.clock.runFor(2500);
  await settled(page);
}

/** Heights of the body and the map, and what is drawn just above the bottom edge of the screen. */
const mapFill = (page: Page) =>
  page.evaluate(() => {
    const body = document.body.getBoundingClientRect().height;
    const map = document.getElementById('o-mapa')!.getBoundingClientRect();
    // Takes the topmost element in the middle of the screen, 5 px above the bottom edge. Anything
    // still lying over the map there gives false, and so does finding no element at all.
    const bottom = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 5);
    // Rounded, so that fractions of a pixel do not break the comparison with the whole-number
    // viewport height.
    return { body: Math.round(body), mapBottom: Math.round(map.bottom), bottomInMap: !!bottom?.closest('#o-mapa') };
  });

/**
 * Works with the menu open or closed: the button is pressed only while slide-in is missing,
 * because the same button could close an open menu. The entry is clicked only after the class is
 * there.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  const menu = page.locator('#interface-menu');
  if (!(await menu.evaluate((element) => element.classList.contains('slide-in')))) {
    await page.locator('#nav-menu-geral button.navbar-toggle').click();
  }
  await expect(menu).toHaveClass(/\bslide-in\b/);
  await page.locator(entry).click();
}

/**
 * boundingBox gives null for an element that is not drawn, so callers must first wait until it is
 * visible.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

for (const size of SCREEN_SIZES) {
  test.describe(`main screens at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the map, the request panel open, and closed: the map takes the screen back', async ({ page, app }, testInfo) => {
      await openMainMap(page, app);
      await expectOnScreen(page, { ignore: OUT_OF_SIGHT });
      await screenshotFor(page, testInfo, 'map');

      await routeAndPanel(page, app);
      await expectOnScreen(page, { ignore: OUT_OF_SIGHT });
      await screenshotFor(page, testInfo, 'panel-open');

      await page.locator('#o-cancelar-botao').click();
      await expect(page.locator('#o-painel')).toBeHidden();
      await settled(page);
      await expect.poll(() => mapFill(page)).toEqual({ body: size.height, mapBottom: size.height, bottomInMap: true });
      await expectOnScreen(page, { ignore: OUT_OF_SIGHT });
      await screenshotFor(page, testInfo, 'panel-closed');
    });

    test('the offer, the ride panel and its chat', async ({ page, app, standin }, testInfo) => {
      test.setTimeout(60_000);
      page.on('dialog', (dialog) => void dialog.accept());
      await openMainMap(page, app);
      await routeAndPanel(page, app);
      await page.locator('#o-botao-chamar').click();
      await standin.waitForRequests('chamado/novo');
      await expect(page.locator('#pre-corrida-aceitar-proposta')).toBeVisible({ timeout: 15_000 });
      await settled(page);
      await expectOnScreen(page, { within: '#fundo-a-tela-inicia-corrida' });
      await screenshotFor(page, testInfo, 'offer');

      await page.locator('#pre-corrida-aceitar-proposta').click();
      await expect(page.locator('#o-conteudo-da-corrida')).toBeVisible({ timeout: 15_000 });
      await settled(page);
      // The ride panel's layouts and the map's zoom nudge after them run on the page's timers.
      await page.clock.runFor(1500);
      await settled(page);
      await expectOnScreen(page, { ignore: OUT_OF_SIGHT });
      await screenshotFor(page, testInfo, 'ride-panel');

      await page.locator('#o-chat-chamado-botao').click();
      await expect(page.locator('#a-tela-chat')).toBeVisible({ timeout: 10_000 });
      await settled(page);
      await expectOnScreen(page, { within: '#a-tela-chat' });
      await screenshotFor(page, testInfo, 'chat');

      // Cancelled while the driver is coming: the ride panel goes and the map fills the screen.
      await page.locator('#fechat-tela-chat').click();
      await expect(page.locator('#a-tela-chat')).toBeHidden();
      await page.locator('#o-botao-corrida-cancelar').click();
      await expect(page.locator('#o-painel')).toBeHidden({ timeout: 10_000 });
      // The notice "Sua corrida foi cancelada." lies over the top bar for its few seconds.
      await expect(page.locator('.app-toast')).toHaveCount(0, { timeout: 10_000 });
      await settled(page);
      await expect.poll(() => mapFill(page)).toEqual({ body: size.height, mapBottom: size.height, bottomInMap: true });
      await expectOnScreen(page, { ignore: OUT_OF_SIGHT });
      await screenshotFor(page, testInfo, 'ride-cancelled');
    });

    test('the coupon screen over the panel, and the address entry', async ({ page, app }, testInfo) => {
      await openMainMap(page, app);
      await page.locator('#o-destino').click();
      await expect(page.locator('#adicionais-busca')).toBeVisible();
      await settled(page);
      await expectOnScreen(page, { ignore: OUT_OF_SIGHT });
      await screenshotFor(page, testInfo, 'address-entry');
      await page.locator('#voltar-busca').click();
      await expect(page.locator('#adicionais-busca')).toBeHidden();

      await routeAndPanel(page, app);
      await page.locator('#painel-cupom-atual').click();
      await expect(page.locator('#fundo-a-tela-cupom')).toBeVisible();
      await settled(page);
      await expectOnScreen(page, { within: '#fundo-a-tela-cupom' });
      await screenshotFor(page, testInfo, 'coupon');
    });

    test('the rating window: the chosen stars stand out from the others', async ({ page, app }, testInfo) => {
      await openMainMap(page, app);
      await app.call('Carrega_Nota_Chamado_Modal', '<b>Chamado 501</b>', 'Como foi a corrida?', '501');
      await expect(page.locator('#modal-nota-chamado')).toBeVisible();
      await expect(page.locator('#modal-nota-chamado')).toHaveCSS('opacity', '1');
      const colours = () =>
        page.locator('.estrela-nota').evaluateAll((stars) => stars.map((star) => getComputedStyle(star).color));
      const [unchosen] = await colours();
      expect(new Set(await colours())).toEqual(new Set([unchosen]));

      await page.locator('#estrela-nota-3').click();
      await page.mouse.move(0, 0);
      const after = await colours();
      expect(after.slice(3)).toEqual([unchosen, unchosen]);
      for (const chosen of after.slice(0, 3)) expect(chosen).not.toBe(unchosen);
      await expectOnScreen(page, { within: '#modal-nota-chamado' });
      await screenshotFor(page, testInfo, 'rating');
    });

    test('the menu, its pages and the lists', async ({ page, app }, testInfo) => {
      await openMainMap(page, app);
      await page.locator('#nav-menu-geral button.navbar-toggle').click();
      await expect(page.locator('#interface-menu')).toHaveClass(/\bslide-in\b/);
      // The menu has slid all the way in.
      await expect.poll(async () => (await box(page.locator('#interface-menu'))).x).toBe(0);
      await settled(page);
      await expectOnScreen(page, { within: '#interface-menu' });
      await screenshotFor(page, testInfo, 'menu');

      const pages = [
        { entry: '#id-menu-chamados', page: '#pagina-chamados', name: 'list-rides' },
        { entry: '#id-menu-agendados-chamados', page: '#pagina-agendados-chamados', name: 'list-scheduled' },
        { entry: '#id-menu-mensagens', page: '#pagina-mensagens', name: 'list-messages' },
        { entry: '#id-menu-sobre', page: '#pagina-sobre', name: 'about' },
      ];
      for (const row of pages) {
        await openMenuEntry(page, row.entry);
        await expect(page.locator(row.page)).toBeVisible();
        // The menu has slid away and the body back (a CSS transition, which settled waits out).
        await settled(page);
        await expectOnScreen(page, { ignore: OUT_OF_SIGHT });
        await screenshotFor(page, testInfo, row.name);
      }

      const windows = [
        { entry: '#id-menu-botao-ajuda', window: '#modal-ajuda', name: 'help' },
        { entry: '#interface-menu a[data-target="#t_and_c_m"]', window: '#t_and_c_m', name: 'terms' },
      ];
      for (const row of windows) {
        await openMenuEntry(page, row.entry);
        await expect(page.locator(row.window)).toBeVisible();
        await expect(page.locator(row.window)).toHaveCSS('opacity', '1');
        await settled(page);
        await expectOnScreen(page, { within: row.window });
        await screenshotFor(page, testInfo, row.name);
        await page.locator(`${row.window} [data-dismiss="modal"]`).first().click();
        await expect(page.locator(row.window)).toBeHidden();
      }
    });

    test('the profile window', async ({ page, app }, testInfo) => {
      await openMainMap(page, app);
      await page.locator('#nav-menu-geral button.navbar-toggle').click();
      await expect(page.locator('#interface-menu')).toHaveClass(/\bslide-in\b/);
      await page.locator('#menu-dados').click();
      await expect(page.locator('#modal-dados')).toBeVisible();
      await expect(page.locator('#modal-dados')).toHaveCSS('opacity', '1');
      await settled(page);
      await page.locator('#btn-grupo-dados-pessoal').click();
      await page.locator('#btn-grupo-dados-senha').click();
      // Both groups have unfolded.
      for (const group of ['#grupo-dados-pessoal', '#grupo-dados-senha']) {
        await expect(page.locator(group)).toHaveClass(/\bin\b/);
      }
      await expect(page.locator('#modal-dados .collapsing')).toHaveCount(0);
      await settled(page);
      await expectOnScreen(page, { within: '#modal-dados' });
      await screenshotFor(page, testInfo, 'profile');
    });

    test('the payment screens: the back chevron stands left of the title', async ({ page, app }, testInfo) => {
      await openMainMap(page, app);
      await page.locator('#painel-pagamento-atual').evaluate((area) => (area as HTMLElement).click());
      const list = page.locator('#a-tela-pagamento');
      await expect(list).toBeVisible();
      await settled(page);
      const back = await box(page.locator('#tela-pagamento-volta'));
      const title = await box(list.locator('.navbar-brand'));
      expect(back.x + back.width).toBeLessThanOrEqual(title.x);
      await expectOnScreen(page, { within: '#a-tela-pagamento' });
      await screenshotFor(page, testInfo, 'payments');

      await list.locator('.adicionar-pagamento-lista').click();
      const frame = page.locator('#a-tela-frame-pagamento');
      await expect(frame).toBeVisible();
      await settled(page);
      const frameBack = await box(page.locator('#tela-frame-pagamento-volta'));
      const frameTitle = await box(frame.locator('.navbar-brand'));
      expect(frameBack.x + frameBack.width).toBeLessThanOrEqual(frameTitle.x);
      await expectOnScreen(page, { within: '#a-tela-frame-pagamento' });
      await screenshotFor(page, testInfo, 'payment-frame');
    });
  });
}
