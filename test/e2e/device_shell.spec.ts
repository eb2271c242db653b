/**
 * The device services inside the phone's web-view shell: cordova-js and the plug-ins' own
 * JavaScript, with a stand-in for the native side (support/device_shell.ts). Each test drives
 * a service the way its caller does and checks what the native side received and what the app
 * did with the answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import { serverRuns } from './support/server_instructions';
import { debugToServer, recordDebugSink } from './support/debug_sink';
import { preparePanel } from './support/request_panel_page';
import {
  answerHeld,
  nativeAnswersDelivered,
  nativeCalls,
  openInShell,
  pressBackButton,
  waitForNativeCalls,
  type NativeRule,
  type ShellOptions,
} from './support/device_shell';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { unwrap } from '../../standin/wire';
import type { LoggedRequest } from '../../standin/session';

const PICTURE = 'file:///data/user/0/app.rudano.passageiro/cache/IMG_20260302_120000.jpg';

/**
 * The login is stored before the page opens, so that start-up already finds an account; stored
 * afterwards, it would come too late for that start. Waiting for #interface lets callers act at
 * once. The options go through unchanged because native answers have to be in place before the
 * shell starts.
 */
async function openLoggedIn(page: Page, app: AppDriver, options: ShellOptions = {}): Promise<void> {
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await openInShell(page, options);
  await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
}

/** Calls a registered function with a callback at position `at`; resolves with what the callback got. */
function callbackAnswer(page: Page, name: string, args: unknown[], at: number): Promise<unknown[]> {
  // A function cannot be passed from the test into the page, so the callback is created inside the
  // page and just the name, the arguments and the position cross over. If the app never calls
  // back, the promise stays pending and the test ends by its timeout.
  return page.evaluate(
    ([fn, fnArgs, position]) =>
      new Promise<unknown[]>((resolve) => {
        // The callback is inserted, not swapped in. With three arguments and position 2, message,
        // title and button become message, title, callback, button; with two arguments and
        // position 2 the callback simply lands at the end.
        const list = [...(fnArgs as unknown[])];
        list.splice(position as number, 0, (...answer: unknown[]) => resolve(answer));
        window.appRegistry.call(fn as string, ...list);
      }),
    [name, args, at] as const,
  );
}

/** Notes the web view's own boxes, which must not show while the device dialogs work. */
function webDialogs(page: Page): string[] {
  // The returned list is live and keeps filling after the function returns, so call this before
  // opening the page and read the list at the end. Once a dialog listener is registered,
  // Playwright no longer closes boxes by itself; without the dismiss, a box would block the page.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return seen;
}

const consoleLines = (page: Page): string[] => {
  // Also a live list: register it before the page opens, or lines logged during start-up are lost.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
};

/**
 * Gives the first value sent under the name, or undefined when the request has no such field. The
 * value is as it was sent, so callers that need the plain text of a wrapped one pass it through
 * unwrap.
 */
const field = (request: LoggedRequest, name: string) => request.fields.find(([key]) => key === name)?.[1];

