/**
 * The passenger's payment methods: the server-built list `lista-de-pagamentos` (items of class
 * `pag-item`, each identified by the pair data-on / data-id) kept in step with the chosen ride
 * category, the change of the main method (`pagamento/troca`), the deletion of a method
 * (`pagamento/apaga`) and the reload of the list (`pagamento/atualiza`).
 *
 * Marks the client sets on the list (ativo, disabled, the blocking mark) live in the list's
 * elements and vanish with them when the next `load_pagamento` replaces the list.
 */
import $ from '../jquery_global';
import { maskForLog } from '../server_link/secrets';
import { ownMarkup } from '../platform/markup_cleaner';
import { Web_Service } from '../server_link/request';
import { callRegistered } from '../server_link/registry';
import { clickCommand, fieldElement, readField, toText, writeField } from '../platform/state_fields';
import { confirmed } from '../shell/device/dialogs';
import './payment_screens.css';
import { Carrega_Chamar_Final } from './ride_request';
import { bottomPanelOpen } from '../platform/on_screen';

const LIST = '#lista-de-pagamentos';
const ITEM = '.pag-item';
const CHECK_MARK = 'big.selecionado-check';
const FADE_MS = 400;

/** The category for which the matching disabled an item; items the server disabled have none. */
const blockingMarks = new WeakMap<Element, string>();

function listItems(): JQuery<HTMLElement> {
  return $(LIST).find(ITEM) as JQuery<HTMLElement>;
}

/** An attribute as text; "" when the element has none. */
function attrText(element: JQuery<HTMLElement>, name: string): string {
  return toText(element.attr(name));
}

function checkMark(): JQuery<HTMLElement> {
  return $(ownMarkup('<big class="selecionado-check"><i class="glyphicon glyphicon-ok text-success"></i></big>'));
}

function markChosen(item: JQuery<HTMLElement>): void {
  item.addClass('ativo');
  item.children(CHECK_MARK).remove();
  item.append(checkMark());
}

function unmarkChosen(items: JQuery<HTMLElement>): void {
  items.removeClass('ativo');
  items.find(CHECK_MARK).remove();
}

/** The carousel item of the chosen sub-category (compared as text, never put into a selector). */
function chosenCategoryItem(category: string): JQuery<HTMLElement> {
  return ($('#categoria-generic .item') as JQuery<HTMLElement>)
    .filter((_index, element) => element.getAttribute('data-id') === category)
    .first();
}

/**
 * The entries of a category's block list: a list, or the text of a JSON list. Anything else
 * (absent, empty, not JSON, not a list) blocks nothing.
 */
export function blockEntries(block: unknown): unknown[] {
  let value = block;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value : [];
}

/** Whether a block entry stands for every online method (0 as a number or as a text). */
export function blocksEveryOnline(entry: unknown): boolean {
  return entry === 0 || entry === '0';
}

/** The items a block list refuses: entry 0 every online item, any other entry the offline items with that id. */
function blockedItems(items: JQuery<HTMLElement>, entries: unknown[]): JQuery<HTMLElement> {
  return items.filter((_index, element) => {
    const on = element.getAttribute('data-on');
    const id = element.getAttribute('data-id');
    return entries.some((entry) => (blocksEveryOnline(entry) ? on === 'true' : on === 'false' && id === toText(entry)));
  });
}

function showChosenButton(item: JQuery<HTMLElement>): void {
  const icon = $('<i></i>').attr('class', attrText(item, 'data-icon'));
  const button = $(ownMarkup('<button type="button" class="btn btn-default btn-block"></button>')).append(
    icon,
    document.createTextNode(' ' + attrText(item, 'data-nome') + ' '),
    $(ownMarkup('<i class="glyphicon glyphicon-transfer"></i>')),
  );
  $('#painel-pagamento-atual').empty().append(button);
}

