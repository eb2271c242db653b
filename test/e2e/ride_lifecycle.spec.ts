import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import { wrap } from '../../standin/wire';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import type { LoggedRequest } from '../../standin/session';
import { openMapPaused, panelOpen, suggestionOf } from './support/map_page';
import { runUntil, shown } from './support/passenger_steps';
import { DEMO_ROUTE_PLACES as PLACES } from '../../standin/routes/osrm_reply';
import { pauseSecondAhead } from './support/paused_clock';

/**
 * One noted confirm. The init script fills the list inside the page and the tests read it back as
 * plain data.
 */
interface Asked {
  title: string;
  message: string;
}

/**
 * Fake device dialogs: every confirm is noted and answered with window.__answer (1 unless a
 * test sets it); a fake phone service notes the dialled numbers.
 */
async function fakeDevice(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every navigation, so this must be called
  // before goto. A later navigation starts again with an empty list and the answer 1.
  await page.addInitScript(() => {
    const w = window as unknown as { __asked: Asked[]; __answer: unknown; __dialled: unknown[]; __deviceServices: unknown };
    w.__asked = [];
    w.__answer = 1;
    w.__dialled = [];
    w.__deviceServices = {
      dialogs: {
        // Answers at once, so an alert never holds a test up.
        alert: (_message: string, done: () => void) => done(),
        confirm: (message: string, done: (answer: unknown) => void, title: string) => {
          w.__asked.push({ title, message });
          // The answer is given within the same call, so by the time a click returns, the question
          // is noted and the app has acted on it.
          done(w.__answer);
        },
        // Never calls back: a prompt would stay unanswered.
        prompt: () => undefined,
      },
      phoneCall: {
        // Neither callback is called. The bypass flag is noted beside the number because a test
        // checks both.
        callNumber: (_ok: unknown, _fail: unknown, number: string, bypass: boolean) => w.__dialled.push([number, bypass]),
      },
    };
  });
}

/**
 * Returns all questions since the page was loaded, in order, so a test with two clicks expects two
 * entries.
 */
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: Asked[] }).__asked);
/**
 * Holds for every later confirm until changed. The type matters too: the tests pass numbers, text
 * and a boolean to cover the forms in which an answer can come.
 */
const answerWith = (page: Page, answer: unknown) =>
  page.evaluate((a) => ((window as unknown as { __answer: unknown }).__answer = a), answer);

async function startLoggedIn(page: Page, app: AppDriver): Promise<void> {
  // The dialogs and the stored login must both be in place before the page loads, since the app
  // starts with what it finds then.
  await fakeDevice(page);
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await page.goto('/app.html');
  await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
}

/**
 * Writes the values straight into the elements without input or change events, as hidden fields
 * need. An unknown id throws and fails the test.
 */
const setFields = (page: Page, fields: Record<string, string>) =>
  page.evaluate((values) => {
    for (const [id, value] of Object.entries(values)) (document.getElementById(id) as HTMLInputElement).value = value;
  }, fields);

/** The offer arrives in the reply to a ride request, as the operator sends it. */
async function offerArrives(page: Page, app: AppDriver, standin: StandinClient, offerId: number): Promise<void> {
  await standin.queue('chamado/novo', {
    status: true,
    agc_os: { id: wrap(offerId), titulo: 'Sua corrida', btac: true, btcan: true },
  });
  await app.call('Salvar_Chamado_Chamado', '');
  await expect(page.locator('#pre-corrida-aceitar-proposta')).toBeVisible();
  await expect(page.locator('#pre-corrida-cancelada-proposta')).toBeVisible();
}

/** A cancel button of the scheduled-ride list, as the server builds it. */
const addScheduledCancel = (page: Page) =>
  page.evaluate(() => {
    const button = document.createElement('button');
    button.className = 'cancelar-agendado-chamado';
    button.value = '7039';
    button.dataset.texto = 'Cancelar o agendamento?';
    document.body.appendChild(button);
  });

/**
 * Leaves out three fields that go along with requests, then keeps the first three of the rest, so
 * the comparisons cover the leading fields and their order but nothing after them.
 */
const fields = (request: LoggedRequest) =>
  request.fields.filter(([name]) => !['times', 'idapp', 'tokenapp'].includes(name)).slice(0, 3);