test.describe('start-up inside the shell', () => {
  test('the shell fires device ready; the app takes the back key, hides the spinner, reads the device details and hides the splash after the fallback start', async ({
    page,
    app,
    standin,
  }) => {
    // Collected from before the page loads and compared at the very end, so an uncaught error at
    // any stage of the start-up fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // With the page clock paused, timers run just when runFor moves it. That makes the long wait
    // for the splash quick and its limits exact.
    await openInShell(page, { pausedClock: true });
    expect(await nativeCalls(page, 'CoreAndroid')).toEqual([
      { service: 'CoreAndroid', action: 'overrideBackbutton', args: [true] },
    ]);
    // The device-ready sequence ends with close-loading: the spinner is hidden, the overlay never shown.
    expect(await nativeCalls(page, 'SpinnerDialog')).toEqual([{ service: 'SpinnerDialog', action: 'hide', args: [null] }]);
    await expect(page.locator('#loading-overlay')).toBeHidden();

    // Timers due in the first half second get their turn here; with a paused clock nothing timed
    // would have filled in the details before they are read.
    await page.clock.runFor(500);
    // Read through jQuery's data store, which keeps the JavaScript types: the fifth value is the
    // boolean false here, not a text.
    const details = await page.evaluate(() => {
      const info = (window as unknown as { jQuery: JQueryStatic }).jQuery('#model-info');
      return ['mod', 'plat', 'ver', 'fab', 'vir', 'ser', 'uid'].map((item) => info.data(item));
    });
    expect(details).toEqual(['Pixel 8', 'Android', '14', 'Google', false, 'unknown', '5f1c0e2a9b7d4c31']);
    // The reply is queued before the call that uses it. The call passes a bare true for modelapp,
    // and the request is expected to carry the device details in its place.
    await standin.queue('teste/instrucoes', { status: true });
    await app.call('Web_Service', 'teste/instrucoes', { modelapp: true });
    const [sent] = await standin.waitForRequests('teste/instrucoes');
    // modelapp arrives as JSON text. The boolean false from the page's data has become the text
    // 'false' on the way, while the other values are unchanged.
    expect(JSON.parse(sent.decoded.modelapp)).toEqual({
      mod: 'Pixel 8',
      plat: 'Android',
      ver: '14',
      fab: 'Google',
      vir: 'false',
      ser: 'unknown',
      uid: '5f1c0e2a9b7d4c31',
    });

    // The address is compared before and after the key press, with 10 ms of page time in between
    // so that a navigation put off by a short timer would show as well.
    const address = page.url();
    await pressBackButton(page);
    await page.clock.runFor(10);
    expect(page.url()).toBe(address);

    // Brackets the fallback. Counting the earlier steps, 500 + 10 + 80,000 = 80,510 ms pass
    // without a hide; one more second, up to 81,510 ms, must bring exactly one. Adding page time
    // in the steps above shifts this window.
    await page.clock.runFor(80_000);
    expect(await nativeCalls(page, 'SplashScreen')).toEqual([]);
    await page.clock.runFor(1_000);
    expect(await nativeCalls(page, 'SplashScreen')).toEqual([{ service: 'SplashScreen', action: 'hide', args: [] }]);
    expect(errors).toEqual([]);
  });
});

test.describe('dialogs through the dialogs plug-in', () => {
  const cases: Array<{
    name: string;
    call: string;
    args: unknown[];
    at: number;
    answers: Record<string, NativeRule>;
    sent: unknown[];
    answer: unknown[];
  }> = [
    {
      name: 'a message with title and button',
      call: 'Alerta_Msg',
      args: ['Não salvou tente novamente.', 'Erro ao Salvar', 'Fechar'],
      at: 2,
      answers: {},
      sent: ['Não salvou tente novamente.', 'Erro ao Salvar', 'Fechar'],
      answer: [],
    },
    {
      name: 'an empty message without title: "Ops" under the plug-in\'s own title and button',
      call: 'Alerta_Msg',
      args: ['', ''],
      at: 2,
      answers: {},
      sent: ['Ops', 'Alert', 'OK'],
      answer: [],
    },
    {
      name: "a confirm: title second, labels as a list, the pressed button's number back",
      call: 'Confirma_Msg',
      args: ['Alterar Forma de Pagamento', 'Usar o cartão?', 'Alterar, Manter Atual'],
      at: 2,
      answers: { 'Notification.confirm': [{ ok: 2 }] },
      sent: ['Usar o cartão?', 'Alterar Forma de Pagamento', ['Alterar', 'Manter Atual']],
      answer: [2],
    },
    {
      name: 'a prompt with its default text; the answer holds button and text',
      call: 'Pergunta_Msg',
      args: ['Cupom', 'Qual o cupom?', 'Ok,Cancelar', 'PROMO'],
      at: 2,
      answers: { 'Notification.prompt': [{ ok: { buttonIndex: 1, input1: 'VERAO' } }] },
      sent: ['Qual o cupom?', 'Cupom', ['Ok', 'Cancelar'], 'PROMO'],
      answer: [{ buttonIndex: 1, input1: 'VERAO' }],
    },
  ];
  for (const c of cases) {
    test(`${c.call}: ${c.name}`, async ({ page }) => {
      const boxes = webDialogs(page);
      await openInShell(page, { answers: c.answers });
      // Translates the app's function into the plug-in's action name. The non-null assertion holds
      // because each case above uses one of these three functions; a case for another function
      // needs an entry here too.
      const action = { Alerta_Msg: 'alert', Confirma_Msg: 'confirm', Pergunta_Msg: 'prompt' }[c.call]!;
      // Awaiting the callback first means the native call has already been made and logged, so the
      // log can be read next without waiting for it.
      expect(await callbackAnswer(page, c.call, c.args, c.at)).toEqual(c.answer);
      expect((await nativeCalls(page, 'Notification', action)).map((call) => call.args)).toEqual([c.sent]);
      // Shows that the message went to the phone's dialog alone and did not fall back to the
      // browser's alert, confirm or prompt.
      expect(boxes).toEqual([]);
    });
  }

  test("the callback waits for the passenger's answer on the phone", async ({ page }) => {
    // 'hold' leaves the confirm unanswered until answerHeld replies, which opens a gap in which
    // the callback must stay silent.
    await openInShell(page, { answers: { 'Notification.confirm': 'hold' } });
    // callbackAnswer would not return before the answer came, so here the callback writes to a
    // list on window that can be read both before and after the reply.
    await page.evaluate(() => {
      const w = window as unknown as { __answers: unknown[]; appRegistry: { call: (n: string, ...a: unknown[]) => unknown } };
      w.__answers = [];
      w.appRegistry.call('Confirma_Msg', 'Cancelar Chamado?', 'Deseja cancelar?', (button: unknown) => w.__answers.push(button));
    });
    // The dialog must have reached the native side before the empty list means anything; otherwise
    // the check would pass simply because nothing had started yet.
    await waitForNativeCalls(page, 'Notification', 'confirm');
    expect(await page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers)).toEqual([]);
    await answerHeld(page, 'Notification', 'confirm', [{ ok: 1 }]);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers)).toEqual([1]);
  });
});

