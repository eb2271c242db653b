import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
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

test('the demo ride: Chamar, the offer, the driver coming and driving, the close and the rating', async ({ page, app, standin }) => {
  test.setTimeout(120_000);
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await page.clock.install();
  await page.goto('/app.html');
  await runUntil(page, visible(page, '#interface'));

  // The passenger has chosen both places and a category (the panel's own steps are tested elsewhere).
  await page.evaluate(() => {
    const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
    $('#a-origem').val('Rua São Sebastião, 100').data({ lat: -21.1775, lng: -47.8103, vic: 'Rua São Sebastião, 100', loc: 'Centro', uf: 'SP', cid: 'Ribeirão Preto' });
    $('#o-destino').val('Av. Presidente Vargas, 2000').data({ lat: -21.2089, lng: -47.7968, vic: 'Av. Presidente Vargas, 2000', loc: 'Jardim', uf: 'SP', cid: 'Ribeirão Preto' });
    $('#sub-categoria-atual').val('101');
    $('#log-valor-calculado').val('18.00');
    $('#o-painel').show();
    (window as unknown as { appRegistry: { call: (name: string) => void } }).appRegistry.call('Carrega_Chamar_Final');
  });
  await runUntil(page, visible(page, '#o-botao-chamar'), 200);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.locator('#o-botao-chamar').click();

  await runUntil(page, visible(page, '#pre-corrida-aceitar-proposta'), 200);
  await expect(page.locator('#a-tela-inicia-corrida')).toContainText('Rua São Sebastião, 100');
  await page.locator('#pre-corrida-aceitar-proposta').click();
  await runUntil(page, visible(page, '#o-conteudo-da-corrida'), 200);
  await expect(page.locator('#o-chamado-nome-user')).toHaveText(DEMO_DRIVER.name);
  expect(await app.field('id-chamado-atual')).toBe('7001');
  const [load] = await standin.log('chamado/carrega');
  expect(load.fields[0]).toEqual(['chamado', '5001']);

  // The driver comes on each report, with the "aceita" route, then drives with the "inicia" one.
  const driver = page.locator('img.leaflet-marker-icon[src*="motorista.png"]');
  await runUntil(page, () => driver.isVisible());
  expect(await app.field('log-calc-rota')).not.toBe('');
  await runUntil(page, async () => (await page.locator('#o-mensagem-corrida').textContent())?.includes('chegou') ?? false);
  await runUntil(page, async () => (await app.field('iniciou-chamado-atual')) === '1');
  await expect(page.locator('#o-chamado-endereco-atual')).toHaveText('Av. Presidente Vargas, 2000');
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
});
