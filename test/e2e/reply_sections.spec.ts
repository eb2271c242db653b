import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import { wrap } from '../../standin/wire';
import { loadTipoCatJson, replyWithRawSections } from '../../standin/routes/catalogue';

/**
 * Replies are queued under this path and the page calls it too, so a queued reply is the one that
 * answers the call.
 */
const PATH = 'teste/secoes';
/**
 * Counts on for as long as the module is loaded, giving aplicada-1, aplicada-2 and so on. A test
 * that applies two replies cannot mistake the first one's mark for the second's.
 */
let sent = 0;

/**
 * Queues a reply (an object, or a raw JSON text whose member order matters), sends one
 * request and waits until the page has applied it: the reply's pre_data marks a probe
 * element, and the whole reply is applied in the same stretch of work.
 */
async function applyReply(
  page: Page,
  standin: StandinClient,
  app: AppDriver,
  reply: Record<string, unknown> | string,
): Promise<void> {
  const mark = `aplicada-${++sent}`;
  // For an object reply this is spread last, so it replaces any pre_data the reply brings.
  const probe = { pre_data: [{ jquery: { html: { '#teste-aplicada': mark } } }] };
  // Raw text is spliced, not parsed, because a parsed object lists integer-like keys in ascending
  // order: "12" then "7" would come back as 7, 12. The text must begin with a brace and hold at
  // least one member, as a comma follows the inserted pre_data.
  if (typeof reply === 'string')
    await standin.queueAnswer(PATH, { body: reply.replace(/^\{/, `{"pre_data":${JSON.stringify(probe.pre_data)},`) });
  else await standin.queue(PATH, { ...reply, ...probe });
  // The instruction only fills an existing element, so the probe must be there before the call. It
  // is added once per page and still shows the previous mark when a second reply is sent.
  await page.evaluate(() => {
    if (!document.getElementById('teste-aplicada'))
      document.body.append(Object.assign(document.createElement('div'), { id: 'teste-aplicada' }));
  });
  await app.call('Web_Service', PATH, {});
  await expect(page.locator('#teste-aplicada')).toHaveText(mark);
}

test.describe('reply sections', () => {
  test.beforeEach(async ({ page, standin }) => {
    await page.goto('/app.html');
    await standin.waitForRequests('load/load');
  });

  test('a failed reply still fills the user card, the name as text', async ({ page, standin, app }) => {
    await applyReply(page, standin, app, {
      status: false,
      htval: { nm: 'Ana <b>Souza</b>', nt: 4.8, config_user_img: 'custom/img/avatar/ana.png' },
    });
    // Had the name been inserted as HTML, the text would read "Ana Souza" without the tags and
    // this would fail.
    for (const id of ['nome-usuario', 'profile-nome-usuario'])
      await expect(page.locator(`#${id}`)).toHaveText('Ana <b>Souza</b>');
    for (const id of ['menu-nota', 'profile-nota']) await expect(page.locator(`#${id} i`).first()).toHaveText('4.8');
    for (const id of ['img-usuario', 'profile-img-usuario']) {
      await expect(page.locator(`#${id}`)).toHaveAttribute('src', 'custom/img/avatar/ana.png');
    }
  });

  test('the offer opens; a button flag that is a word leaves its button as it was', async ({ page, standin, app }) => {
    const confirm = page.locator('#pre-corrida-confirmar-proposta');
    const accept = page.locator('#pre-corrida-aceitar-proposta');
    const cancel = page.locator('#pre-corrida-cancelada-proposta');
    // Hidden beforehand, so its later appearance is due to the reply.
    await expect(page.locator('#fundo-a-tela-inicia-corrida')).toBeHidden();
    await applyReply(page, standin, app, {
      status: true,
      agc_os: {
        id: wrap('900'),
        titulo: 'Proposta',
        corpo: '<p class="linha-oferta">R$ 12,50</p>',
        btcon: true,
        btac: '0',
        btcan: '1',
      },
    });
    await expect(page.locator('#fundo-a-tela-inicia-corrida')).toBeVisible();
    await expect(page.locator('#a-tela-inicia-corrida h3')).toHaveText('Proposta');
    await expect(page.locator('#a-tela-inicia-corrida .panel-body .linha-oferta')).toHaveText('R$ 12,50');
    await expect(confirm).toBeVisible();
    await expect(cancel).toBeVisible();
    await expect(accept).toBeHidden();
    // Kept to show that a second offer never lowers this number; an equal value is accepted.
    const firstArrival = Number(await app.field('id-corrida-iniciando-conta'));

    // This reply swaps accept and cancel and sends a word for confirm, which must stay visible
    // from the first offer. It carries no titulo, so the heading checked below is still the first
    // offer's, while the id is replaced and stored unwrapped.
    await applyReply(page, standin, app, { status: true, agc_os: { id: wrap('901'), btcon: 'talvez', btac: '1', btcan: '0' } });
    await expect(accept).toBeVisible();
    await expect(cancel).toBeHidden();
    await expect(confirm).toBeVisible();
    await expect(page.locator('#a-tela-inicia-corrida h3')).toHaveText('Proposta');
    expect(await app.field('id-corrida-iniciando')).toBe('901');
    expect(Number(await app.field('id-corrida-iniciando-conta'))).toBeGreaterThanOrEqual(firstArrival);
  });

  // The two ids fail for opposite reasons: the first unwraps properly but is no number, the second
  // is a number that was never wrapped.
  for (const [name, id] of [
    ['an id that decodes to a word', wrap('abc')],
    ['an id that is not the wrapping', '901'],
  ] as const) {
    test(`${name} shows no offer and leaves the offer fields`, async ({ page, standin, app }) => {
      await applyReply(page, standin, app, { status: true, agc_os: { id, titulo: 'Proposta', btac: '1' } });
      await expect(page.locator('#fundo-a-tela-inicia-corrida')).toBeHidden();
      // The page's own heading is still there although the reply brought a titulo, and both fields
      // stay empty: a refused offer is not applied in part.
      await expect(page.locator('#a-tela-inicia-corrida h3')).toHaveText('Iniciando Corrida');
      expect([await app.field('id-corrida-iniciando'), await app.field('id-corrida-iniciando-conta')]).toEqual(['', '']);
    });
  }

  test('load_tipo_cat with numeric ids builds the groups as the server sent them, the picker too', async ({
    page,
    standin,
    app,
  }) => {
    // The picker is created before the reply on purpose. Created afterwards, it would build its
    // list from the finished select and the check at the end would pass without any refresh.
    await page.evaluate(() => (window.jQuery('#select-categoria-mae') as unknown as { selectpicker(): void }).selectpicker());
    await applyReply(page, standin, app, replyWithRawSections({ status: true }, [['load_tipo_cat', loadTipoCatJson()]]).rawBody);
    const groups = await page
      .locator('#select-categoria-mae optgroup')
      .evaluateAll((elements) =>
        elements.map((group) => [
          (group as HTMLOptGroupElement).label,
          [...group.querySelectorAll('option')].map((o) => [o.value, o.textContent, o.dataset.subtext]),
        ]),
      );
    // Each option is read as value, label and subtext. Category 12 stands before 7, which a plain
    // object with numeric keys could not give, so the order of the reply's text has been kept.
    expect(groups).toEqual([
      [
        'Carros',
        [
          ['12', 'Comum', 'Até 4 passageiros'],
          ['7', 'Conforto', 'Carros maiores e mais novos'],
        ],
      ],
      ['Motos', [['31', 'Moto', 'Um passageiro, capacete incluso']]],
    ]);
    // Nothing outside the groups (the picker's own empty title option aside).
    expect(await page.locator('#select-categoria-mae > option:not(.bs-title-option)').count()).toBe(0);
    // The picker was refreshed: its list shows each group's header before that group's options.
    const shown = await page
      .locator('.bootstrap-select .dropdown-menu li')
      .evaluateAll((items) =>
        items.map((item) =>
          item.classList.contains('dropdown-header')
            ? `# ${item.textContent}`
            : (item.querySelector('.text')?.childNodes[0]?.textContent ?? ''),
        ),
      );
    // Entries without a text element come out as an empty string and are dropped before comparing.
    expect(shown.filter((text) => text !== '')).toEqual(['# Carros', 'Comum', 'Conforto', '# Motos', 'Moto']);
  });

  test("load_cat and load_pagamento fill the request panel's stores, each category after one blank", async ({
    page,
    standin,
    app,
  }) => {
    const items = [
      '<div class="item-categoria" data-id="12">Comum</div>',
      '<div class="item-categoria" data-id="7">Conforto</div>',
    ];
    await applyReply(page, standin, app, {
      status: true,
      load_cat: items,
      load_pagamento: '<li class="pag-item" data-on="0" data-id="1">Dinheiro</li>',
    });
    // Compared as exact HTML: one blank, the first item, one blank, the second item.
    expect(await page.locator('#categorias-carregadas').evaluate((store) => store.innerHTML)).toBe(` ${items[0]} ${items[1]}`);
    await expect(page.locator('#lista-de-pagamentos .pag-item')).toHaveText('Dinheiro');
    // A record of items keyed by ids keeps the server's order too.
    await applyReply(page, standin, app, '{"status":true,"load_cat":{"12":"<b>Comum</b>","7":"<b>Conforto</b>"}}');
    // The two earlier items are gone, so a new load_cat replaces the store's content and does not
    // add to it.
    expect(await page.locator('#categorias-carregadas').evaluate((store) => store.innerHTML)).toBe(
      ' <b>Comum</b> <b>Conforto</b>',
    );
    // An explicit null empties the store.
    await applyReply(page, standin, app, { status: true, load_cat: null });
    expect(await page.locator('#categorias-carregadas').evaluate((store) => store.innerHTML)).toBe('');
  });
});