test.describe('beep and vibration', () => {
  test("Beep_Som and the beep command reach the notification plug-in; Vibra_Call the web view's vibration, which the plug-in leaves in place on Android", async ({
    page,
    app,
    standin,
  }) => {
    // Installed before any page script runs, so the app and the plug-ins meet the replaced method.
    // push returns the new length, so the comparison gives true, just as a real vibrate reports
    // success.
    await page.addInitScript(() => {
      const vibrated: unknown[] = [];
      (window as unknown as { __vibrated: unknown[] }).__vibrated = vibrated;
      Navigator.prototype.vibrate = (pattern: unknown) => vibrated.push(pattern) > 0;
    });
    await openInShell(page);
    await app.call('Beep_Som', '3');
    await app.call('Beep_Som', 'x');
    // The order matters: the value is set first and the click then beeps that many times. The
    // field is back at '1' afterwards, which the last check of this test polls for.
    await serverRuns(page, standin, app, [
      { jquery: { val: { '#config-beep': '2' } } },
      { jquery: { click: { '#config-beep': '' } } },
    ]);
    await app.call('Vibra_Call');
    await app.call('Vibra_Call', 200);
    // One entry per beep request: '3' becomes the number 3, the unreadable 'x' falls back to 1,
    // and the server's command gives 2.
    expect((await nativeCalls(page, 'Notification', 'beep')).map((call) => call.args)).toEqual([[3], [1], [2]]);
    // Without an argument the app asks for 600 ms; a given 200 is passed on as it is.
    expect(await page.evaluate(() => (window as unknown as { __vibrated: unknown[] }).__vibrated)).toEqual([600, 200]);
    await expect.poll(() => app.field('config-beep')).toBe('1');
  });
});

test.describe('loading spinner', () => {
  test("open-loading shows the fixed spinner with the server's title (an empty text as none); close-loading hides it; the page overlay stays hidden", async ({
    page,
    app,
    standin,
  }) => {
    await openInShell(page);
    await serverRuns(page, standin, app, [
      { jquery: { html: { '#loading-title': 'Aguarde' } } },
      { jquery: { click: { '#open-loading': '' } } },
    ]);
    // Just the last call is compared, because start-up has already sent a hide. The arguments are
    // the title, the message, where an empty text is sent as null, and the flag that makes the
    // spinner fixed.
    expect((await nativeCalls(page, 'SpinnerDialog')).slice(-1)).toEqual([
      { service: 'SpinnerDialog', action: 'show', args: ['Aguarde', null, true] },
    ]);
    await serverRuns(page, standin, app, [{ jquery: { click: { '#close-loading': '' } } }]);
    expect((await nativeCalls(page, 'SpinnerDialog')).slice(-1)).toEqual([
      { service: 'SpinnerDialog', action: 'hide', args: [null] },
    ]);
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });
});