function showChooseButton(): void {
  $('#painel-pagamento-atual').html(
    ownMarkup(
      '<button type="button" class="btn btn-danger btn-block"><i class="glyphicon glyphicon-credit-card"></i> Selecione o Pagamento <i class="glyphicon glyphicon-usd"></i></button>',
    ),
  );
}

/** The payment matching: release, default, block, selection, in this order. */
export function Atualiza_Pagamento_Categoria_Corrida(): void {
  const category = readField('sub-categoria-atual');
  const block = chosenCategoryItem(category).attr('data-block');
  const items = listItems();

  // Release what was blocked for another category; the server's own disabled items stay.
  items.filter('.disabled').each((_index, element) => {
    const mark = blockingMarks.get(element);
    if (mark !== undefined && mark !== category) {
      blockingMarks.delete(element);
      $(element).removeClass('disabled');
    }
  });

  if (items.filter('.ativo').length === 0) {
    items
      .filter((_index, element) => element.getAttribute('data-cativo') === 'true')
      .each((_index, element) => markChosen($(element)));
  }

  const blocked = blockedItems(items, blockEntries(block));
  blocked.each((_index, element) => {
    if (!$(element).hasClass('disabled')) blockingMarks.set(element, category);
  });
  blocked.addClass('disabled');
  unmarkChosen(blocked);

  const chosen = items.filter('.ativo');
  const selected = chosen.length === 1 && !chosen.hasClass('disabled');
  if (selected) {
    showChosenButton(chosen);
    writeField('o-pagamento-atual', attrText(chosen, 'data-id'));
    writeField('o-pagamento-online', attrText(chosen, 'data-on') === 'true' ? 'true' : 'false');
  }
  $('#o-conteudo-pagamentos').fadeIn(FADE_MS);
  if (!selected) {
    showChooseButton();
    writeField('o-pagamento-online', '');
    writeField('o-pagamento-atual', '');
  } else {
    Carrega_Chamar_Final();
  }
  clickCommand('tela-pagamento-volta');
}

/** Notes the method last clicked in the list or by its delete icon. */
function rememberMethod(element: JQuery<HTMLElement>): void {
  const id = attrText(element, 'data-id');
  const on = attrText(element, 'data-on');
  writeField('id-o-pagamento-troca', id);
  fieldElement('id-o-pagamento-troca').data('on', on);
  writeField('id-o-pagamento-on-troca', on);
}

function rememberedMethod(): { pagamento: string; onoff: boolean } {
  return { pagamento: readField('id-o-pagamento-troca'), onoff: readField('id-o-pagamento-on-troca') === 'true' };
}

export function Ativa_Troca_Pagamento(button?: unknown): void {
  if (!confirmed(button)) return;
  const record: Record<string, unknown> = { ...rememberedMethod() };
  const category = readField('sub-categoria-atual');
  if (bottomPanelOpen() && category !== '') record.categoria = category;
  Web_Service('pagamento/troca', {
    ...record,
    sucessof: 'Tratar_Sucesso_Troca_Pagamento',
    errof: 'Tratar_Erro_Troca_Pagamento',
    modal_loading: true,
  });
}

export function Ativa_Apaga_Pagamento(button?: unknown): void {
  if (!confirmed(button)) return;
  Web_Service('pagamento/apaga', { ...rememberedMethod(), sucessof: 'Atualizar_Pagamentos_Carrega', modal_loading: true });
}

export function Atualizar_Pagamentos_Carrega(): void {
  Web_Service('pagamento/atualiza', { sucessof: 'Tratar_Sucesso_Troca_Pagamento' });
}

/** The method a change reply names, or null when the reply does not name one. */
export function reportedMethod(reply: unknown): { id: string; online: boolean } | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { pagselect, pagon } = reply as Record<string, unknown>;
  const idGiven =
    (typeof pagselect === 'string' && pagselect !== '') ||
    (typeof pagselect === 'number' && pagselect !== 0 && !Number.isNaN(pagselect));
  const flagGiven = typeof pagon === 'boolean' || (typeof pagon === 'string' && pagon !== '');
  if (!idGiven || !flagGiven) return null;
  return { id: String(pagselect), online: pagon === true || pagon === 'true' || pagon === '1' };
}

