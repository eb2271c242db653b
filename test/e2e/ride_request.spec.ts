/*
 * Drives the ride-request panel in a real browser and checks both what the page shows and what it
 * posts to `chamado/novo`. Most tests put a login in place, load `app.html`, prepare the panel,
 * press a button, and then read the logged request back from `standin`. Faults, held answers and
 * queued replies have to be set on `standin` before the press that meets them. The later groups
 * cover scheduling, the extra person and the coupon with the same steps, while the last test opens
 * the guest page without a login.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import { unwrap, unwrapTwice } from '../../standin/wire';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import type { Fault, LoggedRequest } from '../../standin/session';
import { deepReplyBody } from './support/deep_reply';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';
import { preparePanel } from './support/request_panel_page';
import { readBuildSettings } from '../../build/settings';
import { untilStill } from './support/still';

/**
 * Order matters here: the device services and the login are in place before `goto`, so the page
 * finds both while it starts. Returning only once `#interface` is visible lets callers touch the
 * panel straight away.
 */
async function startLoggedIn(page: Page, app: AppDriver, services: Record<string, unknown> = {}): Promise<void> {
  // An init script runs in the page ahead of the page's own scripts, and again after each
  // navigation. Its argument is serialised on the way into the browser, so `services` can hold
  // plain data or null but no functions.
  await page.addInitScript((fakes) => {
    (window as unknown as { __deviceServices: unknown }).__deviceServices = fakes;
  }, services);
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await page.goto('/app.html');
  await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
}

/**
 * Gives the raw, still wrapped value of the first field with that name, or undefined when the
 * request has no such field. Fields are a list of pairs, so order and repeated names survive in
 * the log.
 */
const value = (request: LoggedRequest, name: string) => request.fields.find(([field]) => field === name)?.[1];