test.describe('alert sound through native audio', () => {
  /** Notes every playback of the page's own audio. */
  async function recordPageAudio(page: Page): Promise<void> {
    // Must be registered before the page opens. Replacing play on the prototype catches every
    // audio element, whenever it is created, and the resolved promise keeps autoplay rules and
    // file loading out of the test. The src attribute is read as written, so it compares with a
    // relative path and not with the resolved address.
    await page.addInitScript(() => {
      const played: string[] = [];
      (window as unknown as { __played: string[] }).__played = played;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this.getAttribute('src') ?? '');
        return Promise.resolve();
      };
    });
  }
  const pageAudio = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

  test('the preload at 1500 ms loads the sound under "som"; Stop_Som plays it and Play_Som stops it on the native player', async ({
    page,
    app,
  }) => {
    await recordPageAudio(page);
    await openInShell(page, { pausedClock: true });
    // Nothing may reach the native player before page time moves; the preload hangs on the timer
    // that the next step runs out.
    expect(await nativeCalls(page, 'NativeAudio')).toEqual([]);
    await page.clock.runFor(1500);
    await app.call('Stop_Som');
    await app.call('Play_Som');
    // prettier-ignore
    await expect.poll(async () => (await nativeCalls(page, 'NativeAudio')).map((call) => [call.action, ...call.args])).toEqual([
      ['preloadSimple', 'som', 'custom/audio/plimbo.mp3'], ['play', 'som'], ['stop', 'som'],
    ]);
    // The sound must come from one player alone: once the native one has played it, the page's
    // audio must have stayed silent.
    expect(await pageAudio(page)).toEqual([]);
  });

  // prettier-ignore
  const failures: Array<{ name: string; answers: Record<string, NativeRule>; debug: string; nativePlays: number; pageAudio: string[] }> = [
    { name: 'the native player cannot play: the page audio plays the sound', answers: { 'NativeAudio.play': [{ fail: '(NATIVE AUDIO) Asset not found.' }] }, debug: '1', nativePlays: 1, pageAudio: ['custom/audio/plimbo.mp3'] },
    { name: 'a failed preload at debug level 1 keeps the native player', answers: { 'NativeAudio.preloadSimple': [{ fail: 'A reference does not exist for the specified audio id.' }] }, debug: '1', nativePlays: 1, pageAudio: [] },
    { name: 'a failed preload at debug level 2 leaves the sound to the page audio', answers: { 'NativeAudio.preloadSimple': [{ fail: 'A reference does not exist for the specified audio id.' }] }, debug: '2', nativePlays: 0, pageAudio: ['custom/audio/plimbo.mp3'] },
  ];
  for (const c of failures) {
    test(c.name, async ({ page, app }) => {
      await recordPageAudio(page);
      await openInShell(page, { pausedClock: true, answers: c.answers });
      // The debug level decides what a failed preload leads to, so it is set while the clock is
      // still paused, before the preload runs.
      await page.evaluate((level) => ((document.getElementById('config-debug') as HTMLInputElement).value = level), c.debug);
      await page.clock.runFor(1500);
      // Both waits are needed: the first sees the preload go out, the second sees its failure
      // arrive in the page. Asking for the sound any earlier could find the app still undecided
      // between the two players.
      await waitForNativeCalls(page, 'NativeAudio', 'preloadSimple');
      await nativeAnswersDelivered(page);
      await app.call('Stop_Som');
      await expect.poll(() => pageAudio(page)).toEqual(c.pageAudio);
      // Counts attempts, not successes: in the first case the native play fails and is still
      // logged once, and the page audio then takes over. A count of 0 means the app did not even
      // try the native player.
      expect(await nativeCalls(page, 'NativeAudio', 'play')).toHaveLength(c.nativePlays);
    });
  }
});

test.describe('push registration', () => {
  test("the server's click starts both registrations 500 ms later; every token is written and announced with cadastro/push, the last one rides along", async ({
    page,
    app,
    standin,
  }) => {
    // The shell opens on a running clock, so the delay of the registrations passes in real time
    // and the waits below cover it.
    await openInShell(page);
    await serverRuns(page, standin, app, [{ jquery: { click: { '#log-token-register': '' } } }]);
    const [init] = await waitForNativeCalls(page, 'PushNotification', 'init');
    expect(init.args).toEqual([{ android: { forceShow: true }, ios: { alert: true, badge: true, sound: true } }]);
    await waitForNativeCalls(page, 'FirebasexMessagingPlugin', 'getToken');
    const announced = await standin.waitForRequests('cadastro/push', 2);
    // The two registrations are independent and may be answered in either order, so the tokens are
    // sorted before they are compared.
    expect(announced.map((request) => field(request, 'pushapp')).sort()).toEqual(['fcm-token-1', 'push-registration-1']);

    // keep leaves the plug-in's callback registered after this answer, as Cordova does for
    // callbacks that fire repeatedly. The new token must replace the old one in the field and be
    // announced by a third request.
    await answerHeld(page, 'FirebasexMessagingPlugin', 'onTokenRefresh', [{ ok: 'fcm-token-2', keep: true }]);
    const [, , refreshed] = await standin.waitForRequests('cadastro/push', 3);
    expect(field(refreshed, 'pushapp')).toBe('fcm-token-2');
    expect(await app.field('log-token-register')).toBe('fcm-token-2');
    // An incoming message is received and ignored.
    await answerHeld(page, 'FirebasexMessagingPlugin', 'onMessageReceived', [
      { ok: { messageType: 'notification', body: 'Oi' }, keep: true },
    ]);
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // fourth request time to appear before the count.
    await page.waitForTimeout(100);
    expect(await standin.log('cadastro/push')).toHaveLength(3);
  });
});

