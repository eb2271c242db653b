import type { Page } from '@playwright/test';
import { test, expect, type StandinClient, type AppDriver } from './fixtures';
import { unwrap, unwrapTwice, wrap } from '../../standin/wire';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import type { LoggedRequest } from '../../standin/session';
import { deepReplyBody } from './support/deep_reply';
import { pauseSecondAhead } from './support/paused_clock';

/** A server instruction list that writes state fields, as a reply would. */
function setFields(fields: Record<string, string>) {
  // The ids come without the leading #, which is added here: { 'log-calcula-km': '4.2' } becomes a
  // val instruction for '#log-calcula-km'.
  return [{ jquery: { val: Object.fromEntries(Object.entries(fields).map(([id, value]) => [`#${id}`, value])) } }];
}

/** The page's fake clock time of a request (its envelope time stamp). */
const sentAt = (request: LoggedRequest) => Number(request.record.times);

/**
 * With nothing set, the app page starts with a period of 8500 ms.
 */
interface Start {
  /** Fields the first reply (load/load) writes before the login check. */
  fields?: Record<string, string>;
  variant?: 'app' | 'guest';
  /** Runs in the page while the login check is held (e.g. to show the offer window). */
  beforeCheck?: (page: Page) => Promise<void>;
}

/**
 * Starts the app with the demo login under a paused clock and confirms the login; returns the
 * page time at which the login check ran (the clock stands still until the test moves it).
 */
async function startLoggedIn(page: Page, standin: StandinClient, app: AppDriver, start: Start = {}): Promise<number> {
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  // The caller's fields are spread last, so a test can replace the 8500 ms period with its own.
  await standin.queue('load/load', { status: true, pre_data: setFields({ 'config-gps-watch': '8500', ...start.fields }) });
  // The bare confirmation: the operator's own one brings the payment list, whose matching would
  // rewrite the chosen payment fields that the test set.
  await standin.queue('login/logar', { status: true, bzx: wrap(wrap(DEMO_ACCOUNT.token)) });
  // The hold is set before the page opens, so the queued confirmation cannot slip through before
  // the clock is paused and beforeCheck has run.
  await standin.hold('login/logar');
  // Installed before the page loads, so its timers belong to the fake clock. Time still runs on
  // its own until the pause below, which lets the start-up reach the login check without being
  // stepped.
  await page.clock.install();
  await page.goto(`/${start.variant ?? 'app'}.html`);
  await standin.waitForRequests('login/logar');
  await pauseSecondAhead(page);
  if (start.beforeCheck) await start.beforeCheck(page);
  // Read while the clock stands still and before the reply is let go. The reply is thus handled at
  // this same page time, and the first period counts from it exactly.
  const checkedAt = await page.evaluate(() => Date.now());
  await standin.release('login/logar');
  // Both screens must be gone before the caller moves the clock, as that shows the confirmation
  // has been applied.
  await expect(page.locator('#grupo-paginas-login')).toBeHidden();
  await expect(page.locator('#aplicativo-loading-fundo')).toBeHidden();
  return checkedAt;
}

async function advanceTo(page: Page, at: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  if (at > now) await page.clock.runFor(at - now);
}

/**
 * A non-empty pod-atualiza-log means a gated request is still in flight, and a report that falls
 * due then is skipped. On a page without this field the poll passes at once.
 */
const gateOpen = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (document.getElementById('pod-atualiza-log') as HTMLInputElement | null)?.value ?? ''))
    .toBe('');

/**
 * Moves the clock to each time in turn and waits there for the next report and its reply, so
 * a report that went early shows in its time stamp and one that went late never arrives.
 */
async function reportsAt(page: Page, standin: StandinClient, times: number[], already = 0): Promise<LoggedRequest[]> {
  // The count to wait for includes the reports logged earlier: with already = 1 and two times, it
  // waits for 2 and then 3 requests and returns the last two. Waiting for the gate keeps the next
  // report from being skipped.
  for (const [index, at] of times.entries()) {
    await advanceTo(page, at);
    await standin.waitForRequests('atualiza/log', already + index + 1);
    await gateOpen(page);
  }
  return (await standin.log('atualiza/log')).slice(already);
}

