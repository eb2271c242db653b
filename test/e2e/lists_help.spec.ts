import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';

/**
 * The login has to be stored before page.goto: storeLogin only registers an init script, which
 * takes effect at the next load.
 */
async function startLoggedIn(page: Page, app: AppDriver): Promise<void> {
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await page.goto('/app.html');
  await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
}

/**
 * The navbar button toggles the menu, so this expects a closed one; called with the menu open, it
 * would close it and the link could not be clicked.
 */
async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.locator('#nav-menu-geral button.navbar-toggle').click();
  await page.locator('#interface-menu').getByRole('link', { name }).click();
}

// prettier-ignore
const LISTS = [
  { entry: 'Chamados', page: '#pagina-chamados', path: 'chamado/load', cursor: 'chamado', item: '.item-chamado', more: '.botao-carrega-mais-chamados', afterTwo: 6, moreLeft: 1 },
  { entry: 'Agendados', page: '#pagina-agendados-chamados', path: 'chamado/agendado_load', cursor: 'chamado', item: '.item-agendado', more: '.botao-carrega-mais-agendados-chamados', afterTwo: 4, moreLeft: 0 },
  { entry: 'Mensagens', page: '#pagina-mensagens', path: 'mensagem/load', cursor: 'mensagem', item: '.item-mensagem', more: '.botao-carrega-mais-mensagens', afterTwo: 5, moreLeft: 0 },
];

test.describe('lists', () => {
  // In each row, afterTwo is the number of items once both pages are in, and moreLeft the number
  // of load-more blocks still there. Chamados goes from 3 to 6 items with 1 block left; Agendados
  // goes from 3 to 4 with none.
  for (const list of LISTS) {
    test(`${list.entry}: the first page with the empty cursor, then load-more with the button's cursor appends the next`, async ({
      page,
      app,
      standin,
    }) => {
      await startLoggedIn(page, app);
      await openMenuEntry(page, list.entry);
      const [first] = await standin.waitForRequests(list.path);
      // Fields are logged in wire order, so index 0 also checks that the cursor is the first field
      // sent.
      expect(first.fields[0]).toEqual([list.cursor, '']);
      const listPage = page.locator(list.page);
      await expect(listPage.locator(list.item)).toHaveCount(3);
      await expect(page.locator('#pagina-mapa-principal')).toBeHidden();
      await expect(page.locator('#interface-menu')).not.toHaveClass(/slide-in/);

      // The cursor is read before the click, because the spinner then takes the button's place and
      // its value could no longer be read.
      const cursor = await listPage.locator(list.more).getAttribute('value');
      // Hold the next page to see the spinner take the button's place.
      await standin.hold(list.path);
      await listPage.locator(list.more).click();
      // A held request is logged on arrival though it has no answer yet, so this wait ends while
      // the spinner is still on the page.
      await standin.waitForRequests(list.path, 2);
      await expect(listPage.locator('center .carregando-lista')).toBeVisible();
      await standin.release(list.path);
      await expect(listPage.locator(list.item)).toHaveCount(list.afterTwo);
      const second = (await standin.log(list.path))[1];
      expect(second.fields[0]).toEqual([list.cursor, cursor]);
      // The center element holds either the button or the spinner. With no spinner left, its count
      // tells whether the second page brought another button.
      await expect(listPage.locator('center')).toHaveCount(list.moreLeft);
      await expect(listPage.locator('.carregando-lista')).toHaveCount(0);

      // Opening the list again starts over from the first page.
      await openMenuEntry(page, list.entry);
      await standin.waitForRequests(list.path, 3);
      // Dropping back to 3 items shows that the list was replaced; had the first page been
      // appended, Chamados would show 9.
      await expect(listPage.locator(list.item)).toHaveCount(3);
      expect((await standin.log(list.path))[2].fields[0]).toEqual([list.cursor, '']);
    });
  }

  test('a reply without its page text leaves the list as it was', async ({ page, app, standin }) => {
    await startLoggedIn(page, app);
    await openMenuEntry(page, 'Chamados');
    await expect(page.locator('#pagina-chamados .item-chamado')).toHaveCount(3);
    // Queued only after the first page is on screen, so the load-more request takes it. The status
    // is good, but chamador is a number where the list expects text.
    await standin.queue('chamado/load', { status: true, chamador: 42 });
    await page.locator('.botao-carrega-mais-chamados').click();
    await standin.waitForRequests('chamado/load', 2);
    await expect(page.locator('#pagina-chamados center .carregando-lista')).toBeVisible();
    await expect(page.locator('#pagina-chamados .item-chamado')).toHaveCount(3);
  });
});

