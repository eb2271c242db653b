/**
 * The passenger's own vehicle for the categories that concern it: the model and its value,
 * chosen from the public vehicle-price table (brand, then model, then model year) or typed
 * by hand, plus the plate lookup and the buttons of the category terms dialog.
 *
 * The table is reached by plain GETs (no envelope). Every choice empties the value and asks
 * for the next list; an answer that arrives after a newer choice is dropped, so a quick
 * change of brand never leaves another brand's models or price in place.
 */
import 'jquery-mask-plugin';
import $ from '../jquery_global';
import { ownMarkup } from '../platform/markup_cleaner';
import { buildSettings } from '../settings';
import { Web_Service } from '../server_link/request';
import { clickCommand, readField, toText, writeField } from '../platform/state_fields';
import { armLayout } from '../shell/layout_timer';
import { readMoney } from './money';
import { Busca_Categoria_Carregadas } from './request_panel';
import { liesInViewport } from '../platform/on_screen';

/** The delay of the layout after the chooser opens, closes or takes a value. */
const CHOOSER_LAYOUT_MS = 577;
const VALUE_FIELDS = ['extra-modelo', 'o-extra-modelo-preco', 'o-extra-seguro-fipe'];

export interface TableItem {
  id: string;
  name: string;
}

export interface TablePrice {
  marca: string;
  name: string;
  ano_modelo: string;
  preco: string;
}

/** Path of a table list or price after the base address; each id is encoded as one path segment. */
export function tablePath(...ids: string[]): string {
  const encoded = ids.map((id) => encodeURIComponent(id));
  switch (encoded.length) {
    case 0:
      return '/api/1/carros/marcas.json';
    case 1:
      return `/api/1/carros/veiculos/${encoded[0]}.json`;
    default:
      return `/api/1/carros/veiculo/${encoded.join('/')}.json`;
  }
}

/** The items of a list answer that carry an id and a name; anything else is no list. */
export function tableItems(answer: unknown): TableItem[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const items: TableItem[] = [];
  for (const item of answer) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, name } = item as Record<string, unknown>;
    if ((typeof id === 'string' || typeof id === 'number') && (typeof name === 'string' || typeof name === 'number')) {
      items.push({ id: String(id), name: String(name) });
    }
  }
  return items;
}

export function tablePrice(answer: unknown): TablePrice | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const { marca, name, ano_modelo, preco } = answer as Record<string, unknown>;
  if ([marca, name, ano_modelo, preco].every((text) => typeof text === 'string')) {
    return { marca, name, ano_modelo, preco } as TablePrice;
  }
  return undefined;
}

/** Counts the passenger's choices; an answer asked for before the latest choice is stale. */
let choice = 0;

async function askTable(path: string): Promise<unknown> {
  const base = buildSettings.vehicleTableUrl.replace(/\/+$/, '');
  const response = await fetch(base + path, { headers: { Accept: 'application/json' }, credentials: 'same-origin' });
  if (!response.ok) throw new Error(`vehicle table ${response.status}`);
  return response.json();
}

/** Asks the table; the answer is handed on only while no newer choice was made. A failure changes nothing. */
function askForChoice(path: string, onAnswer: (answer: unknown) => void): void {
  const asked = choice;
  askTable(path).then(
    (answer) => {
      if (asked === choice) onAnswer(answer);
    },
    (error: unknown) => console.log(['Tabela de veiculos', String(error)]),
  );
}

function option(value: string, text: string): JQuery<HTMLElement> {
  // The table's names go in as text, never as markup.
  return $('<option>').val(value).text(text);
}

function fillOptions(select: JQuery<HTMLElement>, items: TableItem[]): void {
  for (const item of items) select.append(option(item.id, item.name));
}

function emptyValue(): void {
  for (const id of VALUE_FIELDS) writeField(id, '');
}

function selectedValue(id: string): string {
  return toText($('#' + id).val());
}

export function Load_Marcas_Fipe_App(): void {
  askTable(tablePath()).then(
    (answer) => {
      const items = tableItems(answer);
      if (!items) return;
      const brands = $('#marca');
      brands.find('option').not(':first').remove();
      fillOptions(brands, items);
    },
    (error: unknown) => console.log(['Tabela de veiculos', String(error)]),
  );
}

export function brandChosen(): void {
  choice += 1;
  $('#veiculo').empty();
  $('#ano').empty().append(option('', 'Selecione o ano'));
  emptyValue();
  const brand = selectedValue('marca');
  if (brand === '') return;
  askForChoice(tablePath(brand), (answer) => {
    const items = tableItems(answer);
    if (!items) return;
    const models = $('#veiculo');
    models.empty();
    fillOptions(models, items);
    if (items.length === 0) return;
    models.val(items[0].id);
    modelChosen();
  });
}

