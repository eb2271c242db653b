/**
 * The login state: the passenger's identity in the device store (`id_app`, `token_app`)
 * and what acts on it. Logar_App confirms the stored login with the server (`login/logar`,
 * handled by Carrega_Interface), which opens the main screen or logs off; Logoff_App shows
 * the login screen; the manual log-off forgets the login and starts the app again.
 */
import $ from '../jquery_global';
import { Base64_Decode, Base64_Encode } from '../server_link/identity';
import { callRegistered } from '../server_link/registry';
import { Web_Service } from '../server_link/request';
import { fetchLatePartWhenIdle } from '../server_link/reply_hold';
import { storeGet, storeRemove, storeSet } from '../platform/device_store';
import { clickCommand, readField } from '../platform/state_fields';
import { isGuestVariant } from '../platform/variant';
import { armLayout } from './layout_timer';
import { byId } from '../platform/elements';

export const LOGIN_CHECK_DELAY_MS = 1000;
export const BRAND_LIST_DELAY_MS = 800;
export const LOGIN_LAYOUT_DELAY_MS = 200;
export const MANUAL_LOGOFF_DELAY_MS = { base: 3500, guest: 1200 } as const;
/** The guest variant's manual log-off hands the choice of variant back to the guest switch. */
export const GUEST_SWITCH_PAGE = 'switch.html';

/** The one pending login check. */
let time_logar_app: ReturnType<typeof setTimeout> | undefined;

/**
 * The status rule of the login check: equal to true in a loose comparison, so the boolean
 * true, the number 1 or a text whose numeric value is 1 ("true" is not).
 */
export function loginStatusConfirmed(status: unknown): boolean {
  if (status === true) return true;
  if (typeof status === 'number') return status === 1;
  if (typeof status === 'string') return status.trim() !== '' && Number(status) === 1;
  return false;
}

/** Unwraps one layer of the identity wrapping, or null when the text is not the wrapping. */
function unwrapOnce(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const inner = Base64_Decode(text);
  return Base64_Encode(inner) === text ? inner : null;
}

/**
 * Whether the reply's `bzx` (the token wrapped twice) carries the stored token. A `bzx`
 * that is absent, not a text or not the wrapping never matches, nor does an absent token.
 */
export function tokenMatches(bzx: unknown, storedToken: string | null): boolean {
  if (storedToken === null) return false;
  const once = unwrapOnce(bzx);
  const token = once === null ? null : unwrapOnce(once);
  return token !== null && token === storedToken;
}

function loginGroupShows(): boolean {
  const group = document.getElementById('grupo-paginas-login');
  return group !== null && $(group).css('display') !== 'none';
}

/** Base variant: forgets the stored login. The guest variant keeps its handed-out identity. */
export function Remove_Vars_Itens(): void {
  if (isGuestVariant()) return;
  storeRemove('id_app');
  storeRemove('token_app');
}

/**
 * Shows the login screen. While the login group already shows, only the identity goes:
 * status reports go on after a log-off and the server may answer each with `logoff`, and
 * that must not throw the passenger off the screen they are on nor empty what they type.
 */
export function Logoff_App(): void {
  Remove_Vars_Itens();
  if (loginGroupShows()) return;
  byId('aplicativo-loading-fundo').hide();
  byId('interface').hide();
  byId('grupo-paginas-login').fadeIn();
  $('.grupo-paginas-login').hide();
  byId('pagina-login').fadeIn();
  byId('pagina-login-campo-senha').val('');
  armLayout(LOGIN_LAYOUT_DELAY_MS);
  // The map library comes while the passenger types (it is needed only once they are in).
  fetchLatePartWhenIdle();
}

function checkStoredLogin(): void {
  const id = storeGet('id_app');
  const token = storeGet('token_app');
  // An absent key is not the empty text: with no stored login at all the check still goes out.
  if (id !== '' && token !== '') Web_Service('login/logar', { sucessof: 'Carrega_Interface' });
  else Logoff_App();
}

/** Starts the login check 1000 ms later; a new call within that time replaces the pending one. */
export function Logar_App(..._ignored: unknown[]): void {
  clearTimeout(time_logar_app);
  time_logar_app = setTimeout(checkStoredLogin, LOGIN_CHECK_DELAY_MS);
}

function openMainScreen(): void {
  clickCommand('log-posicao-lat');
  callRegistered('Init_Map');
  byId('grupo-paginas-login').hide();
  byId('aplicativo-loading-fundo').hide();
  byId('interface').show();
  byId('pagina-mapa-principal').show();
  armLayout(LOGIN_LAYOUT_DELAY_MS);
  clickCommand('log-posicao-dir');
}

/** Success handler of `login/logar`: the token test, then the main screen or the log-off. */
export function Carrega_Interface(reply: unknown, _record?: unknown): void {
  const sections = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (!loginStatusConfirmed(sections.status)) {
    clickCommand('facok_refresh');
    return;
  }
  try {
    if (tokenMatches(sections.bzx, storeGet('token_app'))) openMainScreen();
    else Logoff_App();
  } catch (error) {
    console.error(error);
  }
  setTimeout(() => callRegistered('Load_Marcas_Fipe_App'), BRAND_LIST_DELAY_MS);
  clickCommand('config-lat');
}

/** The manual log-off: forgets the login and the last position, then starts the app again. */
export function manualLogoff(): void {
  clickCommand('open-loading');
  storeSet('token_app', '');
  storeRemove('id_app');
  storeRemove('lat');
  storeRemove('lng');
  const guest = isGuestVariant();
  setTimeout(
    () => {
      clickCommand('close-loading');
      if (guest) window.location.replace(GUEST_SWITCH_PAGE);
      else window.location.reload();
    },
    guest ? MANUAL_LOGOFF_DELAY_MS.guest : MANUAL_LOGOFF_DELAY_MS.base,
  );
  clickCommand('facok_logout');
}

/** A new origin somewhere known: the server hears of it through a bare login check. */
function reloginOnOriginChange(): void {
  if (readField('log-posicao-cidade') !== '' || readField('log-posicao-estado') !== '') {
    Web_Service('login/logar', {});
  }
}

export function bindLogOff(): void {
  // Bound directly: the connecting screen's button and the menu entry (guest: every call button too).
  const controls = ['#atualizar-logoff-app', '#id-menu-sair'];
  if (isGuestVariant()) controls.push('.id-menu-sair');
  $(controls.join(', ')).on('click', manualLogoff);
}

export function bindOriginRelogin(): void {
  $(document).on('change', '#a-origem', reloginOnOriginChange);
}
