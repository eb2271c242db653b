import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { openMapPage } from './support/map_replies';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';
import { DEMO_ROUTE_PLACES } from '../../standin/routes/osrm';
import { pauseSecondAhead } from './support/paused_clock';
import { operatorOrigin, operatorWebService } from './support/operator_origin';
import { SESSION_HEADER } from '../../standin/session';
import { recordPolicyViolations } from './support/policy_violations';
import { CARD_WITH_BANK_CHECK } from '../../standin/routes/payments';

/**
 * One recorded question as the fakes below store it. An alert carries a single button label as
 * text, a confirm a list of labels, and whatever the app left out stays undefined.
 */
interface AskedDialog {
  kind: 'alert' | 'confirm';
  message: string;
  title?: string;
  labels?: string[] | string;
}

/** Fake device dialogs: every question is recorded; confirms take the next queued answer (else 2). */
async function fakeDialogs(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in every new document, so this must be
  // called before the page is opened. Each navigation runs it again and starts with empty
  // questions and answers.
  await page.addInitScript(() => {
    const w = window as unknown as { __asked: unknown[]; __answers: number[]; __deviceServices: Record<string, unknown> };
    w.__asked = [];
    w.__answers = [];
    w.__deviceServices = {
      dialogs: {
        // The callback is called at once, so code in the app that waits for the alert to be closed
        // goes on without any help from the test.
        alert(message: string, done: () => void, title?: string, labels?: string) {
          w.__asked.push({ kind: 'alert', message, title, labels });
          done();
        },
        confirm(message: string, done: (button: number) => void, title?: string, labels?: string[]) {
          w.__asked.push({ kind: 'confirm', message, title, labels });
          // Buttons are numbered from 1. With nothing queued the answer is 2, which in the
          // questions checked below is the button that keeps things as they are, so an unexpected
          // question changes nothing.
          done(w.__answers.length ? w.__answers.shift()! : 2);
        },
        // A prompt is neither recorded nor answered: its callback never runs.
        prompt() {},
      },
    };
  });
}

/**
 * Taking the questions also empties the record, so each call gives only those asked since the
 * previous one. Some tests call it just for that.
 */
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: AskedDialog[] }).__asked.splice(0));
/**
 * Answers are used up in the order they were pushed, one per confirm. One that no question takes
 * stays queued for a later one.
 */
const answerNext = (page: Page, button: number) =>
  page.evaluate((b) => (window as unknown as { __answers: number[] }).__answers.push(b), button);

/**
 * The fakes and the stored login must both be in place before the page opens. The final wait for
 * three items makes sure the list from the login reply has arrived, since the tests compare it
 * right away.
 */
async function startLoggedIn(page: Page, app: AppDriver): Promise<void> {
  await fakeDialogs(page);
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await page.goto('/app.html');
  await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#lista-de-pagamentos .pag-item')).toHaveCount(3);
}

/** The list items as "on:id" with their client marks, in list order. */
const listState = (page: Page) =>
  page.locator('#lista-de-pagamentos .pag-item').evaluateAll((items) =>
    items.map((item) => {
      // prettier-ignore
      const marks = [item.classList.contains('ativo') ? 'ativo' : '', item.classList.contains('disabled') ? 'disabled' : '',
        item.querySelector('big.selecionado-check') ? 'check' : ''].filter(Boolean).join('+');
      // An online method with id 7 and no marks reads "true:7", and the chosen offline one reads
      // "false:7 ativo+check". Marks keep a fixed order, so plain text comparison works.
      return `${item.getAttribute('data-on')}:${item.getAttribute('data-id')}${marks ? ' ' + marks : ''}`;
    }),
  );

/** Opens the payment screen from the panel's button area, once any fade of it has ended. */
async function openPaymentScreen(page: Page): Promise<void> {
  // After a change the screen may still be fading out. Without this wait the visibility check at
  // the end could pass on the old screen just before it disappears.
  await expect(page.locator('#a-tela-pagamento')).toBeHidden();
  // Clicks from script on the area itself, which works even when the panel around it is closed and
  // a real pointer could not reach it.
  await page.locator('#painel-pagamento-atual').evaluate((area) => (area as HTMLElement).click());
  await expect(page.locator('#a-tela-pagamento')).toBeVisible();
}

/**
 * Gives the chosen id and its online flag as texts: ['7', 'false'] is the offline method 7, and
 * two empty texts mean that nothing is chosen.
 */
const choice = async (app: AppDriver) => [await app.field('o-pagamento-atual'), await app.field('o-pagamento-online')];

/** Puts server-like categories into the carousel and chooses one, as the request panel would. */
async function chooseCategory(
  page: Page,
  app: AppDriver,
  id: string,
  categories: Array<{ id: string; block?: string }>,
): Promise<void> {
  // page.evaluate takes a single argument, so the chosen id and the list travel as a pair.
  await page.evaluate(
    ([chosen, list]) => {
      const carousel = document.getElementById('categoria-generic')!;
      carousel.replaceChildren(
        ...list.map((category) => {
          const item = document.createElement('div');
          // Only the chosen category gets "active", the class by which a carousel marks the item
          // on show.
          item.className = 'item' + (category.id === chosen ? ' active' : '');
          item.setAttribute('data-id', category.id);
          // The attribute is left out altogether when there is no block, so category 40 tests its
          // absence and not an empty value.
          if (category.block !== undefined) item.setAttribute('data-block', category.block);
          return item;
        }),
      );
      // The field has to name the new category before the app's function is called below, so that
      // the carousel and the field agree when the blocks are worked out.
      (document.getElementById('sub-categoria-atual') as HTMLInputElement).value = chosen;
    },
    [id, categories] as const,
  );
  await app.call('Atualiza_Pagamento_Categoria_Corrida');
}