test.describe('Chamar', () => {
  test('sends every field of the panel in order, wrapped as the operator reads them, with the kind ""', async ({
    page,
    app,
    standin,
  }) => {
    await startLoggedIn(page, app);
    await preparePanel(page);
    // These two presses are what the expected `pessoas_lugares` of '3' further down depends on.
    await page.locator('#input-lugares-mais').click();
    await page.locator('#input-lugares-mais').click();
    await page.locator('#o-botao-chamar').click();
    const [request] = await standin.waitForRequests('chamado/novo');
    // Position is checked here on its own, because the later comparisons turn slices into objects,
    // where order no longer counts. The slices below also rely on these positions: index 11 is
    // `calkm` and index 33 is `calculado`.
    const names = request.fields.map(([name]) => name);
    // prettier-ignore
    expect(names.slice(0, 46)).toEqual([
      'mae', 'atu', 'tpp', 'tpo', 'cup', 'dhr', 'ddt', 'ddet', 'att', 'atv', 'tto', 'calkm', 'calhr', 'caltipo',
      'orgtex', 'orglat', 'orglng', 'orgvic', 'orgloc', 'orguf', 'orgcid',
      'destex', 'deslat', 'deslng', 'desvic', 'desloc', 'desuf', 'descid', 'destexfa', 'orgtexfa',
      'extramodelo', 'extraplaca', 'extracor', 'calculado', 'pessoas_lugares', 'local_extra', 'pessoa_extra',
      'nome_pessoa_extra', 'cpf_pessoa_extra', 'telefone_pessoa_extra', 'id_aceitar_categoria', 'aceitar_categoria',
      'clugares', 'ccadeira', 'cpet', 'ttrot',
    ]);
    const once = (name: string) => unwrap(value(request, name));
    // `tpp` and `cup` are wrapped twice and their neighbours once, so each needs its matching
    // reader. An empty coupon still travels wrapped, and comes out as '' after two unwraps.
    expect([
      once('mae'),
      once('atu'),
      unwrapTwice(value(request, 'tpp')),
      once('tpo'),
      unwrapTwice(value(request, 'cup')),
    ]).toEqual(['12', '101', '1', 'false', '']);
    // The same price goes out in two forms: `att` with a decimal point, `atv` with a comma and the
    // cents in bold markup. `tto`, the kind, is empty for an immediate ride and 'agenda' for a
    // scheduled one.
    expect([once('dhr'), once('ddt'), once('ddet'), once('att'), once('atv'), once('tto')]).toEqual([
      '',
      '',
      '',
      '23.00',
      '23,<b>00</b>',
      '',
    ]);
    // Indexes 11 to 29, from `calkm` to `orgtexfa`, are compared raw, as these fields are sent
    // without wrapping. The end index 30 is exclusive.
    expect(Object.fromEntries(request.fields.slice(11, 30))).toEqual({
      calkm: '5.2',
      calhr: '14',
      caltipo: 'rota',
      orgtex: 'Rua A, 10',
      orglat: '-21.19',
      orglng: '-47.81',
      orgvic: 'Rua A, 10',
      orgloc: 'Rua A, 10 - Centro',
      orguf: 'SP',
      orgcid: 'Ribeirão Preto',
      destex: 'Av. B, 200',
      deslat: '-21.21',
      deslng: '-47.79',
      desvic: 'Av. B, 200',
      desloc: 'Av. B, 200 - Jardim',
      desuf: 'SP',
      descid: 'Ribeirão Preto',
      destexfa: '',
      orgtexfa: '',
    });
    // Indexes 33 to 45, the last being `ttrot`. `pessoa_extra` is 'eu' while no other person is
    // chosen; otherwise it carries that person's CPF.
    expect(Object.fromEntries(request.fields.slice(33, 46))).toEqual({
      calculado: '23.00',
      pessoas_lugares: '3',
      local_extra: '',
      pessoa_extra: 'eu',
      nome_pessoa_extra: '',
      cpf_pessoa_extra: '',
      telefone_pessoa_extra: '',
      id_aceitar_categoria: '',
      aceitar_categoria: '',
      clugares: '1',
      ccadeira: '',
      cpet: '',
      ttrot: 'linha',
    });
  });

  test('with no chosen item the total and price are wrapped empty, and a press in flight sends nothing', async ({
    page,
    app,
    standin,
  }) => {
    await startLoggedIn(page, app);
    await preparePanel(page);
    // Emptying this field is what makes the item count as not chosen: `att` and `atv` then unwrap
    // to '' and `ttrot` becomes 'rota' where the prepared panel gives 'linha'.
    await page.evaluate(() => ((document.getElementById('sub-categoria-atual') as HTMLInputElement).value = ''));
    // The hold must be set before the press. The request is then logged but stays unanswered,
    // which keeps the page in its waiting state for the two extra clicks.
    await standin.hold('chamado/novo');
    await page.locator('#o-botao-chamar').click();
    await standin.waitForRequests('chamado/novo');
    // The overlay covers the button; a second tap that gets through must not order a second ride.
    await page.locator('#o-botao-chamar').dispatchEvent('click');
    // `dispatchEvent` delivers the click without Playwright's check that the element can be
    // reached, so the overlay doesn't stop it. Scheduling has to be blocked by the same pending
    // request.
    await page.locator('#o-botao-agendar').dispatchEvent('click');
    // That nothing is sent can't be waited for, so a wrongly sent second request gets 300 ms to
    // show up before the count.
    await page.waitForTimeout(300);
    expect(await standin.log('chamado/novo')).toHaveLength(1);
    await standin.release('chamado/novo');
    await expect(page.locator('#loading-overlay')).toBeHidden();
    const [request] = await standin.log('chamado/novo');
    expect([unwrap(value(request, 'att')), unwrap(value(request, 'atv')), value(request, 'ttrot')]).toEqual(['', '', 'rota']);

    // Each poll round clicks again and reads the log at once, possibly before the new request has
    // arrived. Several requests can therefore build up, hence at least 2 and not exactly 2.
    await expect
      .poll(async () => {
        await page.locator('#o-botao-chamar').dispatchEvent('click');
        return (await standin.log('chamado/novo')).length;
      })
      .toBeGreaterThanOrEqual(2);
  });
});

