/**
 * The status report loop, the app's heartbeat toward the server. Web_Atualiza_Posicao posts
 * one `atualiza/log` with the position, the chosen addresses, the route estimate, category,
 * payment and the current ride's marks; Web_Atualiza_Posicao_Logs (the click command
 * log-posicao-dir) arms the next one. The report's reply is applied like any other, so the
 * server steers the ride through it.
 *
 * Base variant: while a gated request is in flight (pod-atualiza-log "nao") a due report is
 * skipped and retried 9777 ms later, beside the regular timer. The guest variant has no gate.
 */
import $ from '../jquery_global';
import { Base64_Encode } from '../server_link/identity';
import { Web_Service, type DadosWeb } from '../server_link/request';
import { clickCommand, readField, toText, writeField } from '../platform/state_fields';
import { isGuestVariant } from '../platform/variant';
import { onScreen } from '../platform/on_screen';

export const GATE_RETRY_MS = 9777;
export const CHAT_CURSOR_CLEAR_MS = 12000;

/** The loop's timers and last period, one handle each. */
export const reportTimers: {
  timeout_gps_ar: ReturnType<typeof setTimeout> | undefined;
  codigo_gps_ar: number | undefined;
  clear_ataualiza: ReturnType<typeof setTimeout> | undefined;
} = { timeout_gps_ar: undefined, codigo_gps_ar: undefined, clear_ataualiza: undefined };

export interface PeriodInput {
  guest: boolean;
  /** The text of config-gps-watch. */
  gpsWatch: string;
  rideCurrent: boolean;
  offerShowing: boolean;
}

/** The period of the next report, and whether the setting was not a number. */
export function reportPeriod({ guest, gpsWatch, rideCurrent, offerShowing }: PeriodInput): {
  period: number;
  notANumber: boolean;
} {
  let period = parseInt(gpsWatch, 10);
  const notANumber = Number.isNaN(period);
  if (notANumber) period = guest ? 5000 : 7000;
  else if (rideCurrent) period = period / 2;
  else if (offerShowing && !guest) period = period / 3;
  const floor = guest ? 1000 : 3000;
  return { period: Math.max(period, floor), notANumber };
}

/** A marker of the ride or offer counts as set when it is neither "" nor "-". */
export function markerSet(text: string): boolean {
  return text !== '' && text !== '-';
}

export function rideIsCurrent(): boolean {
  return markerSet(readField('id-chamado-atual'));
}

function offerShowing(): boolean {
  return $('#a-tela-inicia-corrida').is(':visible') && $('#fundo-a-tela-inicia-corrida').is(':visible');
}

/** Arms the next report after the period that the ride state asks for now. */
export function Web_Atualiza_Posicao_Logs(): void {
  const { period, notANumber } = reportPeriod({
    guest: isGuestVariant(),
    gpsWatch: readField('config-gps-watch'),
    rideCurrent: rideIsCurrent(),
    offerShowing: offerShowing(),
  });
  if (notANumber) console.log('erro de config gps');
  clearTimeout(reportTimers.timeout_gps_ar);
  reportTimers.timeout_gps_ar = setTimeout(Web_Atualiza_Posicao, period);
  reportTimers.codigo_gps_ar = period;
}

// prettier-ignore
const POSITION_FIELDS: Array<[string, string]> = [
  ['poslat', 'log-posicao-lat'], ['poslng', 'log-posicao-lng'], ['posdir', 'log-posicao-dir'],
  ['posvel', 'log-posicao-vel'], ['posalt', 'log-posicao-alt'], ['posacc', 'log-posicao-acc'],
  ['postime', 'log-posicao-time'], ['posnow', 'log-posicao-now'], ['poswat', 'log-posicao-watch'],
];

const PLACE_VALUES = ['lat', 'lng', 'vic', 'loc', 'uf', 'cid'] as const;

function placeFields(record: DadosWeb, prefix: string, inputId: string): void {
  const input = $(`#${inputId}`);
  record[`${prefix}tex`] = toText(input.val());
  for (const name of PLACE_VALUES) record[`${prefix}${name}`] = toText(input.data(name));
}