/**
 * Each block is the raw text of the attribute: two are JSON lists, one category has none, and the
 * last holds text that no JSON parser accepts.
 */
const CATEGORIES = [{ id: '31', block: '[0]' }, { id: '12', block: '[7]' }, { id: '40' }, { id: '50', block: 'nao é lista' }];

test.describe('payment choice follows the category', () => {
  // The first half works on the list the server sent, the second on one written by hand, because
  // the server's list has neither a disabled item nor two captive defaults.
  test('the captive default, blocks of online and offline methods, the release, and the server-disabled item', async ({
    page,
    app,
  }) => {
    await startLoggedIn(page, app);
    // The login check's list: cash (offline 7, captive), card machine (offline 12), a card (online 7).
    expect(await listState(page)).toEqual(['false:7 ativo+check', 'false:12', 'true:7']);
    expect(await choice(app)).toEqual(['7', 'false']);
    await expect(page.locator('#painel-pagamento-atual button')).toHaveText(/Dinheiro/);
    await expect(page.locator('#painel-pagamento-atual button')).toHaveClass(/btn-default/);

    // The rows run in this order on one page and build on each other. Category 40 can only show
    // the default coming back because category 12 has just left nothing chosen.
    const rows = [
      // [0]: every online method goes; the offline captive default stays chosen.
      { category: '31', list: ['false:7 ativo+check', 'false:12', 'true:7 disabled'], chosen: ['7', 'false'] },
      // [7]: only the offline 7 goes, the online 7 stays; the chosen method is gone, nothing is selected.
      { category: '12', list: ['false:7 disabled', 'false:12', 'true:7'], chosen: ['', ''] },
      // No block: the offline 7 comes back and, nothing being chosen, the captive default again.
      { category: '40', list: ['false:7 ativo+check', 'false:12', 'true:7'], chosen: ['7', 'false'] },
      // A block that is not a JSON list blocks nothing.
      { category: '50', list: ['false:7 ativo+check', 'false:12', 'true:7'], chosen: ['7', 'false'] },
    ];
    for (const row of rows) {
      await chooseCategory(page, app, row.category, CATEGORIES);
      // The category is passed as the message, so a failure inside the loop tells which row it
      // belongs to.
      expect(await listState(page), `category ${row.category}`).toEqual(row.list);
      expect(await choice(app), `category ${row.category}`).toEqual(row.chosen);
    }
    // The loop ended with the default chosen again, so category 12 is applied once more to get
    // back to the state without a choice before the button is checked.
    await chooseCategory(page, app, '12', CATEGORIES);
    await expect(page.locator('#painel-pagamento-atual button.btn-danger')).toHaveText('Selecione o Pagamento');

    // An item the server disabled stays disabled for every category; two captive defaults choose nothing.
    await page.evaluate(() => {
      // Replaces the whole list, which also removes the marks of the earlier rows. Pix and Vale
      // are both captive and offline, and Amex is online and arrives already disabled.
      document.getElementById('lista-de-pagamentos')!.innerHTML =
        '<li class="pag-item" data-id="3" data-on="false" data-cativo="true" data-nome="Pix" data-icon="x">Pix</li>' +
        '<li class="pag-item" data-id="4" data-on="false" data-cativo="true" data-nome="Vale" data-icon="x">Vale</li>' +
        '<li class="pag-item disabled" data-id="9" data-on="true" data-nome="Amex" data-icon="x">Amex</li>';
    });
    // Category 31 blocks online methods and 40 blocks none. Amex has to stay disabled under 40 as
    // well, which shows that lifting a block does not lift the mark the server set.
    for (const category of ['31', '40']) {
      await chooseCategory(page, app, category, CATEGORIES);
      // Both captive items carry the marks in the list although the two fields stay empty, so the
      // marks alone do not tell whether a method is chosen.
      expect(await listState(page)).toEqual(['false:3 ativo+check', 'false:4 ativo+check', 'true:9 disabled']);
      expect(await choice(app)).toEqual(['', '']);
    }
    await expect(page.locator('#painel-pagamento-atual button')).toHaveText('Selecione o Pagamento');
  });
});

