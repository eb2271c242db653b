/**
 * The request panel o-painel: the bottom sheet in which the passenger prepares a ride.
 * After each route the route code estimates every category (Calcula_Categorias_Carregadas),
 * opens the panel and, a second later, fills the carousel of the chosen parent category.
 * The categories are the server's items: the store categorias-carregadas holds them, the
 * carousel categoria-generic holds copies of the chosen parent's items, exactly one active.
 * A copy's total is its jQuery data `total`: the item's data-total until a server price
 * for that copy arrives; every fill starts from fresh copies.
 */
import $ from '../jquery_global';
import { ownMarkup } from '../platform/markup_cleaner';
import { Web_Service } from '../server_link/request';
import { readField, toText, writeField } from '../platform/state_fields';
import { armLayout } from '../shell/layout_timer';
import { Aparece_Marker_Pontos_Endereco, Oculta_Marker_Pontos_Endereco } from '../map/points_of_interest';
import { estimateFare } from './fare_estimate';
import './request_panel.css';
import { byId } from '../platform/elements';
import { Atualiza_Pagamento_Categoria_Corrida } from './payment_methods';

export const OPEN_LAYOUT_MS = 577;
export const CLOSE_LAYOUT_MS = 100;
export const CATEGORY_LAYOUT_MS = 777;
const FAST = 'fast';

const ADDRESS_BUTTONS = '#a-origem-marker, #o-destino-marker, #a-origem-limpa, #o-destino-limpa';

