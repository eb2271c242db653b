import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMapPaused, suggestionOf } from './support/map_page';
import { DEMO_ROUTE_PLACES as PLACES } from '../../standin/routes/osrm_reply';
import { DEMO_DRIVER } from '../../standin/routes/ride';

/** Moves the page clock on in report-sized steps until the check holds (the operator's own timing). */
async function runUntil(page: Page, check: () => Promise<boolean>, stepMs = 1000, maxMs = 120_000): Promise<void> {
  for (let ran = 0; ran < maxMs; ran += stepMs) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
    // Let the reply of a report that just went out arrive and be applied.
    await page.waitForTimeout(30);
  }
  throw new Error('the demo ride did not get there in time');
}

const visible = (page: Page, selector: string) => () => page.locator(selector).isVisible();

test('the demo ride: Chamar, the offer, the driver coming and driving, the close and the rating', async ({
  page,
  app,
  standin,
}) => {
  test.setTimeout(120_000);
  await openMapPaused(page, standin, app);

  // The passenger chooses both places: the route is drawn, the panel opens with the kinds of ride;
  // "Comum" gives its first category with the operator's price and the default payment, and "Chamar" shows.
  await app.call('Retorno_Places_Trata', 'origem', suggestionOf(PLACES.pracaXV), 'val');
  await app.call('Retorno_Places_Trata', 'destino', suggestionOf(PLACES.presidenteVargas), 'val');
  await runUntil(page, visible(page, '#a-categorias-mae'), 200, 10_000);
  await page.clock.runFor(1500);
  await page.locator('#a-categorias-mae .bootstrap-select > button').click();
  await page.locator('.dropdown-menu li a', { hasText: 'Comum' }).filter({ visible: true }).first().click();
  const fare = page.locator('#categoria-generic > .item.active .v-cat b');
  await runUntil(page, () => fare.isVisible(), 200, 10_000);
  await runUntil(page, visible(page, '#o-botao-chamar'), 200, 10_000);
  await runUntil(page, async () => !(await page.locator('#loading-overlay').isVisible()), 200);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.locator('#o-botao-chamar').click();

  // The offer carries the fare the panel showed for the chosen category, under the ride's number.
  await runUntil(page, visible(page, '#pre-corrida-aceitar-proposta'), 200);
  await expect(page.locator('#a-tela-inicia-corrida')).toContainText('Praça XV de Novembro');
  await expect(page.locator('#a-tela-inicia-corrida')).toContainText(`Valor: R$ ${await fare.textContent()}`);
  await expect(page.locator('#a-tela-inicia-corrida h3')).toHaveText('Corrida #7001');
  await runUntil(page, async () => !(await page.locator('#loading-overlay').isVisible()), 200);
  await page.locator('#pre-corrida-aceitar-proposta').click();
  await runUntil(page, visible(page, '#o-conteudo-da-corrida'), 200);
  await expect(page.locator('#o-chamado-nome-user')).toHaveText(DEMO_DRIVER.name);
  expect(await app.field('id-chamado-atual')).toBe('7001');
  const [request] = await standin.log('chamado/novo');
  expect(request.record).toMatchObject({ orgtex: expect.stringContaining('Praça XV'), calkm: '12.345', caltipo: 'rota' });
  const [load] = await standin.log('chamado/carrega');
  expect(load.fields[0]).toEqual(['chamado', '5001']);

  // The driver comes on each report, with the "aceita" route, then drives with the "inicia" one.
  const driver = page.locator('img.leaflet-marker-icon[src*="motorista.png"]');
  await runUntil(page, () => driver.isVisible());
  expect(await app.field('log-calc-rota')).not.toBe('');
  await runUntil(page, async () => (await page.locator('#o-mensagem-corrida').textContent())?.includes('chegou') ?? false);
  await runUntil(page, async () => (await app.field('iniciou-chamado-atual')) === '1');
  await expect(page.locator('#o-chamado-endereco-atual')).toContainText('Avenida Presidente Vargas');
  const reports = await standin.log('atualiza/log');
  expect(reports.filter((report) => report.record.chamid === '7001').length).toBeGreaterThanOrEqual(5);

  // Arrived: the operator closes the ride after its delay and asks for the rating.
  await runUntil(page, async () => (await app.field('finalizou-chamado-atual')) === '1');
  await runUntil(page, visible(page, '#modal-nota-chamado'), 500);
  expect(await app.field('chamado-nota-chamado')).toBe('7001');
  await runUntil(page, async () => (await app.field('id-chamado-atual')) === '', 500, 10_000);
  await runUntil(page, async () => !(await page.locator('#o-painel').isVisible()), 200);
  await expect(driver).toHaveCount(0);
  expect(await app.field('log-calc-rota')).toBe('');

  await page.locator('.estrela-nota').nth(4).click();
  await page.locator('#salvar-avaliacao-chamado').click();
  const [rating] = await standin.waitForRequests('chamado/nota');
  expect(rating.record).toMatchObject({ chamado: '7001', nota: '5' });

  // The ride heads the passenger's rides, under the number its offer and its rating used.
  await page.locator('#fechar-modal-nota').dispatchEvent('click');
  await page.locator('#id-menu-chamados').dispatchEvent('click');
  const newest = page.locator('#pagina-chamados .item-chamado').first();
  await runUntil(page, () => newest.isVisible(), 200, 10_000);
  await expect(newest).toContainText('#7001');
  await expect(newest).toContainText(/Praça XV de Novembro.* → Avenida Presidente Vargas.*R\$ \d+,\d\d/);
  // The help's ride choice offers it too.
  await page.locator('#id-menu-botao-ajuda').dispatchEvent('click');
  await runUntil(page, visible(page, '#modal-ajuda'), 200, 10_000);
  await expect(page.locator('#ajuda-chamado-select option[value="7001"]')).toHaveText('Chamado #7001');
});
