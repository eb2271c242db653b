import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { applyReply, openMapPage } from './support/map_replies';
import { openMapPaused } from './support/map_page';
import { DEMO_ROUTE_PLACES } from '../../standin/routes/osrm';
import { DEMO_CATEGORIES, operatorPrice } from '../../standin/routes/request_panel';
import { loadTipoCatJson, replyWithRawSections } from '../../standin/routes/catalogue';

/**
 * Just the length is read: it cuts the logged request to its first ten fields, so whatever follows
 * them is not compared. The expected pairs in the first test must keep this count and order.
 */
const PRICE_FIELDS = [
  'km_log',
  'hr_log',
  'tipo_log',
  'id_categoria',
  'valor_preco',
  'valor_fipe',
  'desuf',
  'descid',
  'orguf',
  'orgcid',
];

/** Origin and destination chosen on the map: the route check draws the road and hands over to the panel. */
async function chooseDemoJourney(app: AppDriver): Promise<void> {
  // This returns once both calls are made, not once the road is drawn, so each caller waits for
  // the panel or for a console line afterwards.
  const { pracaXV, presidenteVargas } = DEMO_ROUTE_PLACES;
  await app.call('Retorno_Places_Trata_Lat', 'origem', { lat: pracaXV.lat, lng: pracaXV.lng });
  await app.call('Retorno_Places_Trata_Lat', 'destino', { lat: presidenteVargas.lat, lng: presidenteVargas.lng });
}

/**
 * Gives the ids in page order with a star on the active one, such as ['201*', '202']. It reads the
 * page once without waiting, hence the expect.poll around it.
 */
const carouselIds = (page: Page) =>
  page
    .locator('#categoria-generic > .item')
    .evaluateAll((items) =>
      items.map((item) => `${item.getAttribute('data-id')}${item.classList.contains('active') ? '*' : ''}`),
    );
/**
 * Store and carousel items share the same data-id, so the container's id in the selector is what
 * keeps a carousel copy from matching.
 */
const storePrice = (page: Page, id: number, part = '.v-cat') =>
  page.locator(`#categorias-carregadas .item[data-id="${id}"] ${part}`);
/**
 * Two decimals and a decimal comma, with no thousands separator: 34.5 becomes "34,50".
 */
const money = (amount: number) => amount.toFixed(2).replace('.', ',');

async function choosePicker(page: Page, name: string): Promise<void> {
  // The name is matched as part of the item's text, and hidden items are filtered out, so the
  // click needs exactly one visible match.
  await page.locator('#a-categorias-mae .bootstrap-select > button').click();
  // The list opens on the page's body, above the panel.
  await page.locator('.dropdown-menu li a', { hasText: name }).filter({ visible: true }).click();
}

