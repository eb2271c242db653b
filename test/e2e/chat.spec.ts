/*
 * Drives the ride chat in a real page while the standin server supplies queued replies and logs
 * what the page sends. Most tests pause the page clock, so polls, animations and vibrations move
 * when a test runs the clock, while requests and replies still travel in real time. That is why
 * the tests alternate between running the clock and waiting for a request or a field. The tests
 * follow the chat from loading and merging messages through polling, closing, sending and the
 * unread badge. The last group uses the standin's demo driver instead of queued replies, and
 * measures where the balloons stand.
 */
import type { Page } from '@playwright/test';
import { test, expect, type StandinClient } from './fixtures';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { DRIVER_NAME } from '../../standin/routes/chat';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';
import type { LoggedRequest } from '../../standin/session';

const RIDE = '4242';
const T0 = new Date('2026-03-02T12:00:00Z').getTime();

/** A chat item as the operator builds it. */
const item = (id: number, text: string) =>
  `<li id="chat-msg-${id}" data-id="${id}"><p>${text}</p><small class="timeago">agora</small> <span id="chat-msg-lida-${id}"></span></li>`;

/**
 * These fields name the page's callbacks. They are left out of the comparisons so that a test
 * lists just the data the caller passed, and the chat load test checks two of them separately.
 */
const HANDLER_NAMES = new Set(['sucessof', 'falhaf', 'errof', 'completef']);

/** The caller's fields of a request: what comes before the envelope's time stamp, handler names aside. */
const callerFields = (request: LoggedRequest) =>
  request.fields
    .slice(
      0,
      request.fields.findIndex(([name]) => name === 'times'),
    )
    .filter(([name]) => !HANDLER_NAMES.has(name));

/**
 * The ids come in document order, so comparing the array checks the order of the messages as well
 * as their presence.
 */
const chatIds = (page: Page) =>
  page.locator('#lista-mensagens-chat > li').evaluateAll((items) => items.map((element) => element.id));

/**
 * Gives the ids of the items whose read span holds a tick icon. An item with two ticks still
 * appears once, so duplicate ticks need a check of their own.
 */
const readMarks = (page: Page) =>
  page
    .locator('#lista-mensagens-chat > li')
    .evaluateAll((items) =>
      items.filter((element) => element.querySelector('[id^="chat-msg-lida-"] .glyphicon-ok')).map((element) => element.id),
    );

/** Fake vibration and beep services that note each call with the page time. */
async function recordDevice(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the page is
  // opened. It runs again on each navigation, which starts the record afresh.
  await page.addInitScript(() => {
    const calls: Array<[string, number, number]> = [];
    (window as unknown as { deviceCalls: typeof calls }).deviceCalls = calls;
    window.__deviceServices = {
      vibration: { vibrate: (ms: number) => calls.push(['vibra', ms, Date.now()]) },
      beep: { beep: (times: number) => calls.push(['beep', times, Date.now()]) },
    };
  });
}

/**
 * The array is copied out of the page at the time of the call. Later vibrations or beeps do not
 * appear in it, so call this again to see them.
 */
const deviceCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { deviceCalls: Array<[string, number, number]> }).deviceCalls);

/**
 * Sets the value directly, which works on hidden fields too but fires no input or change event.
 */
const writeField = (page: Page, id: string, value: string) =>
  page.evaluate(([fieldId, text]) => ((document.getElementById(fieldId) as HTMLInputElement).value = text), [id, value] as const);

/** Opens the page under a paused clock, past the screen-ready start (no login: no status reports). */
async function openPaused(page: Page, standin: StandinClient, path = '/app.html'): Promise<void> {
  // The clock must be installed and paused before the page opens, so that its start-up timers use
  // it. The page then starts at T0 + 1000 and stands at T0 + 2400 after the run. From there a
  // timer fires when the test runs the clock.
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto(path);
  await page.clock.runFor(1400);
  await standin.waitForRequests('load/load');
}

