/*
 * Checks the pages' Content Security Policy from both sides: loads it must refuse, and ordinary
 * use it must not disturb. A table pairs each forbidden load with the directive that has to refuse
 * it, and a loop turns every row into its own test. The other browser tests walk through login,
 * ride, photo, routing and map start-up, and expect the list of violations to be empty at the end.
 * Recording starts before the page is opened, because one list gathers what is refused from the
 * load onward. Functions handed to the browser cannot see this module's constants, so their origin
 * travels as an argument.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { recordPolicyViolations } from './support/policy_violations';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { DEMO_DRIVER } from '../../standin/routes/ride';
import { solidPng } from './support/png';
import { operatorOrigin } from './support/operator_origin';
import { choosePlace, runUntil, shown } from './support/passenger_steps';
import { openMapPaused, queueHostedEngineLogin, routeResults, suggestionOf } from './support/map_page';
import { DEMO_ROUTE_PLACES as PLACES, osrmRoute } from '../../standin/routes/osrm_reply';

/** An origin that no build setting names. */
const ELSEWHERE = 'https://elsewhere.invalid';
/** The routing control's own router: the pages may ask it for routes, nothing else. */
const ROUTER = 'https://router.project-osrm.org';
/** The operator's server: requests, images, sounds, frames and forms, but no style sheet or font. */
const OPERATOR = operatorOrigin();

/**
 * Runs inside the page through page.evaluate, which sends over only the function's source text. It
 * may use its argument and browser globals, but naming ELSEWHERE or another constant of this
 * module in its body would throw there.
 */
type Attempt = (from: string) => void;
/**
 * Parsing the markup is enough to start the load. The element stays in the page, which does no
 * harm because each row gets a page of its own.
 */
const image: Attempt = (from) => document.body.insertAdjacentHTML('beforeend', `<img src="${from}/pixel.png" alt="">`);
const frame: Attempt = (from) => document.body.insertAdjacentHTML('beforeend', `<iframe src="${from}/page.html"></iframe>`);
/**
 * A refused sound makes play() reject, and the catch keeps that from surfacing as an unhandled
 * rejection. With void the function returns undefined, so page.evaluate does not wait for the
 * sound.
 */
const sound: Attempt = (from) => void new Audio(`${from}/som.mp3`).play().catch(() => undefined);
/**
 * load() fetches the font at once. A plain font-face rule would fetch nothing until some text on
 * the page used the family.
 */
const font: Attempt = (from) => void new FontFace('Elsewhere', `url(${from}/font.woff2)`).load().catch(() => undefined);
const styleSheet: Attempt = (from) =>
  document.head.insertAdjacentHTML('beforeend', `<link rel="stylesheet" href="${from}/style.css">`);
/**
 * The form has to be in the document before it can be submitted, so it is inserted first and then
 * found again by its id.
 */