test.describe('payment in the request panel', () => {
  // Picks a ride category as a passenger would, through the drop-down. The visible filter skips
  // entries of the same name in menus that are not open.
  async function choosePicker(page: Page, name: string): Promise<void> {
    await page.locator('#a-categorias-mae .bootstrap-select > button').click();
    // The list opens on the page's body, above the panel.
    await page.locator('.dropdown-menu li a', { hasText: name }).filter({ visible: true }).click();
  }

  test('the chosen method shows in the panel with the call button; a change sends the category; a block takes the card away', async ({
    page,
    app,
    standin,
  }) => {
    // Comes before the map page is opened, since the fakes only take effect in documents loaded
    // afterwards.
    await fakeDialogs(page);
    await openMapPage(page, app, standin);
    const { pracaXV, presidenteVargas } = DEMO_ROUTE_PLACES;
    await app.call('Retorno_Places_Trata_Lat', 'origem', { lat: pracaXV.lat, lng: pracaXV.lng });
    // The panel needs both places. It is expected right after the second one is set.
    await app.call('Retorno_Places_Trata_Lat', 'destino', { lat: presidenteVargas.lat, lng: presidenteVargas.lng });
    await expect(page.locator('#o-painel')).toBeVisible();
    await choosePicker(page, 'Comum');
    const button = page.locator('#painel-pagamento-atual button');
    await expect(button).toBeVisible();
    await expect(button).toHaveText(/Dinheiro/);
    await expect(page.locator('#o-botao-chamar')).toBeVisible();
    expect(await choice(app)).toEqual(['7', 'false']);

    await button.click();
    await expect(page.locator('#a-tela-pagamento')).toBeVisible();
    // Queued before the click, because the fake confirm answers the moment it is called.
    await answerNext(page, 1);
    // Both attributes are needed to hit the card: id 7 alone also matches the cash entry.
    await page.locator('#lista-de-pagamentos .pag-item[data-on="true"][data-id="7"]').click();
    const [change] = await standin.waitForRequests('pagamento/troca');
    // Only the first three fields are compared, with their order, so whatever else the app appends
    // to the request does not matter here. The category is read from the page, since its id is the
    // server's choice.
    expect(change.fields.slice(0, 3)).toEqual([
      ['pagamento', '7'],
      ['onoff', 'true'],
      ['categoria', await app.field('sub-categoria-atual')],
    ]);
    await expect(page.locator('#a-tela-pagamento')).toBeHidden();
    await expect(button).toHaveText(/Visa final 4242/);
    // The id is 7 before and after the change. Only the flag tells that the choice moved from cash
    // to the card.
    expect(await choice(app)).toEqual(['7', 'true']);

    // The motorbike refuses every online method: nothing is chosen until the category changes back.
    await choosePicker(page, 'Moto');
    await expect(button).toHaveText('Selecione o Pagamento');
    expect(await choice(app)).toEqual(['', '']);
    await choosePicker(page, 'Comum');
    // The card is selectable again at this point, yet the choice falls to the captive default. The
    // method the passenger had picked before the block is not restored.
    await expect(button).toHaveText(/Dinheiro/);
    expect(await choice(app)).toEqual(['7', 'false']);
  });
});