// prettier-ignore
const ALWAYS_SENT = [
  'logmap', 'poslat', 'poslng', 'posdir', 'posvel', 'posalt', 'posacc', 'postime', 'posnow', 'poswat', 'logpush',
  'calkm', 'calhr', 'caltipo', 'orgtex', 'orglat', 'orglng', 'orgvic', 'orgloc', 'orguf', 'orgcid',
  'destex', 'deslat', 'deslng', 'desvic', 'desloc', 'desuf', 'descid', 'mae', 'atu', 'tpp', 'tpo',
];
/**
 * Added after the fixed fields when there is a current ride, in this order. With a pending offer
 * but no ride, only chamini is added.
 */
const RIDE_FIELDS = ['chamid', 'chamini', 'chamfim', 'champausa', 'chamretoma'];

/**
 * Takes the names in the order sent and stops where the envelope begins. It relies on times being
 * present and being the first field after the report's own.
 */
function reportFields(request: LoggedRequest): string[] {
  const names = request.fields.map(([name]) => name);
  return names.slice(0, names.indexOf('times'));
}

test.describe('status report', () => {
  test('the first report goes one period after the login check, then one every period, fields in order', async ({
    page,
    standin,
    app,
  }) => {
    const checkedAt = await startLoggedIn(page, standin, app, {
      fields: {
        'log-posicao-lat': '-21.19',
        'log-calcula-km': '4.2',
        'sub-categoria-atual': '3',
        'o-pagamento-atual': '9',
        'o-pagamento-online': '1',
      },
    });
    const times = [1, 2, 3].map((n) => checkedAt + n * 8500);
    const reports = await reportsAt(page, standin, times);
    expect(reports.map(sentAt)).toEqual(times);

    const [first] = reports;
    expect(reportFields(first)).toEqual(ALWAYS_SENT);
    expect(first.record).toMatchObject({ poslat: '-21.19', calkm: '4.2' });
    expect(unwrap(first.record.atu)).toBe('3');
    expect(unwrapTwice(first.record.tpp)).toBe('9');
    expect(unwrap(first.record.tpo)).toBe('1');
    expect(unwrap(first.record.mae)).toBe('');
  });

  // prettier-ignore
  const rides: Array<[string, Record<string, string>, number, string[]]> = [
    ['a current ride', { 'id-chamado-atual': '77', 'iniciou-chamado-atual': '1' }, 4250, RIDE_FIELDS],
    ['a ride id "-"', { 'id-chamado-atual': '-', 'iniciou-chamado-atual': '1' }, 8500, []],
    ['no ride id', { 'iniciou-chamado-atual': '1' }, 8500, []],
    ['a current ride and a pending offer', { 'id-chamado-atual': '77', 'id-corrida-iniciando': '900', 'id-corrida-iniciando-conta': '1700000000000' }, 4250, [...RIDE_FIELDS, 'chaminic']],
    ['only a pending offer', { 'id-corrida-iniciando': '900' }, 8500, ['chamini']],
  ];
  for (const [name, fields, gap, extra] of rides) {
    test(`with ${name} reports go every ${gap} ms`, async ({ page, standin, app }) => {
      const checkedAt = await startLoggedIn(page, standin, app, { fields });
      const times = [1, 2, 3, 4].map((n) => checkedAt + n * gap);
      const reports = await reportsAt(page, standin, times);
      expect(reports.map(sentAt)).toEqual(times);
      const [first] = reports;
      const sent = reportFields(first)
        .slice(ALWAYS_SENT.length)
        .filter((field) => field !== 'chatuid');
      expect(sent).toEqual(extra);
      if (fields['id-chamado-atual'] === '77') {
        expect(first.record).toMatchObject({ chamid: '77', chamini: fields['id-corrida-iniciando'] ?? '1' });
        // The chat cursor (0: no messages yet) goes out, then again after its 12000 ms clear.
        expect(reports.map((report) => report.record.chatuid)).toEqual(['0', undefined, undefined, '0']);
      } else {
        expect(reports.every((report) => report.record.chatuid === undefined)).toBe(true);
      }
      if (fields['id-corrida-iniciando']) expect(first.record.chamini).toBe('900');
    });
  }

  const offers: Array<[string, string[], number]> = [
    ['the offer window and its backdrop show', ['fundo-a-tela-inicia-corrida', 'a-tela-inicia-corrida'], 4250],
    ['only the backdrop shows', ['fundo-a-tela-inicia-corrida'], 12750],
  ];
  for (const [name, shown, gap] of offers) {
    test(`while ${name} the period is ${gap} ms`, async ({ page, standin, app }) => {
      const checkedAt = await startLoggedIn(page, standin, app, {
        fields: { 'config-gps-watch': '12750' },
        beforeCheck: (target) =>
          target.evaluate((ids) => {
            // The offer screen sits inside its backdrop; make both if this page has none yet.
            let backdrop = document.getElementById('fundo-a-tela-inicia-corrida');
            if (!backdrop) {
              backdrop = document.createElement('div');
              backdrop.id = 'fundo-a-tela-inicia-corrida';
              document.body.append(backdrop);
            }
            let offer = document.getElementById('a-tela-inicia-corrida');
            if (!offer) {
              offer = document.createElement('div');
              offer.id = 'a-tela-inicia-corrida';
              offer.textContent = 'Iniciando Corrida';
              backdrop.append(offer);
            }
            for (const element of [backdrop, offer]) element.style.display = ids.includes(element.id) ? 'block' : 'none';
          }, shown),
      });
      const times = [checkedAt + gap, checkedAt + 2 * gap];
      expect((await reportsAt(page, standin, times)).map(sentAt)).toEqual(times);
    });
  }

  test('a held gated request skips the report; the retry goes 9777 ms later beside the regular timer', async ({
    page,
    standin,
    app,
  }) => {
    const checkedAt = await startLoggedIn(page, standin, app, { fields: { 'config-gps-watch': '12750' } });
    await standin.hold('atualiza/log');
    await advanceTo(page, checkedAt + 12750);
    const [held] = await standin.waitForRequests('atualiza/log', 1);
    expect(sentAt(held)).toBe(checkedAt + 12750);
    // Due at +25500 with the first report still in flight: nothing goes out.
    await advanceTo(page, checkedAt + 25500);
    await page.waitForTimeout(300);
    expect(await standin.log('atualiza/log')).toHaveLength(1);
    await standin.release('atualiza/log');
    await gateOpen(page);
    // The retry (+25500 + 9777) comes before the regular timer (+38250) and re-arms it.
    const times = [checkedAt + 35277, checkedAt + 35277 + 12750];
    expect((await reportsAt(page, standin, times, 1)).map(sentAt)).toEqual(times);
  });

  test('the guest page has no gate: reports go on time while one is still in flight', async ({ page, standin, app }) => {
    const checkedAt = await startLoggedIn(page, standin, app, { variant: 'guest' });
    await standin.hold('atualiza/log');
    await advanceTo(page, checkedAt + 3 * 8500);
    const reports = await standin.waitForRequests('atualiza/log', 3);
    // Each held report has a connection of its own, so they may reach the stand-in in any order.
    expect(reports.map(sentAt).sort((a, b) => a - b)).toEqual([1, 2, 3].map((n) => checkedAt + n * 8500));
    await standin.release('atualiza/log');
  });

  const changes: Array<[string, number, boolean]> = [
    ['5000', 5000, false],
    ['abc', 7000, true],
  ];
  for (const [value, period, complains] of changes) {
    test(`a report reply that sets config-gps-watch to ${value} gives ${period} ms from the next arming`, async ({
      page,
      standin,
      app,
    }) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      const checkedAt = await startLoggedIn(page, standin, app);
      await standin.queue('atualiza/log', { status: true, pre_data: setFields({ 'config-gps-watch': value }) });
      // The second report was armed before the first reply came: it keeps 8500.
      const times = [8500, 17000, 17000 + period, 17000 + 2 * period].map((t) => checkedAt + t);
      expect((await reportsAt(page, standin, times)).map(sentAt)).toEqual(times);
      expect(lines.filter((line) => line === 'erro de config gps').length).toBe(complains ? 3 : 0);
    });
  }
});