/** The chat cursor to send now, or undefined when it went out within the last 12000 ms. */
function dueChatCursor(): string | number | undefined {
  if (readField('id-chamado-chat-atual') !== '') return undefined;
  const last = $('#lista-mensagens-chat').children().last();
  const cursor: string | number = last.length > 0 ? toText(last.data('id')) : 0;
  const lastSent = readField('id-ultimo-chat-atual');
  if (lastSent !== '' && lastSent === String(cursor)) return undefined;
  writeField('id-ultimo-chat-atual', cursor);
  // No handle: each clear stands alone and is never cancelled.
  setTimeout(() => writeField('id-ultimo-chat-atual', ''), CHAT_CURSOR_CLEAR_MS);
  return cursor;
}

/** The report record, built afresh from the current state. */
export function buildReport(): DadosWeb {
  const record: DadosWeb = { logmap: readField('log-start-map') };
  for (const [wire, field] of POSITION_FIELDS) record[wire] = readField(field);
  record.logpush = readField('log-token-register');
  record.calkm = readField('log-calcula-km');
  record.calhr = readField('log-calcula-hr');
  record.caltipo = readField('log-calcula-tipo');
  placeFields(record, 'org', 'a-origem');
  placeFields(record, 'des', 'o-destino');
  record.mae = Base64_Encode(readField('select-categoria-mae'));
  record.atu = Base64_Encode(readField('sub-categoria-atual'));
  record.tpp = Base64_Encode(Base64_Encode(readField('o-pagamento-atual')));
  record.tpo = Base64_Encode(readField('o-pagamento-online'));
  if (rideIsCurrent()) {
    record.chamid = readField('id-chamado-atual');
    record.chamini = readField('iniciou-chamado-atual');
    record.chamfim = readField('finalizou-chamado-atual');
    record.champausa = readField('pausou-chamado-atual');
    record.chamretoma = readField('retomou-chamado-atual');
    const cursor = dueChatCursor();
    if (cursor !== undefined) record.chatuid = cursor;
  }
  const offer = readField('id-corrida-iniciando');
  if (markerSet(offer)) record.chamini = offer;
  const offerArrival = readField('id-corrida-iniciando-conta');
  if (markerSet(offerArrival)) record.chaminic = offerArrival;
  return record;
}

function numericPlace(inputId: string): boolean {
  const input = $(`#${inputId}`);
  return ['lat', 'lng'].every((name) => {
    const text = toText(input.data(name)).trim();
    return text !== '' && Number.isFinite(Number(text));
  });
}

/** Shows the map's continue button once both ends are known and nothing covers its place. */
function offerContinueButton(): void {
  if (!numericPlace('o-destino') || !numericPlace('a-origem')) return;
  if (['o-painel', 'o-voltar-botao', 'o-cancelar-botao'].some((id) => onScreen(document.getElementById(id) ?? undefined))) return;
  $('#o-voltar-botao').fadeIn();
}

/** Posts one report (unless the gate holds it back) and arms the next. */
export function Web_Atualiza_Posicao(): void {
  const gated = !isGuestVariant();
  if (gated && readField('pod-atualiza-log') === 'nao') {
    clearTimeout(reportTimers.clear_ataualiza);
    reportTimers.clear_ataualiza = setTimeout(Web_Atualiza_Posicao, GATE_RETRY_MS);
  } else {
    if (gated) clearTimeout(reportTimers.clear_ataualiza);
    try {
      Web_Service('atualiza/log', buildReport());
    } catch (error) {
      // The loop must go on whatever one report met.
      console.error(error);
    }
  }
  clickCommand('log-posicao-dir');
  offerContinueButton();
}

export function bindStatusReport(): void {
  $('#log-posicao-dir').on('click', (event) => {
    // The command's click goes no further than its field: on the page the toolkit takes any
    // click for a touch outside an open list (the category select) and closes it, so every
    // report would close the list the passenger is reading.
    event.stopPropagation();
    Web_Atualiza_Posicao_Logs();
  });
}
