/**
 * Web_Service: the one road to the operator's server. Adds the common envelope to the
 * caller's record, posts it form-encoded and applies the JSON reply in its fixed order:
 * fatal / logoff tests, Pre_Web, the named handler, Pos_Web, the overlay, completion.
 */
import $ from '../jquery_global';
import { buildSettings } from '../settings';
import { clickCommand, readField, toText, writeField } from '../platform/state_fields';
import { storeGet } from '../platform/device_store';
import { isGuestVariant } from '../platform/variant';
import { Base64_Encode } from './identity';
import { encodeForm } from './form_encoding';
import { callByName, callRegistered, type RegistryName } from './registry';
import { trace, traceLine } from './debug_level';
import { maskExchange, maskForLog } from './secrets';
import { requestGoesOut, whenRepliesFlow } from './reply_hold';

/** A request's record: its fields, and the registered functions that handle its outcome. */
export interface DadosWeb {
  sucessof?: RegistryName;
  falhaf?: RegistryName;
  errof?: RegistryName;
  completef?: RegistryName;
  [field: string]: unknown;
}
export type RetornoWeb = unknown;

/** Paths that hold the status report while they are in flight (base variant only). */
// prettier-ignore
export const GATED_PATHS: ReadonlySet<string> = new Set([
  'atualiza/log', 'chamado/novo', 'chamado/finaliza', 'chamado/carrega', 'chamado/load',
]);

const DEVICE_DETAILS = ['mod', 'plat', 'ver', 'fab', 'vir', 'ser', 'uid'] as const;

/** The raw body of each parsed reply, for sections whose member order matters. */
const replyTexts = new WeakMap<object, string>();

export function replyText(reply: unknown): string | undefined {
  return typeof reply === 'object' && reply !== null ? replyTexts.get(reply) : undefined;
}

/** status succeeds for true, "true", or a text whose numeric value is 1; every number fails. */
export function statusSucceeds(status: unknown): boolean {
  if (status === true || status === 'true') return true;
  if (typeof status !== 'string' || status.trim() === '') return false;
  return Number(status) === 1;
}

/** modal_loading counts as set for true, 1, or a text whose numeric value is 1 (not "true"). */
export function modalLoadingSet(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag;
  if (typeof flag === 'number') return flag === 1;
  if (typeof flag === 'string') return flag.trim() !== '' && Number(flag) === 1;
  return false;
}

/** modelapp asks for the device description only as true or "true". */
export function deviceDescriptionAsked(flag: unknown): boolean {
  return flag === true || flag === 'true';
}

/** fatal and logoff count as set for anything but false, 0, "", null or absent. */
export function replyFlagSet(flag: unknown): boolean {
  return Boolean(flag);
}

/** A device detail as text; a detail that reads as a record keeps its JSON text. */
function detailText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value) ?? '';
  return toText(value);
}

/** The device description: a JSON text of the details of model-info, members in fixed order, escaped. */
export function deviceDescription(details: (name: string) => unknown): string {
  const members = DEVICE_DETAILS.map((name) => `${JSON.stringify(name)}:${JSON.stringify(detailText(details(name)))}`);
  // The server's parser has always seen one blank before "uid".
  return `{${members.slice(0, 6).join(',')}, ${members[6]}}`;
}

interface Handlers {
  sucessof: string;
  falhaf: string;
  errof: string;
  completef: string;
}

function takeHandlerNames(record: DadosWeb): Handlers {
  const name = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  return {
    sucessof: name(record.sucessof, 'SG_App'),
    falhaf: name(record.falhaf, 'FG_App'),
    errof: name(record.errof, 'EG_App'),
    completef: name(record.completef, 'CG_App'),
  };
}