test.describe('a reply nested thousands of levels deep', () => {
  for (const levels of [5_000, 200_000]) {
    test(`at ${levels} levels, traced at debug level 4, is applied whole and the loop goes on`, async ({
      page,
      standin,
      app,
    }) => {
      // Collects uncaught errors as well as errors the page caught and logged, since a stack
      // overflow could surface either way.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      // The debug level is set by the first reply, so tracing is already on when the deep reply
      // arrives and has to cope with its depth as well.
      const checkedAt = await startLoggedIn(page, standin, app, { fields: { 'config-debug': '4' } });
      await standin.queueAnswer('atualiza/log', {
        body: deepReplyBody(levels, { preField: 'msg_titulo', posField: 'msg_tag', text: 'aplicada' }),
        status: 200,
      });
      const times = [1, 2].map((n) => checkedAt + n * 8500);
      // The second report, at 17000, shows that the timer survived the handling of the deep reply
      // to the first.
      expect((await reportsAt(page, standin, times)).map(sentAt)).toEqual(times);
      // One field is written through preField and the other through posField; finding the text in
      // both shows that the reply was carried out to its end.
      expect(
        await page.evaluate(() => ['msg_titulo', 'msg_tag'].map((id) => (document.getElementById(id) as HTMLInputElement).value)),
      ).toEqual(['aplicada', 'aplicada']);
      // Only errors about stack depth count here; other messages do not fail the test.
      expect(errors.filter((text) => /RangeError|call stack/i.test(text))).toEqual([]);
    });
  }
});