test.describe('changing and deleting a method', () => {
  test('the change asks first, posts pagamento/troca (categoria only with the panel open) and marks the reported method', async ({
    page,
    app,
    standin,
  }) => {
    await startLoggedIn(page, app);
    // Category 40 blocks nothing, so all three methods can be clicked. It is also the id expected
    // in the second request, once the panel counts as open.
    await chooseCategory(page, app, '40', CATEGORIES);
    await openPaymentScreen(page);

    // "Manter Atual": nothing is sent.
    const card = page.locator('#lista-de-pagamentos .pag-item[data-on="true"][data-id="7"]');
    // No answer is queued, so the fake gives button 2 and the change is declined.
    await card.click();
    expect(await asked(page)).toEqual([
      {
        kind: 'confirm',
        title: 'Alterar Forma de Pagamento',
        message: 'Deseja alterar a forma de pagamento principal?',
        labels: ['Alterar', 'Manter Atual'],
      },
    ]);
    // The clicked method is noted in these fields even though the question was declined. They hold
    // the last method clicked, not the one in use.
    expect(await app.field('id-o-pagamento-troca')).toBe('7');
    expect(await app.field('id-o-pagamento-on-troca')).toBe('true');

    // "Alterar" with the panel closed: no categoria.
    await answerNext(page, 1);
    // The declined question left the payment screen open, so the same item can be clicked again at
    // once.
    await card.click();
    // The log keeps every request, so getting the first entry here also shows that the declined
    // attempt sent nothing.
    const [first] = await standin.waitForRequests('pagamento/troca');
    expect(first.fields.slice(0, 2)).toEqual([
      ['pagamento', '7'],
      ['onoff', 'true'],
    ]);
    expect(first.record).not.toHaveProperty('categoria');
    // The request is logged before its answer has been handled in the page, so the new choice has
    // to be polled for.
    await expect.poll(() => choice(app)).toEqual(['7', 'true']);
    expect(await listState(page)).toEqual(['false:7', 'false:12', 'true:7 ativo+check']);

    // With the panel open the chosen category goes too.
    await page.evaluate(() => (window as unknown as { $: JQueryStatic }).$('#o-painel').data('open', 'true'));
    await answerNext(page, 1);
    await openPaymentScreen(page);
    await page.locator('#lista-de-pagamentos .pag-item[data-on="false"][data-id="12"]').click();
    // Waits until two requests have been logged in all and skips the first, which was checked
    // above.
    const [, second] = await standin.waitForRequests('pagamento/troca', 2);
    expect(second.fields.slice(0, 3)).toEqual([
      ['pagamento', '12'],
      ['onoff', 'false'],
      ['categoria', '40'],
    ]);

    // A click on the chosen method notes it and asks nothing; a disabled one does nothing at all.
    await expect.poll(() => listState(page)).toEqual(['false:7', 'false:12 ativo+check', 'true:7']);
    // Called only to empty the record, so that the questions of the two changes are not counted in
    // the checks that follow.
    await asked(page);
    await openPaymentScreen(page);
    await page.locator('#lista-de-pagamentos .pag-item[data-id="12"]').click();
    expect(await asked(page)).toEqual([]);
    // The server's list has no disabled item in this category, so the class is put on the online
    // card by hand.
    await page.evaluate(() =>
      document.querySelector('#lista-de-pagamentos .pag-item[data-on="true"]')!.classList.add('disabled'),
    );
    await page.locator('#lista-de-pagamentos .pag-item[data-on="true"]').click();
    expect(await asked(page)).toEqual([]);
    // The click on method 12 set this flag to "false". The card is online and would have written
    // "true", so the unchanged value shows that the disabled item was not even noted.
    expect(await app.field('id-o-pagamento-on-troca')).toBe('false');
    expect(await standin.log('pagamento/troca')).toHaveLength(2);
  });

  // prettier-ignore
  const REPLIES = [
    { name: 'no method named', reply: { status: true }, alert: ['Pagamento não disponível', 'Não Aceito'], list: ['false:7 ativo+check', 'false:12', 'true:7'] },
    { name: 'id 0', reply: { status: true, pagselect: 0, pagon: true }, alert: ['Pagamento não disponível', 'Não Aceito'], list: ['false:7 ativo+check', 'false:12', 'true:7'] },
    { name: 'empty flag', reply: { status: true, pagselect: '12', pagon: '' }, alert: ['Pagamento não disponível', 'Não Aceito'], list: ['false:7 ativo+check', 'false:12', 'true:7'] },
    { name: 'offline 12', reply: { status: true, pagselect: 12, pagon: false }, alert: null, list: ['false:7', 'false:12 ativo+check', 'true:7'] },
    { name: 'online 7 as texts', reply: { status: true, pagselect: '7', pagon: 'true' }, alert: null, list: ['false:7', 'false:12', 'true:7 ativo+check'] },
    { name: 'flag "1" is online', reply: { status: true, pagselect: '7', pagon: '1' }, alert: null, list: ['false:7', 'false:12', 'true:7 ativo+check'] },
    { name: 'a method the list lacks', reply: { status: true, pagselect: 99, pagon: false }, alert: ['Selecione novamente o pagamento', 'Não Encontrado'], list: ['false:7', 'false:12', 'true:7'] },
    { name: 'false status', reply: { status: false, pagselect: 12, pagon: false }, alert: null, list: ['false:7 ativo+check', 'false:12', 'true:7'] },
  ];
  // Every reply runs on the same page. The loop therefore restores the starting state before each
  // row and compares requests against a count taken beforehand.
  test('each answer to a change', async ({ page, app, standin }) => {
    await startLoggedIn(page, app);
    for (const row of REPLIES) {
      // Takes both marks off every item, so the method chosen by the previous row does not carry
      // over. The call after it then selects the captive default, which gives each row the start
      // "false:7 ativo+check".
      await page.evaluate(() => {
        const list = document.querySelectorAll('#lista-de-pagamentos .pag-item');
        list.forEach((item) => item.classList.remove('ativo'));
        list.forEach((item) => item.querySelector('big.selecionado-check')?.remove());
      });
      await app.call('Atualiza_Pagamento_Categoria_Corrida');
      await standin.queue('pagamento/troca', row.reply);
      // The log grows over the whole test, so the wait has to ask for one more than there were. In
      // the third row two are already logged and it waits for the third.
      const before = (await standin.log('pagamento/troca')).length;
      // The button arrives as text here and still counts as the first one. Calling the function
      // directly skips the question, so the only dialogs recorded are the reply's own alerts.
      await app.call('Ativa_Troca_Pagamento', '1');
      await standin.waitForRequests('pagamento/troca', before + 1);
      await expect.poll(() => listState(page), row.name).toEqual(row.list);
      const alerts = (await asked(page)).map((dialog) => [dialog.message, dialog.title]);
      // A row with null expects no alert at all, not merely a different one. Reading the record
      // also empties it for the next row.
      expect(alerts, row.name).toEqual(row.alert ? [row.alert] : []);
    }
    // Answers other than the first button send nothing.
    for (const answer of [2, '2', 0, false]) await app.call('Ativa_Troca_Pagamento', answer);
    // One request per row and no more, so none of the four other answers led to a request.
    expect(await standin.log('pagamento/troca')).toHaveLength(REPLIES.length);
  });

  test('the delete icon asks only its own question, deletes and reloads the list', async ({ page, app, standin }) => {
    await startLoggedIn(page, app);
    await openPaymentScreen(page);
    // The icon sits inside the list item, whose own click asks about changing the method. A click
    // that reached both would record two questions, and the exact comparison below would fail.
    const icon = page.locator('#lista-de-pagamentos .pag-item[data-on="true"] .remover-forma-de-pagamento');
    await icon.click();
    expect(await asked(page)).toEqual([
      {
        kind: 'confirm',
        title: 'Apagar Forma de Pagamento',
        message: 'Será necessário cadastrar novamente!',
        labels: ['Apagar', 'Manter'],
      },
    ]);
    // The fake's default answer was 2, so the question was declined and nothing may have been
    // deleted.
    expect(await standin.log('pagamento/apaga')).toHaveLength(0);

    await answerNext(page, 1);
    await icon.click();
    const [deleted] = await standin.waitForRequests('pagamento/apaga');
    expect(deleted.fields.slice(0, 2)).toEqual([
      ['pagamento', '7'],
      ['onoff', 'true'],
    ]);
    // Deleting does not edit the list in the page. A fresh one is requested afterwards, and the
    // two remaining methods come from that reply.
    await standin.waitForRequests('pagamento/atualiza');
    await expect.poll(() => listState(page)).toEqual(['false:7 ativo+check', 'false:12']);
    // The record was emptied after the first click, so exactly one title here shows that the
    // second click did not ask about a change either.
    expect((await asked(page)).map((dialog) => dialog.title)).toEqual(['Apagar Forma de Pagamento']);
  });

  // Two links are put among the messages: one names id and flag, the other only an id that the
  // cash entry and the card share.
  test('a forwarded click reaches only the method with the same id and online flag', async ({ page, app, standin }) => {
    await startLoggedIn(page, app);
    await page.evaluate(() => {
      document
        .getElementById('o-mensagens')
        ?.insertAdjacentHTML(
          'beforeend',
          '<a class="pagamento-item" id="para-cartao" data-id="7" data-on="true">cartão</a><a class="pagamento-item" id="so-id" data-id="7">7</a>',
        );
    });
    // Only the first link is expected to ask, so a single answer is queued.
    await answerNext(page, 1);
    // Clicked from script because the message area need not be on show.
    await page.locator('#para-cartao').evaluate((link) => (link as HTMLElement).click());
    const [sent] = await standin.waitForRequests('pagamento/troca');
    expect(sent.fields.slice(0, 2)).toEqual([
      ['pagamento', '7'],
      ['onoff', 'true'],
    ]);
    // Besides counting the question this empties the record, so the check after the second link
    // sees only what that link caused.
    expect(await asked(page)).toHaveLength(1);
    // An id that two methods share, without the flag, reaches neither.
    await page.locator('#so-id').evaluate((link) => (link as HTMLElement).click());
    expect(await asked(page)).toEqual([]);
  });
});