/** A text that reads as a number ("" and "undefined" do not). */
export function isNumericText(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

function setPanelOpen(open: 'true' | 'false'): void {
  byId('o-painel').data('open', open).attr('data-open', open);
}

function refreshPicker(): void {
  const select = byId('select-categoria-mae');
  if (select.data('selectpicker')) select.selectpicker('refresh');
}

const storeItems = () => byId('categorias-carregadas').find('.item');
const carouselItems = () => byId('categoria-generic').children('.item');

/** The active carousel copies whose data-id is the given id. */
function activeItemsOf(id: string): JQuery<HTMLElement> {
  return carouselItems().filter((_index, item) => item.classList.contains('active') && item.getAttribute('data-id') === id);
}

export function Painel_Abre_O_Painel(): void {
  setPanelOpen('true');
  const backdrop = byId('fundo-a-tela-o-painel');
  if (readField('pode-alterar-endereco-chamado') !== '1') backdrop.show();
  // The backdrop covers the strip of the address controls, so the addresses cannot change under a ride being prepared.
  backdrop.css('bottom', ($(document).height() ?? 0) - (byId('os-controles').outerHeight() ?? 0));
  $('#interface-menu').removeClass('slide-in');
  $('#interface-body').removeClass('body-slide-in');
  $('#nav-menu-geral, #os-controles-mapa').fadeOut(FAST);
  byId('o-painel').fadeIn();
  $(ADDRESS_BUTTONS).fadeOut(FAST);
  byId('os-controles').css('top', '12px');
  armLayout(OPEN_LAYOUT_MS);
  Trata_Categorias_Carregadas();
  Oculta_Marker_Pontos_Endereco();
}

export function Painel_Fecha_O_Painel(): void {
  $('#o-mensagens, #o-botoes, #o-conteudo-cupom, #o-conteudo-pagamentos, #o-conteudo-categorias').fadeOut();
  byId('os-controles').css('top', '');
  $(ADDRESS_BUTTONS).fadeIn(FAST);
  setPanelOpen('false');
  armLayout(CLOSE_LAYOUT_MS);
  byId('o-painel').fadeOut();
  $('#os-controles-mapa, #nav-menu-geral').fadeIn(FAST);
  byId('fundo-a-tela-o-painel').hide();
  const origin = byId('a-origem');
  if (toText(origin.data('lat')) !== '' && toText(origin.data('lng')) !== '') byId('o-voltar-botao').fadeIn(FAST);
  Aparece_Marker_Pontos_Endereco();
}

export function Trata_Categorias_Carregadas(): void {
  const select = byId('select-categoria-mae');
  const parents = select.find('option').filter((_index, option) => (option as HTMLOptionElement).value !== '');
  const notedParent = toText(select.val());
  const notedCategory = readField('sub-categoria-atual');
  if (parents.length === 1) {
    parents.prop('selected', true).attr('selected', 'selected');
    refreshPicker();
    byId('a-categorias-mae').fadeOut();
    Select_Categorias_Mae_Carregadas();
  } else if (parents.length > 1) {
    byId('o-conteudo-categorias').fadeOut();
    byId('a-categorias-mae').fadeIn();
  } else {
    byId('a-categorias-mae').fadeOut();
    byId('o-conteudo-categorias').fadeIn();
  }
  if (isNumericText(notedParent) && isNumericText(notedCategory)) {
    byId('o-conteudo-categorias').fadeIn();
    Atualiza_Pagamento_Categoria_Corrida();
    Busca_Categoria_Carregadas();
  }
  armLayout(CATEGORY_LAYOUT_MS);
}

/** The chosen parent: the select's value, else the option that carries the chosen mark. */
function chosenParent(): string {
  const select = byId('select-categoria-mae');
  const value = toText(select.val());
  if (isNumericText(value)) return value;
  return toText(select.find('option[selected]').first().val());
}

export function Select_Categorias_Mae_Carregadas(): void {
  const parent = chosenParent();
  if (!isNumericText(parent)) {
    console.log('Nada de Categorias');
    armLayout(CATEGORY_LAYOUT_MS);
    return;
  }
  const items = storeItems().filter((_index, item) => item.getAttribute('data-cat') === parent);
  if (items.length === 0) {
    // A parent without categories leaves the select; the next fill takes the select's new value.
    const select = byId('select-categoria-mae');
    select
      .find('option')
      .filter((_index, option) => (option as HTMLOptionElement).value === parent)
      .remove();
    // As a plain select would: the first parent left becomes the value, not the picker's empty title entry.
    if (!isNumericText(toText(select.val()))) {
      select
        .find('option')
        .filter((_index, option) => isNumericText((option as HTMLOptionElement).value))
        .first()
        .prop('selected', true);
    }
    refreshPicker();
  }
  if (items.length > 1) $('.controles-categoria').fadeIn();
  else $('.controles-categoria').fadeOut();
  const copies = items.clone().removeClass('active');
  copies.first().addClass('active');
  byId('categoria-generic').empty().append(copies);
  byId('o-conteudo-categorias').fadeIn();
  Select_Sub_Categoria();
  armLayout(CATEGORY_LAYOUT_MS);
}

export function Select_Sub_Categoria(): void {
  const active = carouselItems().filter('.active');
  if (active.length === 1) {
    writeField('sub-categoria-atual', active.attr('data-id'));
    Atualiza_Pagamento_Categoria_Corrida();
    Busca_Categoria_Carregadas();
  } else {
    writeField('sub-categoria-atual', '');
    Select_Categorias_Mae_Carregadas();
  }
  armLayout(CATEGORY_LAYOUT_MS);
}

export function Calcula_Categorias_Carregadas(): void {
  const route = { km: readField('log-calcula-km'), hr: readField('log-calcula-hr'), tipo: readField('log-calcula-tipo') };
  const rounding = readField('config-arredonda-valor');
  storeItems().each((_index, element) => {
    const item = $(element);
    const estimate = estimateFare((name) => element.getAttribute(name) ?? undefined, route, rounding);
    const price = item.find('.v-cat');
    if (estimate.kind === 'recalcule') price.html(ownMarkup('<b>recalcule</b>'));
    else if (estimate.kind !== 'fare') price.empty();
    else {
      item.find('.vl-da-total-corrida').text(estimate.total);
      item.find('.vl-da-corrida').text(estimate.ride);
      price.text(estimate.total);
    }
  });
  Busca_Categoria_Carregadas();
}

/** The place value of an address field, as text. */
const placeValue = (field: string, name: string) => toText(byId(field).data(name));

export function Busca_Categoria_Carregadas(): void {
  console.log('busca');
  const category = readField('sub-categoria-atual');
  const km = readField('log-calcula-km');
  const minutes = readField('log-calcula-hr');
  // A straight line has no minutes, and so no server price.
  if (category === '' || km === '' || minutes === '') return;
  writeField('log-valor-calculado', '');
  activeItemsOf(category).find('.informacoes-categoria .calculadocat').remove();
  Web_Service('chamado/calcula_categoria', {
    km_log: km,
    hr_log: minutes,
    tipo_log: readField('log-calcula-tipo'),
    id_categoria: category,
    valor_preco: readField('o-extra-modelo-preco'),
    valor_fipe: readField('o-extra-seguro-fipe'),
    desuf: placeValue('o-destino', 'uf'),
    descid: placeValue('o-destino', 'cid'),
    orguf: placeValue('a-origem', 'uf'),
    orgcid: placeValue('a-origem', 'cid'),
    modal_loading: true,
    sucessof: 'Retorno_Categorias_Carregadas',
  });
}

export function Retorno_Categorias_Carregadas(reply: unknown): void {
  if (typeof reply !== 'object' || reply === null) return;
  const { total, mtotal, categoria, taxas } = reply as Record<string, unknown>;
  writeField('log-valor-calculado', total);
  const id =
    typeof categoria === 'number' || typeof categoria === 'string' ? String(categoria) : readField('sub-categoria-atual');
  const target = activeItemsOf(id);
  if (target.length === 0) return;
  target.data('total', total as string | number);
  // The server's price and fee lines are its own markup.
  target.find('.v-cat').html(toText(mtotal));
  const information = target.find('.informacoes-categoria');
  information.find('.calculadocat').remove();
  if (typeof taxas === 'string') information.append(taxas);
}

export function bindRequestPanel(): void {
  byId('select-categoria-mae').on('change click', () => Select_Categorias_Mae_Carregadas());
  byId('o-cancelar-botao').on('click', () => Painel_Fecha_O_Painel());
  byId('carousel-categorias-generic').on('slid.bs.carousel', () => Select_Sub_Categoria());
}