export function Tratar_Sucesso_Troca_Pagamento(reply?: unknown): void {
  const method = reportedMethod(reply);
  if (!method) {
    callRegistered('Alerta_Msg', 'Pagamento não disponível', 'Não Aceito');
    return;
  }
  unmarkChosen($(LIST).children() as JQuery<HTMLElement>);
  const flag = method.online ? 'true' : 'false';
  const found = listItems().filter(
    (_index, element) => element.getAttribute('data-on') === flag && element.getAttribute('data-id') === method.id,
  );
  if (found.length !== 1) {
    callRegistered('Alerta_Msg', 'Selecione novamente o pagamento', 'Não Encontrado');
    return;
  }
  markChosen(found);
  if (bottomPanelOpen()) Atualiza_Pagamento_Categoria_Corrida();
}

/** A failed change leaves the list as it was; the request client has closed the overlay. */
export function Tratar_Erro_Troca_Pagamento(_reply?: unknown): void {}

function listItemClick(element: HTMLElement): void {
  const item = $(element);
  if (item.hasClass('disabled')) return;
  rememberMethod(item);
  if (item.hasClass('ativo')) return;
  callRegistered(
    'Confirma_Msg',
    'Alterar Forma de Pagamento',
    'Deseja alterar a forma de pagamento principal?',
    (answer: unknown) => Ativa_Troca_Pagamento(answer),
    'Alterar, Manter Atual',
  );
}

function deleteIconClick(element: HTMLElement, event: JQuery.TriggeredEvent): void {
  // The icon sits inside a list item: the item must not take the click as a change.
  event.stopPropagation();
  rememberMethod($(element));
  callRegistered(
    'Confirma_Msg',
    'Apagar Forma de Pagamento',
    'Será necessário cadastrar novamente!',
    (answer: unknown) => Ativa_Apaga_Pagamento(answer),
    'Apagar, Manter',
  );
}

/**
 * A `pagamento-item` elsewhere in the server's markup stands for one method of the list: the
 * click goes to the list item with its id and its online flag. Without an online flag the id
 * must name one method only, so a click never reaches two methods that share an id.
 */
export function forwardedTargets(forwarder: HTMLElement): JQuery<HTMLElement> {
  const id = forwarder.getAttribute('data-id');
  if (id === null) return $();
  const on = forwarder.getAttribute('data-on');
  const sameId = listItems().filter((_index, element) => element.getAttribute('data-id') === id);
  const targets = on === null ? sameId : sameId.filter((_index, element) => element.getAttribute('data-on') === on);
  if (targets.length > 1) {
    console.log('pagamento-item sem data-on para um id de duas formas de pagamento', maskForLog(id));
    return $();
  }
  return targets;
}

function forwardClick(element: HTMLElement): void {
  // The list's own items may carry the class too; they take their click themselves.
  if ($(element).closest(LIST).length > 0) return;
  forwardedTargets(element).trigger('click');
}

export function bindPaymentMethods(): void {
  $('#painel-pagamento-atual').on('click', () => $('#a-tela-pagamento').fadeIn(FADE_MS));
  $('#tela-pagamento-volta').on('click', () => $('#a-tela-pagamento').fadeOut(FADE_MS));
  $(document).on('click', '.pagamento-item', function (this: HTMLElement) {
    forwardClick(this);
  });
  $(document).on('click', ITEM, function (this: HTMLElement) {
    listItemClick(this);
  });
  $(document).on('click', '.remover-forma-de-pagamento', function (this: HTMLElement, event) {
    deleteIconClick(this, event);
  });
}
