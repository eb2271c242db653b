/**
 * The screen-ready start-up: once the page's elements exist it binds the static screen's
 * handlers (the screen-ready list of the bindings table, src/bindings.ts), arms the layout and the
 * resize layout, and arms the titles (100 ms), the input masks (777 ms) and the first request
 * `load/load` (1300 ms), whose reply starts the login check.
 */
import $ from '../jquery_global';
import { Web_Service } from '../server_link/request';
import { Load_Mascaras_App } from './masks';
import { runScreenReadyBindings } from './binding_stages';
import { armLayout } from './layout_timer';
import { Load_Config_Versao, Load_Nomes_App } from './titles';

export const SCREEN_READY_TIMERS_MS = { layout: 500, resize: 177, titles: 100, masks: 777, firstRequest: 1300 } as const;

function Load_Web_App(): void {
  Load_Config_Versao();
  Web_Service('load/load', { sucessof: 'Logar_App' });
}

function screenReadySequence(): void {
  runScreenReadyBindings();
  armLayout(SCREEN_READY_TIMERS_MS.layout);
  $(window).on('resize', () => armLayout(SCREEN_READY_TIMERS_MS.resize));
  setTimeout(Load_Web_App, SCREEN_READY_TIMERS_MS.firstRequest);
  setTimeout(Load_Mascaras_App, SCREEN_READY_TIMERS_MS.masks);
  setTimeout(() => Load_Nomes_App(), SCREEN_READY_TIMERS_MS.titles);
}

$(screenReadySequence);
