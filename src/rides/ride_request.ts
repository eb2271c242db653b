/**
 * Sending the ride request: "Chamar" (now) and "Agendar" (at a picked moment) gather the
 * whole request panel into one `chamado/novo`. The server judges the request and answers
 * with instructions, markers and the pre-ride offer; the panel itself is left unchanged.
 * Also the controls that the chosen category allows (`Carrega_Chamar_Final`).
 */
import $ from '../jquery_global';
import { Web_Service, type DadosWeb } from '../server_link/request';
import { Base64_Encode } from '../server_link/identity';
import { readField, toText, writeField } from '../platform/state_fields';
import { armLayout } from '../shell/layout_timer';
import { deviceService } from '../platform/device_services';
import { scheduleTexts } from './request_rules';
import { byId } from '../platform/elements';
import { twinId } from '../map/address_fields';

export const CONTROLS_LAYOUT_MS = 777;
/** The device's own dialog theme on Android. */
const ANDROID_DEVICE_DEFAULT_THEME = 16974126;

const E = (value: unknown) => Base64_Encode(toText(value));
const EE = (value: unknown) => Base64_Encode(Base64_Encode(toText(value)));

/** An element's text: the value of a form control, the text of anything else. */
function textOf(id: string): string {
  const element = byId(id);
  if (element.is('input, select, textarea')) return toText(element.val());
  return element.text();
}

const placeValue = (inputId: string, name: string) => toText(byId(inputId).data(name));

/** The active carousel copy of the chosen sub-category (none while nothing is chosen). */
function chosenCarouselItem(): JQuery<HTMLElement> {
  const chosen = readField('sub-categoria-atual');
  return $('#categoria-generic .item.active')
    .filter((_index, item) => toText($(item).attr('data-id')) === chosen)
    .first();
}

/** The category store's item of the chosen sub-category. */
function chosenStoreItem(): JQuery<HTMLElement> {
  const chosen = readField('sub-categoria-atual');
  return $('#categorias-carregadas .item')
    .filter((_index, item) => toText($(item).attr('data-id')) === chosen)
    .first();
}

/** The route mode of the chosen category, else the app's setting. */
function routeMode(): string {
  const mode = toText(chosenStoreItem().attr('data-rota'));
  return mode !== '' && mode !== 'undefined' ? mode : readField('config-rota-app');
}

function termsAccepted(): string {
  const box = byId('Aceitar_Condicoes_Check');
  return box.is(':checked') ? toText(box.val()) : '';
}

/** The request record, field by field in the order the operator reads it, every value read now. */
export function rideRequestFields(kind: string): DadosWeb {
  const item = chosenCarouselItem();
  const record: DadosWeb = {
    mae: E(readField('select-categoria-mae')),
    atu: E(readField('sub-categoria-atual')),
    tpp: EE(readField('o-pagamento-atual')),
    tpo: E(readField('o-pagamento-online')),
    cup: EE(readField('o-cupom-atual')),
    dhr: E(readField('agendar-campo-hora')),
    ddt: E(readField('agendar-campo-data')),
    ddet: E(readField('agendar-campo-data-extenso')),
    // No chosen item or no total: the empty text is wrapped, never "undefined".
    att: E(item.length > 0 ? item.data('total') : ''),
    atv: E(item.length > 0 ? item.find('.v-cat').html() : ''),
    tto: E(kind),
    calkm: readField('log-calcula-km'),
    calhr: readField('log-calcula-hr'),
    caltipo: readField('log-calcula-tipo'),
  };
  for (const [prefix, inputId] of [
    ['org', 'a-origem'],
    ['des', 'o-destino'],
  ] as const) {
    record[`${prefix}tex`] = textOf(inputId);
    for (const name of ['lat', 'lng', 'vic', 'loc', 'uf', 'cid']) record[`${prefix}${name}`] = placeValue(inputId, name);
  }
  Object.assign(record, {
    destexfa: textOf(twinId('o-destino')),
    orgtexfa: textOf(twinId('a-origem')),
    extramodelo: readField('extra-modelo'),
    extraplaca: readField('extra-placa'),
    extracor: readField('extra-cor'),
    calculado: readField('log-valor-calculado'),
    pessoas_lugares: readField('input-lugares-passageiro'),
    local_extra: readField('local-retirada-extra'),
    pessoa_extra: readField('select-pessoa-extra'),
    nome_pessoa_extra: readField('nome-pessoa-extra'),
    cpf_pessoa_extra: readField('cpf-pessoa-extra'),
    telefone_pessoa_extra: readField('telefone-pessoa-extra'),
    id_aceitar_categoria: readField('Aceitar_Condicoes_Value'),
    aceitar_categoria: termsAccepted(),
    clugares: readField('chamado-lugares-campo'),
    ccadeira: readField('chamado-cadeirante-campo'),
    cpet: readField('chamado-pet-campo'),
    ttrot: routeMode(),
  });
  return record;
}