test.describe('local notice', () => {
  test("three calls within 200 ms schedule one notice with the last values, in the plug-in's own option names", async ({
    page,
    app,
  }) => {
    // Listening starts before the page opens, so that a console warning about an outdated option
    // name is caught whenever it is printed.
    const lines = consoleLines(page);
    await openInShell(page);
    // Each call differs in number and text, so the result shows which one won. The expected notice
    // has id 7 as a number, though the app was given the text '7'.
    await app.call('Local_Notification_Alert', '5', 'Motorista', 'A caminho');
    await app.call('Local_Notification_Alert', '6', 'Motorista', 'Chegando');
    await app.call('Local_Notification_Alert', '7', 'Motorista', 'Chegou');
    const [scheduled] = await waitForNativeCalls(page, 'LocalNotification', 'schedule');
    expect(scheduled.args).toHaveLength(1);
    expect(scheduled.args[0]).toMatchObject({ id: 7, title: 'Motorista', text: 'Chegou', iOSForeground: true });
    // 300 ms is longer than the 200 ms in which calls are merged, so a second notice from one of
    // the earlier calls would have been scheduled by now.
    await page.waitForTimeout(300);
    expect(await nativeCalls(page, 'LocalNotification', 'schedule')).toHaveLength(1);
    expect(lines.filter((line) => /deprecated/i.test(line))).toEqual([]);
  });
});

test.describe('store page and browsers', () => {
  test("the store command opens the package's page in the store plug-in", async ({ page, app, standin }) => {
    await openInShell(page);
    await serverRuns(page, standin, app, [{ jquery: { click: { '#config-pacote-nome-app': '' } } }]);
    // The expected package is read from the page's own field and not written out here, so the test
    // holds for whatever package the page is set up with.
    expect(await waitForNativeCalls(page, 'Market', 'open')).toEqual([
      { service: 'Market', action: 'open', args: [await app.field('config-pacote-nome-app')] },
    ]);
  });

  test('an advertising link opens in the in-app browser with its address bar, then in the system browser', async ({
    page,
    app,
    standin,
  }) => {
    await openInShell(page);
    // The link is added by a server instruction after the page has started, so the click is
    // handled only if the app's handler also covers elements that are added later.
    await serverRuns(page, standin, app, [
      {
        jquery: {
          append: {
            body: '<a class="publicidade-click" id="pub" data-id="71" data-link="https://promo.example/verao">Promo</a>',
          },
        },
      },
    ]);
    await page.locator('#pub').click();
    const [post] = await standin.waitForRequests('publicidade/click');
    expect(post.record.id_pub).toBe('71');
    // Waits for two opens, since the click is expected to cause both, and checks their order: the
    // in-app browser first, then the system browser with an empty options text.
    expect((await waitForNativeCalls(page, 'InAppBrowser', 'open', 2)).map((call) => call.args)).toEqual([
      ['https://promo.example/verao', '_blank', 'location=yes'],
      ['https://promo.example/verao', '_system', ''],
    ]);
    // The web view itself must not have opened a second page; the plug-in handled both opens.
    expect(page.context().pages()).toHaveLength(1);
  });

  test("a payment page loads in the app's frame under the spinner, not in a browser", async ({ page, app, standin }) => {
    await openLoggedIn(page, app);
    // Clicks through the element's own method, which skips Playwright's checks that the element is
    // visible and not covered.
    await page.locator('#painel-pagamento-atual').evaluate((area) => (area as HTMLElement).click());
    await page.locator('#lista-de-pagamentos .adicionar-pagamento-lista').click();
    await standin.waitForRequests('cartao_ps/add');
    await expect(page.frameLocator('#iframe-novo-pagamento').locator('#salvar-cartao')).toBeVisible();
    // The start-up hide, then the page's spinner, closed by the frame's loads.
    const spinner = (await nativeCalls(page, 'SpinnerDialog')).map((call) => call.action);
    // The list begins with the hide from start-up, so a plain search for 'hide' would prove
    // nothing. The slice therefore starts at the single show, and the final entry must be a hide,
    // or the spinner would stay over the payment page.
    expect(spinner.filter((action) => action === 'show')).toHaveLength(1);
    expect(spinner.slice(spinner.indexOf('show'))).toContain('hide');
    expect(spinner.at(-1)).toBe('hide');
    expect(await nativeCalls(page, 'InAppBrowser')).toEqual([]);
  });
});