// Both tests begin with the same offer on screen and differ in the button pressed. The offer's id
// and arrival sit in hidden fields, which are what the answer posts.
test.describe('the pre-ride offer', () => {
  test('accepted: asks, posts the offer with its arrival and proposal, loads the ride and opens it in the panel', async ({
    page,
    app,
    standin,
  }) => {
    await startLoggedIn(page, app);
    await offerArrives(page, app, standin, 5001);
    // Taken from the page because its value is not known beforehand, and taken before the button
    // is pressed, while the offer is still open.
    const arrival = await app.field('id-corrida-iniciando-conta');
    expect(Number(arrival)).toBeGreaterThan(0);
    // The offer queued above names no proposal, so one is put in the field to show that it is
    // posted as propcham.
    await setFields(page, { 'id-proposta-iniciando': '88' });
    await standin.queue('chamado/aceita_pre', { status: true });
    // Both replies are queued before the click, since the accepted offer asks for the ride by
    // itself, with no further step from the test.
    await standin.queue('chamado/carrega', {
      status: true,
      chamado: 7001,
      pre_data: [{ jquery: { val: { '#id-chamado-atual': '7001' } } }],
    });

    await page.locator('#pre-corrida-aceitar-proposta').click();
    expect(await asked(page)).toEqual([{ title: 'Aceitar Valor?', message: 'Tem certeza que deseja aceitar?' }]);
    const [accept] = await standin.waitForRequests('chamado/aceita_pre');
    expect(fields(accept)).toEqual([
      ['chamini', '5001'],
      ['chamconta', arrival],
      ['propcham', '88'],
    ]);
    expect(accept.record.sucessof).toBe('Aceita_Pre_Chamado');
    const [load] = await standin.waitForRequests('chamado/carrega');
    // The load asks with the offer's id, 5001. The current ride becomes 7001 afterwards, through
    // the pre_data of the reply.
    expect(load.fields[0]).toEqual(['chamado', '5001']);

    await expect(page.locator('#o-conteudo-da-corrida')).toBeVisible();
    await expect(page.locator('#o-painel')).toBeVisible();
    await expect(page.locator('#o-painel')).toHaveAttribute('data-open', 'true');
    // The ride's content and the request content share one panel, so showing the first must hide
    // the second.
    await expect(page.locator('#o-conteudo-painel-chamar')).toBeHidden();
    await expect(page.locator('#fundo-a-tela-inicia-corrida')).toBeHidden();
    expect(await app.field('id-corrida-iniciando')).toBe('');
    expect(await app.field('id-chamado-atual')).toBe('7001');
  });

  test('cancelled: a refused question sends nothing; a confirmed one posts the cancel and clears the offer', async ({
    page,
    app,
    standin,
  }) => {
    await startLoggedIn(page, app);
    await offerArrives(page, app, standin, 5002);
    const arrival = await app.field('id-corrida-iniciando-conta');

    // The button index 2 counts as a refusal.
    await answerWith(page, 2);
    await page.locator('#pre-corrida-cancelada-proposta').click();
    // The text "1" counts as a yes just like the number 1.
    await answerWith(page, '1');
    await standin.queue('chamado/cancela_pre', { status: true });
    await page.locator('#pre-corrida-cancelada-proposta').click();
    expect(await asked(page)).toEqual([
      { title: 'Cancelar Chamado?', message: 'Tem certeza que deseja cancelar o chamado?' },
      { title: 'Cancelar Chamado?', message: 'Tem certeza que deseja cancelar o chamado?' },
    ]);
    const cancels = await standin.waitForRequests('chamado/cancela_pre');
    // Two clicks, two questions, one request: the refused click sent nothing.
    expect(cancels).toHaveLength(1);
    expect(fields(cancels[0]).slice(0, 2)).toEqual([
      ['chamini', '5002'],
      ['chamconta', arrival],
    ]);
    await expect(page.locator('#fundo-a-tela-inicia-corrida')).toBeHidden();
    expect(await app.field('id-corrida-iniciando')).toBe('');
    // The arrival is emptied along with the id, so neither value of the old offer can go out with
    // a later answer.
    expect(await app.field('id-corrida-iniciando-conta')).toBe('');
    expect(await standin.log('chamado/aceita_pre')).toHaveLength(0);
  });
});

test.describe('loading a ride', () => {
  // What counts is that the reply carries a chamado, not that it is truthy: 0 opens the panel,
  // while a missing or null one gives the warning.
  for (const { reply, opens } of [
    { reply: { status: true, chamado: 0 }, opens: true },
    { reply: { status: true }, opens: false },
    { reply: { status: true, chamado: null }, opens: false },
  ]) {
    test(`a load answered ${JSON.stringify(reply)} ${opens ? 'opens the panel' : 'warns "Não Iniciou"'}`, async ({
      page,
      app,
      standin,
    }) => {
      await startLoggedIn(page, app);
      await standin.queue('chamado/carrega', reply);
      await app.call('Inicia_Chamado_Aceito', '7009');
      const [load] = await standin.waitForRequests('chamado/carrega');
      expect(load.fields[0]).toEqual(['chamado', '7009']);
      if (opens) {
        await expect(page.locator('#o-conteudo-da-corrida')).toBeVisible();
        // No toast may appear beside the opened panel, which tells this outcome from one that
        // opens and warns as well.
        await expect(page.locator('#toast-area .app-toast')).toHaveCount(0);
      } else {
        const toast = page.locator('#toast-area .app-toast');
        await expect(toast.locator('.app-toast-message')).toHaveText('Não Iniciou');
        await expect(toast.locator('.app-toast-title')).toHaveText('Indisponível');
        await expect(toast).toHaveAttribute('data-type', 'warning');
        await expect(page.locator('#o-painel')).toBeHidden();
      }
    });
  }
});

