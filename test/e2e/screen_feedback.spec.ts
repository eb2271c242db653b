/*
 * Sends server instructions to the app and checks what they draw: toasts, alert boxes, form marks,
 * the message window, slides, radio groups and input masks. serverRuns takes a list of
 * instructions, in which funcao passes a single argument, funcaoN passes an array of N arguments,
 * and jquery acts on selectors directly. After openPaused the tests move time on with
 * page.clock.runFor, so animations and lifetimes can be checked at chosen moments. The mask test
 * loads the page itself and types in real time.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openPaused, serverRuns } from './support/server_instructions';

/**
 * A locator is looked up again at each use, so positions taken with nth shift as soon as a toast
 * is removed.
 */
const toasts = (page: Page) => page.locator('#toast-area .app-toast');

test.describe('toasts', () => {
  test('defaults, types and durations: each toast closes by itself after its own time', async ({ page, standin, app }) => {
    await openPaused(page);
    // The first toast gives only an empty message and takes the defaults, the second has duration
    // 0 and no close button, and the third passes its duration as a string.
    await serverRuns(page, standin, app, [
      { funcao: { Notificacao_Display: '' } },
      { funcao5: { Notificacao_Display: ['Sem troco', '', 'd', 0, { fechar: false }] } },
      { funcao5: { Notificacao_Display: ['Chegou', 'Motorista', 'e', '1500', { icon: 'glyphicon glyphicon-user' }] } },
    ]);
    await expect(toasts(page)).toHaveCount(3);
    // Numbered in the order of the instructions. The details are checked before the clock moves,
    // while all three positions still hold.
    const [plain, noClose, quick] = [toasts(page).nth(0), toasts(page).nth(1), toasts(page).nth(2)];
    await expect(plain).toHaveAttribute('data-type', 'warning');
    await expect(plain.locator('.app-toast-message')).toHaveText('Ops');
    await expect(plain.locator('.app-toast-title')).toHaveCount(0);
    await expect(plain.locator('.app-toast-close')).toHaveCount(1);
    await expect(noClose).toHaveAttribute('data-type', 'danger');
    await expect(noClose.locator('.app-toast-close')).toHaveCount(0);
    await expect(quick).toHaveAttribute('data-type', 'error');
    await expect(quick.locator('.app-toast-title')).toHaveText('Motorista');
    await expect(quick.locator('.glyphicon-user')).toHaveCount(1);

    // Ten milliseconds short of the third toast's 1500, so it must still be there.
    await page.clock.runFor(1490);
    await expect(toasts(page)).toHaveCount(3);
    // Reaches 1500, then leaves 300 ms for the closing and 20 ms to spare. The clock now stands at
    // 1820.
    await page.clock.runFor(10 + 300 + 20);
    await expect(toasts(page)).toHaveCount(2);
    await expect(page.locator('#toast-area')).not.toContainText('Chegou');
    // 3990 - 1820 = 2170 ms, which takes the clock to 3990. The default toast and the one with
    // duration 0 must both still stand.
    await page.clock.runFor(3990 - 1820);
    await expect(toasts(page)).toHaveCount(2);
    // At 4320 both are gone, so a duration of 0 means the default lifetime of about 4000 ms and
    // not a toast that stays.
    await page.clock.runFor(10 + 300 + 20);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('message and title are shown as text, never as markup', async ({ page, standin, app }) => {
    await openPaused(page);
    await serverRuns(page, standin, app, [{ funcao2: { Notificacao_Display: ['<img src=x id=injetado>', '<b>Título</b>'] } }]);
    // toHaveText compares text content, so the tags must be readable as characters. Had they been
    // parsed, the element looked for below by its id would exist.
    await expect(toasts(page).locator('.app-toast-message')).toHaveText('<img src=x id=injetado>');
    await expect(toasts(page).locator('.app-toast-title')).toHaveText('<b>Título</b>');
    await expect(page.locator('#injetado')).toHaveCount(0);
  });

  test('the close option runs its registered function once, when the toast closes', async ({ page, standin, app }) => {
    await openPaused(page);
    await serverRuns(page, standin, app, [
      { funcao5: { Notificacao_Display: ['Leia', 'Aviso', 'i', 10000, { fclose: 'Modal_Mensagem_Importante' }] } },
    ]);
    // The window must stay hidden while the toast is open: fclose belongs to the closing, not to
    // the showing.
    await page.clock.runFor(400);
    await expect(page.locator('#modal-mensagem-importante')).toBeHidden();
    await toasts(page).locator('.app-toast-close').click();
    // Covers the 300 ms of the closing with 20 to spare.
    await page.clock.runFor(320);
    await expect(toasts(page)).toHaveCount(0);
    await page.clock.runFor(400);
    await expect(page.locator('#modal-mensagem-importante')).toBeVisible();
    // Goes past the 10000 ms the toast would have lived, so a timer left over from it would have
    // fired by now; the window must still be open.
    await page.clock.runFor(10000);
    await expect(page.locator('#modal-mensagem-importante')).toBeVisible();
  });
});

test.describe('alert boxes, form marks and the important message', () => {
  test('an alert box replaces the area content: title in bold, then the message, both markup', async ({ page, standin, app }) => {
    await openPaused(page);
    const area = page.locator('#kavro-alert-area-login');
    // An empty colour falls back to info, while 'e' has no name of its own here and goes into the
    // class as it is, giving alert-e. For a toast the same letter means error.
    for (const [colour, type] of [
      ['', 'alert-info'],
      ['s', 'alert-success'],
      ['d', 'alert-danger'],
      ['e', 'alert-e'],
    ]) {
      await serverRuns(page, standin, app, [
        { funcao4: { Alert_Boot: ['#kavro-alert-area-login', '<i>Atenção</i>', 'Senha <u>errada</u>', colour] } },
      ]);
      // One box after each round shows that the new alert takes the place of the last one instead
      // of joining it.
      await expect(area.locator('.alert')).toHaveCount(1);
      // A string given to toHaveClass must match the whole class attribute, so no class of an
      // earlier colour may remain.
      await expect(area.locator('.alert')).toHaveClass(`alert ${type}`);
    }
    // Holds the result of the last round, colour 'e', down to the space after the message.
    expect(await area.innerHTML()).toBe(
      '<div role="alert" class="alert alert-e"><strong><i>Atenção</i></strong> Senha <u>errada</u> </div>',
    );
  });

  test('marks set on field groups, then cleared for the whole form', async ({ page, standin, app }) => {
    await openPaused(page);
    const user = page.locator('#pagina-login-user');
    const password = page.locator('#pagina-login-senha');
    // Marks add up: a success mark does not take away an earlier error, and each help text is
    // appended, even an empty one. The last instruction names a group that does not exist and must
    // pass without effect.
    await serverRuns(page, standin, app, [
      { funcao2: { Ap_Hp_Erro: ['#pagina-login-user', ''] } },
      { funcao2: { Ap_Hp_Erro: ['#pagina-login-user', 'Campo <b>Obrigatório</b>'] } },
      { funcao: { Hp_Sus: '#pagina-login-user' } },
      { funcao2: { Ap_Hp: ['#pagina-login-senha', 'Dica'] } },
      { funcao: { Hp_Sus: '#pagina-login-senha' } },
      { funcao2: { Ap_Hp_Erro: ['#nao-existe', 'nada'] } },
    ]);
    await expect(user).toHaveClass(/has-error/);
    await expect(user).toHaveClass(/has-success/);
    // The two blocks come from the two Ap_Hp_Erro calls; the first holds the empty text.
    await expect(user.locator('> span.help-block')).toHaveCount(2);
    await expect(user.locator('> span.help-block').nth(0)).toHaveText('');
    await expect(user.locator('> span.help-block b')).toHaveText('Obrigatório');
    await expect(password).toHaveClass(/has-success/);
    await expect(password).not.toHaveClass(/has-error/);
    await expect(password.locator('> span.help-block')).toHaveText('Dica');

    await serverRuns(page, standin, app, [{ funcao: { Limpa_Erro_Form: '#pagina-login' } }]);
    for (const group of [user, password]) {
      // The exact class string proves that has-error and has-success are both gone.
      await expect(group).toHaveClass('form-group');
      await expect(group.locator('span.help-block')).toHaveCount(0);
    }
    // Clearing takes away help blocks and marks only; this element has to survive it.
    await expect(page.locator('#ver-campo-senha')).toHaveCount(1);
  });

  test('the important-message window opens with the server markup and closes by either control', async ({
    page,
    standin,
    app,
  }) => {
    await openPaused(page);
    const window = page.locator('#modal-mensagem-importante');
    // The second round also shows that the window opens again after it was closed once.
    for (const control of ['.modal-footer button', '.modal-header .close']) {
      await serverRuns(page, standin, app, [
        { funcao2: { Modal_Mensagem_Importante: ['<b>Aviso</b>', '<p class="x">Tarifa <i>dinâmica</i></p>'] } },
      ]);
      await page.clock.runFor(400);
      await expect(window).toBeVisible();
      await expect(window.locator('#Msg_Importante b')).toHaveText('Aviso');
      await expect(window.locator('#importante-conteudo p.x i')).toHaveText('dinâmica');
      await window.locator(control).click();
      await page.clock.runFor(600);
      await expect(window).toBeHidden();
    }
    // Server markup fills the heading and the content; the footer button keeps its own label.
    await expect(window.locator('.modal-footer button')).toHaveText('Fechar');
  });
});

test.describe('slides and radio groups', () => {
  test('a slide to the left ends with the target in the flow and the current screen hidden', async ({ page, standin, app }) => {
    await openPaused(page);
    // The group around the screens has to be shown first, because nothing inside a hidden parent
    // counts as visible.
    await serverRuns(page, standin, app, [{ jquery: { show: { '#grupo-paginas-login': 0 } } }]);
    const login = page.locator('#pagina-login');
    const recovery = page.locator('#pagina-recuperar-senha');
    // Reads the raw attribute, so inline styles left behind by a slide show up.
    const style = (id: string) => page.evaluate((which) => document.getElementById(which)!.getAttribute('style'), id);

    // 'up' is no direction the slide acts on, so after 600 ms the same screen must still be in
    // place.
    await serverRuns(page, standin, app, [
      { funcao3: { Alterna_Tela_Lateral: ['#pagina-login', '#pagina-recuperar-senha', 'up'] } },
    ]);
    await page.clock.runFor(600);
    await expect(login).toBeVisible();
    await expect(recovery).toBeHidden();

    await serverRuns(page, standin, app, [
      { funcao3: { Alterna_Tela_Lateral: ['#pagina-login', '#pagina-recuperar-senha', 'left'] } },
    ]);
    // Stops the clock partway, when both screens are on the move.
    await page.clock.runFor(150);
    const width = await page.evaluate(() => window.innerWidth);
    const midway = await page.evaluate(() => {
      const box = (id: string) => getComputedStyle(document.getElementById(id)!);
      return { from: box('pagina-login'), to: box('pagina-recuperar-senha') };
    });
    // In mid-slide the old screen is out of the flow with its width fixed in pixels. It has passed
    // the left edge while the new one is still coming in from the right.
    expect(midway.from.position).toBe('absolute');
    expect(midway.from.width).toBe(`${width}px`);
    expect(parseFloat(midway.from.left)).toBeLessThan(0);
    expect(parseFloat(midway.to.left)).toBeGreaterThan(0);
    expect(parseFloat(midway.to.left)).toBeLessThan(width);

    await page.clock.runFor(150 + 200 + 50);
    await expect(login).toBeHidden();
    await expect(recovery).toBeVisible();
    // Only the hiding may remain; a leftover position, left or width would spoil the next showing
    // of this screen.
    expect(await style('pagina-login')).toBe('display: none;');
    const target = await page.evaluate(() => {
      const element = document.getElementById('pagina-recuperar-senha')!;
      return { position: element.style.position, width: element.style.width, computed: getComputedStyle(element).position };
    });
    // With the inline position and width removed the target is static again and lays out like any
    // other block.
    expect(target).toEqual({ position: '', width: '', computed: 'static' });
  });

  test('a radio group writes its hidden field and moves the active mark; Click_E presses like the passenger', async ({
    page,
    standin,
    app,
  }) => {
    await openPaused(page);
    await serverRuns(page, standin, app, [{ jquery: { show: { '#grupo-paginas-login, #pagina-cadastro, #form-dados': 0 } } }]);
    const male = page.locator('a[data-toggle="cadastro-sexo-campo"][data-title="M"]');
    const female = page.locator('a[data-toggle="cadastro-sexo-campo"][data-title="F"]');
    expect(await app.field('cadastro-sexo-campo')).toBe('');
    await female.click();
    expect(await app.field('cadastro-sexo-campo')).toBe('F');
    await expect(female).toHaveClass(/\bactive\b/);
    await expect(male).toHaveClass(/notActive/);
    // Click_E gets a selector from the server and must have the same effect as a real press: field
    // written, mark moved.
    await serverRuns(page, standin, app, [{ funcao: { Click_E: 'a[data-toggle="cadastro-sexo-campo"][data-title="M"]' } }]);
    expect(await app.field('cadastro-sexo-campo')).toBe('M');
    await expect(male).toHaveClass(/\bactive\b/);
    await expect(female).toHaveClass(/notActive/);
    // 'notActive' does not match this pattern, as it has a capital A and no word boundary before
    // it.
    await expect(female).not.toHaveClass(/\bactive\b/);
    // The groups are tied to their fields by data-toggle, so pressing in one must leave the other
    // empty and unmarked.
    expect(await app.field('cadastro-pet-campo')).toBe('');
    await expect(page.locator('a[data-toggle="cadastro-pet-campo"].active')).toHaveCount(0);
  });
});

test.describe('input masks', () => {
  test('typed digits take the phone, CPF, CNPJ, code and date patterns', async ({ page, standin, app }) => {
    await page.goto('/app.html');
    // Digits typed before the mask is attached would stay as plain digits, so typing waits for the
    // plugin's data on the field.
    await expect.poll(() => page.evaluate(() => Boolean(window.jQuery('#pagina-cadastro-campo-cpf').data('mask')))).toBe(true);
    // Fields in hidden screens cannot take focus, so all the screens concerned are shown at once.
    await serverRuns(page, standin, app, [
      {
        jquery: {
          show: {
            '#grupo-paginas-login, #pagina-cadastro, #form-dados, #form-documentos, #pagina-recuperar-senha, #pagina-codigo-senha, #cadastro-rg-1, #data-expedicao-cadastro-rg': 0,
          },
        },
      },
    ]);
    // The CPF mask fills from the right: 12345 becomes 123-45, with the last two digits after the
    // dash, and eleven digits give 123.456.789-01. The code field accepts letters as well.
    const cases: Array<[string, string, string]> = [
      ['#pagina-recuperar-campo-telefone', '16a999998888', '(16) 9 9999-8888'],
      ['#pagina-cadastro-campo-cpf', '12345', '123-45'],
      ['#pagina-cadastro-campo-cnpj', '12345678000199', '12.345.678/0001-99'],
      ['#pagina-codigo-campo-numero', 'ab12345', 'ab1-2345'],
      ['#data-cadastro-campo-rg', '01022020', '01/02/2020'],
    ];
    for (const [field, typed, shown] of cases) {
      await page.locator(field).pressSequentially(typed, { delay: 40 });
      await expect(page.locator(field)).toHaveValue(shown);
    }
    // The field still holds 123-45 from the loop, and new digits would be added to it.
    await page.locator('#pagina-cadastro-campo-cpf').fill('');
    await page.locator('#pagina-cadastro-campo-cpf').pressSequentially('12345678901', { delay: 40 });
    await expect(page.locator('#pagina-cadastro-campo-cpf')).toHaveValue('123.456.789-01');
  });
});
