/**
 * The frame around the map: the connecting screen's buttons and server line, the side menu's
 * toggle, the page switch of the "Corrida" and "Sobre" entries, the terms window and the
 * select pickers. The menu is open while the menu list carries `slide-in` and the body
 * `body-slide-in`; every page switch clicks the menu button once when its fade ends, which
 * closes an open menu (and opens a closed one, as when the server starts the switch).
 */
import $ from '../jquery_global';
import { config_url_s, Termos_Load_Modal_St } from './build_config';
import './main_frame.css';
import { OnResizeApp } from './layout';

export const PAGE_FADE_MS = 200;
export const MENU_BUTTON = '#nav-menu-geral .navbar-toggle';

/** The selects that get the toolkit's picker: the main category and the help window's two. */
export const PICKER_SELECTS = ['select-categoria-mae', 'ajuda-motivo-select', 'ajuda-chamado-select'] as const;

const PHONE_AGENTS = /Android|webOS|iPhone|iPad|iPod|BlackBerry/i;

/** Phones open their own list for a picker instead of the toolkit's. */
export function usesNativeLists(userAgent: string): boolean {
  return PHONE_AGENTS.test(userAgent);
}

/** Each mark toggles on its own element, so the two always travel together from a clean start. */
export function toggleSideMenu(): void {
  $('#interface-menu').toggleClass('slide-in');
  $('#interface-body').toggleClass('body-slide-in');
}

/**
 * Shows one inner page: the others go at once, the payment screen fades out, the target
 * fades in and, when its fade ends, the menu button is clicked; `afterToggle` runs after that.
 */
export function switchPage(pageId: string, afterToggle?: () => void): void {
  const target = $(document.getElementById(pageId) ?? []);
  $('.pagina').not(target).hide();
  $('#a-tela-pagamento').fadeOut(PAGE_FADE_MS);
  target.fadeIn(PAGE_FADE_MS, () => {
    $(MENU_BUTTON).trigger('click');
    afterToggle?.();
  });
}

function showTerms(): void {
  const terms: unknown = Termos_Load_Modal_St.text;
  // The operator's terms are markup of its own.
  if (typeof terms === 'string') $('#termos-e-condicoes').html(terms);
}

function emptyTerms(): void {
  $('#termos-e-condicoes').empty();
}

function setUpSelectPickers(): void {
  const selects = $(PICKER_SELECTS.map((id) => '#' + id).join(', '));
  if (selects.length === 0 || typeof selects.selectpicker !== 'function') return;
  // The Portuguese texts are the picker's defaults (loaded with the toolkit).
  selects.selectpicker({ mobile: usesNativeLists(navigator.userAgent) });
}

export function bindMainFrame(): void {
  // The menu's links go nowhere of their own: their handlers do the work.
  $(document).on('click', '#interface-menu a[href="#"]', (event) => event.preventDefault());
  $('#fundo-versao-server').on('dblclick', function (this: HTMLElement) {
    $(this).text(config_url_s);
  });
  $('#atualizar-pagina-app').on('click', () => window.location.reload());
  $(MENU_BUTTON).on('click', toggleSideMenu);
  setUpSelectPickers();
  $('#id-menu-corrida').on('click', () => {
    switchPage('pagina-mapa-principal', () => OnResizeApp());
  });
  $('#id-menu-sobre').on('click', () => switchPage('pagina-sobre'));
}

export function bindTermsWindow(): void {
  $('#t_and_c_m').on('shown.bs.modal', showTerms).on('hidden.bs.modal', emptyTerms);
}