test.describe('closing and cancelling the ride', () => {
  /** The server loads a ride into the panel, as the accept of its offer does (`reply` adds to the load's reply). */
  async function loadRide(page: Page, app: AppDriver, standin: StandinClient, ride: number, reply: object = {}): Promise<void> {
    // The extra reply is spread last, so it replaces whole entries. A caller that passes its own
    // pre_data must repeat the ride id in it, as the one loading ride 7002 does.
    await standin.queue('chamado/carrega', {
      status: true,
      chamado: ride,
      pre_data: [{ jquery: { val: { '#id-chamado-atual': String(ride) } } }],
      ...reply,
    });
    await app.call('Inicia_Chamado_Aceito', String(ride));
    // The panel's timers stand still under the stopped clock, so half a second is stepped through.
    // For this reason the helper needs a page whose clock was installed before.
    await page.clock.runFor(500);
    await expect(page.locator('#o-conteudo-da-corrida')).toBeVisible();
  }

  /** A ride open in the panel, under a paused clock. */
  async function rideOpenPaused(page: Page, app: AppDriver, standin: StandinClient): Promise<void> {
    await fakeDevice(page);
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    // Installed before goto, so that timers set while the app starts belong to this clock too. It
    // runs on until the interface is visible and is stopped after that.
    await page.clock.install();
    await page.goto('/app.html');
    await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
    await pauseSecondAhead(page);
    await loadRide(page, app, standin, 7001);
  }

  // The rows pin down how a delay is read: "3000" and an empty text both give 5000, 5000 stays as
  // it is, and "8000ms" gives 8000. So short or missing values end at 5000 ms and a unit after the
  // digits does no harm.
  for (const { delay, waits } of [
    { delay: '3000', waits: 5000 },
    { delay: '', waits: 5000 },
    { delay: 5000, waits: 5000 },
    { delay: '8000ms', waits: 8000 },
  ]) {
    test(`a timed close with ${JSON.stringify(delay)} closes the ride after ${waits} ms`, async ({ page, app, standin }) => {
      await rideOpenPaused(page, app, standin);
      await app.call('Fecha_Terminou_Chamado', delay);
      // One millisecond short of the delay the ride must still be current; the next step of 1 ms
      // closes it. Together the two steps fix the exact moment.
      await page.clock.runFor(waits - 1);
      expect(await app.field('id-chamado-atual')).toBe('7001');
      await page.clock.runFor(1);
      expect(await app.field('id-chamado-atual')).toBe('');
      // The id is emptied at once, but the panel needs a little more clock time to disappear.
      await page.clock.runFor(500);
      await expect(page.locator('#o-painel')).toBeHidden();
      await expect(page.locator('#o-painel')).toHaveAttribute('data-open', 'false');
      await expect(page.locator('#o-conteudo-painel-chamar')).toBeAttached();
    });
  }

  test('a timed close does nothing when the ride was closed before it fires, or when none was current', async ({
    page,
    app,
    standin,
  }) => {
    await rideOpenPaused(page, app, standin);
    await app.call('Fecha_Terminou_Chamado', 6000);
    // Empties the id by hand without the close function, so that the next call finds no ride to
    // arm for.
    await setFields(page, { 'id-chamado-atual': '' });
    await app.call('Fecha_Terminou_Chamado', 6000); // nothing current: nothing armed
    // The event is dispatched because it needs no visible button, and it closes the ride while the
    // first timer is still pending.
    await page.locator('#o-botao-corrida-fechar').dispatchEvent('click');
    await page.clock.runFor(1000);
    // An offer that arrives meanwhile must survive the timer, which would clear it if it closed.
    await setFields(page, { 'id-corrida-iniciando': '5003' });
    // With the 1000 ms above this makes 6500 ms, past the 6000 ms of the first timer, so it has
    // had its chance to fire.
    await page.clock.runFor(5500);
    expect(await app.field('id-corrida-iniciando')).toBe('5003');
  });

  test('a timed close armed for a ride the server closed leaves the next ride, accepted before it fires, as it is', async ({
    page,
    app,
    standin,
  }) => {
    await openMapPaused(page, standin, app);
    await loadRide(page, app, standin, 7001);
    // Armed for ride 7001. Its 8000 ms must run out while 7002 is on screen, which is the
    // situation under test.
    await app.call('Fecha_Terminou_Chamado', 8000);
    // The server closes ride 7001 and the passenger's next ride, 7002, is loaded within the delay.
    await app.call('Fecha_Chamado_Atual');
    await page.clock.runFor(1000);
    // Loads the next ride with its start mark and a driver's marker, so the test can see whether
    // the old timer empties fields, hides the panel or clears the map.
    await loadRide(page, app, standin, 7002, {
      pre_data: [{ jquery: { val: { '#id-chamado-atual': '7002', '#iniciou-chamado-atual': 'sim' } } }],
      pos_data: [],
      marker: { motorista: { lat: -21.18, lng: -47.81 } },
    });
    const driver = page.locator('#o-mapa img.leaflet-marker-icon[src$="motorista.png"]');
    await expect(driver).toHaveCount(1);

    // 1000 ms, the 500 ms within loadRide and these 8000 ms add up to 9500, well past the delay of
    // 8000.
    await page.clock.runFor(8000);
    expect([await app.field('id-chamado-atual'), await app.field('iniciou-chamado-atual')]).toEqual(['7002', 'sim']);
    await expect(page.locator('#o-painel')).toBeVisible();
    await expect(page.locator('#o-painel')).toHaveAttribute('data-open', 'true');
    await expect(page.locator('#o-conteudo-da-corrida')).toBeVisible();
    await expect(driver).toHaveCount(1);
  });

  // No close happens between arming and firing in these cases, so a changed id is read as the same
  // ride whose number came late. Just an empty id at the firing means there is nothing left to
  // close.
  test('a timed close with no ride close since it was armed closes the ride there when it fires, one whose real id came late included', async ({
    page,
    app,
    standin,
  }) => {
    await rideOpenPaused(page, app, standin);
    // The id comes by instructions, before or after the panel opens: "-" until it has come.
    // prettier-ignore
    const cases: Array<{ armedFor: string; whenItFires: string; closes: boolean }> = [
      { armedFor: '7001', whenItFires: '7001', closes: true },
      { armedFor: '-',    whenItFires: '7001', closes: true },
      { armedFor: '-',    whenItFires: '-',    closes: true },
      { armedFor: '7001', whenItFires: '-',    closes: true },
      { armedFor: '7001', whenItFires: '',     closes: false },
    ];
    const outcomes = [];
    for (const { armedFor, whenItFires } of cases) {
      // Each case writes the id and the mark anew, so the outcome of the previous one does not
      // carry over.
      await setFields(page, { 'id-chamado-atual': armedFor });
      await app.call('Fecha_Terminou_Chamado', 5000);
      // The mark is what reveals a close. The id alone could not: in the last case it is already
      // empty before the timer fires.
      await setFields(page, { 'id-chamado-atual': whenItFires, 'iniciou-chamado-atual': 'sim' });
      await page.clock.runFor(5000);
      // The close empties the ride's marks with its id.
      outcomes.push((await app.field('iniciou-chamado-atual')) === '');
    }
    expect(outcomes).toEqual(cases.map((entry) => entry.closes));
  });

  test('the ride cancel asks with the button text, posts the ride twice, and a refused cancel closes the ride', async ({
    page,
    app,
    standin,
  }) => {
    await startLoggedIn(page, app);
    // The cancel button is not shown by the load itself, so the reply's instructions show it along
    // with setting the ride id.
    await standin.queue('chamado/carrega', {
      status: true,
      chamado: 7001,
      pre_data: [{ jquery: { val: { '#id-chamado-atual': '7001' }, show: { '#o-botao-corrida-cancelar': 0 } } }],
    });
    await app.call('Inicia_Chamado_Aceito', '7001');
    await expect(page.locator('#o-botao-corrida-cancelar')).toBeVisible();

    // 0 stands for a refusal here and true, further down, for a yes.
    await answerWith(page, 0);
    await page.locator('#o-botao-corrida-cancelar').click();
    await answerWith(page, true);
    await standin.queue('chamado/finaliza', { status: false });
    await page.locator('#o-botao-corrida-cancelar').click();
    expect(await asked(page)).toEqual([
      { title: 'Cancelar?', message: 'Poderão ser Cobrados Valores!' },
      { title: 'Cancelar?', message: 'Poderão ser Cobrados Valores!' },
    ]);
    const cancels = await standin.waitForRequests('chamado/finaliza');
    // The log holds one cancel after two clicks, so the refused question posted nothing.
    expect(cancels).toHaveLength(1);
    expect(cancels[0].fields.slice(0, 2)).toEqual([
      ['chamado', '7001'],
      ['usuarioc', '7001'],
    ]);
    // The request names what runs on a refusal: falhaf is Fecha_Chamado_Atual. That is why a reply
    // with status false still empties the ride id and hides the panel below.
    expect(cancels[0].record).toMatchObject({ falhaf: 'Fecha_Chamado_Atual', errof: 'Sem_Conexao' });
    await expect.poll(() => app.field('id-chamado-atual')).toBe('');
    await expect(page.locator('#o-painel')).toBeHidden();

    // With the ride "-" nothing is posted even when confirmed.
    await setFields(page, { 'id-chamado-atual': '-' });
    // The panel is hidden by now, so a real click would wait for the button to become visible; a
    // dispatched event does not.
    await page.locator('#o-botao-corrida-cancelar').dispatchEvent('click');
    // A request that must not happen gives nothing to wait for, so a short real pause comes before
    // the count. It still has to be the one from above.
    await page.waitForTimeout(300);
    expect(await standin.log('chamado/finaliza')).toHaveLength(1);
  });

  test('a scheduled ride from the list is cancelled after its question', async ({ page, app, standin }) => {
    await startLoggedIn(page, app);
    // The button is added after the page has loaded, with no listener of its own, so this also
    // relies on clicks being handled further up the document.
    await addScheduledCancel(page);
    await page.locator('.cancelar-agendado-chamado').click();
    const [cancel] = await standin.waitForRequests('chamado/agendado_cancelar');
    expect(cancel.fields.slice(0, 2)).toEqual([
      ['chamado', '7039'],
      ['usuarioc', '7039'],
    ]);
    // The question's message comes from the button's data-texto, while the title is the same as
    // for a ride cancel.
    expect(await asked(page)).toEqual([{ title: 'Cancelar?', message: 'Cancelar o agendamento?' }]);
  });
});