test.describe('payment pages', () => {
  test('adding a card and issuing a boleto in the frame; leaving reloads the list', async ({ page, app, standin }) => {
    await startLoggedIn(page, app);
    const frame = page.locator('#iframe-novo-pagamento');
    await openPaymentScreen(page);
    await page.locator('#lista-de-pagamentos .adicionar-pagamento-lista').click();
    await expect(page.locator('#a-tela-frame-pagamento')).toBeVisible();
    // Straight after the click the frame still holds the app's own waiting page. The module's
    // address follows later, so it is read only after the request has been logged.
    expect(await frame.getAttribute('src')).toBe('custom/pagamento.html');
    const [added] = await standin.waitForRequests('cartao_ps/add');
    const src = (await frame.getAttribute('src'))!;
    // The first three parameters must have a value, while dtverp may be empty: the pattern uses +
    // for the former and * for the latter.
    expect(src).toMatch(/\/rudano\/webservice\/cartao_ps\/add\/\?did=[^&]+&dto=[^&]+&dtip=[^&]+&dtverp=[^&]*$/);
    expect(added.decoded).toMatchObject({ did: DEMO_ACCOUNT.id, dto: DEMO_ACCOUNT.token, dtip: '1' });
    // The login travels in the address, and an empty referer shows that the app's own address is
    // not passed along with it.
    expect(added.record.referer).toBe('');
    const bodyHeight = await page.evaluate(() => document.body.getBoundingClientRect().height);
    // The frame fills the body except for 60 pixels, so a body 600 high leaves 540. Both sides are
    // rounded because layout may yield fractions of a pixel.
    expect(Math.round((await frame.boundingBox())!.height)).toBe(Math.round(bodyHeight - 60));

    const form = page.frameLocator('#iframe-novo-pagamento');
    await form.locator('input[name="numero"]').fill('4111 1111 1111 1111');
    await form.locator('#salvar-cartao').click();
    // The page names the card by its last four digits, here 1111, and the same name has to turn up
    // in the list after the reload.
    await expect(form.locator('#feito')).toHaveText('Cartão final 1111 adicionado.');
    await page.locator('#tela-frame-pagamento-volta').click();
    await expect(page.locator('#a-tela-frame-pagamento')).toBeHidden();
    // Going back is what triggers the reload. The list grows from three to four only with that
    // reply.
    await standin.waitForRequests('pagamento/atualiza');
    await expect(page.locator('#lista-de-pagamentos .pag-item')).toHaveCount(4);
    await expect(page.locator('#lista-de-pagamentos .pag-item').last()).toContainText('Cartão final 1111');
    // Leaving puts the waiting page back into the frame, so the finished form is not what shows
    // the next time the screen opens.
    expect(await frame.getAttribute('src')).toBe('custom/pagamento.html');

    await openPaymentScreen(page);
    await page.locator('#lista-de-pagamentos .adicionar-pagamento-lista-2').click();
    const [boleto] = await standin.waitForRequests('cartao_ps/boleto');
    // The boleto flag is read from the plain query, whereas the login values below are compared in
    // their decoded form.
    expect(boleto.query.boleto).toBe('sim');
    expect(boleto.decoded).toMatchObject({ did: DEMO_ACCOUNT.id, dto: DEMO_ACCOUNT.token });
    await expect(page.frameLocator('#iframe-novo-pagamento').locator('#boleto')).toContainText('Boleto gerado');
  });

  test("the card page's own script reaches neither the app's storage nor its page; no frame of the app's origin may lift its sandbox", async ({
    page,
    app,
    standin,
  }) => {
    const sandboxWarnings: string[] = [];
    // The browser itself warns on the console when a frame's sandbox combines these two
    // permissions in a way that lets its page lift it. The listener is attached before the app
    // loads so that early warnings are kept.
    page.on('console', (message) => {
      if (/allow-scripts and allow-same-origin/.test(message.text())) sandboxWarnings.push(message.text());
    });
    // The stand-in's card page, with a probe of what a script of the page can reach.
    await page.route(`${operatorWebService()}cartao_ps/add/**`, async (route) => {
      const headers = { ...(await route.request().allHeaders()), [SESSION_HEADER]: standin.session };
      const response = await route.fetch({ headers });
      // Each probe is wrapped because reading across origins throws. The exception becomes the
      // word "refused", so the other probes still run and the result is still written out.
      const probe = `<p id="probe"></p><script>
        const reach = (read) => { try { return String(read()); } catch (error) { return 'refused'; } };
        document.getElementById('probe').textContent = JSON.stringify({
          storage: reach(() => localStorage.getItem('token_app')),
          page: reach(() => parent.document.title),
          top: reach(() => top.document.getElementById('interface').id),
          origin: location.origin,
        });
      </script>`;
      // Passing the response along keeps its status and headers, and only the body is changed. The
      // probe goes in just before the closing body tag, so the page's own content is there as
      // before.
      await route.fulfill({ response, body: (await response.text()).replace('</body>', `${probe}</body>`) });
    });
    /** Each frame of the page: the origin of what it shows and its sandbox. */
    const frames = async () =>
      Promise.all(
        page
          .frames()
          .slice(1)
          .map(async (frame) => ({
            origin: new URL(frame.url()).origin,
            sandbox: (await (await frame.frameElement()).getAttribute('sandbox'))?.split(/\s+/).filter(Boolean) ?? ['none'],
          })),
      );
    /** The frames that show a page of the app's origin with script and that origin: they could lift their sandbox. */
    const liftable = async () =>
      (await frames()).filter(
        ({ origin, sandbox }) =>
          origin === new URL(page.url()).origin && sandbox.includes('allow-scripts') && sandbox.includes('allow-same-origin'),
      );

    await startLoggedIn(page, app);
    // Makes sure the token really is in the app's storage. Without it, the probe's failure to find
    // the token would prove nothing.
    expect(await page.evaluate(() => localStorage.getItem('token_app'))).toBe(DEMO_ACCOUNT.token);
    // Pins the number of frames at start, because the check after it would also pass on a page
    // that had no frames at all.
    expect(await frames()).toHaveLength(11);
    expect(await liftable()).toEqual([]);
    await openPaymentScreen(page);
    await page.locator('#lista-de-pagamentos .adicionar-pagamento-lista').click();
    const probe = page.frameLocator('#iframe-novo-pagamento').locator('#probe');
    // The probe writes its result when the page's script runs, so the text is waited for before it
    // is parsed.
    await expect(probe).not.toBeEmpty();
    // The storage probe may be refused or may read the frame's own storage and give "null". Both
    // are fine as long as the app's token is not in it. The page and top probes must be refused
    // outright.
    expect(JSON.parse((await probe.textContent())!)).toEqual({
      storage: expect.not.stringContaining(DEMO_ACCOUNT.token),
      page: 'refused',
      top: 'refused',
      origin: operatorOrigin(),
    });
    // The card is still taken as before.
    const form = page.frameLocator('#iframe-novo-pagamento');
    await form.locator('input[name="numero"]').fill('4111 1111 1111 1111');
    await form.locator('#salvar-cartao').click();
    await expect(form.locator('#feito')).toBeVisible();
    expect(await liftable()).toEqual([]);
    // A charge page in a hidden frame, then back to the list: every frame as it must be.
    await app.call('Cobra_Cartao_Diferenca', '901');
    // By now the charge page has been asked for in another frame, so the check at the end covers
    // frames that have changed since the first one.
    await standin.waitForRequests('cartao_ps/load');
    await page.locator('#tela-frame-pagamento-volta').click();
    await standin.waitForRequests('pagamento/atualiza');
    expect(await liftable()).toEqual([]);
    expect(sandboxWarnings).toEqual([]);
  });

  test('a page in the payment frame runs its script and opens pop-ups, but cannot navigate the app', async ({ page, app }) => {
    await startLoggedIn(page, app);
    // Kept from before the payment page loads, to compare with at the end. Any navigation of the
    // top window to the /index.html addresses it tries would change it.
    const appAddress = page.url();
    // A payment page that tries to take the app away, by script and by a link to the top window.
    const hostile = `${operatorWebService()}cartao_ps/add/?did=hostil`;
    // Matches this exact address only. The address lies within the payment module, so the app's
    // loader accepts it like any real payment page.
    await page.route(hostile, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><html><head><title>Pagamento</title></head><body>
        <p id="ran">nada</p>
        <a id="top-link" href="/index.html?levado=link" target="_top">Sair</a>
        <button id="pop-up" type="button">Banco</button>
        <script>
          document.getElementById('ran').textContent = 'rodou';
          try { top.location.href = '/index.html?levado=script'; } catch (error) { document.getElementById('ran').textContent += ', bloqueado'; }
          document.getElementById('pop-up').onclick = () => window.open('/custom/pagamento.html?banco', '_blank');
        </script></body></html>`,
      }),
    );
    await app.call('Iframe_Loader_Pagamento', hostile);
    // The loader leaves the frame screen as it is; show it, so the passenger can use the page.
    await page.locator('#a-tela-frame-pagamento').evaluate((screen: HTMLElement) => {
      screen.style.display = 'block';
    });
    const frame = page.frameLocator('#iframe-novo-pagamento');
    // Looks for the word within the text, since the script adds ", bloqueado" when the browser
    // throws on the attempt to move the top window. Either way the script has run.
    await expect(frame.locator('#ran')).toContainText('rodou');
    await frame.locator('#top-link').click();
    // The wait starts before the click, so the pop-up cannot open unnoticed.
    const popup = page.waitForEvent('popup');
    await frame.locator('#pop-up').click();
    expect((await popup).url()).toContain('/custom/pagamento.html?banco');
    // Something that must not happen gives no event to wait for, so the test leaves a fixed time
    // in which a navigation could take effect.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(appAddress);
    await expect(page.locator('#interface')).toBeVisible();
  });

  for (const size of SCREEN_SIZES) {
    test(`the frame screen at ${size.width}x${size.height}: the back button and the payment page on screen and uncovered`, async ({
      page,
      app,
      standin,
    }, testInfo) => {
      // The size is set before the app opens, so everything it measures while starting is measured
      // for this screen.
      await page.setViewportSize(size);
      await startLoggedIn(page, app);
      await openPaymentScreen(page);
      await page.locator('#lista-de-pagamentos .adicionar-pagamento-lista').click();
      await standin.waitForRequests('cartao_ps/add');
      await expect(page.frameLocator('#iframe-novo-pagamento').locator('#salvar-cartao')).toBeVisible();
      await expect(page.locator('#loading-overlay')).toBeHidden();
      // The screen fades in and counts as visible from the start. The computed opacity is a text,
      // and "1" means the fade is over, so the picture and the cover check see the final state.
      await expect
        .poll(() => page.locator('#a-tela-frame-pagamento').evaluate((screen) => getComputedStyle(screen).opacity))
        .toBe('1');
      await screenshotFor(page, testInfo, 'payment-frame');
      await expectOnScreen(page, { within: '#a-tela-frame-pagamento' });
      // The frame itself: the whole width, below the top bar, its foot on screen.
      const frame = (await page.locator('#iframe-novo-pagamento').boundingBox())!;
      // Left edge and width are compared together: starting at 0 and as wide as the screen means
      // no gap and no overhang on either side.
      expect([Math.round(frame.x), Math.round(frame.width)]).toEqual([0, size.width]);
      expect(frame.y + frame.height).toBeLessThanOrEqual(size.height);
      // Asks the app's document what lies at the middle of the frame. A frame 390 wide and 540
      // high that starts at y 60 is probed at 195, 330. The answer is the iframe element itself,
      // whatever its page shows, so another id means that something covers it.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.id,
        [frame.x + frame.width / 2, frame.y + frame.height / 2],
      );
      expect(hit).toBe('iframe-novo-pagamento');
    });
  }

  for (const size of SCREEN_SIZES) {
    test(`at ${size.width}x${size.height} a card its bank checks: the bank's 3-D Secure page shows in the frame, on screen, and posts back`, async ({
      page,
      app,
      standin,
    }, testInfo) => {
      // Started before the app opens, because the bank's page is an origin of its own and its load
      // has to pass the pages' policy too.
      const violations = await recordPolicyViolations(page);
      await page.setViewportSize(size);
      await startLoggedIn(page, app);
      await openPaymentScreen(page);
      await page.locator('#lista-de-pagamentos .adicionar-pagamento-lista').click();
      const frame = page.frameLocator('#iframe-novo-pagamento');
      await frame.locator('input[name="numero"]').fill(`${CARD_WITH_BANK_CHECK} 0000 0000 3220`);
      await frame.locator('#salvar-cartao').click();
      // The page sent the passenger on to the bank, an origin of its own.
      await expect(frame.locator('#banco')).toHaveText('Banco Demonstração');
      await expect(page.locator('#loading-overlay')).toBeHidden();
      await screenshotFor(page, testInfo, 'payment-frame-bank');
      await expectOnScreen(page, { within: '#a-tela-frame-pagamento' });
      // The button lies inside the frame's document, which can scroll by itself, so it gets its
      // own check that it is in view without scrolling.
      await expect(frame.locator('#confirmar-3ds')).toBeInViewport();
      await frame.locator('#confirmar-3ds').click();
      // After the confirmation the same frame shows the payment module's result again, so the
      // passenger has come back from the bank without leaving the app.
      await expect(frame.locator('#feito')).toHaveText('Cartão final 3220 adicionado.');
      await page.locator('#tela-frame-pagamento-volta').click();
      await standin.waitForRequests('pagamento/atualiza');
      // Exactly one entry: the detour through the bank must not add the card twice.
      await expect(page.locator('#lista-de-pagamentos .pag-item[data-nome="Cartão final 3220"]')).toHaveCount(1);
      expect(violations).toEqual([]);
    });
  }

  test('the server loads only pages of the payment module into the frame', async ({ page, app, standin }) => {
    await startLoggedIn(page, app);
    const frame = page.locator('#iframe-novo-pagamento');
    // Four ways to fall outside the module: a foreign host with the right path, a script address,
    // another path of the web service, and the right path on the app's own origin.
    for (const address of [
      'https://example.com/rudano/webservice/cartao_ps/add/',
      'javascript:alert(1)',
      '/rudano/webservice/chamado/load/',
      // The module's path on the app's origin: the operator's pages come from its own.
      new URL('/rudano/webservice/cartao_ps/boleto/?did=x', page.url()).href,
    ]) {
      await app.call('Iframe_Loader_Pagamento', address);
    }
    // A refused address causes no event, so a fixed time passes before the frame is found
    // unchanged. One wait serves all four, since any of them would have replaced the waiting page.
    await page.waitForTimeout(700);
    expect(await frame.getAttribute('src')).toBe('custom/pagamento.html');
    const own = `${operatorWebService()}cartao_ps/boleto/?did=x`;
    await app.call('Iframe_Loader_Pagamento', own);
    await expect.poll(() => frame.getAttribute('src')).toBe(own);
    // The loader only sets the frame's address. Showing the screen is left to the caller, so it
    // stays hidden even for an accepted page.
    await expect(page.locator('#a-tela-frame-pagamento')).toBeHidden();
    await standin.waitForRequests('cartao_ps/boleto');
    // A relative address names a page of the module, and that page is what the frame loads, never
    // the app's own file of that name.
    await app.call('Iframe_Loader_Pagamento', 'app.html?x');
    await expect.poll(() => frame.getAttribute('src')).toBe(`${operatorWebService()}cartao_ps/app.html?x`);
    await standin.waitForRequests('cartao_ps/app.html');
    // The text comes from the operator's server, which got no login with this address. The app's
    // own app.html would show something quite different.
    await expect(page.frameLocator('#iframe-novo-pagamento').locator('body')).toHaveText('Login inválido.');
  });
});

