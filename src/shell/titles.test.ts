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

  const field = (id: string, value: string) => ((document.getElementById(id) as HTMLInputElement).value = value);
  const markupOf = (id: string) => document.getElementById(id)!.innerHTML;

  // The page title, the meta names and the alt text hold the title as text; the About line and the top bar as markup.
  const shown = () => [
    document.title,
    document.querySelector('meta[name="application-name"]')!.getAttribute('content'),
    document.querySelector('meta[name="apple-mobile-web-app-title"]')!.getAttribute('content'),
    document.getElementById('kavro-logo-login')!.getAttribute('alt'),
    markupOf('numero-versao'),
    markupOf('titulo-app-topo'),
  ];

  // prettier-ignore
  test.each([
    ['Rudano', 'Rudano', ['Rudano', 'Rudano', 'Rudano', 'Rudano', 'Rudano 15', 'Rudano']],
    ['', '', ['App', 'App', 'App', 'App', 'App', '']],
    ['<b>R</b>', '<i>T</i>', ['<b>R</b>', '<b>R</b>', '<b>R</b>', '<b>R</b>', '<b>R</b> 15', '<i>T</i>']],
    ['Leva &amp; Traz', 'Leva &amp; Traz', ['Leva &amp; Traz', 'Leva &amp; Traz', 'Leva &amp; Traz', 'Leva &amp; Traz', 'Leva &amp; Traz 15', 'Leva &amp; Traz']],
    ['Rudano', '<img src="custom/img/logo/topo.png" alt="Rudano">', ['Rudano', 'Rudano', 'Rudano', 'Rudano', 'Rudano 15', '<img src="custom/img/logo/topo.png" alt="Rudano">']],
  ])('title %j, top bar %j', (title, top, expected) => {
    field('config-titulo-app', title);
    field('config-titulo-topo-app', top);
    Load_Nomes_App();
    expect(shown()).toEqual(expected);
  });

  // prettier-ignore
  test.each([
    ['15', 'app.rudano.passageiro', '|15|', 'app.rudano.passageiro|kavro|'],
    ['<b>16</b>', 'app.leva&amp;traz', '|<b>16</b>|', 'app.leva&amp;traz|kavro|'],
  ])('version lines of version %j and package %j', (version, packageId, appLine, serverLine) => {
    field('config-versao-app', version);
    field('config-pacote-nome-app', packageId);
    Load_Config_Versao();
    expect([markupOf('fundo-versao-app'), markupOf('fundo-versao-server')]).toEqual([appLine, serverLine]);
  });
});