test.describe('continue button', () => {
  // Name, coordinates of both ends, whether the panel is open, and whether the button must show.
  // The second and third rows each change one thing from the first, so a hidden button can be
  // traced to that cause.
  const cases: Array<[string, { origin: [string, string]; destination: [string, string] }, boolean, boolean]> = [
    ['both ends known and the panel closed', { origin: ['-21.19', '-47.76'], destination: ['-21.2', '-47.8'] }, false, true],
    ['a destination without longitude', { origin: ['-21.19', '-47.76'], destination: ['-21.2', ''] }, false, false],
    ['the panel open', { origin: ['-21.19', '-47.76'], destination: ['-21.2', '-47.8'] }, true, false],
  ];
  for (const [name, ends, panelOpen, shows] of cases) {
    test(`a report ${shows ? 'shows' : 'leaves hidden'} the continue button with ${name}`, async ({ page, standin, app }) => {
      const checkedAt = await startLoggedIn(page, standin, app, {
        beforeCheck: (target) =>
          target.evaluate(
            ({ origin, destination, open }) => {
              const $ = (window as unknown as { $: JQueryStatic }).$;
              // The map's button and the bottom panel, made here when this page has none yet.
              for (const id of ['o-voltar-botao', 'o-painel']) {
                // An element the page already has is left as it is; only a missing one is made,
                // and it starts hidden.
                if (!document.getElementById(id))
                  $(`<div id="${id}" style="display:none;height:40px">${id}</div>`).appendTo('body');
              }
              // Open: on screen at the bottom, as the request panel sits.
              $('#o-painel').css({ display: open ? 'block' : 'none', position: 'fixed', bottom: 0, left: 0, right: 0 });
              // The coordinates are set as jQuery data, which is kept in memory and not written to
              // the elements' attributes. A missing longitude is an empty string, not an absent
              // entry.
              $('#a-origem').data({ lat: origin[0], lng: origin[1] });
              $('#o-destino').data({ lat: destination[0], lng: destination[1] });
            },
            { ...ends, open: panelOpen },
          ),
      });
      await reportsAt(page, standin, [checkedAt + 8500]);
      // Gives page timers started by the report or its reply another second to run, as they would
      // not move on the stopped clock. The hidden cases need this too, or a button shown late
      // would be missed.
      await page.clock.runFor(1000);
      if (shows) await expect(page.locator('#o-voltar-botao')).toBeVisible();
      else await expect(page.locator('#o-voltar-botao')).toBeHidden();
    });
  }
});