test.describe('a refused cancel of a scheduled ride', () => {
  /** The server refuses the cancel, with an instruction of its own: a toast. */
  async function refuseScheduledCancel(page: Page, standin: StandinClient): Promise<void> {
    // The answer is held back so that the loading overlay can be seen open; without this it might
    // be gone before the check.
    await standin.hold('chamado/agendado_cancelar');
    await standin.queue('chamado/agendado_cancelar', {
      status: false,
      pre_data: [{ funcao3: { Notificacao_Display: ['Agendamento já iniciado.', 'Não cancelado', 'warning'] } }],
    });
    await addScheduledCancel(page);
    // The list's button stands for the server's own, wherever its page lays it out.
    await page.locator('.cancelar-agendado-chamado').dispatchEvent('click');
    await standin.waitForRequests('chamado/agendado_cancelar');
    await expect(page.locator('#loading-overlay')).toBeVisible();
    await standin.release('chamado/agendado_cancelar');
    // The toast shows that the reply's instructions were applied, and the hidden overlay that the
    // request is finished. The callers may then read the fields straight away.
    await expect(page.locator('#toast-area .app-toast .app-toast-message')).toHaveText('Agendamento já iniciado.');
    await expect(page.locator('#loading-overlay')).toBeHidden();
  }

  // The refused cancel concerns ride 7039 while 7001 is under way, so nothing that belongs to 7001
  // may change.
  test('leaves the ride the passenger is in on screen: panel, fields and marks', async ({ page, app, standin }) => {
    await startLoggedIn(page, app);
    await standin.queue('chamado/carrega', {
      status: true,
      chamado: 7001,
      pre_data: [{ jquery: { val: { '#id-chamado-atual': '7001', '#iniciou-chamado-atual': 'sim' } } }],
    });
    await app.call('Inicia_Chamado_Aceito', '7001');
    await expect(page.locator('#o-conteudo-da-corrida')).toBeVisible();

    await refuseScheduledCancel(page, standin);
    expect([await app.field('id-chamado-atual'), await app.field('iniciou-chamado-atual')]).toEqual(['7001', 'sim']);
    await expect(page.locator('#o-painel')).toBeVisible();
    await expect(page.locator('#o-painel')).toHaveAttribute('data-open', 'true');
    await expect(page.locator('#o-conteudo-da-corrida')).toBeVisible();
    await expect(page.locator('#o-conteudo-painel-chamar')).toBeHidden();
  });

  test('with no ride current ("-") closes the ride on screen as a refused ride cancel does', async ({ page, app, standin }) => {
    await startLoggedIn(page, app);
    // The "-" means no real ride is known. The other two fields get values so that emptying them
    // can be seen.
    await setFields(page, { 'id-chamado-atual': '-', 'iniciou-chamado-atual': 'sim', 'id-corrida-iniciando': '5004' });
    await refuseScheduledCancel(page, standin);
    expect([
      await app.field('id-chamado-atual'),
      await app.field('iniciou-chamado-atual'),
      await app.field('id-corrida-iniciando'),
    ]).toEqual(['', '', '']);
  });
});

