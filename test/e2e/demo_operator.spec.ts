/**
 * What the demo operator answers as a real one would, seen from the passenger's screens: the
 * saved addresses in the address entry, the coupon taken off the prices and the offer, and a
 * schedule refused for a moment already past and listed when it is still to come.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openTileMap } from './support/map_page';
import { preparePanel } from './support/request_panel_page';
import { expectOnScreen, problemsOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';
import { untilStill } from './support/still';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { DEMO_CATEGORIES, DEMO_COUPON, money, operatorPrice } from '../../standin/routes/request_panel';
import { PAST_SCHEDULE_MESSAGE } from '../../standin/routes/ride';
import { daysFrom } from '../../standin/routes/operator_time';

/** Taps an address field and takes a saved address from the list the overlay offers. */
async function chooseSaved(page: Page, field: '#a-origem' | '#o-destino', title: string, look?: () => Promise<void>) {
  await page.locator(field).click();
  await expect(page.locator('#adicionais-busca')).toBeVisible();
  await expect(page.locator('#sugestao-endereco-destino-origem .endereco-historico')).toHaveCount(2);
  await untilStill(page);
  await look?.();
  await page.locator('#sugestao-endereco-destino-origem .endereco-historico', { hasText: title }).click();
  await expect(page.locator('#adicionais-busca')).toBeHidden();
}

for (const size of SCREEN_SIZES) {
  test(`at ${size.width}x${size.height}: saved addresses, then BEMVINDO off the price and the offer`, async ({
    page,
    app,
  }, testInfo) => {
    await page.setViewportSize(size);
    await openTileMap(page, app);
    await chooseSaved(page, '#a-origem', 'Casa', async () => {
      await screenshotFor(page, testInfo, 'saved-addresses');
      await expectOnScreen(page, { within: '#adicionais-busca' });
    });
    await expect(page.locator('#a-origem')).toHaveValue(/^Praça XV de Novembro/);
    await chooseSaved(page, '#o-destino', 'Trabalho');

    await expect(page.locator('#a-categorias-mae')).toBeVisible({ timeout: 10_000 });
    await page.locator('#a-categorias-mae .bootstrap-select > button').click();
    await page.locator('.dropdown-menu li a', { hasText: 'Comum' }).filter({ visible: true }).first().click();
    const minutes = Number(await app.field('log-calcula-hr'));
    const price = (coupon = '') => money(operatorPrice(DEMO_CATEGORIES[0], 12.345, minutes, coupon).total);
    const fare = page.locator('#categoria-generic > .item.active .v-cat b');
    await expect(fare).toHaveText(price());

    await page.locator('#o-conteudo-cupom').click();
    await expect(page.locator('#fundo-a-tela-cupom')).toBeVisible();
    await page.locator('#o-cupom').fill(DEMO_COUPON.toLowerCase());
    await page.locator('#usar-cupom').click();
    await expect(page.locator('#painel-cupom-atual')).toHaveText(`Cupom ${DEMO_COUPON}: 10% de desconto`);
    await expect(fare).toHaveText(price(DEMO_COUPON));
    await expect(page.locator('#categoria-generic > .item.active .calculadocat', { hasText: 'Cupom' })).toBeVisible();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // Typing the coupon scrolled the panel down to its field: the passenger scrolls back to the top.
    await page.locator('#o-painel').evaluate((panel) => panel.scrollTo(0, 0));
    // The panel is laid out again once the price is in (the layout's own delay, on the page's clock).
    await expect.poll(() => problemsOnScreen(page, { within: '#o-painel' })).toEqual([]);
    await untilStill(page);
    await screenshotFor(page, testInfo, 'coupon-price');

    await page.locator('#o-botao-chamar').click();
    const offer = page.locator('#a-tela-inicia-corrida');
    await expect(page.locator('#pre-corrida-aceitar-proposta')).toBeVisible({ timeout: 10_000 });
    await expect(offer).toContainText(`Valor: R$ ${price(DEMO_COUPON)}`);
  });
}

test("Agendar: a moment already past is refused with the operator's message, one to come is listed", async ({
  page,
  app,
  standin,
}) => {
  await page.addInitScript(() => {
    (window as unknown as { __deviceServices: unknown }).__deviceServices = { datePicker: null };
  });
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await page.goto('/app.html');
  await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
  await preparePanel(page, '#o-botao-agendar');
  await page.locator('#o-botao-agendar').click();
  await expect(page.locator('#a-data-agendar')).toBeVisible();
  // Dates and times as the passenger types them, on the operator's clock (Brasília, UTC-3).
  const typed = (moment: number) => new Date(moment - 3 * 3_600_000).toISOString();
  const schedule = async (moment: number) => {
    await page.locator('#agendar-campo-data').fill(typed(moment).slice(0, 10));
    await page.locator('#agendar-campo-hora').fill(typed(moment).slice(11, 16));
    await page.locator('#o-botao-agendar').click();
  };

  await schedule(daysFrom(Date.now(), -1, 9, 5));
  await expect(page.locator('#o-mensagens')).toHaveText(PAST_SCHEDULE_MESSAGE);
  const tomorrow = daysFrom(Date.now(), 1, 9, 5);
  await schedule(tomorrow);
  await expect(page.locator('#o-mensagens')).toContainText('Corrida agendada para');
  await standin.waitForRequests('chamado/novo', 2);

  await page.locator('#id-menu-agendados-chamados').dispatchEvent('click');
  const [day, month, year] = [typed(tomorrow).slice(8, 10), typed(tomorrow).slice(5, 7), typed(tomorrow).slice(0, 4)];
  await expect(
    page.locator('#pagina-agendados-chamados .item-agendado', { hasText: `Agendado ${day}/${month}/${year} 09:05` }),
  ).toContainText('Rua A, 10 → Av. B, 200');
});