/**
 * Reads the page's clock, which under a paused clock differs from the time of the test process.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Waits in real time, which the paused page clock does not affect. It gives a request or reply in
 * flight time to arrive before a test asserts that nothing happened.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(300);
}

test.describe('chat load', () => {
  test("CHAT loads the ride's chat; items merge in key order once each, with their time and read marks; chat/ler sends the ascending read list", async ({
    page,
    standin,
    app,
  }) => {
    await recordDevice(page);
    await openPaused(page, standin);
    await writeField(page, 'id-chamado-atual', RIDE);
    // JavaScript lists integer-like keys in ascending order, so these leave as 2, 9, 10, 13
    // whatever order they are written in. Sorting them as text would give 10, 13, 2, 9. Key 13 has
    // no corpo and no item on screen, so it must add nothing to the list or to the read request.
    await standin.queue('chat/carrega', {
      status: true,
      msgs_chat_id: RIDE,
      editar_chat: 'true',
      msgs_chat_nome: '<b>Carlos</b>',
      msgs_chat: {
        10: { corpo: item(10, 'Chego já') },
        9: { corpo: item(9, 'Oi') },
        2: { corpo: item(2, 'Olá'), lida: 0 },
        13: { extenso: 'há 1 min' },
      },
    });
    // Dispatching the event skips the visibility and position checks of a normal click.
    await page.locator('#o-chat-chamado-botao').dispatchEvent('click');
    const [load] = await standin.waitForRequests('chat/carrega');
    expect(callerFields(load)).toEqual([['chamado', RIDE]]);
    // Checks the callback names that callerFields drops, and that the request carries no
    // modal_loading field.
    expect([load.record.sucessof, load.record.errof, load.record.modal_loading]).toEqual([
      'Trata_Inicia_Chat_Chamado',
      'Sem_Conexao',
      undefined,
    ]);
    await expect.poll(() => app.field('id-chamado-chat-atual')).toBe(RIDE);
    await page.clock.runFor(500);
    await expect(page.locator('#a-tela-chat')).toBeVisible();
    await expect(page.locator('#nav-menu-geral')).toHaveCSS('display', 'none');
    // The tags must be visible as text. If the name were inserted as markup, the element's text
    // would be the bare name and this would fail.
    await expect(page.locator('#chat-o-nome')).toHaveText('<b>Carlos</b>');
    await expect(page.locator('#a-tela-chat .panel-footer')).toBeVisible();
    expect(await chatIds(page)).toEqual(['chat-msg-2', 'chat-msg-9', 'chat-msg-10']);
    // A new item comes as the server built it: read marks go only to items already on screen.
    expect(await readMarks(page)).toEqual([]);
    const [read] = await standin.waitForRequests('chat/ler');
    expect(callerFields(read)).toEqual([
      ['chamado', RIDE],
      ['chatu[]', '2'],
      ['chatu[]', '9'],
      ['chatu[]', '10'],
    ]);
    // New items: 200 ms of vibration, and 300 ms more 400 ms later.
    await page.clock.runFor(400);
    const vibrations = (await deviceCalls(page)).filter(([kind]) => kind === 'vibra');
    expect(vibrations.map(([, ms]) => ms)).toEqual([200, 300]);
    // The times are page times. The first vibration covers 0 to 200 ms and the second starts at
    // 400, which leaves 200 ms of silence between them.
    expect(vibrations[1][2] - vibrations[0][2]).toBe(400);

    // A load that the server starts: old items only change, the new one goes last.
    await standin.queue('chat/carrega', {
      status: true,
      msgs_chat_id: RIDE,
      editar_chat: false,
      msgs_chat_nome: 'Carlos',
      msgs_chat: {
        12: { corpo: item(12, 'Estou aqui') },
        9: { corpo: item(9, 'Oi'), extenso: 'há 2 min', lida: '0' },
        10: { corpo: item(10, 'Chego já') },
        2: { corpo: item(2, 'Olá'), lida: 1 },
      },
    });
    // On items already on screen, the presence of lida decides the mark, not its value: item 9
    // comes with '0' and item 2 with 1, and both are expected to be marked. Item 10 has no lida
    // and stays unmarked.
    await app.call('Carrega_Chat_Chamado', RIDE);
    await standin.waitForRequests('chat/ler', 2);
    await page.clock.runFor(500);
    expect(await chatIds(page)).toEqual(['chat-msg-2', 'chat-msg-9', 'chat-msg-10', 'chat-msg-12']);
    await expect(page.locator('#chat-msg-9 .timeago')).toHaveText('há 2 min');
    expect(await readMarks(page)).toEqual(['chat-msg-2', 'chat-msg-9']);
    // Guards against a second tick on the same item, which readMarks would not show.
    await expect(page.locator('#chat-msg-2 .glyphicon-ok')).toHaveCount(1);
    await expect(page.locator('#a-tela-chat .panel-footer')).toBeHidden();
    const second = (await standin.log('chat/ler'))[1];
    // The read request lists each message on screen again, not just the new 12.
    expect(callerFields(second)).toEqual([
      ['chamado', RIDE],
      ['chatu[]', '2'],
      ['chatu[]', '9'],
      ['chatu[]', '10'],
      ['chatu[]', '12'],
    ]);
  });

  test('a reply without messages empties the list and sends one empty read field', async ({ page, standin, app }) => {
    await openPaused(page, standin);
    // The id comes back as a number while the caller passed the text '55'. The read request must
    // carry it as text either way.
    await standin.queue('chat/carrega', { status: true, msgs_chat_id: 55, msgs_chat: { 1: { corpo: item(1, 'Oi') } } });
    await app.call('Carrega_Chat_Chamado', '55');
    await standin.waitForRequests('chat/ler');
    await standin.queue('chat/carrega', { status: true, msgs_chat_id: 55 });
    await app.call('Carrega_Chat_Chamado', '55');
    const reads = await standin.waitForRequests('chat/ler', 2);
    // With no messages the field is named chatu, without brackets, and is empty, so the request
    // still has a read field.
    expect(callerFields(reads[1])).toEqual([
      ['chamado', '55'],
      ['chatu', ''],
    ]);
    expect(await chatIds(page)).toEqual([]);
    await expect(page.locator('#chat-o-nome')).toHaveText('');
  });

  test('a reply without msgs_chat_id shows "Não Carregou", opens nothing and arms no poll', async ({ page, standin, app }) => {
    await openPaused(page, standin);
    await standin.queue('chat/carrega', { status: true, msgs_chat: { 1: { corpo: item(1, 'Oi') } } });
    await app.call('Carrega_Chat_Chamado', RIDE);
    const toast = page.locator('#toast-area .app-toast');
    await expect(toast).toContainText('Chat');
    await expect(toast).toContainText('Não Carregou');
    await expect(toast).toHaveClass(/app-toast-danger/);
    // 6000 ms is longer than any period in the poll table below, so a poll armed by mistake would
    // have fired and raised the count to 2.
    await page.clock.runFor(6000);
    await settle(page);
    expect(await standin.log('chat/carrega')).toHaveLength(1);
    await expect(page.locator('#a-tela-chat')).toBeHidden();
    expect(await chatIds(page)).toEqual([]);
  });
});

test.describe('chat poll', () => {
  // The rows fit half the setting with a lower limit for each page. On /app.html 8500 gives 4250,
  // while 5000 would give 2500 and is raised to 4000. On /guest.html the same 5000 stops at 3000.
  // An empty setting gives 5000 on /app.html.
  const PERIODS = [
    { setting: '8500', path: '/app.html', period: 4250 },
    { setting: '5000', path: '/app.html', period: 4000 },
    { setting: '', path: '/app.html', period: 5000 },
    { setting: '5000', path: '/guest.html', period: 3000 },
  ];
  for (const row of PERIODS) {
    test(`${row.path} with config-gps-watch "${row.setting}": a poll every ${row.period} ms until the chat closes`, async ({
      page,
      standin,
      app,
    }) => {
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await openPaused(page, standin, row.path);
      await writeField(page, 'config-gps-watch', row.setting);
      // Two loads are expected. The third reply is there so that an unwanted poll after closing
      // would still get a normal answer.
      await standin.queue('chat/carrega', { status: true, msgs_chat_id: RIDE, msgs_chat: {} }, { times: 3 });
      await app.call('Carrega_Chat_Chamado', RIDE);
      await expect.poll(() => app.field('id-chamado-chat-atual')).toBe(RIDE);
      // The page writes the period it chose to the console, so the listener has to be attached
      // before the page opens.
      expect(logged).toContain(String(row.period));
      // Page time stands still between the reply and this read, so this is the moment at which the
      // poll was armed.
      const armed = await pageNow(page);
      // Stops one millisecond short of the period, where no second load may exist. With 4250 the
      // clock has run 4249 ms here, and the next run takes it to 4251.
      await page.clock.runFor(row.period - 1);
      await settle(page);
      expect(await standin.log('chat/carrega')).toHaveLength(1);
      await page.clock.runFor(2);
      const loads = await standin.waitForRequests('chat/carrega', 2);
      // The times field holds the page time at which the request was built. It shows that the poll
      // fired at exactly the period, although the clock has already run 1 ms past it.
      expect(Number(loads[1].record.times) - armed).toBe(row.period);
      expect(callerFields(loads[1])).toEqual([['chamado', RIDE]]);

      // Its reply arms the next poll; closing the chat cancels it.
      await standin.waitForRequests('chat/ler', 2);
      // Closing comes after the second read request, which shows that the poll's reply was
      // handled. Closing earlier would test a reply still on its way, which is the case of the
      // next test.
      await page.locator('#fechat-tela-chat').dispatchEvent('click');
      expect(await app.field('id-chamado-chat-atual')).toBe('');
      await page.clock.runFor(row.period * 3);
      await settle(page);
      expect(await standin.log('chat/carrega')).toHaveLength(2);
      await expect(page.locator('#a-tela-chat')).toBeHidden();
      await expect(page.locator('#nav-menu-geral')).not.toHaveCSS('display', 'none');
    });
  }

  test('a poll reply that comes back after the chat closed leaves it closed and arms nothing; CHAT opens it again', async ({
    page,
    standin,
    app,
  }) => {
    await openPaused(page, standin);
    await writeField(page, 'id-chamado-atual', RIDE);
    const reply = { status: true, msgs_chat_id: RIDE, msgs_chat: { 1: { corpo: item(1, 'Oi') } } };
    // One reply each for the first load, the held poll and the load after the chat is opened
    // again.
    await standin.queue('chat/carrega', reply, { times: 3 });
    await app.call('Carrega_Chat_Chamado', RIDE);
    await expect.poll(() => app.field('id-chamado-chat-atual')).toBe(RIDE);
    // Holding starts after the first load is done, so it catches the poll. The request is logged
    // at once, but its reply waits for the release, which lets the chat close in between.
    await standin.hold('chat/carrega');
    await page.clock.runFor(4250);
    await standin.waitForRequests('chat/carrega', 2);
    // The passenger (or the ride's close, which clicks the same control) closes the chat.
    await page.locator('#fechat-tela-chat').dispatchEvent('click');
    await page.clock.runFor(500);
    await standin.release('chat/carrega');
    await settle(page);
    await page.clock.runFor(500);
    await expect(page.locator('#a-tela-chat')).toBeHidden();
    expect(await app.field('id-chamado-chat-atual')).toBe('');
    // The one read request belongs to the first load. A second would mean that the late reply had
    // been treated as if the chat were still open.
    expect(await standin.log('chat/ler')).toHaveLength(1);
    await page.clock.runFor(4250 * 3);
    await settle(page);
    expect(await standin.log('chat/carrega')).toHaveLength(2);

    // Closing emptied id-chamado-chat-atual but not id-chamado-atual, so the button can still find
    // the ride.
    await page.locator('#o-chat-chamado-botao').dispatchEvent('click');
    await expect.poll(() => app.field('id-chamado-chat-atual')).toBe(RIDE);
    await page.clock.runFor(500);
    await expect(page.locator('#a-tela-chat')).toBeVisible();
    expect(await chatIds(page)).toEqual(['chat-msg-1']);
  });
});

test.describe('sending', () => {
  test('blanks send nothing; Enter sends the text as typed; the reply empties the input and loads at once; a failed send keeps the text', async ({
    page,
    standin,
    app,
  }) => {
    await openPaused(page, standin);
    await standin.queue('chat/carrega', { status: true, msgs_chat_id: RIDE, editar_chat: '1', msgs_chat: {} }, { times: 2 });
    await app.call('Carrega_Chat_Chamado', RIDE);
    await expect.poll(() => app.field('id-chamado-chat-atual')).toBe(RIDE);
    await page.clock.runFor(500);
    const input = page.getByPlaceholder('Digite uma mensagem');
    // Both ways of sending are tried with blanks. The check comes later, when the log holds one
    // chat/envia request after the real message.
    await input.fill('   ');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await input.press('Enter');

    // The input is expected to be empty after this reply although limpa is false, so the flag must
    // not keep the text.
    await standin.queue('chat/envia', { status: true, limpa: false });
    await input.fill('  Oi, estou na esquina ');
    await input.press('Enter');
    const [sent] = await standin.waitForRequests('chat/envia');
    expect(await standin.log('chat/envia')).toHaveLength(1);
    // The spaces around the text must reach the server. The blank check may not trim what is sent.
    expect(callerFields(sent)).toEqual([
      ['msg', '  Oi, estou na esquina '],
      ['chamado', RIDE],
    ]);
    await expect(input).toHaveValue('');
    const loads = await standin.waitForRequests('chat/carrega', 2);
    expect(callerFields(loads[1])).toEqual([['chamado', RIDE]]);

    // A refused send must neither clear the input nor start a load, so the number of loads stays
    // at 2.
    await standin.queue('chat/envia', { status: false });
    await input.fill('De novo');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await standin.waitForRequests('chat/envia', 2);
    await settle(page);
    await expect(input).toHaveValue('De novo');
    expect(await standin.log('chat/carrega')).toHaveLength(2);
  });
});

test.describe('unread badge', () => {
  test('counts 3, 3, 5, 4 show 3, 3, 5, 5 with a beep for each change, as text; a load removes the badge', async ({
    page,
    standin,
    app,
  }) => {
    await recordDevice(page);
    await openPaused(page, standin);
    const badge = page.locator('#o-chat-chamado-botao .label');
    const beeps = async () => (await deviceCalls(page)).filter(([kind]) => kind === 'beep').length;
    // Each step holds the count sent, the text shown and the beeps so far. An equal count changes
    // nothing, the text '5' counts as a number, and 4 does not lower a badge that shows 5. Three
    // of the four steps therefore leave one or two beeps in total, never one beep per call.
    const steps: Array<[unknown, string, number]> = [
      [3, '3', 1],
      [3, '3', 1],
      ['5', '5', 2],
      [4, '5', 2],
    ];
    for (const [count, shown, beepsSoFar] of steps) {
      await app.call('Alerta_Botao_Chat', count);
      await expect(badge).toHaveCount(1);
      await expect(badge).toHaveText(shown);
      expect(await beeps()).toBe(beepsSoFar);
    }
    await expect(page.locator('#o-chat-chamado-botao')).toHaveText(/^CHAT/);

    await standin.queue('chat/carrega', { status: true, msgs_chat_id: RIDE });
    await app.call('Carrega_Chat_Chamado', RIDE);
    await expect(badge).toHaveCount(0);
    // The load has removed the badge, so there is no earlier number to compare with and the text
    // is shown as it came, tags included. This makes the third beep.
    await app.call('Alerta_Botao_Chat', '<b>2</b>');
    await expect(badge).toHaveText('<b>2</b>');
    // A badge that is not a number stays as it is.
    await app.call('Alerta_Botao_Chat', 9);
    await expect(badge).toHaveText('<b>2</b>');
    expect(await beeps()).toBe(3);
  });
});

test.describe('chat with the demo driver', () => {
  test("the report alerts the driver's messages; the chat opens with them, and a message sent with Enter joins the list", async ({
    page,
    standin,
    app,
  }) => {
    await recordDevice(page);
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    // The clock is installed but not paused, so start-up proceeds by itself. Running 9000 ms later
    // brings the status report forward without a real wait of that length.
    await page.clock.install();
    await page.goto('/app.html');
    await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
    await writeField(page, 'id-chamado-atual', '5101');
    await page.clock.runFor(9000);
    await standin.waitForRequests('atualiza/log');
    await expect(page.locator('#o-chat-chamado-botao .label')).toHaveText('2');

    await page.locator('#o-chat-chamado-botao').dispatchEvent('click');
    await expect(page.locator('#a-tela-chat')).toBeVisible();
    await expect(page.locator('#chat-o-nome')).toHaveText(DRIVER_NAME);
    // An array makes the check cover the number and order of the items, so a missing, extra or
    // swapped message fails.
    await expect(page.locator('#lista-mensagens-chat > li')).toHaveText([/Olá! Já estou a caminho./, /Estou em um carro prata./]);
    await expect(page.locator('#o-chat-chamado-botao .label')).toHaveCount(0);
    const [read] = await standin.waitForRequests('chat/ler');
    expect(callerFields(read)).toEqual([
      ['chamado', '5101'],
      ['chatu[]', '1'],
      ['chatu[]', '2'],
    ]);

    const input = page.getByPlaceholder('Digite uma mensagem');
    await input.fill('Estou no portão <b>azul</b>');
    await input.press('Enter');
    await expect(input).toHaveValue('');
    await expect(page.locator('#lista-mensagens-chat > li')).toHaveCount(3);
    // Typed tags must come back as visible characters, not as bold text.
    await expect(page.locator('#lista-mensagens-chat > li').last()).toHaveText(/Estou no portão <b>azul<\/b>/);
  });

  for (const size of SCREEN_SIZES) {
    test(`at ${size.width}x${size.height} the driver's messages stand on the left and the passenger's on the right, each in its own colour`, async ({
      page,
      app,
      standin,
    }, testInfo) => {
      // The test's own operator session, so the chat starts with the driver's two messages.
      expect(standin.session).not.toBe('');
      await page.setViewportSize(size);
      await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
      await page.clock.install();
      await page.goto('/app.html');
      await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
      await writeField(page, 'id-chamado-atual', '5102');
      await page.locator('#o-chat-chamado-botao').dispatchEvent('click');
      await expect(page.locator('#lista-mensagens-chat > li')).toHaveCount(2);
      const input = page.getByPlaceholder('Digite uma mensagem');
      await input.fill('Estou no portão azul');
      await input.press('Enter');
      await expect(page.locator('#lista-mensagens-chat > li')).toHaveCount(3);

      // Measures the gap between each balloon and both edges of the list. In a list 300 wide, a
      // balloon 200 wide that starts 10 from the left gives left 10 and right 90, so it leans
      // left. Rounding removes fractions of a pixel.
      const balloons = await page.locator('#lista-mensagens-chat > li').evaluateAll((items) => {
        const list = document.getElementById('lista-mensagens-chat')!.getBoundingClientRect();
        return items.map((item) => {
          const balloon = item.querySelector('.chat-balao')!;
          const box = balloon.getBoundingClientRect();
          return {
            left: Math.round(box.left - list.left),
            right: Math.round(list.right - box.right),
            background: getComputedStyle(balloon).backgroundColor,
          };
        });
      });
      const [driverFirst, driverSecond, passenger] = balloons;
      expect(driverSecond.background).toBe(driverFirst.background);
      expect(passenger.background).not.toBe(driverFirst.background);
      // Each balloon leans to its writer's side of the list.
      for (const driver of [driverFirst, driverSecond]) expect(driver.left).toBeLessThan(driver.right);
      expect(passenger.right).toBeLessThan(passenger.left);
      // Gives timers started by opening the chat 500 ms more of page time before the picture is
      // taken.
      await page.clock.runFor(500);
      await screenshotFor(page, testInfo, 'chat-sides');
      await expectOnScreen(page, { within: '#a-tela-chat' });
    });
  }
});