test.describe('photo step with the camera and the file-transfer plug-ins', () => {
  async function openPhotoStep(
    page: Page,
    app: AppDriver,
    standin: StandinClient,
    answers: Record<string, NativeRule> = {},
  ): Promise<void> {
    // Scripted answers have to be handed over here, before the shell opens. The step is then
    // entered by calling the app's function directly, and it counts as open once its data has been
    // requested and the form is visible.
    await openLoggedIn(page, app, { answers });
    await app.call('Continua_Fotos_Faltando');
    await standin.waitForRequests('load/photo');
    await expect(page.locator('#form-foto')).toBeVisible();
  }

  test('"Foto" takes a picture with the front camera; "Salvar" uploads it with progress and the reply moves to the next photo', async ({
    page,
    app,
    standin,
  }) => {
    await openPhotoStep(page, app, standin);
    await page.locator('#btn-take-photo').click();
    const [taken] = await waitForNativeCalls(page, 'Camera', 'takePicture');
    // quality, file address, camera, 800 x 800, JPEG, picture, no editing, orientation corrected, not saved, no popover, front
    expect(taken.args).toEqual([70, 1, 1, 800, 800, 0, 0, false, true, false, null, 1]);
    // The preview shows the address returned by the plug-in, and the button must be usable again
    // so that the picture can be retaken.
    await expect(page.locator('#profile-userpic img')).toHaveAttribute('src', PICTURE);
    await expect(page.locator('#btn-take-photo')).toBeEnabled();

    await page.locator('#pagina-cadastro-botao-imagem').click();
    const [upload] = await waitForNativeCalls(page, 'FileTransfer', 'upload');
    // The plug-in sends its arguments by position. Positions 6 and 9 are skipped in the
    // destructuring and are not checked; adding or removing a comma would shift each value after
    // it.
    const [file, target, fileKey, fileName, mimeType, params, , chunked, headers, , method] = upload.args as [
      string,
      string,
      string,
      string,
      string,
      Record<string, string>,
      unknown,
      boolean,
      unknown,
      unknown,
      string,
    ];
    // prettier-ignore
    expect([file, target, fileKey, fileName, mimeType, chunked, headers, method]).toEqual([
      PICTURE, expect.stringMatching(/\/rudano\/webservice\/upload\/foto\/$/), 'tarvex', 'IMG_20260302_120000.jpg', 'image/jpeg', false, { Accept: 'application/json' }, 'POST',
    ]);
    // Lists the parameters that must be present; others may be added without failing this check.
    expect(Object.keys(params)).toEqual(expect.arrayContaining(['times', 'idapp', 'tokenapp', 'tipoapp', 'verapp', 'tpimg']));
    const [saved] = await standin.waitForRequests('upload/foto');
    expect(saved.files?.tarvex).toMatchObject({ filename: 'IMG_20260302_120000.jpg', contentType: 'image/jpeg' });
    // The upload has to carry the account that openLoggedIn stored, which shows that the login
    // fields also travel with a file sent by the plug-in.
    expect(saved.decoded.idapp).toBe(DEMO_ACCOUNT.id);
    await expect(page.locator('#kavro-texto-cadastro-dados')).toHaveText('Foto do Documento');
  });

  test('"Galeria" asks the album; a cancelled pick shows the image error and frees the buttons', async ({
    page,
    app,
    standin,
  }) => {
    await openPhotoStep(page, app, standin, { 'Camera.takePicture': [{ fail: 'No Image Selected' }] });
    await page.locator('#btn-take-galeria').click();
    const [picked] = await waitForNativeCalls(page, 'Camera', 'takePicture');
    // The third argument is the picture source: 2 for the album here, against 1 for the camera in
    // the test above.
    expect(picked.args[2]).toBe(2);
    await expect(page.getByText('Erro ao inserir a imagem, tente novamente.')).toBeVisible();
    await expect(page.locator('#btn-take-galeria')).toBeEnabled();
    // A pick without a picture must not start an upload.
    expect(await nativeCalls(page, 'FileTransfer')).toEqual([]);
  });

  test('an upload the server refuses reaches the error handler: the passenger is told and may try again', async ({
    page,
    app,
    standin,
  }) => {
    await openPhotoStep(page, app, standin);
    await page.locator('#btn-take-photo').click();
    await expect(page.locator('#profile-userpic img')).toHaveAttribute('src', PICTURE);
    // Set after the picture is taken and before the save, so that the upload is the step that
    // fails.
    await standin.fail('upload/foto', 'http500');
    await page.locator('#pagina-cadastro-botao-imagem').click();
    await waitForNativeCalls(page, 'FileTransfer', 'upload');
    await expect(page.locator('#pagina-cadastro-botao-imagem')).toBeEnabled();
    // The heading must not have moved on to the next photo, since a refused upload leaves the
    // passenger at the same step.
    await expect(page.locator('#kavro-texto-cadastro-dados')).not.toHaveText('Foto do Documento');
  });
});