test.describe('help', () => {
  test('opens after the server fills it; empty title and message mark the title and send nothing; a sent request is confirmed', async ({
    page,
    app,
    standin,
  }) => {
    await startLoggedIn(page, app);
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the answer to it, and the page stays
    // blocked until the dialog is accepted or dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.locator('#nav-menu-geral button.navbar-toggle').click();
    await page.locator('#id-menu-botao-ajuda').click();
    await expect(page.locator('#modal-ajuda')).toBeVisible();
    await expect(page.locator('#ajuda-motivo-select option')).toHaveCount(5);

    await page.locator('#enviar-ajuda').click();
    await expect(page.locator('#ajuda-titulo')).toHaveClass(/has-error/);
    // The error mark seen just before proves that the click was handled, so an empty log here
    // means that nothing was sent and not that the test looked too early.
    expect(await standin.log('ajuda/novo')).toHaveLength(0);

    // The title stays empty on purpose: a message alone is enough, and con_titulo then goes out as
    // an empty text.
    await page.locator('#mensagem-ajuda').fill('Esqueci meu guarda-chuva no carro.');
    await page.locator('#ajuda-motivo-select').selectOption('objeto');
    await page.locator('#ajuda-chamado-select').selectOption('5030');
    await page.locator('#enviar-ajuda').click();
    await expect(page.locator('#ajuda-titulo')).not.toHaveClass(/has-error/);
    const [sent] = await standin.waitForRequests('ajuda/novo');
    // prettier-ignore
    expect(sent.fields.slice(0, 4)).toEqual([
      ['con_titulo', ''], ['con_texto', 'Esqueci meu guarda-chuva no carro.'], ['con_chamado', '5030'], ['con_motivo', 'objeto'],
    ]);
    await expect.poll(() => dialogs).toEqual(['Recebemos sua solicitação, entraremos em contato!']);
    await expect(page.locator('#modal-ajuda')).toBeHidden();
    await expect(page.locator('#mensagem-ajuda')).toHaveValue('');
    // A backdrop left behind would cover the page and catch the clicks of the steps that follow.
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);

    // The server's own text replaces the default confirmation.
    await standin.queue('ajuda/novo', { status: true, msg: 'Protocolo 2026-118: responderemos em até 24h.' });
    // Clicked through the DOM, because a normal Playwright click would wait for the button to be
    // visible, and the About page has not been opened here.
    await page.locator('#sobre-botao-ajuda').evaluate((button) => (button as HTMLButtonElement).click());
    await expect(page.locator('#modal-ajuda')).toBeVisible();
    // The opposite case of the first request: only the title is filled, and that is enough too.
    await page.locator('#titulo-ajuda').fill('Cobrança');
    await page.locator('#enviar-ajuda').click();
    await expect.poll(() => dialogs).toHaveLength(2);
    expect(dialogs[1]).toBe('Protocolo 2026-118: responderemos em até 24h.');
  });
});

test.describe('scheduled rides', () => {
  test("a cancel button in the list notes its ride, asks with the button's text and cancels only when confirmed", async ({
    page,
    app,
    standin,
  }) => {
    await startLoggedIn(page, app);
    await openMenuEntry(page, 'Agendados');
    await expect(page.locator('#pagina-agendados-chamados .item-agendado')).toHaveCount(3);
    const asked: string[] = [];
    const answers = [false, true];
    page.on('dialog', (dialog) => {
      asked.push(`${dialog.type()}: ${dialog.message()}`);
      void (answers.shift() ? dialog.accept() : dialog.dismiss());
    });
    const cancel = page.locator('#pagina-agendados-chamados .cancelar-agendado-chamado');
    // Each item asks with the date it shows.
    const when = async (index: number) =>
      ((await page.locator('#pagina-agendados-chamados .item-agendado strong').nth(index).textContent()) ?? '').replace(
        'Agendado ',
        '',
      );
    await cancel.nth(1).click();
    await expect.poll(() => asked).toEqual([`confirm: Cancelar o agendamento de ${await when(1)}?`]);
    expect(await app.field('id-chamado-agendado')).toBe('7039');
    expect(await standin.log('chamado/agendado_cancelar')).toHaveLength(0);

    await cancel.nth(0).click();
    const [cancelled] = await standin.waitForRequests('chamado/agendado_cancelar');
    expect(asked[1]).toBe(`confirm: Cancelar o agendamento de ${await when(0)}?`);
    expect(cancelled.record).toMatchObject({ chamado: '7040', usuarioc: '7040' });
  });
});
