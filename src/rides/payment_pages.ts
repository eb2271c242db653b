/**
 * The server's payment pages shown in frames: adding a card and issuing a boleto in the
 * visible frame of the frame screen, pages the server names (Iframe_Loader_Pagamento), and the
 * card-difference charge in one of ten hidden frames. Card data stays inside those pages; they
 * report nothing back, so the payment list is asked for again when the passenger leaves.
 *
 * Every frame starts on the blank payment frame page and is reset to it before a new page.
 * The frames send no referrer, and the addresses (which carry the wrapped login) never go to a log.
 *
 * A frame's sandbox follows what it shows. On the blank page (the app's own file) it allows
 * nothing. A payment page gets its script, its forms, its own origin and pop-ups (a bank's
 * check), but never script together with the app's own origin: a page could lift such a sandbox
 * and reach the app's storage and page. The operator's pages come from its own origin, as on a
 * phone; a module served from the app's origin runs as an opaque origin instead.
 */
import $ from '../jquery_global';
import { buildSettings } from '../settings';
import { Base64_Encode } from '../server_link/identity';
import { debugLine } from '../server_link/debug_log';
import { clickCommand, readField, toText, writeField } from '../platform/state_fields';
import { storeGet } from '../platform/device_store';
import { Atualizar_Pagamentos_Carrega } from './payment_methods';

/** The blank page a frame is reset to, and the sandbox of a frame that shows it. */
export const PAYMENT_FRAME_PAGE = 'custom/pagamento.html';
export const BLANK_PAGE_SANDBOX = '';
const PAYMENT_PAGE_FLAGS = ['allow-scripts', 'allow-forms', 'allow-same-origin', 'allow-popups'];
export const PAGE_LOAD_DELAY_MS = 500;
export const CHARGE_LOAD_DELAY_MS = 1000;
export const CHARGE_RETRY_MS = 30000;
export const HIDDEN_FRAME_COUNT = 10;
const FADE_MS = 400;
/** Room left for the frame screen's top bar. */
const FRAME_TOP_BAR_PX = 60;

export type PaymentPage = 'add' | 'boleto' | 'load';

/** The one pending charge retry. */
let settimecobra: ReturnType<typeof setTimeout> | undefined;
/** Every ride charged during this run of the page: each is charged once. */
const chargedRides = new Set<string>();

/** The payment module's base: the web-service address followed by the module's path segment. */
function paymentModuleBase(): string {
  return buildSettings.urlW + readField('config-pagamento-load');
}

/** The query of a payment page: the wrapped login, the app type and the version, in this order. */
export function paymentQuery(id: unknown, token: unknown, version: unknown): string {
  const value = (raw: unknown) => encodeURIComponent(Base64_Encode(raw));
  return `did=${value(id)}&dto=${value(token)}&dtip=${value(1)}&dtverp=${value(version)}`;
}

export function paymentPageAddress(page: PaymentPage): string {
  const query = paymentQuery(storeGet('id_app') ?? '', storeGet('token_app') ?? '', readField('config-versao-app'));
  return `${paymentModuleBase()}/${page}/?${query}${page === 'boleto' ? '&boleto=sim' : ''}`;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The address to load into the payment frame for one the server names: read against the payment
 * module (so "add/?did=…" is the module's own page), and only when it lies on the server's own
 * origin, under the module's path, over https (plain http only on a loopback host, for
 * development); null otherwise. The frame is given this address, never the one as it came: read
 * against the app's page instead, a relative one would load the app's own files into the frame.
 */
export function paymentPageToLoad(address: unknown, base: string): string | null {
  if (typeof address !== 'string' || address === '') return null;
  let target: URL;
  let module: URL;
  try {
    module = new URL(base + '/');
    target = new URL(address, module);
  } catch {
    return null;
  }
  const secure = target.protocol === 'https:' || (target.protocol === 'http:' && LOOPBACK_HOSTS.has(target.hostname));
  const inside =
    secure &&
    target.origin === module.origin &&
    target.pathname.startsWith(module.pathname) &&
    target.username === '' &&
    target.password === '';
  return inside ? target.href : null;
}

/** The sandbox of a frame that shows a payment page: its own origin only when that is not the app's. */
export function paymentPageSandbox(address: string, appAddress: string): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(address, appAddress).origin === new URL(appAddress).origin;
  } catch {
    // An address that cannot be read is treated as the app's own: the stricter sandbox.
  }
  return PAYMENT_PAGE_FLAGS.filter((flag) => !(sameOrigin && flag === 'allow-same-origin')).join(' ');
}