function writeEnvelope(record: DadosWeb): void {
  record.times = Date.now();
  record.idapp = Base64_Encode(storeGet('id_app') ?? '');
  record.tokenapp = Base64_Encode(storeGet('token_app') ?? '');
  record.tipoapp = Base64_Encode(1);
  record.verapp = Base64_Encode(readField('config-versao-app'));
  record.weblat = readField('log-posicao-lat');
  record.weblng = readField('log-posicao-lng');
  record.webend = readField('log-posicao-end');
  record.webloc = readField('log-posicao-loc');
  record.webestado = readField('log-posicao-estado');
  record.webcidade = readField('log-posicao-cidade');
  record.tipoapploja = readField('tipo-app-loja');
  record.pushapp = readField('log-token-register');
  record.catpainel = readField('log-atualiza-categoria-painel');
  if (deviceDescriptionAsked(record.modelapp)) {
    const info = $('#model-info');
    record.modelapp = Base64_Encode(deviceDescription((name) => info.data(name)));
  }
}

/** The hosted map's visible area as the envelope's `bounds` sends it. */
export interface VisibleArea {
  ne: { lat: number; lng: number };
  sw: { lat: number; lng: number };
}

/** The map hands over how to read its visible area (undefined while there is no map). */
let visibleAreaReader: (() => VisibleArea | undefined) | undefined;

export function setVisibleAreaReader(reader: () => VisibleArea | undefined): void {
  visibleAreaReader = reader;
}

/** bounds goes only while the hosted engine is active and its map exists; a failure leaves it out. */
function writeVisibleArea(record: DadosWeb): void {
  try {
    if (callRegistered('Ret_Tp_Mapa', 'google') !== true) return;
    const area = visibleAreaReader?.();
    if (area) record.bounds = area;
  } catch (error) {
    console.log(error);
  }
}

class TransportFailure extends Error {
  constructor(
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
  }
}

