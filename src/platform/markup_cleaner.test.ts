/*
 * Sends markup through jQuery's insert operations on a small page and compares what lands with the
 * exact expected markup. The second group calls `cleanMarkup` directly, for strings that must come
 * back unchanged. No test installs the gate, so the jQuery imported here must already carry it.
 * The cleaner's set of own snippets lasts from test to test, while the page is built anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import $ from '../jquery_global';
import { cleanMarkup, ownMarkup } from './markup_cleaner';

// The targets are parents of different kinds (table, body, row, select, list, plain block),
// because the parser keeps a row or a cell only in its proper place. Rebuilding them undoes the
// inserts of the test before.
beforeEach(() => {
  document.body.innerHTML = `
    <table id="tabela"><tbody id="linhas"><tr id="linha"></tr></tbody></table>
    <select id="lista-select"></select><ul id="itens"></ul><div id="painel"></div>
    <section id="em-volta"><i id="ancora"></i></section>`;
});

afterEach(() => vi.restoreAllMocks());

type Insert = 'html' | 'append' | 'prepend' | 'after' | 'before';

describe('reply markup is cleaned in the context it goes into', () => {
  // The shapes of markup the operator sends, through jQuery's own operations, and what lands.
  // prettier-ignore
  const shapes: Array<[string, Insert, string, string, string]> = [
    ['table rows', 'append', '#linhas',
      '<tr data-id="7" onclick="x()"><td style="color: red">a</td><td>b<script src="/x.js"></script></td></tr>',
      '<tr id="linha"></tr><tr data-id="7"><td style="color: red">a</td><td>b</td></tr>'],
    ['table cells alone', 'html', '#linha',
      '<td class="v-cat">R$ 10,00</td><td onmouseover="x()">2</td>',
      '<td class="v-cat">R$ 10,00</td><td>2</td>'],
    ['a caption and a head', 'prepend', '#tabela',
      '<caption>Corridas</caption><thead><tr><th scope="col">Data</th></tr></thead>',
      '<caption>Corridas</caption><thead><tr><th scope="col">Data</th></tr></thead><tbody id="linhas"><tr id="linha"></tr></tbody>'],
    ['select options and a group', 'html', '#lista-select',
      '<option value="1" data-subtext="Carro">Comum</option><optgroup label="Moto"><option value="2" selected>Moto</option></optgroup>',
      '<option value="1" data-subtext="Carro">Comum</option><optgroup label="Moto"><option value="2" selected="">Moto</option></optgroup>'],
    ['a list item of the chat', 'append', '#itens',
      '<li id="chat-msg-3" data-id="3"><p>Cheguei</p><img src="/a.png" onerror="alert(1)" alt=""><small class="timeago">agora</small></li>',
      '<li id="chat-msg-3" data-id="3"><p>Cheguei</p><img src="/a.png" alt=""><small class="timeago">agora</small></li>'],
    ['a whole panel with its style, form and links', 'html', '#painel',
      '<style>.aviso { color: red; }</style><div class="panel panel-default" style="margin: 0px;"><div class="panel-body">' +
        '<form action="/pagar" method="post"><input name="numero" value="1" autocomplete="off"><textarea name="t">x</textarea>' +
        '<button type="submit" class="btn btn-primary" data-toggle="modal" data-target="#m">Ok</button></form>' +
        '<a href="https://exemplo.com/a" target="_blank">abrir</a><a href="javascript:alert(1)">mau</a>' +
        '<img src="data:image/png;base64,iVBORw0KGgo=" alt="x"></div></div>',
      '<style>.aviso { color: red; }</style><div class="panel panel-default" style="margin: 0px;"><div class="panel-body">' +
        '<form action="/pagar" method="post"><input name="numero" value="1" autocomplete="off"><textarea name="t">x</textarea>' +
        '<button type="submit" class="btn btn-primary" data-toggle="modal" data-target="#m">Ok</button></form>' +
        '<a href="https://exemplo.com/a" target="_blank">abrir</a><a>mau</a>' +
        '<img src="data:image/png;base64,iVBORw0KGgo=" alt="x"></div></div>'],
    ['what runs script or moves the app', 'after', '#ancora',
      '<meta http-equiv="refresh" content="0;url=https://outro.example/"><base href="https://outro.example/">' +
        '<iframe src="https://outro.example/"></iframe><object data="/x.swf"></object><embed src="/x.swf">' +
        '<link rel="stylesheet" href="https://outro.example/a.css"><svg><script>alert(1)</script><circle r="1"></circle></svg>' +
        '<noscript><p>x</p></noscript><b>fica</b>',
      '<svg><circle r="1"></circle></svg><b>fica</b>'],
    ['names that would shadow the page', 'before', '#ancora',
      '<img name="createElement" src="/a.png"><form id="body"><input name="nome"></form>',
      '<img src="/a.png"><form><input name="nome"></form>'],
  ];
  // The first tag of the markup picks the path through the cleaner. `<tr` is wrapped in a table
  // and a body and read back 2 levels down, `<td` goes 3 levels down and `<caption` 1, while
  // `<option`, `<li` and `<style` are cleaned as body content with no wrapper.
  it.each(shapes)('%s (%s)', (_shape, insert, target, markup, expected) => {
    // `_evalUrl` is the internal function jQuery uses to fetch a script element with a `src`. A
    // call to it would mean that a script got through the gate, even if no script element is left
    // in the page afterwards.
    const evalUrl = vi.spyOn($ as unknown as { _evalUrl: () => void }, '_evalUrl');
    const elements = $(target);
    // The cast gives the five operations one signature that takes a string, and `call` passes the
    // jQuery set as `this`.
    (elements[insert] as (markup: string) => unknown).call(elements, markup);
    // Markup put beside the anchor lands in its section, around it.
    const landed = target === '#ancora' ? $('#em-volta').html().replace('<i id="ancora"></i>', '') : elements.html();
    // Both sides are compared as serialized markup, which is why a bare `selected` in the input is
    // expected back as `selected=""`.
    expect(landed).toBe(expected);
    expect(evalUrl).not.toHaveBeenCalled();
  });

  it('a script element handed to jQuery is never loaded nor kept, whatever the operation', () => {
    const evalUrl = vi.spyOn($ as unknown as { _evalUrl: () => void }, '_evalUrl');
    // One script with an address and one inline: jQuery would run them by different routes, and
    // only the first goes through `_evalUrl`. The count of script elements below covers both.
    const script = '<script src="https://mapa.example/js?callback=ler"></script><script>window.ran = 1</script>';
    $('#painel').html(script).append(script).prepend(script);
    // Here the markup is parsed by `$(...)` before any target is known; with both scripts removed
    // there is nothing left to append.
    $(script).appendTo('#itens');
    // The string starts with `<tr>`, so it is cleaned in a table context: the scripts go and the
    // cell stays.
    $('#linha').replaceWith(`<tr>${script}<td>1</td></tr>`);
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(evalUrl).not.toHaveBeenCalled();
  });
});

describe('what the cleaner leaves as it is', () => {
  // The first four texts hold no `<` and return before any cleaning. The last two do pass through
  // DOMPurify and must serialize back to the same characters.
  it('a text without markup, and markup that holds nothing to clean, come back unchanged', () => {
    // prettier-ignore
    for (const text of ['R$ 12,00', 'a &lt; b', '', ' ', '<b>recalcule</b>', '<span class="badge">3</span>']) {
      expect(cleanMarkup(text)).toBe(text);
    }
  });

  it("the app's own snippets pass the gate as they are; the type takes only a literal", () => {
    // An id that shadows the page would lose its attribute if the cleaner saw this snippet.
    const snippet = ownMarkup('<i class="glyphicon glyphicon-ok" id="body"></i>');
    // The snippet is matched as a whole string. The next line's markup differs only by a space
    // inside the `i` element, so it is not in the set, gets cleaned and loses `id="body"`.
    expect(cleanMarkup(snippet)).toBe(snippet);
    expect(cleanMarkup('<i class="glyphicon glyphicon-ok" id="body"> </i>')).toBe('<i class="glyphicon glyphicon-ok"> </i>');
    // Its return type is plain `string`, not a literal, which turns the parameter of `ownMarkup`
    // into `never`.
    const built = (n: number) => `<b>${n}</b>`;
    // @ts-expect-error a text built at run time is no snippet of the app's own
    const refused = () => ownMarkup(built(1));
    expect(refused).toBeTypeOf('function');
  });
});