function visibleFrame(): HTMLIFrameElement | null {
  const frame = document.getElementById('iframe-novo-pagamento');
  return frame instanceof HTMLIFrameElement ? frame : null;
}

function hiddenFrame(index: number): HTMLIFrameElement | null {
  const frame = document.getElementById('iframe-novo-pagamento' + index);
  return frame instanceof HTMLIFrameElement ? frame : null;
}

/** A frame back on the blank page, sandboxed whole (a sandbox takes effect with the next load). */
function showBlankPage(frame: HTMLIFrameElement | null): void {
  if (!frame) return;
  frame.setAttribute('sandbox', BLANK_PAGE_SANDBOX);
  frame.setAttribute('src', PAYMENT_FRAME_PAGE);
}

/** Resets a frame to the blank page, then loads the address after the delay. */
function loadIntoFrame(frame: HTMLIFrameElement | null, address: string, delayMs: number): void {
  if (!frame) return;
  showBlankPage(frame);
  setTimeout(() => {
    frame.setAttribute('sandbox', paymentPageSandbox(address, location.href));
    frame.setAttribute('src', address);
  }, delayMs);
}

function openPaymentPage(page: 'add' | 'boleto'): void {
  const address = paymentPageAddress(page);
  loadIntoFrame(visibleFrame(), address, PAGE_LOAD_DELAY_MS);
  clickCommand('open-loading');
  $('#a-tela-frame-pagamento').fadeIn(FADE_MS);
  $('#iframe-novo-pagamento').height(toNumber($('body').height()) - FRAME_TOP_BAR_PX);
}

function toNumber(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function leaveFrameScreen(): void {
  $('#a-tela-frame-pagamento').fadeOut(FADE_MS);
  showBlankPage(visibleFrame());
  Atualizar_Pagamentos_Carrega();
}

/** Loads a page the server names into the visible frame; the frame screen is not shown. */
export function Iframe_Loader_Pagamento(address?: unknown): void {
  const page = paymentPageToLoad(address, paymentModuleBase());
  if (page === null) {
    console.log('Iframe_Loader_Pagamento: endereço fora do módulo de pagamento, não carregado');
    return;
  }
  loadIntoFrame(visibleFrame(), page, PAGE_LOAD_DELAY_MS);
}

function frameShows(frame: HTMLIFrameElement | null, address: string): boolean {
  return frame !== null && frame.getAttribute('src') === address;
}

/** Loads the card-difference charge page for a ride, once per ride. */
export function Cobra_Cartao_Diferenca(rideId?: unknown): void {
  const ride = toText(rideId);
  if (chargedRides.has(ride) || readField('frame_cobrando_chamado') === ride) return;
  chargedRides.add(ride);
  writeField('frame_cobrando_chamado', ride);
  const address = paymentPageAddress('load');
  const picked = hiddenFrame(Math.floor(Math.random() * HIDDEN_FRAME_COUNT));
  const frames = [visibleFrame(), ...Array.from({ length: HIDDEN_FRAME_COUNT }, (_unused, index) => hiddenFrame(index))];
  if (!frames.some((frame) => frameShows(frame, address))) {
    loadIntoFrame(picked, address, CHARGE_LOAD_DELAY_MS);
    return;
  }
  clearTimeout(settimecobra);
  settimecobra = setTimeout(() => {
    settimecobra = undefined;
    debugLine('cobra iframe time');
    loadIntoFrame(picked, address, CHARGE_LOAD_DELAY_MS);
  }, CHARGE_RETRY_MS);
}

export function bindPaymentPages(): void {
  // The entries present now also close the loading overlay when clicked.
  $('.adicionar-pagamento-lista, .remover-forma-de-pagamento, .adicionar-pagamento-lista-2').on('click', () =>
    clickCommand('close-loading'),
  );
  $('#iframe-novo-pagamento').on('load', () => clickCommand('close-loading'));
  $(document).on('click', '.adicionar-pagamento-lista-2', () => openPaymentPage('boleto'));
  $(document).on('click', '.adicionar-pagamento-lista', () => openPaymentPage('add'));
  $('#tela-frame-pagamento-volta').on('click', leaveFrameScreen);
}