const form: Attempt = (from) => {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<form id="away" method="post" action="${from}/login"><input name="senha" value="x"></form>`,
  );
  // submit() called from script needs no click and skips the form's validation, so the policy is
  // what stands between this call and the navigation.
  (document.getElementById('away') as HTMLFormElement).submit();
};

/** What markup or code in the page may try, from where, and the rule that refuses it. */
// prettier-ignore
const REFUSED: Array<[string, string, string, Attempt]> = [
  ['an image of server markup from elsewhere', 'img-src', ELSEWHERE, image],
  ['a request to elsewhere', 'connect-src', ELSEWHERE, (from) => { void fetch(`${from}/api`).catch(() => undefined); }],
  ['a frame from elsewhere', 'frame-src', ELSEWHERE, frame],
  ['a sound from elsewhere', 'media-src', ELSEWHERE, sound],
  ['a font from elsewhere', 'font-src', ELSEWHERE, font],
  ['a style sheet from elsewhere', 'style-src-elem', ELSEWHERE, styleSheet],
  ['a form sent elsewhere', 'form-action', ELSEWHERE, form],
  ['a script from elsewhere', 'script-src-elem', ELSEWHERE, (from) => {
    // Built with createElement because a script element that arrives through insertAdjacentHTML is
    // never fetched or run. Written as markup, this row would produce no violation at all.
    const script = document.createElement('script');
    script.src = `${from}/script.js`;
    document.head.append(script);
  }],
  ['an inline handler of server markup', 'script-src-attr', ELSEWHERE, () => {
    // The picture's address is on the app's own origin, so the handler is the part under test. If
    // it were allowed to run it would set __ran, which the test reads back after the violation has
    // been seen.
    document.body.insertAdjacentHTML('beforeend', '<img src="custom/img/none.png" onerror="window.__ran = true" alt="">');
  }],
  ['a plug-in from elsewhere', 'object-src', ELSEWHERE, (from) => { document.body.insertAdjacentHTML('beforeend', `<object data="${from}/plugin.swf"></object>`); }],
  ['a base address elsewhere', 'base-uri', ELSEWHERE, (from) => { document.head.insertAdjacentHTML('beforeend', `<base href="${from}/">`); }],
  // Each origin a build setting names serves only its own kind of load.
  ['a form sent to a routing server', 'form-action', ROUTER, form],
  ['a frame from a routing server', 'frame-src', ROUTER, frame],
  ['an image from a routing server', 'img-src', ROUTER, image],
  ['a sound from a routing server', 'media-src', ROUTER, sound],
  ["a style sheet from the operator's server", 'style-src-elem', OPERATOR, styleSheet],
  ["a font from the operator's server", 'font-src', OPERATOR, font],
  // Workers only from blobs the page made: not even from the app's own files.
  ["a worker from the app's files", 'worker-src', ELSEWHERE, () => { void new Worker('custom/trabalho.js'); }],
];

test.describe("the pages' policy", () => {
  // Reads the raw markup over HTTP instead of opening the pages, so what is compared is the policy
  // as served, before any script could touch the document.
  test('every page ships the same policy, and it starts from nothing allowed', async ({ page }) => {
    const policies: string[] = [];
    for (const name of ['index.html', 'switch.html', 'app.html', 'guest.html']) {
      const markup = await (await page.request.get(`/${name}`)).text();
      // A page without the tag contributes its own name instead of a policy. One such page makes
      // two distinct values and four make four, so the size check below fails in either case and
      // its entry tells which page it was.
      policies.push(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(markup)?.[1] ?? `none in ${name}`);
    }
    expect(new Set(policies).size).toBe(1);
    // Since the set above holds a single value, looking at the first policy covers all four pages.
    expect(policies[0]).toMatch(/^default-src 'none'; /);
  });

  // One test per row gives every attempt a fresh page, so a navigation or a base address left by
  // one row cannot influence the next.
  for (const [what, rule, from, attempt] of REFUSED) {
    test(`${what} is refused by ${rule}`, async ({ page }) => {
      const violations = await recordPolicyViolations(page);
      await page.goto('/app.html');
      // Either the loading background or the login page will do as a sign that the app has
      // started. first() is needed because both may match at once, and a strict locator refuses
      // two elements.
      await expect(page.locator('#aplicativo-loading-fundo, #pagina-login').first()).toBeVisible();
      await page.evaluate(attempt, from);
      // The report comes after the attempt has returned, hence the poll. Only lines that start
      // with this row's directive count, so for an image the line must begin with "img-src
      // refused", and a refusal by another rule does not satisfy the row.
      await expect.poll(() => violations.filter((line) => line.startsWith(`${rule} refused`))).toHaveLength(1);
      // Only the inline handler row could ever set this flag. For the others the check holds
      // trivially.
      expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    });
  }
  test("a passenger's evening breaks none of its rules: login, places, route, a new card, the ride, its chat, the rating and the lists", async ({
    page,
    standin,
  }) => {
    test.setTimeout(120_000);
    const violations = await recordPolicyViolations(page);
    // Playwright dismisses dialogs when nobody listens, which would answer every confirm with a
    // no. Accepting them lets the journey go on.
    page.on('dialog', (dialog) => void dialog.accept());
    // A fresh browser context: no login is stored, so the app starts on the login screen.
    await page.clock.install();
    // The clock is installed before this load so that timers the app starts while loading already
    // belong to it.
    await page.goto('/index.html');
    await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 10_000 });
    await page.locator('#pagina-login-campo-user').fill(DEMO_ACCOUNT.email);
    await page.locator('#pagina-login-campo-senha').fill(DEMO_ACCOUNT.password);
    await page.locator('#pagina-login-botao-login').click();
    await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#o-mapa img.leaflet-tile').first()).toBeVisible();

    await choosePlace(page, '#a-origem', 'praça xv', 'Praça XV de Novembro');
    await choosePlace(page, '#o-destino', 'vargas', 'Avenida Presidente Vargas');
    await runUntil(page, shown(page, '#a-categorias-mae .bootstrap-select > button'));
    await page.locator('#a-categorias-mae .bootstrap-select > button').click();
    // The same text can also sit in a menu that is not shown, so the filter keeps only the entry
    // the passenger can press.
    await page.locator('.dropdown-menu li a', { hasText: 'Comum' }).filter({ visible: true }).click();

    // A new card in the payment module's frame, then back to the request.
    await runUntil(page, shown(page, '#painel-pagamento-atual'));
    await page.locator('#painel-pagamento-atual').click();
    await expect(page.locator('#a-tela-pagamento')).toBeVisible();
    await page.locator('#lista-de-pagamentos .adicionar-pagamento-lista').first().click();
    // A frame locator is resolved anew at every use. It therefore keeps working when the frame
    // moves from the card form to the page that shows #feito.
    const form = page.frameLocator('#iframe-novo-pagamento');
    await runUntil(page, () => form.locator('input[name="numero"]').isVisible());
    await form.locator('input[name="numero"]').fill('4111 1111 1111 1111');
    await form.locator('#salvar-cartao').click();
    // Waits for the confirmation before going back, since leaving earlier could cut off the
    // request that saves the card.
    await expect(form.locator('#feito')).toBeVisible();
    await page.locator('#tela-frame-pagamento-volta').click();
    await runUntil(page, async () => (await page.locator('#lista-de-pagamentos .pag-item').count()) > 0);
    // The payment screens fade away over the panel: a press on Chamar before they are gone lands on them.
    await runUntil(
      page,
      async () => (await page.locator('#a-tela-frame-pagamento, #a-tela-pagamento').filter({ visible: true }).count()) === 0,
    );

    await runUntil(page, shown(page, '#o-botao-chamar'));
    await page.locator('#o-botao-chamar').click();
    await runUntil(page, shown(page, '#pre-corrida-aceitar-proposta'), 200);
    // While the loading overlay is up it lies over the page and could take the press meant for the
    // proposal.
    await runUntil(page, async () => !(await page.locator('#loading-overlay').isVisible()), 200);
    await page.locator('#pre-corrida-aceitar-proposta').click();
    await runUntil(page, shown(page, '#o-conteudo-da-corrida'));
    await expect(page.locator('#o-chamado-nome-user')).toHaveText(DEMO_DRIVER.name);
    await runUntil(page, () => page.locator('img.leaflet-marker-icon[src*="motorista.png"]').isVisible(), 1000);

    await page.locator('#o-chat-chamado-botao').click();
    await runUntil(page, shown(page, '#btn-input-chat'));
    await page.locator('#btn-input-chat').fill('Estou no portão azul');
    await page.locator('#btn-chat').click();
    // One message was sent from here, so a second entry means the chat has moved on beyond it. The
    // comparison is "at least", because more may arrive between two looks.
    await runUntil(page, async () => (await page.locator('#lista-mensagens-chat > li').count()) >= 2, 1000);
    await page.locator('#fechat-tela-chat').click();

    await runUntil(page, shown(page, '#modal-nota-chamado'), 1000);
    // nth counts from zero, so this is the fifth star.
    await page.locator('.estrela-nota').nth(4).click();
    await page.locator('#salvar-avaliacao-chamado').click();
    // Waiting for the rating to reach the server ties the press to a real request before the menus
    // are opened.
    await standin.waitForRequests('chamado/nota');

    // The lists the server builds, with their pictures.
    for (const [entry, item] of [
      ['Chamados', '#pagina-chamados .item-chamado'],
      ['Mensagens', '#pagina-mensagens .item-mensagem'],
    ]) {
      await runUntil(page, shown(page, '#nav-menu-geral button.navbar-toggle'));
      await page.locator('#nav-menu-geral button.navbar-toggle').click();
      await runUntil(page, () => page.locator('#interface-menu').getByRole('link', { name: entry }).isVisible());
      await page.locator('#interface-menu').getByRole('link', { name: entry }).click();
      await runUntil(page, () => page.locator(item).first().isVisible());
    }
    // The recorder fills this one array throughout the journey, so a single check at the end
    // covers every step, and a failure prints the refused loads themselves.
    expect(violations).toEqual([]);
  });

  test('the photo just taken shows and is uploaded', async ({ page, app, standin }) => {
    const violations = await recordPolicyViolations(page);
    // The login is stored before the page opens, so the app finds it at start and goes straight to
    // its interface.
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await page.goto('/app.html');
    await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
    await app.call('Continua_Fotos_Faltando');
    await expect(page.locator('#form-foto')).toBeVisible();
    // The wait is registered before the click. If it came afterwards, the chooser could open
    // before anyone listened and the test would hang.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#btn-take-photo').click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: solidPng(320, 240) });
    await expect(page.locator('#profile-userpic img')).toHaveAttribute('src', /^blob:/);
    // An img element keeps its blob address even when the load is refused, so the address alone
    // proves little. naturalWidth stays 0 until the picture has really been decoded.
    await expect
      .poll(() => page.locator('#profile-userpic img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await page.locator('#pagina-cadastro-botao-imagem').click();
    const [upload] = await standin.waitForRequests('upload/foto');
    expect(upload.files).toBeDefined();
    expect(violations).toEqual([]);
  });

  // The guest page routes with the routing control's default router while the server names none;
  // the second router is the one the server can switch on.
  // prettier-ignore
  const routers: Array<[string, string, Record<string, string>]> = [
    ['the routing control\'s default router on the guest page', 'https://router.project-osrm.org/route/v1/**', {}],
    ['the second router', 'https://api.mapbox.com/directions/v5/**', { '#map-router-osrmv1': '', '#map-router-mapbox': '1', '#map-router-mapbox-chave': 'pk.teste' }],
  ];
  for (const [name, pattern, fields] of routers) {
    test(`a route from ${name} is allowed`, async ({ page, app, standin }) => {
      const violations = await recordPolicyViolations(page);
      const served: string[] = [];
      // Answers the router's requests within the test, so nothing reaches the public service. A
      // request the policy refuses never gets this far, and served then stays empty.
      await page.route(pattern, (route) => {
        served.push(route.request().url());
        // Coordinates go in as longitude, latitude, the order OSRM uses and the reverse of the
        // usual lat, lng.
        const { body } = osrmRoute(
          [
            [PLACES.pracaXV.lng, PLACES.pracaXV.lat],
            [PLACES.presidenteVargas.lng, PLACES.presidenteVargas.lat],
          ],
          'false',
        );
        // The router is another origin than the page, so without this header the browser would
        // withhold the reply from the script even though the policy allowed the request.
        return route.fulfill({ json: body, headers: { 'Access-Control-Allow-Origin': '*' } });
      });
      // The number of fields picks the page: the default router's row has none and opens the guest
      // page, while the second router's row has three and opens the app.
      await openMapPaused(page, standin, app, 'tile', Object.keys(fields).length ? 'app' : 'guest');
      // The router settings must be in the page's fields before the places are given, because
      // having both places is what leads to the route request.
      if (Object.keys(fields).length) await app.call('Executa_Fucoes', [{ jquery: { val: fields } }]);
      await app.call('Retorno_Places_Trata', 'origem', suggestionOf(PLACES.pracaXV));
      await app.call('Retorno_Places_Trata', 'destino', suggestionOf(PLACES.presidenteVargas));
      await page.clock.runFor(400);
      // Exactly one request is expected, so a route asked for twice fails here too.
      await expect.poll(() => served.length).toBe(1);
      // Both routers are answered with the same body, so both rows must end in the same three
      // values.
      await expect.poll(() => routeResults(app)).toEqual(['12.345', '20.566666666666666', 'rota']);
      expect(violations).toEqual([]);
    });
  }

  /**
   * What the operator's markup and a map library insert once the passenger is in: a style element
   * and a worker made from a blob. Gives the style's colour and the worker's answer.
   */
  const styleAndWorker = (page: Page) =>
    page.evaluate(async () => {
      // The computed colour read at the end shows whether the browser applied this inline style. A
      // refused style element would still be in the document, but without effect.
      document.body.insertAdjacentHTML('beforeend', '<div id="estilo"><style>#estilo { color: rgb(1, 2, 3) }</style></div>');
      const code = new Blob(['onmessage = (event) => postMessage(event.data * 2);'], { type: 'text/javascript' });
      const worker = new Worker(URL.createObjectURL(code));
      // Both outcomes resolve the promise, so a worker that is refused gives "no worker" and a
      // readable mismatch instead of a test that waits until its time is up.
      const answer = await new Promise((done) => {
        worker.onmessage = (event) => done(event.data);
        worker.onerror = () => done('no worker');
        // The worker doubles what it receives, so 21 comes back as 42 only if its code really ran.
        worker.postMessage(21);
      });
      worker.terminate();
      return [getComputedStyle(document.getElementById('estilo')!).color, answer];
    });

  // Each engine leaves a different trace of a drawn route: the tile map an SVG path in the page,
  // the hosted fake a renderer that has been attached to a map.
  const routeDrawn: Record<'tile' | 'hosted', (page: Page) => Promise<boolean>> = {
    tile: (page) => page.locator('#o-mapa path.leaflet-interactive').first().isVisible(),
    hosted: (page) =>
      page.evaluate(() =>
        (window as unknown as { __hostedMapFake: { renderers: Array<{ getMap(): unknown }> } }).__hostedMapFake.renderers.some(
          (renderer) => renderer.getMap(),
        ),
      ),
  };

  for (const engine of ['tile', 'hosted'] as const) {
    test(`on the ${engine} engine nothing is refused from the map's build to a drawn route, a style element and a blob worker included`, async ({
      page,
      app,
      standin,
    }) => {
      const violations = await recordPolicyViolations(page);
      await openMapPaused(page, standin, app, engine);
      if (engine === 'hosted') {
        // The fake does beside its map what the real library does: each of those went through.
        await expect
          .poll(() =>
            page.evaluate(() => (window as unknown as { __hostedMapFake: { sideLoads: object } }).__hostedMapFake.sideLoads),
          )
          .toEqual({ style: 'applied', worker: 'answered', image: 'loaded', script: 'ran' });
      }
      // Runs before the places are set, so the two inserted elements are tried on a page where the
      // map already exists but no route does.
      expect(await styleAndWorker(page)).toEqual(['rgb(1, 2, 3)', 42]);
      await app.call('Retorno_Places_Trata_Lat', 'origem', { lat: PLACES.pracaXV.lat, lng: PLACES.pracaXV.lng });
      await app.call('Retorno_Places_Trata_Lat', 'destino', {
        lat: PLACES.presidenteVargas.lat,
        lng: PLACES.presidenteVargas.lng,
      });
      await runUntil(page, () => routeDrawn[engine](page), 200);
      // Only the third result is compared, the one that tells a route was found. Its two figures
      // are checked in the router tests.
      expect((await routeResults(app))[2]).toBe('rota');
      expect(violations).toEqual([]);
    });
  }

  test('the hosted map engine and the guest page start within it', async ({ page, app, standin }) => {
    const violations = await recordPolicyViolations(page);
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    // The reply is queued before the page opens, since the app asks for its login while starting
    // and the hosted engine has to be named in that answer.
    await queueHostedEngineLogin(standin);
    await page.goto('/app.html');
    await expect.poll(() => app.field('log-start-map'), { timeout: 10_000 }).toBe('start');
    // The second page opens in the same tab, so the check at the end stands for both.
    await page.goto('/guest.html');
    await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#o-mapa img.leaflet-tile').first()).toBeVisible();
    expect(violations).toEqual([]);
  });
});