test.describe('Chamar when the answer goes wrong', () => {
  const faults: Array<[string, Fault]> = [
    ['no answer (a reset connection)', 'reset'],
    ['an HTTP 500', 'http500'],
    ['a body that is not JSON', 'notjson'],
    ['the time-out', 'hang'],
  ];
  for (const [name, fault] of faults) {
    test(`${name} tells the passenger there is no connection, and the button works again`, async ({ page, app, standin }) => {
      // The fake clock has to be installed before the page loads, so that the timers the page
      // creates are under its control.
      await page.clock.install();
      await startLoggedIn(page, app);
      await preparePanel(page);
      await standin.fail('chamado/novo', fault);
      await page.locator('#o-botao-chamar').click();
      await standin.waitForRequests('chamado/novo');
      // Only the hanging request needs time to pass. The jump comes after the request is logged,
      // when its time-out is already running, and goes 100 ms beyond the configured limit so the
      // timer is surely due.
      if (fault === 'hang') await page.clock.fastForward(readBuildSettings().requestTimeoutMs + 100);
      await expect(page.getByText('Não acessamos nossos servidores')).toBeVisible();
      await expect(page.getByText('Verifique a Internet')).toBeVisible();
      await expect(page.locator('#loading-overlay')).toBeHidden();
      // An ordinary click, unlike `dispatchEvent`, waits until the button is visible, enabled and
      // uncovered, so it also proves that the panel can be used again.
      await page.locator('#o-botao-chamar').click();
      await standin.waitForRequests('chamado/novo', 2);
    });
  }

  for (const size of SCREEN_SIZES) {
    test(`at ${size.width}x${size.height} the notice and every control of the panel stand on screen, uncovered`, async ({
      page,
      app,
      standin,
    }, testInfo) => {
      await page.setViewportSize(size);
      await startLoggedIn(page, app);
      await preparePanel(page);
      await standin.fail('chamado/novo', 'http500');
      await page.locator('#o-botao-chamar').click();
      await expect(page.getByText('Não acessamos nossos servidores')).toBeVisible();
      await expect(page.locator('#loading-overlay')).toBeHidden();
      // The panel's fade-in and the notice's slide have ended.
      await expect(page.locator('#o-botao-chamar')).toHaveCSS('opacity', '1');
      await untilStill(page);
      // Taken ahead of the position checks, so a failure in those doesn't prevent the picture.
      await screenshotFor(page, testInfo, 'chamar-sem-conexao');
      await expectOnScreen(page, { within: '#toast-area' });
      await expectOnScreen(page, { within: '#o-painel' });
    });
  }

  for (const levels of [5_000, 200_000]) {
    test(`a reply nested ${levels} levels deep, traced at debug level 4, is applied and frees the button`, async ({
      page,
      app,
      standin,
    }) => {
      // The listeners are attached before the page loads and gather both uncaught exceptions and
      // console errors, so a stack overflow that the page catches and logs is noticed too.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await startLoggedIn(page, app);
      await preparePanel(page);
      // Sets the debug field through the app's own command entry. It must come before the press,
      // so that the deep reply is handled with tracing at level 4.
      await app.call('Executa_Fucoes', [{ jquery: { val: { '#config-debug': '4' } } }]);
      await standin.queueAnswer('chamado/novo', {
        body: deepReplyBody(levels, { preField: 'msg_titulo', posField: 'msg_tag', text: 'aplicada' }),
        status: 200,
      });
      await page.locator('#o-botao-chamar').click();
      await standin.waitForRequests('chamado/novo');
      // Both fields must hold the text in the same reading, so a reply applied only in part keeps
      // the poll going until it fails.
      await expect
        .poll(() =>
          page.evaluate(() => ['msg_titulo', 'msg_tag'].map((id) => (document.getElementById(id) as HTMLInputElement).value)),
        )
        .toEqual(['aplicada', 'aplicada']);
      await expect(page.locator('#loading-overlay')).toBeHidden();
      await page.locator('#o-botao-chamar').click();
      await standin.waitForRequests('chamado/novo', 2);
      // Only errors that speak of a RangeError or the call stack fail the test; other console
      // errors are let through.
      expect(errors.filter((text) => /RangeError|call stack/i.test(text))).toEqual([]);
    });
  }
});