export function modelChosen(): void {
  choice += 1;
  emptyValue();
  $('#veiculo').append(option('', 'Selecione o veículo'));
  const brand = selectedValue('marca');
  const model = selectedValue('veiculo');
  if (brand === '' || model === '') return;
  askForChoice(tablePath(brand, model), (answer) => {
    const items = tableItems(answer);
    if (!items) return;
    const years = $('#ano');
    years.find('option').not(':first').remove();
    fillOptions(years, items);
    if (items.length !== 1) return;
    years.val(items[0].id);
    yearChosen();
  });
}

export function yearChosen(): void {
  choice += 1;
  emptyValue();
  const brand = selectedValue('marca');
  const model = selectedValue('veiculo');
  const year = selectedValue('ano');
  if (brand === '' || model === '' || year === '') return;
  askForChoice(tablePath(brand, model, year), (answer) => {
    const price = tablePrice(answer);
    if (!price) {
      $('#marca').trigger('focus');
      return;
    }
    writeField('extra-modelo', `${price.marca} ${price.name} ${price.ano_modelo}`);
    writeField('o-extra-seguro-fipe', price.preco);
    const value = readMoney(price.preco);
    writeField('o-extra-modelo-preco', Number.isFinite(value) ? value : '');
    takeValue();
  });
}

/** A value is known: back to the buttons, then the server price of the chosen category. */
function takeValue(): void {
  $('#o-botoes').fadeIn('fast');
  $('#bloco-busca-modelo').fadeOut('fast', () => Busca_Categoria_Carregadas());
  armLayout(CHOOSER_LAYOUT_MS);
}

export function toggleChooser(): void {
  const chooser = $('#bloco-busca-modelo');
  if (chooser.is(':visible') || liesInViewport(chooser[0])) {
    chooser.fadeOut('fast');
    $('#o-botoes').fadeIn('fast');
  } else {
    $('#o-botoes').fadeOut('fast');
    chooser.fadeIn('fast');
    $('#marca').trigger('focus').trigger('click');
  }
  armLayout(CHOOSER_LAYOUT_MS);
}

function showManualFace(): void {
  $('#modelos-valores').hide();
  $('#modelos-informar-valores').fadeIn('fast');
  $('#valor-veiculo').trigger('focus');
}

function showTableFace(): void {
  $('#modelos-informar-valores').hide();
  $('#modelos-valores').fadeIn();
}

export function takeTypedValue(): void {
  const group = $('#group-valor-veiculo');
  const input = $('#valor-veiculo');
  group.removeClass('has-error');
  input.removeClass('campo-invalido').removeAttr('aria-invalid');
  group.find('.help-block').remove();
  const typed = toText(input.val());
  const value = readMoney(typed);
  if (value > 0) {
    writeField('extra-modelo', 'Valor R$' + typed);
    writeField('o-extra-modelo-preco', value);
    takeValue();
    return;
  }
  group.addClass('has-error');
  input.addClass('campo-invalido').attr('aria-invalid', 'true');
  input.after($(ownMarkup('<span class="help-block">')).text('Informe um Valor Válido.'));
}

export function Atualiza_Placa_Valor(): void {
  Web_Service('placa/valor', { placa: readField('extra-placa') });
}

function setTermsAccepted(accepted: boolean): void {
  $('#Aceitar_Condicoes_Check').prop('checked', accepted);
}

export function bindVehicleChooser(): void {
  $('#marca').on('change', brandChosen);
  $('#veiculo').on('change', modelChosen);
  $('#ano').on('change', yearChosen);
  $('#extra-modelo').on('click', toggleChooser);
  $('#informar-valor-veiculo').on('click', showManualFace);
  $('#selecionar-valor-veiculo').on('click', showTableFace);
  $('#valor-veiculo-salvar').on('click', takeTypedValue);
  $('#atualiza-o-placa').on('click', Atualiza_Placa_Valor);
  $('#Aceitar_Condicoes_Button').on('click', () => {
    setTermsAccepted(true);
    clickCommand('Fechar_Condicoes_Button');
  });
  $('#Cancelar_Condicoes_Button').on('click', () => setTermsAccepted(false));
  const moneyInput = $('#valor-veiculo') as JQuery<HTMLElement> & { mask?: (pattern: string, options: object) => void };
  moneyInput.mask?.('#.##0,00', { reverse: true });
}