test.describe('calling the driver', () => {
  test('with no number the button hides; with one it asks, naming the driver, and dials only the digits', async ({
    page,
    app,
    standin,
  }) => {
    await startLoggedIn(page, app);
    // The contact area with the call button is hidden by default in the loaded ride, so the reply
    // shows it. It sets no number, which gives the first case.
    await standin.queue('chamado/carrega', {
      status: true,
      chamado: 7001,
      pre_data: [{ jquery: { show: { '#o-contato-usuario': 0 } } }],
    });
    await app.call('Inicia_Chamado_Aceito', '7001');
    await expect(page.locator('#o-botao-ligar-chamado')).toBeVisible();

    await page.locator('#o-botao-ligar-chamado').click();
    await expect(page.locator('#o-botao-ligar-chamado')).toBeHidden();
    // Without a number the app does not even ask; the click just hides the button.
    expect(await asked(page)).toEqual([]);

    // Spaces, brackets, the hyphen and the letters after the semicolon are dropped and the leading
    // plus is kept, giving +5516998765432.
    await setFields(page, { 'val-ligar-usuario': ' +55 (16) 99876-5432;ext' });
    // The button was hidden by the first click, so the event is dispatched to it directly.
    await page.locator('#o-botao-ligar-chamado').dispatchEvent('click');
    expect(await asked(page)).toEqual([{ title: 'Telefonar?', message: 'Deseja telefonar ao motorista?' }]);
    expect(await page.evaluate(() => (window as unknown as { __dialled: unknown[] }).__dialled)).toEqual([
      ['+5516998765432', true],
    ]);
  });

  // No fake device here, so the app falls back on the browser's own confirm and on a link for the
  // call.
  test('in a plain browser the call is a tel: address', async ({ page, app, standin }) => {
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await page.goto('/app.html');
    await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
    await standin.queue('chamado/carrega', { status: true, chamado: 7001 });
    await setFields(page, { 'val-ligar-usuario': '(16) 99876-5432' });
    // Must be registered before the click. With no listener Playwright dismisses a dialog, which
    // would count as a refusal.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.locator('#o-botao-ligar-chamado').dispatchEvent('click');
    await expect(page.locator('#o-ligar-telefone-endereco')).toHaveAttribute('href', 'tel:16998765432');
  });
});