test.describe('Agendar', () => {
  test('without a picker opens the manual form, refuses a date without a time, then sends the kind "agenda"', async ({
    page,
    app,
    standin,
  }) => {
    // A null `datePicker` leads the page to its manual form. The first press opens that form, the
    // second is refused for lack of a time, and the third sends.
    await startLoggedIn(page, app, { datePicker: null });
    await preparePanel(page);
    await page.locator('#o-botao-agendar').click();
    await expect(page.locator('#a-data-agendar')).toBeVisible();
    expect(await app.field('manual-agenda-hora')).toBe('sim');

    await page.locator('#agendar-campo-data').fill('2027-02-03');
    await page.locator('#o-botao-agendar').click();
    await expect(page.locator('#a-data-agendar')).toHaveClass(/has-error/);
    await page.locator('#agendar-campo-hora').fill('09:05');
    await page.locator('#o-botao-agendar').click();
    const [request] = await standin.waitForRequests('chamado/novo');
    await expect(page.locator('#a-data-agendar')).not.toHaveClass(/has-error/);
    expect([
      unwrap(value(request, 'tto')),
      unwrap(value(request, 'ddt')),
      unwrap(value(request, 'dhr')),
      unwrap(value(request, 'ddet')),
    ]).toEqual(['agenda', '2027-02-03', '09:05', '']);
    // One logged request after three presses shows that neither opening the form nor the refused
    // attempt sent anything.
    expect(await standin.log('chamado/novo')).toHaveLength(1);
  });

  test('the device picker is asked for a future date and time; its moment is sent as date, time and full text', async ({
    page,
    app,
    standin,
  }) => {
    // The fake picker contains a function, which can't pass through the serialised argument of
    // `startLoggedIn`, so it is built inside the page and the login steps are repeated here.
    await page.addInitScript(() => {
      const w = window as unknown as { __pickerOptions: unknown[]; __pickerAnswer: 'pick' | 'cancel' };
      w.__pickerOptions = [];
      w.__pickerAnswer = 'cancel';
      (w as unknown as { __deviceServices: unknown }).__deviceServices = {
        datePicker: {
          show(options: Record<string, unknown>, picked: (date?: Date) => void) {
            // The current date and minimum date change from run to run, so only their types are
            // recorded; the other options are kept as given and compared exactly.
            w.__pickerOptions.push({ ...options, date: typeof options.date, minDate: typeof options.minDate });
            // Months count from zero, so `new Date(2027, 1, 3, 9, 5)` is 3 February 2027, 09:05
            // local time. A cancel calls back with undefined.
            picked(w.__pickerAnswer === 'pick' ? new Date(2027, 1, 3, 9, 5) : undefined);
          },
        },
      };
    });
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await page.goto('/app.html');
    await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
    await preparePanel(page);
    await page.locator('#o-botao-agendar').click(); // cancelled: nothing
    // The fake reads this global at each `show`, so changing it affects the next press. A reload
    // would run the init script again and put it back to 'cancel'.
    await page.evaluate(() => ((window as unknown as { __pickerAnswer: string }).__pickerAnswer = 'pick'));
    await page.locator('#o-botao-agendar').click();
    const [request] = await standin.waitForRequests('chamado/novo');
    expect(await standin.log('chamado/novo')).toHaveLength(1);
    expect([unwrap(value(request, 'tto')), unwrap(value(request, 'ddt')), unwrap(value(request, 'dhr'))]).toEqual([
      'agenda',
      '2027-02-03',
      '09:05',
    ]);
    // The pattern stops at GMT because the offset after it depends on the browser's time zone. The
    // clock time doesn't, as the date was built in local time.
    expect(unwrap(value(request, 'ddet'))).toMatch(/^Wed Feb 03 2027 09:05:00 GMT/);
    const [options] = await page.evaluate(() => (window as unknown as { __pickerOptions: unknown[] }).__pickerOptions);
    expect(options).toEqual({
      mode: 'datetime',
      date: 'object',
      minDate: 'number',
      allowOldDates: false,
      allowFutureDates: true,
      locale: 'PT',
      okText: 'Escolher',
      cancelText: 'Cancelar',
      androidTheme: 16974126,
      calendar: false,
      is24Hour: true,
    });
  });
});

