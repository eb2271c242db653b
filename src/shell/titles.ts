/**
 * The app's titles and version lines, written from the settings (config-titulo-app,
 * config-titulo-topo-app, config-versao-app, config-pacote-nome-app). The settings come from
 * the build and from the operator's server, trusted like the server's other markup: the About
 * line, the top-bar title and the version lines take them as markup (an entity, a logo
 * element), while the page title, the meta names and the logo's alt text hold plain text.
 */
import $ from '../jquery_global';
import { readField } from '../platform/state_fields';

/** Writes the app title into the page; the server may run it again (its argument is not used). */
export function Load_Nomes_App(_unused?: unknown): void {
  const title = readField('config-titulo-app');
  const shown = title !== '' ? title : 'App';
  document.title = shown;
  $('meta[name="application-name"], meta[name="apple-mobile-web-app-title"]').attr('content', shown);
  $('#kavro-logo-login').attr('alt', shown);
  $('#numero-versao').html(title !== '' ? `${title} ${readField('config-versao-app')}` : 'App');
  $('#titulo-app-topo').html(readField('config-titulo-topo-app'));
}

/** The connecting screen's two version lines. */
export function Load_Config_Versao(): void {
  $('#fundo-versao-app').html(`|${readField('config-versao-app')}|`);
  $('#fundo-versao-server').html(`${readField('config-pacote-nome-app')}|kavro|`);
}
