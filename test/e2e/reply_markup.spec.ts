/**
 * Reply markup runs no script and moves nothing, whichever way it reaches the page: a refresh
 * `meta`, a `<script src>` on a host the page policy allows (the hosted map's, whose script
 * calls back the function its address names), a module script, a frame and an `onerror`
 * attribute ride in every kind of markup a reply carries. The operator's own parts of the same
 * markup land; no forbidden element or handler attribute is ever inserted, the script is never
 * fetched, its callback never runs, and the page stays where it is.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openPaused } from './support/server_instructions';

/** The routes a reply's markup takes into the page, each marking its own harmless part. */
const ROUTES = ['html', 'append', 'pagamento', 'categoria', 'oferta', 'chat', 'lista', 'alerta', 'mensagem'] as const;

function hostile(route: string, scriptAddress: string): string {
  return (
    `<span class="ok-${route}" data-rota="${route}" style="color: rgb(1, 2, 3)">${route}</span>` +
    '<meta http-equiv="refresh" content="0;url=/index.html?saiu">' +
    `<script src="${scriptAddress}?callback=markupRan"></script>` +
    `<script type="module" src="${scriptAddress}"></script>` +
    '<img src="/nao-existe.png" onerror="markupRan()" alt="">' +
    '<iframe src="/index.html"></iframe><base href="https://outro.example/">'
  );
}

/** Notes every forbidden element or handler attribute that ever enters the page from now on. */
async function watchInsertions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const w = window as unknown as { inserted: string[]; markupRan: () => void; ran: boolean; stay: string };
    w.inserted = seen;
    w.ran = false;
    w.stay = 'aqui';
    w.markupRan = () => (w.ran = true);
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const element of [node, ...node.querySelectorAll('*')]) {
        if (/^(META|SCRIPT|IFRAME|BASE|OBJECT|EMBED)$/.test(element.tagName)) seen.push(element.tagName);
        for (const attribute of element.getAttributeNames()) if (attribute.startsWith('on')) seen.push(attribute);
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach(note);
        if (record.attributeName?.startsWith('on')) seen.push(record.attributeName);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

test('markup of every kind a reply carries neither navigates nor runs script, and its own parts land', async ({
  page,
  standin,
  app,
}) => {
  await openPaused(page);
  const scriptAddress = new URL('/hosted-map/js', page.url()).href;
  const scriptFetches: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(scriptAddress)) scriptFetches.push(request.url());
  });
  let navigations = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations += 1;
  });
  await watchInsertions(page);

  const markup = (route: string) => hostile(route, scriptAddress);
  await standin.queue('teste/marcacao', {
    status: true,
    agc_os: { id: await app.call('Base64_Encode', '77'), titulo: 'Oferta', corpo: markup('oferta') },
    load_pagamento: markup('pagamento'),
    load_cat: [markup('categoria')],
    pre_data: [
      { jquery: { html: { '#o-debug-paginas-app-geral': markup('html') } } },
      { jquery: { append: { '#o-debug-paginas-app-geral': markup('append') } } },
      {
        funcao: {
          Trata_Inicia_Chat_Chamado: {
            msgs_chat_id: '5',
            msgs_chat: { 1: { corpo: `<li id="chat-msg-1" data-id="1">${markup('chat')}</li>` } },
          },
        },
      },
      { funcao: { Trata_Retorno_Chamado_Id: { chamador: `<div class="item-chamado">${markup('lista')}</div>` } } },
      { funcao4: { Alert_Boot: ['#kavro-alert-area-login', 'Aviso', markup('alerta'), 'w'] } },
      { funcao2: { Modal_Mensagem_Importante: ['Aviso', markup('mensagem')] } },
      { jquery: { attr: { body: { 'data-applied': 'marcacao' } } } },
    ],
  });
  await app.call('Web_Service', 'teste/marcacao', {});
  await expect(page.locator('body')).toHaveAttribute('data-applied', 'marcacao');

  for (const route of ROUTES) {
    const landed = page.locator(`.ok-${route}`).first();
    await expect(landed, route).toHaveAttribute('data-rota', route);
    await expect(landed, route).toHaveAttribute('style', 'color: rgb(1, 2, 3)');
  }
  expect(await page.locator('img[src="/nao-existe.png"]').count()).toBeGreaterThanOrEqual(ROUTES.length);

  // One more exchange: had a refresh or a script been let in, its work would be under way by now.
  await standin.queue('teste/depois', { status: true, pre_data: [{ jquery: { attr: { body: { 'data-applied': 'depois' } } } }] });
  await app.call('Web_Service', 'teste/depois', {});
  await expect(page.locator('body')).toHaveAttribute('data-applied', 'depois');
  const after = await page.evaluate(() => {
    const w = window as unknown as { inserted: string[]; ran: boolean; stay: string; __hostedMapFake?: unknown };
    return { inserted: w.inserted, ran: w.ran, stay: w.stay, hostedScript: w.__hostedMapFake !== undefined };
  });
  expect(after).toEqual({ inserted: [], ran: false, stay: 'aqui', hostedScript: false });
  expect(scriptFetches).toEqual([]);
  expect(navigations).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/app.html');
});
