/**
 * The passenger's rides, scheduled rides and messages: three inner pages that the server
 * fills page by page with its own markup. Opening a list empties it and asks for the first
 * page (empty cursor); a load-more button in the server's page asks for the next one with
 * its value as the cursor. The client only appends what comes back.
 */
import $ from '../jquery_global';
import { ownMarkup } from '../platform/markup_cleaner';
import { Web_Service } from '../server_link/request';
import { callRegistered, type RegistryName } from '../server_link/registry';
import { toText, writeField } from '../platform/state_fields';

export interface ListPage {
  menuEntry: string;
  page: string;
  loadMoreClass: string;
  path: string;
  cursorField: string;
  handler: RegistryName;
  replyKey: string;
}

export const LIST_PAGES = {
  rides: {
    menuEntry: 'id-menu-chamados',
    page: 'pagina-chamados',
    loadMoreClass: 'botao-carrega-mais-chamados',
    path: 'chamado/load',
    cursorField: 'chamado',
    handler: 'Trata_Retorno_Chamado_Id',
    replyKey: 'chamador',
  },
  scheduled: {
    menuEntry: 'id-menu-agendados-chamados',
    page: 'pagina-agendados-chamados',
    loadMoreClass: 'botao-carrega-mais-agendados-chamados',
    path: 'chamado/agendado_load',
    cursorField: 'chamado',
    handler: 'Trata_Retorno_Chamado_Agendados_Id',
    replyKey: 'chamador',
  },
  messages: {
    menuEntry: 'id-menu-mensagens',
    page: 'pagina-mensagens',
    loadMoreClass: 'botao-carrega-mais-mensagens',
    path: 'mensagem/load',
    cursorField: 'mensagem',
    handler: 'Trata_Retorno_Mensagens_Id',
    replyKey: 'mensagens',
  },
} as const satisfies Record<string, ListPage>;

const SPINNER = ownMarkup(
  '<span class="glyphicon glyphicon-refresh carregando-lista" role="status" aria-label="Carregando"></span>',
);

function requestPage(list: ListPage, cursor: string): void {
  Web_Service(list.path, { [list.cursorField]: cursor, sucessof: list.handler, errof: 'Sem_Conexao' });
}

export function openList(list: ListPage): void {
  const page = $('#' + list.page);
  page.empty();
  $('.pagina').not(page).hide();
  $('#a-tela-pagamento').fadeOut('fast');
  page.fadeIn('fast', () => {
    $('button.navbar-toggle').trigger('click');
    requestPage(list, '');
  });
}

export function loadMore(list: ListPage, button: HTMLElement): void {
  // The cursor is the value of the first load-more button on the whole screen.
  requestPage(
    list,
    toText(
      $('.' + list.loadMoreClass)
        .first()
        .val(),
    ),
  );
  $(button).fadeOut();
  $('#' + list.page + ' center').html(SPINNER);
}

function appendPage(list: ListPage, reply: unknown): void {
  if (typeof reply !== 'object' || reply === null) return;
  const next = (reply as Record<string, unknown>)[list.replyKey];
  if (typeof next !== 'string') return;
  const page = $('#' + list.page);
  page.find('center').remove();
  page.append(next);
  const element = page[0];
  if (element) element.scrollTop = element.scrollHeight;
}

export function Trata_Retorno_Chamado_Id(reply?: unknown): void {
  appendPage(LIST_PAGES.rides, reply);
}

export function Trata_Retorno_Chamado_Agendados_Id(reply?: unknown): void {
  appendPage(LIST_PAGES.scheduled, reply);
}

export function Trata_Retorno_Mensagens_Id(reply?: unknown): void {
  appendPage(LIST_PAGES.messages, reply);
}

/**
 * The cancel of a scheduled ride, run with the passenger's answer to "Cancelar?".
 * The ride life cycle puts its cancel here; until then the answer is only logged.
 */
let scheduledRideCancel: (answer: unknown) => void = (answer) => {
  console.log(['Cancelar agendado', answer]);
};

export function useScheduledRideCancel(cancel: (answer: unknown) => void): void {
  scheduledRideCancel = cancel;
}

function askScheduledRideCancel(button: HTMLElement): void {
  writeField('id-chamado-agendado', $(button).val());
  callRegistered('Confirma_Msg', 'Cancelar?', $(button).data('texto'), (answer: unknown) => scheduledRideCancel(answer));
}

export function bindLists(): void {
  for (const list of Object.values(LIST_PAGES)) {
    $(document).on('click', '.' + list.loadMoreClass, function (this: HTMLElement) {
      loadMore(list, this);
    });
    // Delegated, so the entries work wherever the side menu puts them.
    $(document).on('click', '#' + list.menuEntry, () => openList(list));
  }
  $(document).on('click', '.cancelar-agendado-chamado', function (this: HTMLElement) {
    askScheduledRideCancel(this);
  });
}