test.describe('open rides and the map', () => {
  test('switching rides closes the shown one and loads the picked one 350 ms later; an empty id loads nothing', async ({
    page,
    app,
    standin,
  }) => {
    // The same start as for the timed closes: the clock is installed before the page loads and
    // stopped once the interface is visible, which the 350 ms check needs.
    await fakeDevice(page);
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await page.clock.install();
    await page.goto('/app.html');
    await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
    await pauseSecondAhead(page);
    // The button for switching rides is shown by an instruction in the reply, since loading a ride
    // does not show it here.
    await standin.queue('chamado/carrega', {
      status: true,
      chamado: 7001,
      pre_data: [{ jquery: { val: { '#id-chamado-atual': '7001' }, show: { '#ver-chamado-multiplos': 0 } } }],
    });
    await app.call('Inicia_Chamado_Aceito', '7001');
    await page.clock.runFor(500);
    await page.locator('#ver-chamado-multiplos').click();
    await page.clock.runFor(500);
    await expect(page.locator('#modal-chamados-abertos')).toBeVisible();
    // Replaces the list with two entries of known ids once the dialog is open. The second has an
    // empty data-id, for the case that must load nothing.
    await page.evaluate(() => {
      document.getElementById('modal-chamados-abertos-conteudo')!.innerHTML =
        '<button class="carregar-chamado-multiplo" data-id="7002">Corrida 7002</button><button class="carregar-chamado-multiplo" data-id="">Nenhuma</button>';
    });

    await page.locator('.carregar-chamado-multiplo[data-id="7002"]').click();
    // The shown ride is closed at once, before the delay begins to count.
    expect(await app.field('id-chamado-atual')).toBe('');
    // At 349 ms the log still holds just the first load; one more millisecond brings the second.
    // This fixes the delay at exactly 350 ms.
    await page.clock.runFor(349);
    expect(await standin.log('chamado/carrega')).toHaveLength(1);
    await page.clock.runFor(1);
    const loads = await standin.waitForRequests('chamado/carrega', 2);
    expect(loads[1].fields[0]).toEqual(['chamado', '7002']);
    await expect(page.locator('#modal-chamados-abertos')).toBeVisible();

    await page.locator('.carregar-chamado-multiplo[data-id=""]').click();
    // Well past 350 ms, so a load started by the empty id would be in the log by now.
    await page.clock.runFor(1000);
    expect(await standin.log('chamado/carrega')).toHaveLength(2);
  });

  test('clearing the nearby drivers deletes their markers; a ride close on the guest page reloads it', async ({
    page,
    app,
    standin,
  }) => {
    await startLoggedIn(page, app);
    const drivers = page.locator('img.leaflet-marker-icon[src*="motorista-alfa.png"]');
    // The two nearby drivers come in the plural markers section, apart from the marker section
    // that holds a ride's own driver and passenger.
    await standin.queue('chamado/carrega', {
      status: true,
      markers: { a: { lat: -21.19, lng: -47.81 }, b: { lat: -21.2, lng: -47.8 } },
    });
    await app.call('Inicia_Chamado_Aceito', '1');
    await expect(drivers).toHaveCount(2);
    await app.call('Limpa_Marker_Alfa_Motoristas');
    await expect(drivers).toHaveCount(0);
    // A second call finds no markers left and must get through without an error.
    await app.call('Limpa_Marker_Alfa_Motoristas');

    await page.goto('/guest.html');
    // A flag on window does not survive a page load, so its disappearance further down proves that
    // the page was reloaded.
    await page.evaluate(() => ((window as unknown as { __before: boolean }).__before = true));
    // The app has to be ready on the guest page before the close is called through its registry.
    await page.waitForFunction(() => typeof window.appRegistry === 'object');
    await app.call('Fecha_Chamado_Atual');
    await page.waitForFunction(() => (window as unknown as { __before?: boolean }).__before === undefined);
  });
});

test.describe('the ride close on the map', () => {
  // The same steps run on both map engines. One draws into the page and can be counted there; the
  // other is a fake object whose lists are read instead.
  for (const engine of ['tile', 'hosted'] as const) {
    test(`${engine} engine: the ride's markers and route go, the chosen places stay`, async ({ page, app, standin }) => {
      await openMapPaused(page, standin, app, engine);
      await app.call('Retorno_Places_Trata_Lat', 'origem', { lat: PLACES.rodoviaria.lat, lng: PLACES.rodoviaria.lng });
      await app.call('Retorno_Places_Trata_Lat', 'destino', {
        lat: PLACES.presidenteVargas.lat,
        lng: PLACES.presidenteVargas.lng,
      });
      // Counts what is on the map at this moment, in the same shape for both engines, so the
      // expectations below need no case for either.
      const drawn = () =>
        page.evaluate((hosted) => {
          const w = window as unknown as {
            __hostedMapFake?: {
              markers: Array<{ getMap(): unknown; getIcon?(): unknown; options?: { icon?: unknown } }>;
              renderers: Array<{ getMap(): unknown }>;
            };
          };
          // The icon is read from the getter if there is one and from the options otherwise.
          // Turning it into text lets one search cover a plain address and an object holding it.
          const iconOf = (marker: { getIcon?(): unknown; options?: { icon?: unknown } }) =>
            JSON.stringify(marker.getIcon?.() ?? marker.options?.icon ?? '');
          if (hosted) {
            const fake = w.__hostedMapFake!;
            // The fake keeps removed markers in its list, so a marker counts as shown just while
            // it has a map.
            const shown = fake.markers.filter((marker) => marker.getMap());
            // The full file name matters: "motorista-alfa.png", the icon of nearby drivers, does
            // not contain "motorista.png" and is not counted.
            return {
              driver: shown.filter((marker) => iconOf(marker).includes('motorista.png')).length,
              passenger: shown.filter((marker) => iconOf(marker).includes('usuario-teste.png')).length,
              route: fake.renderers.filter((renderer) => renderer.getMap()).length,
            };
          }
          const images = [...document.querySelectorAll('#o-mapa img.leaflet-marker-icon')].map(
            (img) => img.getAttribute('src') ?? '',
          );
          return {
            driver: images.filter((src) => src.includes('motorista.png')).length,
            passenger: images.filter((src) => src.includes('usuario-teste.png')).length,
            route: document.querySelectorAll('#o-mapa .leaflet-overlay-pane path').length,
          };
        }, engine === 'hosted');
      // Steps past the delays before the route is asked for; the answer itself is then polled for
      // below.
      await page.clock.runFor(2000);
      // The road route between the chosen places comes from the route service in real time.
      await expect.poll(async () => (await drawn()).route).toBe(1);
      // The passenger gets an icon of its own, so its marker can be told from the others. The lock
      // field log-trava-mapa is set to show that the close empties it.
      await standin.queue('chamado/carrega', {
        status: true,
        chamado: 7001,
        pre_data: [{ jquery: { val: { '#id-chamado-atual': '7001', '#log-trava-mapa': 'sim' } } }],
        pos_data: [],
        marker: {
          motorista: { lat: -21.18, lng: -47.81 },
          usuario: { lat: -21.1776, lng: -47.8104, icon: 'custom/img/marker/usuario-teste.png' },
        },
      });
      await app.call('Inicia_Chamado_Aceito', '7001');
      // The reply is applied in one stretch: its pre_data marks the ride current, then its map
      // sections draw the markers and arm the ride's route (a second's guard).
      await expect.poll(() => app.field('id-chamado-atual')).toBe('7001');
      await page.clock.runFor(1000);
      // The route count is 1 and not 2: the ride's route has taken the place of the one between
      // the chosen places.
      await expect.poll(drawn).toEqual({ driver: 1, passenger: 1, route: 1 });

      await app.call('Fecha_Chamado_Atual');
      await page.clock.runFor(1000);
      // Read once without polling, since the close and the second after it must have cleared
      // everything by now.
      expect(await drawn()).toEqual({ driver: 0, passenger: 0, route: 0 });
      expect(await app.field('log-trava-mapa')).toBe('');
      // The chosen places live in jQuery's data on the two inputs, not in their text, so they are
      // read through the page's own jQuery.
      const placeLat = (id: string) =>
        page.evaluate((input) => (window as unknown as { $: JQueryStatic }).$('#' + input).data('lat'), id);
      expect([await placeLat('a-origem'), await placeLat('o-destino')]).toEqual([
        PLACES.rodoviaria.lat,
        PLACES.presidenteVargas.lat,
      ]);
    });
  }
});

