import { expect, type Page } from '@playwright/test';

/**
 * The request panel as a passenger has prepared it: route, places, category, payment and the
 * operator's price; then the panel's last step shows its buttons. Waits for `button` to show.
 */
export async function preparePanel(page: Page, button = '#o-botao-chamar'): Promise<void> {
  await page.evaluate(() => {
    const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
    const set = (id: string, value: string) => $('#' + id).val(value);
    $('#select-categoria-mae').append('<option value="12">Carros</option>').val('12');
    set('sub-categoria-atual', '101');
    set('o-pagamento-atual', '1');
    set('o-pagamento-online', 'false');
    set('log-calcula-km', '5.2');
    set('log-calcula-hr', '14');
    set('log-calcula-tipo', 'rota');
    set('log-valor-calculado', '23.00');
    $('#a-origem')
      .val('Rua A, 10')
      .data({ lat: -21.19, lng: -47.81, vic: 'Rua A, 10', loc: 'Rua A, 10 - Centro', uf: 'SP', cid: 'Ribeirão Preto' });
    $('#o-destino')
      .val('Av. B, 200')
      .data({ lat: -21.21, lng: -47.79, vic: 'Av. B, 200', loc: 'Av. B, 200 - Jardim', uf: 'SP', cid: 'Ribeirão Preto' });
    $('#categorias-carregadas').html('<div class="item" data-id="101" data-cat="12" data-rota="linha"></div>');
    $('#categoria-generic').html(
      '<div class="item active" data-id="101" data-total="23.00"><span class="v-cat">23,<b>00</b></span></div>',
    );
    $('#o-painel, #o-conteudo-pessoas').show();
    window.appRegistry.call('Carrega_Chamar_Final');
  });
  await expect(page.locator(button)).toBeVisible();
}