/** One POST with the request time-out; anything but a success status with a JSON body rejects. */
async function post(url: string, body: string): Promise<{ reply: unknown; text: string }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), buildSettings.requestTimeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Accept: 'application/json' },
      body,
      signal: abort.signal,
      credentials: 'same-origin',
    });
    const text = await response.text();
    if (!response.ok) throw new TransportFailure(`HTTP ${response.status}`, response.status);
    try {
      return { reply: JSON.parse(text), text };
    } catch {
      throw new TransportFailure('reply is not JSON', response.status);
    }
  } catch (error) {
    if (error instanceof TransportFailure) throw error;
    throw new TransportFailure(abort.signal.aborted ? 'request timed out' : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/** A failure passed where a reply would be: it carries none of a reply's sections. */
function failureRecord(error: unknown): Record<string, unknown> {
  const failure: Record<string, unknown> = { falha: error instanceof Error ? error.message : String(error) };
  if (error instanceof TransportFailure && error.httpStatus !== undefined) failure.httpStatus = error.httpStatus;
  return failure;
}

/** What one request remembers from its send until its outcome has been applied. */
interface Exchange {
  record: DadosWeb;
  handlers: Handlers;
  modal: boolean;
  gated: boolean;
  /** Sent with a stored login: its outcome waits while the start-up's late part is on its way. */
  withLogin: boolean;
}

function loginStored(): boolean {
  const id = storeGet('id_app');
  const token = storeGet('token_app');
  return id !== null && id !== '' && token !== null && token !== '';
}

/** Runs one step; an exception is written to the console and ends only that step's stretch. */
function guarded(step: () => void): void {
  try {
    step();
  } catch (error) {
    console.error(error);
  }
}

// The reply's steps are reached by name: Pos_Web lies in the map, and Pre_Web reads replies
// through this module, so an import of it would close a cycle.
function applyReply(exchange: Exchange, reply: unknown): void {
  const { record, handlers } = exchange;
  guarded(() => {
    traceLine(2, 'Done');
    trace(2, reply);
  });
  guarded(() => {
    if (typeof reply === 'object' && reply !== null) {
      const sections = reply as Record<string, unknown>;
      if (replyFlagSet(sections.fatal)) console.error(maskExchange(reply), maskExchange(record));
      else if (replyFlagSet(sections.logoff)) callRegistered('Logoff_App');
      callRegistered('Pre_Web', reply, record);
      callByName(statusSucceeds(sections.status) ? handlers.sucessof : handlers.falhaf, reply, record);
      callRegistered('Pos_Web', reply, record);
    } else {
      callRegistered('Pre_Web', reply, record);
      callByName(handlers.falhaf, reply, record);
      callRegistered('Pos_Web', reply, record);
    }
  });
  finish(exchange, reply);
}

function applyFailure(exchange: Exchange, error: unknown): void {
  const { record, handlers } = exchange;
  const failure = failureRecord(error);
  guarded(() => {
    traceLine(2, 'Erro Fail');
    trace(2, failure);
  });
  guarded(() => {
    callRegistered('Pre_Web', failure, record);
    callByName(handlers.errof, {}, record);
    callRegistered('Pos_Web', failure, record);
  });
  finish(exchange, failure);
}

/** Overlay, completion handler and gate: each runs whatever the steps before it did. */
function finish(exchange: Exchange, outcome: unknown): void {
  try {
    if (exchange.modal) guarded(() => clickCommand('close-loading'));
    guarded(() => {
      traceLine(2, 'Complete');
      trace(2, outcome);
    });
    // The completion handler frees what the caller holds (such as "Chamar"): nothing before it may skip it.
    guarded(() => callByName(exchange.handlers.completef, {}, exchange.record));
  } finally {
    if (exchange.gated) writeField('pod-atualiza-log', '');
  }
}

const DEFAULT_HANDLERS: Handlers = { sucessof: 'SG_App', falhaf: 'FG_App', errof: 'EG_App', completef: 'CG_App' };

export function Web_Service(caminho: string, dados?: DadosWeb | null): void {
  const record: DadosWeb = typeof dados === 'object' && dados !== null ? dados : {};
  const exchange: Exchange = { record, handlers: DEFAULT_HANDLERS, modal: false, gated: false, withLogin: loginStored() };
  let body: string;
  try {
    exchange.handlers = takeHandlerNames(record);
    traceLine(3, 'Inicia Web');
    exchange.gated = !isGuestVariant() && GATED_PATHS.has(caminho);
    if (exchange.gated) writeField('pod-atualiza-log', 'nao');
    exchange.modal = modalLoadingSet(record.modal_loading);
    if (exchange.modal) clickCommand('open-loading');
    writeEnvelope(record);
    // The second "Inicia Web" is meant: one line as the send starts, one once the envelope is written.
    traceLine(3, 'Inicia Web');
    writeVisibleArea(record);
    body = encodeForm(record);
  } catch (error) {
    // Nothing went out: take the transport-failure road so the gate and overlay never stick.
    console.error(error);
    whenRepliesFlow(exchange.withLogin, () => applyFailure(exchange, error));
    return;
  }
  // While the start-up's late part is on its way, the outcome waits for it (reply_hold.ts).
  requestGoesOut(exchange.withLogin);
  post(buildSettings.urlW + caminho + '/', body).then(
    ({ reply, text }) => {
      if (typeof reply === 'object' && reply !== null) replyTexts.set(reply, text);
      whenRepliesFlow(exchange.withLogin, () => applyReply(exchange, reply));
    },
    (error: unknown) => whenRepliesFlow(exchange.withLogin, () => applyFailure(exchange, error)),
  );
}

/** The default handlers: each does nothing. */
export function SG_App(): void {}
export function FG_App(): void {}
export function EG_App(): void {}
export function CG_App(): void {}

/** The connection-failure notice, named as error handler by many requests. */
export function Sem_Conexao(_reply: unknown, record?: DadosWeb): void {
  if (record && modalLoadingSet(record.modal_loading)) clickCommand('close-loading');
  callRegistered('Notificacao_Display', 'Não acessamos nossos servidores', 'Verifique a Internet', 'danger');
}

/** Writes its two arguments to the console, masked for the log; only the server's instructions call it. */
export function Erro_Fatal(first: unknown, second: unknown): void {
  console.log(maskForLog(first));
  console.log(maskForLog(second));
}