/** True from the moment a request goes out until its reply (or failure) has been applied. */
let requestInFlight = false;

export function rideRequestInFlight(): boolean {
  return requestInFlight;
}

/** Completion handler of `chamado/novo`: the next press may send again. */
export function Libera_Chamado_Novo(): void {
  requestInFlight = false;
}

export function Salvar_Chamado_Chamado(kind?: unknown): void {
  // A second press while the first request is on its way orders no second ride.
  if (requestInFlight) return;
  for (const group of ['o-extra-modelo', 'o-extra-placa', 'o-extra-cor', 'seleciona-pessoa-extra'])
    byId(group).removeClass('has-error');
  const record = rideRequestFields(toText(kind));
  record.modal_loading = true;
  // A request that never got its answer says so; the completion frees the button either way.
  record.errof = 'Sem_Conexao';
  record.completef = 'Libera_Chamado_Novo';
  requestInFlight = true;
  Web_Service('chamado/novo', record);
}

// --- "Agendar" --------------------------------------------------------------------------------

const SCHEDULE_FORM = 'a-data-agendar';
const FORM_WRONG = 'has-error text-danger';

/** The picker failed or is missing: "Agendar" uses the manual date and time form from now on. */
export function Error_Date_Picker(): void {
  byId(SCHEDULE_FORM).fadeIn();
  writeField('manual-agenda-hora', 'sim');
}

function sendManualSchedule(): void {
  const form = byId(SCHEDULE_FORM);
  form.removeClass(FORM_WRONG);
  if (readField('agendar-campo-data') === '' || readField('agendar-campo-hora') === '') {
    form.addClass(FORM_WRONG);
    return;
  }
  Salvar_Chamado_Chamado('agenda');
}

function schedulePicked(picked: unknown): void {
  // A cancelled picker hands back no moment.
  if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
  const { date, time } = scheduleTexts(picked);
  writeField('agendar-campo-data-extenso', picked.toString());
  writeField('agendar-campo-data', date);
  writeField('agendar-campo-hora', time);
  Salvar_Chamado_Chamado('agenda');
}

/** What the phone's date picker reports through its error callback when the passenger cancels. */
const PICKER_CANCELLED = 'cancel';

function pickerFailed(error: unknown): void {
  if (error === PICKER_CANCELLED) return;
  console.log(error);
  Error_Date_Picker();
}

export function datePickerOptions(now: Date): Record<string, unknown> {
  return {
    mode: 'datetime',
    date: now,
    minDate: now.getTime(),
    allowOldDates: false,
    allowFutureDates: true,
    locale: 'PT',
    okText: 'Escolher',
    cancelText: 'Cancelar',
    androidTheme: ANDROID_DEVICE_DEFAULT_THEME,
    calendar: false,
    is24Hour: true,
  };
}

function pressSchedule(): void {
  if (readField('manual-agenda-hora') === 'sim') {
    sendManualSchedule();
    return;
  }
  try {
    const picker = deviceService('datePicker');
    if (!picker) throw new Error('no date picker');
    picker.show(datePickerOptions(new Date()), schedulePicked, pickerFailed);
  } catch (error) {
    pickerFailed(error);
  }
}

// --- The controls the chosen category allows ----------------------------------------------------

function itemFlag(item: JQuery<HTMLElement>, name: string): boolean {
  return toText(item.attr(`data-${name}`)) === 'true';
}

export function Carrega_Chamar_Final(): void {
  const item = $('#categoria-generic .item')
    .filter((_index, element) => toText($(element).attr('data-id')) === readField('sub-categoria-atual'))
    .first();
  if (itemFlag(item, 'block_cupom')) byId('o-conteudo-cupom').fadeOut();
  else if (readField('existe-cupom-atual') !== 'false') byId('o-conteudo-cupom').fadeIn();
  const pickupBlocks = byId('o-campos-local-extra').add(byId('o-campos-pessoa-extra').get());
  if (itemFlag(item, 'block_chamar')) {
    byId('o-botao-chamar').fadeOut();
    pickupBlocks.hide();
  } else {
    byId('o-botao-chamar').fadeIn();
    pickupBlocks.filter('.extra').show();
  }
  if (itemFlag(item, 'block_agendar')) byId('o-botao-agendar').fadeOut();
  else byId('o-botao-agendar').fadeIn();
  byId('o-botoes').fadeIn();
  byId('o-mensagens').fadeIn();
  armLayout(CONTROLS_LAYOUT_MS);
}

export function bindRideRequest(): void {
  byId('o-botao-agendar').on('click', pressSchedule);
  byId('o-botao-chamar').on('click', () => Salvar_Chamado_Chamado(''));
}