test.describe('card-difference charge', () => {
  // Runs on a paused clock, so the delay can be checked to the millisecond without waiting for it
  // in real time.
  test('one charge page per ride id; a second ride while the page still shows loads 31 s later', async ({
    page,
    app,
    standin,
  }) => {
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    // Installed before the page opens, so the app's timers belong to it, and paused only after the
    // load, because a page whose time stands still could not finish starting.
    await page.clock.install();
    await page.goto('/app.html');
    await pauseSecondAhead(page);
    const hiddenSources = () =>
      page.locator('#frames-cobranca iframe').evaluateAll((frames) => frames.map((frame) => frame.getAttribute('src')));

    await app.call('Cobra_Cartao_Diferenca', '5001');
    // The second call with the same ride follows at once, before any time has passed, and must not
    // take a second frame.
    await app.call('Cobra_Cartao_Diferenca', '5001');
    await page.clock.runFor(1000);
    const [charge] = await standin.waitForRequests('cartao_ps/load');
    expect(charge.decoded).toMatchObject({ did: DEMO_ACCOUNT.id, dto: DEMO_ACCOUNT.token, dtip: '1' });
    // Unused hidden frames hold the waiting page, so any other address means a frame is in use.
    // Exactly one may be, despite the two calls.
    expect((await hiddenSources()).filter((src) => src !== 'custom/pagamento.html')).toHaveLength(1);
    expect(await app.field('frame_cobrando_chamado')).toBe('5001');

    await app.call('Cobra_Cartao_Diferenca', '5002');
    // One millisecond short of 31 seconds after the second ride was handed over, so the only
    // charge page loaded is still the first.
    await page.clock.runFor(30_999);
    expect(await standin.log('cartao_ps/load')).toHaveLength(1);
    // Completes the 31,000 milliseconds, and the second charge page has to load on this very step.
    await page.clock.runFor(1);
    await standin.waitForRequests('cartao_ps/load', 2);

    // A ride charged before is never charged again, even after another ride came in between.
    await app.call('Cobra_Cartao_Diferenca', '5001');
    // Longer than the 31 seconds a waiting charge takes, so a charge that had merely been put off
    // would have loaded by now.
    await page.clock.runFor(32_000);
    expect(await standin.log('cartao_ps/load')).toHaveLength(2);
  });
});
