/**
 * The coupon: the strip opens the coupon screen while the request panel is open, "Usar
 * Cupom" sends the typed code; the server's instructions write the coupon in force, the
 * strip's text and the error area, and close the screen as it decides.
 */
import $ from '../jquery_global';
import { Web_Service } from '../server_link/request';
import { readField } from '../platform/state_fields';
import { bottomPanelOpen } from '../platform/on_screen';

export function Valida_Cupom(): void {
  const group = $('#o-cupom').closest('.form-group');
  group.removeClass('has-error');
  $('#o-erro-cupom').empty();
  const code = readField('o-cupom');
  if (code === '') {
    group.addClass('has-error');
    return;
  }
  Web_Service('cupom/valida', { cupom: code, modal_loading: true });
}

export function bindCoupon(): void {
  $('#o-conteudo-cupom').on('click', () => {
    if (!bottomPanelOpen()) return;
    $('#fundo-a-tela-cupom').fadeIn();
    $('#o-cupom').val('');
  });
  $('#usar-cupom').on('click', Valida_Cupom);
  $('#sair-cupom').on('click', () => $('#fundo-a-tela-cupom').fadeOut());
}