test.describe('upload through the file-transfer plug-in', () => {
  test('Web_File_Service hands each progress event and then the result to the handlers it names', async ({
    page,
    app,
    standin,
  }) => {
    // What the handlers are given, through the debug log to the operator's sink, in order.
    const handed = await recordDebugSink(page);
    await openInShell(page);
    await debugToServer(page);
    // The handlers are given by name, and those names are also sent to the server as ordinary
    // fields, as the check on the request shows. Using the debug log for both puts progress and
    // result into one ordered list.
    await app.call(
      'Web_File_Service',
      'upload/foto',
      { progressf: 'Debug_Console_Log', sucessof: 'Debug_Console_Log', tpimg: '1' },
      PICTURE,
    );
    const [upload] = await standin.waitForRequests('upload/foto');
    expect(upload.record).toMatchObject({ progressf: 'Debug_Console_Log', sucessof: 'Debug_Console_Log', tpimg: '1' });
    // The sink also receives the app's other debug output, so entries are picked by shape:
    // 'loaded' marks a progress event and 'responseCode' the final result.
    const transferReports = () =>
      handed.filter((entry) => typeof entry === 'object' && entry !== null && ('loaded' in entry || 'responseCode' in entry));
    // Three entries are due: progress at 11 of 22 bytes, progress at 22 of 22, and then the
    // result, whose bytesSent is 22 as well.
    await expect.poll(transferReports).toHaveLength(3);
    // Each record as the form encoding sends it: values as texts.
    expect(transferReports()).toEqual([
      { loaded: '11', total: '22', lengthComputable: 'true' },
      { loaded: '22', total: '22', lengthComputable: 'true' },
      { responseCode: '200', response: expect.stringContaining('"status"'), bytesSent: '22' },
    ]);
  });
});

