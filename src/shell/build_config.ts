/**
 * The build's globals and its configuration table. One client serves many operators: the
 * table sets this operator's titles, version, package id, debug settings, map centre,
 * report period, fare rounding, route drawing, payment module and alert sound.
 *
 * The table is written into the state fields twice: once as this module loads (app_start
 * imports it right after jQuery, before any other module of the app), and again first
 * thing at screen ready, overwriting whatever was written into those fields while the app
 * was loading. Layers, weakest first: the page default of the field, this table, the
 * writes at run time by the app and by the server's instructions (which last until the
 * next page load).
 */
import $ from '../jquery_global';
import { buildSettings } from '../settings';
import { hasField, writeField } from '../platform/state_fields';
import { DEFAULT_TERMS_TEXT } from './default_terms';

/** The web-service base address: every request goes to it + path + "/". */
export const config_url_w: string = buildSettings.urlW;

/** The site base address; only shown (the connecting screen's server line). */
export const config_url_s: string = buildSettings.urlS;

/** The word for the driver in the question asked before calling the driver. */
export const lang_var_motorista = 'motorista';

/**
 * The terms text (markup) that the terms window shows when it opens. A holder, so that a
 * reply's termos_de_uso_app can replace it for the rest of the page's life.
 */
export const Termos_Load_Modal_St: { text: string } = { text: DEFAULT_TERMS_TEXT };

/** A reply's terms text replaces the one the window shows (handed to the reply application). */
export function replaceTermsText(text: string): void {
  Termos_Load_Modal_St.text = text;
}

/** The build configuration table: state-field id to value, applied in this order. */
export const config_var_ar: ReadonlyMap<string, string> = new Map([
  ['model-info', ''],
  ['config-titulo-app', 'Rudano'],
  ['config-titulo-topo-app', 'Rudano'],
  ['config-debug', '1'],
  ['config-tipo-debug', ''],
  ['config-pacote-nome-app', buildSettings.packageId],
  ['config-versao-app', '15'],
  ['config-rota-app', 'rota'],
  ['config-gps-watch', '8500'],
  ['config-arredonda-valor', 'sim'],
  ['config-lat', '-23.54195930'],
  ['config-lng', '-46.70276580'],
  ['config-pagamento-load', 'cartao_ps'],
  ['config-som', 'custom/audio/plimbo.mp3'],
  ['config-beep', '1'],
  ['modo-noturno-inicia', 'sim'],
]);

/** Writes every table value into its state field; a key whose field the page lacks is skipped. */
export function applyConfigTable(table: ReadonlyMap<string, unknown> = config_var_ar): void {
  for (const [id, value] of table) {
    if (hasField(id)) writeField(id, value);
  }
}

// First pass: the state fields already exist (the page's script runs after its markup).
applyConfigTable();

// Second pass: the first screen-ready callback, because this module is imported before any
// module that registers one (jQuery runs ready callbacks in their order of registration).
$(() => applyConfigTable());
