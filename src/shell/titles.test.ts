/*
 * Runs the title and version writers against a page that is rebuilt before each test, so text
 * written by one case is not left for the next. The table test fills the two title settings, runs
 * the title writer once and compares six places on the page; the last test checks the two version
 * lines built from the version and package settings.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Load_Config_Versao, Load_Nomes_App } from './titles';

describe('titles and version lines', () => {
  beforeEach(() => {
    document.head.innerHTML =
      '<title>x</title><meta name="application-name" content="x"><meta name="apple-mobile-web-app-title" content="x">';
    document.body.innerHTML = `
      <input id="config-titulo-app"><input id="config-titulo-topo-app"><input id="config-versao-app" value="15">
      <input id="config-pacote-nome-app" value="app.rudano.passageiro">
      <img id="kavro-logo-login" alt=""><p id="numero-versao">Kavro Versão 2.0 </p><span id="titulo-app-topo">Kavro</span>
      <p id="fundo-versao-app">kavro</p><p id="fundo-versao-server">kavro</p>`;
  });

  // The order here must match the expected lists of the table. The top bar is read as innerHTML
  // while the others are read as text or attributes, so a setting holding markup must come back
  // with its angle brackets escaped.
  const shown = () => [
    document.title,
    document.querySelector('meta[name="application-name"]')!.getAttribute('content'),
    document.querySelector('meta[name="apple-mobile-web-app-title"]')!.getAttribute('content'),
    document.getElementById('kavro-logo-login')!.getAttribute('alt'),
    document.getElementById('numero-versao')!.textContent,
    document.getElementById('titulo-app-topo')!.innerHTML,
  ];

  test.each([
    ['Rudano', 'Rudano', ['Rudano', 'Rudano', 'Rudano', 'Rudano', 'Rudano 15', 'Rudano']],
    ['', '', ['App', 'App', 'App', 'App', 'App', '']],
    ['<b>R</b>', '<i>T</i>', ['<b>R</b>', '<b>R</b>', '<b>R</b>', '<b>R</b>', '<b>R</b> 15', '&lt;i&gt;T&lt;/i&gt;']],
  ])('title %j, top bar %j', (title, top, expected) => {
    (document.getElementById('config-titulo-app') as HTMLInputElement).value = title;
    (document.getElementById('config-titulo-topo-app') as HTMLInputElement).value = top;
    Load_Nomes_App();
    expect(shown()).toEqual(expected);
  });

  test('version lines', () => {
    Load_Config_Versao();
    expect(document.getElementById('fundo-versao-app')!.textContent).toBe('|15|');
    expect(document.getElementById('fundo-versao-server')!.textContent).toBe('app.rudano.passageiro|kavro|');
  });
});