test.describe('request panel', () => {
  test('after a route the estimates fill the store, the panel asks for a parent; its carousel and the server price follow', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPage(page, app, standin);
    // A second after the panel opens the route code fills the carousel once more: with no parent chosen yet, nothing.
    await applyReply(page, standin, app, { pontos: { p1: { lat: -21.19, lng: -47.81, nome: 'Praça' } } });
    const point = page.locator('#o-mapa img.leaflet-marker-icon[src$="poi.png"]');
    await expect(point).toBeVisible();
    // The listener has to exist before the journey starts, because waitForEvent misses lines
    // logged earlier. It is awaited just before the picker is used, so that the late empty refill
    // cannot wipe a carousel already filled.
    const nothingChosen = page.waitForEvent('console', (message) => message.text() === 'Nada de Categorias');
    await chooseDemoJourney(app);
    const panel = page.locator('#o-painel');
    await expect(panel).toBeVisible();
    await expect(panel).toHaveAttribute('data-open', 'true');
    // The points step aside while the panel is open; the addresses stay free to change.
    await expect(point).toBeHidden();
    await expect(page.locator('#fundo-a-tela-o-painel')).toBeHidden();
    await expect(page.locator('#a-categorias-mae')).toBeVisible();
    await expect(page.locator('#o-conteudo-categorias')).toBeHidden();
    // These two hidden fields carry the route's result to the panel; the price request below sends
    // the same values as km_log and tipo_log.
    expect([await app.field('log-calcula-km'), await app.field('log-calcula-tipo')]).toEqual(['12.345', 'rota']);

    // 12.345 km and 20.57 minutes, each category on its own rates, rounded to whole amounts.
    const estimates = [
      [101, '34,00', '29,00'],
      [102, '40,00', '34,50'],
      [201, '51,00', '45,00'],
      [202, '62,00', '54,00'],
      [301, '22,00', '19,00'],
    ] as const;
    for (const [id, total, ride] of estimates) {
      // The total stands in two places and the ride part in a third. For 101 that is 34,00 twice
      // and 29,00 once.
      await expect(storePrice(page, id)).toHaveText(total);
      await expect(storePrice(page, id, '.vl-da-total-corrida')).toHaveText(total);
      await expect(storePrice(page, id, '.vl-da-corrida')).toHaveText(ride);
    }

    await nothingChosen;
    await choosePicker(page, 'Conforto');
    await expect.poll(() => carouselIds(page)).toEqual(['201*', '202']);
    await expect(page.locator('#a-categoria-next')).toBeVisible();
    expect(await app.field('sub-categoria-atual')).toBe('201');
    const [request] = await standin.waitForRequests('chamado/calcula_categoria');
    // Destination comes before origin, and uf before cid, so place[0] to place[3] line up with
    // desuf, descid, orguf and orgcid.
    const place = await page.evaluate(() =>
      ['o-destino', 'a-origem'].flatMap((id) => ['uf', 'cid'].map((name) => String(window.jQuery('#' + id).data(name)))),
    );
    // prettier-ignore
    expect(request.fields.slice(0, PRICE_FIELDS.length)).toEqual([
      ['km_log', '12.345'], ['hr_log', await app.field('log-calcula-hr')], ['tipo_log', 'rota'], ['id_categoria', '201'],
      ['valor_preco', ''], ['valor_fipe', ''],
      ['desuf', place[0]], ['descid', place[1]], ['orguf', place[2]], ['orgcid', place[3]],
    ]);

    // The server's price goes to the active copy; the store keeps the estimate.
    const minutes = Number(await app.field('log-calcula-hr'));
    const price = (id: number) =>
      operatorPrice(
        DEMO_CATEGORIES.find((category) => category.id === id)!,
        12.345,
        minutes,
      ).total;
    // A locator is looked up again at each use: the same constant means item 201 here and item 202
    // after the slide.
    const active = page.locator('#categoria-generic > .item.active');
    await expect(active.locator('.v-cat b')).toHaveText(money(price(201)));
    await expect(active.locator('.informacoes-categoria .calculadocat')).toHaveCount(1);
    expect(await app.field('log-valor-calculado')).toBe(price(201).toFixed(2));
    // The total is kept in jQuery's data as text with a decimal point, unlike the comma form on
    // screen.
    expect(await active.evaluate((item) => window.jQuery(item).data('total'))).toBe(price(201).toFixed(2));
    await expect(storePrice(page, 201)).toHaveText('51,00');

    // A slide chooses the next category and asks for its price.
    await page.locator('#a-categoria-next').click();
    await expect.poll(() => carouselIds(page)).toEqual(['201', '202*']);
    expect(await app.field('sub-categoria-atual')).toBe('202');
    const requests = await standin.waitForRequests('chamado/calcula_categoria', 2);
    // The earlier request stays in the log, so a second entry for 202 proves the slide asked once
    // more and did not repeat 201.
    expect(requests.map((entry) => entry.record.id_categoria)).toEqual(['201', '202']);
    await expect(active.locator('.v-cat b')).toHaveText(money(price(202)));

    await page.locator('#o-cancelar-botao').click();
    await expect(panel).toBeHidden();
    await expect(panel).toHaveAttribute('data-open', 'false');
    await expect(page.locator('#o-voltar-botao')).toBeVisible();
    await expect(point).toBeVisible();
  });

  test('with one parent the carousel shows at once; a parent without categories leaves the select', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPage(page, app, standin);
    // The ids here are those of the picker, not of the carousel: entry 12 brings the store items
    // 101 and 102.
    const oneParent = loadTipoCatJson([{ id: 1, nome: 'Carros', categorias: [{ id: 12, nome: 'Comum', descricao: '' }] }]);
    await applyReply(page, standin, app, replyWithRawSections({ status: true }, [['load_tipo_cat', oneParent]]).rawBody);
    // Must run before the journey, so that the field is already "0" when the panel opens and the
    // backdrop is decided.
    await app.call('Executa_Fucoes', [{ jquery: { val: { '#pode-alterar-endereco-chamado': '0' } } }]);
    await chooseDemoJourney(app);
    await expect(page.locator('#o-painel')).toBeVisible();
    // This operator keeps the addresses as they are while a ride is being prepared.
    await expect(page.locator('#fundo-a-tela-o-painel')).toBeVisible();
    await expect(page.locator('#o-conteudo-categorias')).toBeVisible();
    await expect(page.locator('#a-categorias-mae')).toBeHidden();
    await expect.poll(() => carouselIds(page)).toEqual(['101*', '102']);
    const requests = await standin.waitForRequests('chamado/calcula_categoria');
    // Checks for presence and not for an exact list, so further price requests do not fail the
    // test.
    expect(requests.map((entry) => entry.record.id_categoria)).toContain('101');
    const minutes = Number(await app.field('log-calcula-hr'));
    // Relies on the first demo category being 101, the active item above.
    const price = operatorPrice(DEMO_CATEGORIES[0], 12.345, minutes).total;
    await expect(page.locator('#categoria-generic > .item.active .v-cat')).toHaveText(money(price));
    await expect(storePrice(page, 101)).toHaveText('34,00');

    await page.locator('#o-cancelar-botao').click();
    await expect(page.locator('#fundo-a-tela-o-painel')).toBeHidden();
    // Entry 99 has no store items and entry 31 has one, 301. Both are offered, so the select is
    // shown again and the empty one can be picked.
    const twoParents = loadTipoCatJson([
      {
        id: 1,
        nome: 'Carros',
        categorias: [
          { id: 99, nome: 'Vazia', descricao: '' },
          { id: 31, nome: 'Moto', descricao: '' },
        ],
      },
    ]);
    await applyReply(page, standin, app, replyWithRawSections({ status: true }, [['load_tipo_cat', twoParents]]).rawBody);
    await page.locator('#o-voltar-botao').click();
    await expect(page.locator('#a-categorias-mae')).toBeVisible();
    await choosePicker(page, 'Vazia');
    // Picking the empty entry drops its option and moves the select on to 31, which fills the
    // carousel with 301 alone; with a single item there is nothing to slide to.
    await expect.poll(() => carouselIds(page)).toEqual(['301*']);
    await expect(page.locator('#a-categoria-next')).toBeHidden();
    await expect(page.locator('#select-categoria-mae option[value="99"]')).toHaveCount(0);
    expect(await app.field('select-categoria-mae')).toBe('31');
  });

  test('a price that arrives after its category slid away changes only the calculated value', async ({ page, standin, app }) => {
    await openMapPage(page, app, standin);
    const nothingChosen = page.waitForEvent('console', (message) => message.text() === 'Nada de Categorias');
    await chooseDemoJourney(app);
    await nothingChosen;
    await choosePicker(page, 'Conforto');
    await expect.poll(() => carouselIds(page)).toEqual(['201*', '202']);
    await standin.waitForRequests('chamado/calcula_categoria');
    // Waits until the real price of 201 is in place, so its own reply cannot arrive after the
    // slide and be confused with the one made by hand below.
    await expect(page.locator('#categoria-generic > .item.active .v-cat b')).toHaveCount(1);
    await page.locator('#a-categoria-next').click();
    await expect.poll(() => carouselIds(page)).toEqual(['201', '202*']);
    await app.call('Retorno_Categorias_Carregadas', {
      total: '77.70',
      mtotal: '<i>77,70</i>',
      categoria: 201,
      taxas: '<p class="calculadocat">x</p>',
    });
    expect(await app.field('log-valor-calculado')).toBe('77.70');
    await expect(page.locator('#categoria-generic i')).toHaveCount(0);
  });

  test('the open category list stays open across status reports that bring nothing new for it', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPaused(page, standin, app);
    await chooseDemoJourney(app);
    const list = page.locator('#a-categorias-mae .bootstrap-select');
    // Steps the stopped clock by 100 ms, at most 4 seconds of page time, looking between steps.
    // Running out of steps does not fail here; the click on the list does.
    for (let step = 0; step < 40 && !(await page.locator('#a-categorias-mae').isVisible()); step++) await page.clock.runFor(100);
    // Goes past the carousel refill that comes a second after the panel opens, so it cannot fall
    // within the reports watched below.
    await page.clock.runFor(1500);
    await list.locator('> button').click();
    await expect(list).toHaveClass(/\bopen\b/);
    // Reports sent before the list was opened are counted first, so the waits below look for new
    // ones.
    const reportsBefore = (await standin.log('atualiza/log')).length;
    // Two report periods (8.5 s each), each report answered (drivers on the map) before the next.
    for (let report = 1; report <= 2; report++) {
      await page.clock.runFor(8500);
      await standin.waitForRequests('atualiza/log', reportsBefore + report);
      // The field holds "nao" while a reply is outstanding. Waiting for it to change means the
      // report was applied, and not just sent, before the clock moves on.
      await expect(page.locator('#pod-atualiza-log')).not.toHaveValue('nao');
    }
    await expect(list).toHaveClass(/\bopen\b/);
    await expect(page.locator('.dropdown-menu li a', { hasText: 'Conforto' }).filter({ visible: true })).toBeVisible();
  });
});