test.describe('the pickup person', () => {
  // `pressSequentially` adds to the existing text, so the field is emptied first. It sends key
  // events for each character, as a passenger typing would, where `fill` sets the whole value at
  // once.
  const type = async (page: Page, id: string, text: string) => {
    await page.locator('#' + id).fill('');
    await page.locator('#' + id).pressSequentially(text, { delay: 15 });
  };
  // Reads the texts in document order without waiting or retrying, so the messages must already be
  // there when the save click returns. No messages gives an empty list.
  const messages = (page: Page) => page.locator('#bloco-pessoa-extra .help-block').allTextContents();

  test('faults are named under their fields; a saved person replaces the one before and is sent by CPF', async ({
    page,
    app,
    standin,
  }) => {
    await startLoggedIn(page, app);
    await preparePanel(page);
    await expect(page.locator('#o-campos-pessoa-extra')).toBeVisible();
    await page.locator('#select-pessoa-extra').selectOption('novo');
    await expect(page.locator('#bloco-pessoa-extra')).toBeVisible();
    await expect(page.locator('#o-botao-chamar')).toBeHidden();

    await page.locator('#salvar-pessoa-extra').click();
    expect(await messages(page)).toEqual(['Informe um Nome', 'Informe o CPF', 'Informe o Telefone']);
    await type(page, 'nome-pessoa-extra', 'Bruno Lima');
    // The last check digit is wrong: the first ten digits 5299822472 give a weighted sum of 347,
    // which leaves 6 modulo 11, and 11 - 6 = 5, not 4. The phone below has only 8 digits, so both
    // are refused while the name passes.
    await type(page, 'cpf-pessoa-extra', '52998224724');
    await type(page, 'telefone-pessoa-extra', '16999990');
    await page.locator('#salvar-pessoa-extra').click();
    expect(await messages(page)).toEqual(['Informe um CPF Válido', 'Informe um Telefone Válido']);
    await expect(page.locator('#grupo-nome-pessoa-extra')).not.toHaveClass(/has-error/);
    await expect(page.locator('#grupo-cpf-pessoa-extra')).toHaveClass(/has-error/);

    await type(page, 'cpf-pessoa-extra', '52998224725');
    await type(page, 'telefone-pessoa-extra', '16999990000');
    await page.locator('#salvar-pessoa-extra').click();
    expect(await messages(page)).toEqual([]);
    await expect(page.locator('#bloco-pessoa-extra')).toBeHidden();
    await expect(page.locator('#o-botao-chamar')).toBeVisible();
    // The saved person is selected at once, and the option's value is the CPF with its
    // punctuation, though only digits were typed.
    expect(await app.field('select-pessoa-extra')).toBe('529.982.247-25');

    // "Novo +" again drops the saved person; a second one takes its place.
    await page.locator('#select-pessoa-extra').selectOption('novo');
    expect(await app.field('nome-pessoa-extra')).toBe('');
    await type(page, 'nome-pessoa-extra', 'Carla Dias');
    await type(page, 'cpf-pessoa-extra', '00000000191');
    await type(page, 'telefone-pessoa-extra', '1633330000');
    await page.locator('#salvar-pessoa-extra').click();
    // Given a list, `toHaveText` demands exactly these options in this order, so it also proves
    // that Bruno Lima is gone.
    await expect(page.locator('#select-pessoa-extra option')).toHaveText(['Eu mesmo', 'Novo +', 'Carla Dias']);

    await page.locator('#o-botao-chamar').click();
    const [request] = await standin.waitForRequests('chamado/novo');
    expect([value(request, 'pessoa_extra'), value(request, 'nome_pessoa_extra'), value(request, 'cpf_pessoa_extra')]).toEqual([
      '000.000.001-91',
      'Carla Dias',
      '000.000.001-91',
    ]);
  });
});

test.describe('the coupon', () => {
  test('an empty coupon is marked and not sent; a typed one is checked by the operator', async ({
    page,
    app,
    standin,
  }: {
    page: Page;
    app: AppDriver;
    standin: StandinClient;
  }) => {
    await startLoggedIn(page, app);
    await preparePanel(page);
    // jQuery keeps its own copy of data values, which a later attribute change needn't reach, and
    // writing through `.data` leaves the attribute alone. Setting both makes the panel count as
    // open whichever way it is read.
    await page.evaluate(() => (document.getElementById('o-painel') as HTMLElement).setAttribute('data-open', 'true'));
    await page.evaluate(() => (window as unknown as { jQuery: JQueryStatic }).jQuery('#o-painel').data('open', 'true'));
    await page.locator('#o-conteudo-cupom').click();
    await expect(page.locator('#fundo-a-tela-cupom')).toBeVisible();
    await page.locator('#usar-cupom').click();
    // The error class sits on the parent of the input, which the `..` step selects.
    await expect(page.locator('#o-cupom').locator('xpath=..')).toHaveClass(/has-error/);
    await page.locator('#o-cupom').fill('bemvindo');
    await page.locator('#usar-cupom').click();
    // This takes the first request logged for the path. Had the empty coupon been sent, it would
    // come first and the comparison with 'bemvindo' would fail.
    const [check] = await standin.waitForRequests('cupom/valida');
    expect(check.fields[0]).toEqual(['cupom', 'bemvindo']);
    await expect(page.locator('#fundo-a-tela-cupom')).toBeHidden();
    // The request carries the coupon as typed, in lower case, while the page ends up holding it in
    // capitals.
    expect(await app.field('o-cupom-atual')).toBe('BEMVINDO');
  });
});

test('the guest page offers "Cadastre-se" in place of Chamar and has no Agendar', async ({ page }) => {
  await page.goto('/guest.html');
  await expect(page.locator('#o-botao-chamarrr')).toHaveText('Cadastre-se');
  await expect(page.locator('#o-botao-chamarrr')).toHaveClass(/id-menu-sair/);
  // A count of zero requires the two buttons to be absent from the document; merely hidden ones
  // would fail.
  await expect(page.locator('#o-botao-chamar, #o-botao-agendar')).toHaveCount(0);
  // It leads back to the entry step, like the menu's log-off.
  await page.locator('#o-botao-chamarrr').dispatchEvent('click');
  // The entry step (switch.html) asks the guest switch and opens the variant it names.
  await expect(page).not.toHaveURL(/guest\.html/, { timeout: 10_000 });
});