test.describe('"Agendar" with the date picker plug-in', () => {
  // The phone hands back the moment in UTC; the texts sent are the page's local date and time.
  test.use({ timezoneId: 'UTC' });
  test('the picker gets the Android options; the picked moment is sent as date, time and full text', async ({
    page,
    app,
    standin,
  }) => {
    // Fixed before the app opens, because the picker's start date and its earliest date both come
    // from the current time. Noon on 2 March 2026 gives '3/2/2026/12/0': month, day, year, hour
    // and minute, without leading zeros.
    await page.clock.setFixedTime(new Date('2026-03-02T12:00:00Z'));
    await openLoggedIn(page, app);
    await preparePanel(page, '#o-botao-agendar');
    await page.locator('#o-botao-agendar').click();
    const [shown] = await waitForNativeCalls(page, 'DatePickerPlugin', 'datetime');
    expect(shown.args).toEqual([
      {
        mode: 'datetime',
        date: '3/2/2026/12/0',
        minDate: new Date('2026-03-02T12:00:00Z').getTime(),
        maxDate: 0,
        titleText: '',
        cancelText: 'Cancelar',
        okText: 'Escolher',
        todayText: '',
        nowText: '',
        is24Hour: true,
        androidTheme: 16974126,
      },
    ]);
    const [request] = await standin.waitForRequests('chamado/novo');
    expect([unwrap(field(request, 'tto')), unwrap(field(request, 'ddt')), unwrap(field(request, 'dhr'))]).toEqual([
      'agenda',
      '2026-03-03',
      '15:30',
    ]);
    // The full text is a JavaScript date written out. The pattern stops at GMT, so the offset and
    // zone name after it are left unchecked.
    expect(unwrap(field(request, 'ddet'))).toMatch(/^Tue Mar 03 2026 15:30:00 GMT/);
  });

  const refusals: Array<{ name: string; reply: NativeRule; manualForm: boolean }> = [
    { name: 'a cancelled picker sends nothing and keeps the picker', reply: [{ fail: 'cancel' }], manualForm: false },
    { name: 'a picker error opens the manual date and time form', reply: [{ fail: 'Activity not found' }], manualForm: true },
  ];
  for (const c of refusals) {
    test(c.name, async ({ page, app, standin }) => {
      await openLoggedIn(page, app, { answers: { 'DatePickerPlugin.datetime': c.reply } });
      await preparePanel(page, '#o-botao-agendar');
      await page.locator('#o-botao-agendar').click();
      await waitForNativeCalls(page, 'DatePickerPlugin', 'datetime');
      if (c.manualForm) await expect(page.locator('#a-data-agendar')).toBeVisible();
      else {
        // The form is hidden to begin with, so checking at once would pass even if it were about
        // to open; the pause gives a wrong reaction time to show.
        await page.waitForTimeout(300);
        await expect(page.locator('#a-data-agendar')).toBeHidden();
      }
      // The field follows the form: 'sim' once the manual entry is open, empty while the picker
      // remains in use. In neither case may a ride have been requested yet.
      expect(await app.field('manual-agenda-hora')).toBe(c.manualForm ? 'sim' : '');
      expect(await standin.log('chamado/novo')).toHaveLength(0);
    });
  }
});

test.describe('calling the driver', () => {
  // prettier-ignore
  const cases: Array<{ name: string; button: number; call: NativeRule; dialled: unknown[][] }> = [
    { name: 'confirmed: the phone plug-in dials only the digits, bypassing the app chooser', button: 1, call: [{ ok: 'OK' }], dialled: [['+5516998765432', true]] },
    { name: 'confirmed, and the phone refuses: nothing more happens', button: 1, call: [{ fail: 'NoFeatureCallSupported' }], dialled: [['+5516998765432', true]] },
    { name: 'refused: nothing is dialled', button: 2, call: [{ ok: 'OK' }], dialled: [] },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, app, standin }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Both native replies are set for each case. When the passenger refuses, the dial's reply
      // goes unused, because no call may get that far.
      await openLoggedIn(page, app, { answers: { 'Notification.confirm': [{ ok: c.button }], 'CallNumber.callNumber': c.call } });
      // Queued before the ride is opened, since opening it loads this reply. Its instruction shows
      // the contact area, without which the call button could not be clicked.
      await standin.queue('chamado/carrega', {
        status: true,
        chamado: 7001,
        pre_data: [{ jquery: { show: { '#o-contato-usuario': 0 } } }],
      });
      await app.call('Inicia_Chamado_Aceito', '7001');
      // A deliberately untidy number: spaces, brackets, a hyphen and a trailing ';ext'. What must
      // reach the phone is the plus sign followed by the 13 digits.
      await page.evaluate(
        () => ((document.getElementById('val-ligar-usuario') as HTMLInputElement).value = ' +55 (16) 99876-5432;ext'),
      );
      await page.locator('#o-botao-ligar-chamado').click();
      const [asked] = await waitForNativeCalls(page, 'Notification', 'confirm');
      // The buttons are numbered from 1, so a case's button 1 stands for 'OK' and 2 for 'Cancel'.
      expect(asked.args).toEqual(['Deseja telefonar ao motorista?', 'Telefonar?', ['OK', 'Cancel']]);
      // A confirmed call dials. Once the native side's answers (the confirm's, the dial's) have
      // reached the page, whatever they lead to has been dialled.
      if (c.dialled.length > 0) await waitForNativeCalls(page, 'CallNumber', 'callNumber', c.dialled.length);
      await nativeAnswersDelivered(page);
      // Compares the whole list of dials, so an extra call fails the test just as a missing one
      // does, and an empty list proves that a refusal dials nothing.
      expect((await nativeCalls(page, 'CallNumber')).map((call) => call.args)).toEqual(c.dialled);
      await expect(page.locator('#o-botao-ligar-chamado')).toBeVisible();
      // A phone that refuses the call must not surface as an uncaught error in the page; the
      // button stays visible and the ride goes on.
      expect(errors).toEqual([]);
    });
  }
});
