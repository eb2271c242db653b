/**
 * The app's titles and version lines, written from the settings (config-titulo-app,
 * config-titulo-topo-app, config-versao-app, config-pacote-nome-app). They are settings
 * texts, so they go in as text.
 */
import $ from '../jquery_global';
import { readField } from './state_fields';

/** Writes the app title into the page; the server may run it again (its argument is not used). */
export function Load_Nomes_App(_unused?: unknown): void {
  const title = readField('config-titulo-app');
  const shown = title !== '' ? title : 'App';
  document.title = shown;
  $('meta[name="application-name"], meta[name="apple-mobile-web-app-title"]').attr('content', shown);
  $('#kavro-logo-login').attr('alt', shown);
  $('#numero-versao').text(title !== '' ? `${title} ${readField('config-versao-app')}` : 'App');
  $('#titulo-app-topo').text(readField('config-titulo-topo-app'));
}

/** The connecting screen's two version lines. */
export function Load_Config_Versao(): void {
  $('#fundo-versao-app').text(`|${readField('config-versao-app')}|`);
  $('#fundo-versao-server').text(`${readField('config-pacote-nome-app')}|kavro|`);
}