test.describe('the next ride after a close', () => {
  /** The router's requests for new routes (a zoom may fetch a shown route's geometry again: not a new route). */
  const routesAsked = async (standin: StandinClient) =>
    (await standin.log('osrm/route'))
      .filter((request) => request.query.overview === 'false')
      .map((request) => request.record.coordinates);
  // The router takes longitude first, so a place is turned round before it is compared with a
  // logged route.
  const at = (place: { lat: number; lng: number }) => [place.lng, place.lat];
  // Matches the end of the address with its slash, so a file whose name merely ends in people.png
  // does not count.
  const originMarkers = (page: Page) => page.locator('#o-mapa img.leaflet-marker-icon[src$="/people.png"]');
  // Every path in the overlay pane counts as a route line, so a leftover stub would raise the
  // count.
  const routeLines = (page: Page) => page.locator('#o-mapa .leaflet-overlay-pane path');

  test('a ride cancelled at the pickup point: no stub of a route there, then a new destination routes from the kept origin', async ({
    page,
    app,
    standin,
  }) => {
    // A whole ride is played in small clock steps with real answers in between, which can take
    // longer than the usual limit for a test.
    test.setTimeout(120_000);
    await fakeDevice(page);
    await openMapPaused(page, standin, app);
    // The places are given as suggestions, not bare coordinates, so the inputs also get the
    // address text that is checked after the cancel.
    await app.call('Retorno_Places_Trata', 'origem', suggestionOf(PLACES.pracaXV), 'val');
    await app.call('Retorno_Places_Trata', 'destino', suggestionOf(PLACES.presidenteVargas), 'val');
    await runUntil(page, shown(page, '#o-botao-chamar'), 200, 10_000);
    await page.locator('#o-botao-chamar').click();
    await runUntil(page, shown(page, '#pre-corrida-aceitar-proposta'), 200);
    // The overlay must be gone before the accept button is clicked, as it would otherwise lie over
    // it.
    await runUntil(page, async () => !(await page.locator('#loading-overlay').isVisible()), 200);
    await page.locator('#pre-corrida-aceitar-proposta').click();
    await runUntil(page, shown(page, '#o-conteudo-da-corrida'), 200);

    // The driver at the pickup point: the route from there to the driver has no length on the map.
    const pickup = at(PLACES.pracaXV);
    // The coordinates are arrays, which are never equal by identity, so their JSON text is
    // compared. Start and end are both the pickup point.
    await runUntil(page, async () =>
      (await routesAsked(standin)).some((asked) => JSON.stringify(asked) === JSON.stringify([pickup, pickup])),
    );
    await runUntil(page, async () => (await routeLines(page).count()) === 1, 200);
    // A line without length has almost no box around it. The larger of width and height is taken,
    // so a line that is flat in one direction is not mistaken for a point.
    const extent = await routeLines(page).evaluate((path: SVGGraphicsElement) => {
      const box = path.getBBox();
      return Math.max(box.width, box.height);
    });
    expect(extent).toBeLessThan(2);
    await expect(page.locator('#o-mensagem-corrida')).toContainText('chegou ao local de embarque');

    // Cancelled there: the ride's markers and route go, the origin marker comes back at the kept origin.
    await page.locator('#o-botao-corrida-cancelar').click();
    // The emptied id shows that the cancel was answered and the ride closed; the panel's hiding
    // takes further clock steps.
    await runUntil(page, async () => (await app.field('id-chamado-atual')) === '', 200, 10_000);
    await runUntil(page, async () => !(await page.locator('#o-painel').isVisible()), 200);
    await expect(routeLines(page)).toHaveCount(0);
    await expect(originMarkers(page)).toHaveCount(1);
    await expect(page.locator('#a-origem')).toHaveValue(/Praça XV de Novembro/);

    // The next destination routes from the kept origin and opens the request panel.
    const asked = (await routesAsked(standin)).length;
    // Just the destination is set. The origin is left out on purpose, so the route can come only
    // from the one the app kept.
    await app.call('Retorno_Places_Trata', 'destino', suggestionOf(PLACES.rodoviaria), 'val');
    await runUntil(page, async () => (await routesAsked(standin)).length > asked, 200, 10_000);
    // The slice holds what was asked since the cancel: exactly one route, so the closed ride asked
    // for none.
    expect((await routesAsked(standin)).slice(asked)).toEqual([[pickup, at(PLACES.rodoviaria)]]);
    await runUntil(page, () => panelOpen(page), 200, 10_000);
    await expect(routeLines(page)).toHaveCount(1);
  });

  // prettier-ignore
  const lateRoutes: Array<[string, 'tile' | 'hosted', number]> = [
    ['still waiting for its run', 'tile', 100],
    ['with its answer on the way', 'hosted', 500],
  ];
  // The two cases close the ride at different stages of its route: after 100 ms, before the
  // request is made, and after 500 ms, while the hosted answer with its 300 ms delay is still due.
  for (const [when, engine, closeAfterMs] of lateRoutes) {
    test(`${engine} engine: the ride's last route, ${when} at the close, draws nothing; the next one comes from the kept origin`, async ({
      page,
      app,
      standin,
    }) => {
      await openMapPaused(page, standin, app, engine);
      // Just the origin is chosen, so no passenger route exists yet and the ride's route is the
      // first.
      await app.call('Retorno_Places_Trata_Lat', 'origem', { lat: PLACES.rodoviaria.lat, lng: PLACES.rodoviaria.lng });
      await page.clock.runFor(1000);
      // Has to be queued before the ride loads. The delay keeps the answer open long enough for
      // the close to come in between.
      if (engine === 'hosted')
        await page.evaluate(() =>
          (window as unknown as { __hostedMapFake: HostedFake }).__hostedMapFake.directionsAnswers.push({
            status: 'OK',
            delayMs: 300,
          }),
        );
      await standin.queue('chamado/carrega', {
        status: true,
        chamado: 7001,
        pre_data: [{ jquery: { val: { '#id-chamado-atual': '7001' } } }],
        pos_data: [],
        marker: {
          origem: { lat: PLACES.rodoviaria.lat, lng: PLACES.rodoviaria.lng },
          motorista: { lat: -21.18, lng: -47.81 },
          rota: { tipo: 'aceita', calculo: '1' },
        },
      });
      await app.call('Inicia_Chamado_Aceito', '7001');
      // The field fills when the reply has armed the ride's route. That happens in real time, so
      // it is polled for, and the stage of the close is counted from here.
      await expect.poll(() => app.field('log-calc-rota')).not.toBe('');
      await page.clock.runFor(closeAfterMs);
      await app.call('Fecha_Chamado_Atual');
      // Gives the dropped route time to run or to be answered, so that if it still drew something
      // it would show in the checks below.
      await page.clock.runFor(1000);

      // The passenger's next destination: its route is the only one asked for since the close.
      const before = engine === 'tile' ? (await routesAsked(standin)).length : await hostedRouteCount(page);
      await app.call('Retorno_Places_Trata_Lat', 'destino', {
        lat: PLACES.presidenteVargas.lat,
        lng: PLACES.presidenteVargas.lng,
      });
      await page.clock.runFor(400);
      if (engine === 'tile') {
        await expect
          .poll(async () => (await routesAsked(standin)).slice(before))
          .toEqual([[at(PLACES.rodoviaria), at(PLACES.presidenteVargas)]]);
        await expect(routeLines(page)).toHaveCount(1);
      } else {
        await page.clock.runFor(10);
        await expect.poll(() => hostedRouteCount(page)).toBe(before + 1);
        // Latitude comes first here, unlike in the router's coordinates, because this reads the
        // hosted engine's own point object.
        expect(await lastHostedOrigin(page)).toEqual([PLACES.rodoviaria.lat, PLACES.rodoviaria.lng]);
        // The late answer was dropped: only the next route's renderer shows.
        expect(await shownRenderers(page)).toBe(1);
      }
    });
  }
});

