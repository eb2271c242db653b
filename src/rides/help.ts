/**
 * The help window: it opens only once the server has answered ajuda/carrega (its
 * instructions fill the reason and ride selects first); "Enviar" sends the request.
 */
import '../shell/toolkit_plugins';
import $ from '../jquery_global';
import { Web_Service, statusSucceeds } from '../server_link/request';
import { callRegistered } from '../server_link/registry';
import { clickCommand, readField, toText } from '../platform/state_fields';

/**
 * Stands in when a successful reply carries no text in msg; an empty msg is still a text and is
 * shown as it is.
 */
const DEFAULT_CONFIRMATION = 'Recebemos sua solicitação, entraremos em contato!';
const HELP_SELECTS = ['#ajuda-motivo-select', '#ajuda-chamado-select'];

export function loadHelp(): void {
  Web_Service('ajuda/carrega', { sucessof: 'Abre_Contato_Carrega', errof: 'Sem_Conexao', modal_loading: true });
}

export function Abre_Contato_Carrega(): void {
  const modal = $('#modal-ajuda');
  // Without the modal plugin on jQuery the call does nothing instead of throwing.
  if (typeof modal.modal === 'function') modal.modal('show');
}

export function sendHelp(): void {
  const group = $('#ajuda-titulo');
  // The mark of an earlier refused attempt goes first, so it stays only if this attempt is refused
  // too.
  group.removeClass('has-error');
  const title = readField('titulo-ajuda');
  const message = readField('mensagem-ajuda');
  // One of the two is enough; blanks count as text.
  if (title === '' && message === '') {
    group.addClass('has-error');
    return;
  }
  Web_Service('ajuda/novo', {
    con_titulo: title,
    con_texto: message,
    con_chamado: toText($('#ajuda-chamado-select').val()),
    con_motivo: toText($('#ajuda-motivo-select').val()),
    sucessof: 'Trata_Retorno_Contato',
    errof: 'Sem_Conexao',
    modal_loading: true,
  });
}

/**
 * Setting a select's value by code does not redraw its selectpicker, hence the refresh; the data
 * check leaves alone a select that was never turned into a picker.
 */
function refreshPicker(select: JQuery<HTMLElement>): void {
  if (typeof select.selectpicker === 'function' && select.data('selectpicker')) select.selectpicker('refresh');
}

export function Trata_Retorno_Contato(reply?: unknown): void {
  const sections = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : undefined;
  // A reply that is not an object counts as a failure, and the early return keeps the typed text
  // and choices for another try.
  if (!sections || !statusSucceeds(sections.status)) {
    callRegistered('Alerta_Msg', 'Não Salvou, tente novamente!', 'Erro');
    return;
  }
  const message = typeof sections.msg === 'string' ? sections.msg : DEFAULT_CONFIRMATION;
  callRegistered('Alerta_Msg', message, 'Enviado');
  $('#titulo-ajuda, #mensagem-ajuda').val('');
  for (const selector of HELP_SELECTS) {
    const select = $(selector);
    select.val('');
    refreshPicker(select);
  }
  clickCommand('fechar-ajuda');
}

export function bindHelp(): void {
  // Delegated from the document, so entries added later also work, while the send button must
  // already exist when this runs.
  $(document).on('click', '#sobre-botao-ajuda, #id-menu-botao-ajuda', loadHelp);
  $('#enviar-ajuda').on('click', sendHelp);
}