/**
 * The part of the fake hosted map that the tests use: answers queued for coming route requests,
 * the requests made so far, and the renderers, of which those with a map are on screen.
 */
interface HostedFake {
  directionsAnswers: Array<{ status: string; result?: unknown; delayMs?: number }>;
  directionsRequests: Array<{ origin: { lat(): number; lng(): number } }>;
  renderers: Array<{ getMap(): unknown }>;
}
/**
 * The function is sent to the page as source text, because functions cannot be passed as
 * arguments. It must therefore use nothing but its parameter, and its result must be plain data.
 * The constant stands below the tests that use it, which works because test bodies run after the
 * whole module has loaded; a describe callback could not call it.
 */
const hostedFake = <T>(page: Page, read: (fake: HostedFake) => T) =>
  page.evaluate(`(${read.toString()})(window.__hostedMapFake)`) as Promise<T>;
/**
 * The list keeps growing over a test, so callers note the count first and compare with it
 * afterwards.
 */
const hostedRouteCount = (page: Page) => hostedFake(page, (fake) => fake.directionsRequests.length);
const lastHostedOrigin = (page: Page) =>
  hostedFake(page, (fake) => {
    // Needs at least one request; on an empty list this throws, so it is called after the count
    // has been checked.
    const origin = fake.directionsRequests[fake.directionsRequests.length - 1].origin;
    return [origin.lat(), origin.lng()];
  });
/**
 * Dropped routes may leave their renderer in the list without a map, so just those with a map are
 * counted.
 */
const shownRenderers = (page: Page) => hostedFake(page, (fake) => fake.renderers.filter((renderer) => renderer.getMap()).length);
