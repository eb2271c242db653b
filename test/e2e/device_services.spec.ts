/*
 * Playwright tests of what the page does with device features: dialogs, loading overlay, sounds,
 * notices, push tokens, links and the store page. Most tests plant fakes in
 * window.__deviceServices through an init script, which has to be registered before openPaused
 * because the page reads that hook once as it starts. Commands then go in through serverRuns or
 * app.call, and page.clock.runFor moves the timers on by exact amounts. Results come back from
 * window globals filled by the fakes, from page fields, or from the request log of standin.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openPaused, serverRuns } from './support/server_instructions';

/**
 * `at` is page-clock time in milliseconds, while `from` is a media position in seconds.
 */
interface Playback {
  at: number;
  src: string;
  from: number;
}

/** Records every page-audio playback (time, source, start position) in window.__plays, the element in __lastAudio. */
async function recordPlays(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called ahead of openPaused.
  // Patching the prototype also catches audio elements that are never attached to the document and
  // that no locator could find.
  await page.addInitScript(() => {
    const plays: Playback[] = [];
    const w = window as unknown as { __plays: Playback[]; __lastAudio: HTMLMediaElement };
    w.__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // currentSrc stays empty until the browser has picked a source, hence the fallback to src.
      // The position is read before the real play call, which would send an ended clip back to its
      // start.
      plays.push({ at: Date.now(), src: this.currentSrc || this.src, from: this.currentTime });
      w.__lastAudio = this;
      // Handing back the native promise keeps a failed playback visible to the page code that
      // asked for it.
      return play.call(this);
    };
  });
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: Playback[] }).__plays);

/** Calls a dialog function inside the page with a callback; resolves with what the callback received. */
function dialogAnswer(page: Page, name: string, args: unknown[], callbackAt: number): Promise<unknown[] | 'no answer'> {
  // The callback is a function and cannot be serialised into the page, so it is built there. The
  // name, the arguments and the callback's place travel together because evaluate takes a single
  // argument.
  return page.evaluate(
    ([fn, fnArgs, at]) =>
      new Promise<unknown[] | 'no answer'>((resolve) => {
        const list = [...(fnArgs as unknown[])];
        // Puts the callback at its position without replacing an argument: with callbackAt 2,
        // ['Cupom', 'Qual o cupom?', 'Ok,Cancelar', 'PROMO'] becomes title, message, callback,
        // labels, default text.
        list.splice(at as number, 0, (...answer: unknown[]) => resolve(answer));
        window.appRegistry.call(fn as string, ...list);
        // A promise settles once, so a callback that runs during the call wins over this timer.
        setTimeout(() => resolve('no answer'), 0);
      }),
    [name, args, callbackAt] as const,
  );
}

test.describe('dialogs without the device service', () => {
  // prettier-ignore
  const cases = [
    { fn: 'Alerta_Msg', args: ['Não salvou tente novamente.', 'Erro ao Salvar'], at: 2, type: 'alert', shown: 'Não salvou tente novamente.', respond: 'accept', answer: [] },
    { fn: 'Alerta_Msg', args: ['', 'Título'], at: 2, type: 'alert', shown: 'Ops', respond: 'accept', answer: [] },
    { fn: 'Confirma_Msg', args: ['Cancelar Chamado?', 'Deseja cancelar?'], at: 2, type: 'confirm', shown: 'Deseja cancelar?', respond: 'accept', answer: [1] },
    { fn: 'Confirma_Msg', args: ['Cancelar Chamado?', 'Deseja cancelar?'], at: 2, type: 'confirm', shown: 'Deseja cancelar?', respond: 'dismiss', answer: [2] },
    { fn: 'Pergunta_Msg', args: ['Cupom', 'Qual o cupom?', 'Ok,Cancelar', 'PROMO'], at: 2, type: 'prompt', shown: 'Qual o cupom?', respond: 'accept', typed: 'VERAO', answer: ['VERAO'] },
    { fn: 'Pergunta_Msg', args: ['Cupom', 'Qual o cupom?', 'Ok,Cancelar', 'PROMO'], at: 2, type: 'prompt', shown: 'Qual o cupom?', respond: 'dismiss', answer: [] },
  ];
  // Accepting a confirm answers 1 and dismissing it answers 2. A prompt answers with the typed
  // text, or calls back with no argument when dismissed, and an alert with an empty message shows
  // "Ops". The response and the answer are part of the test title because Playwright refuses
  // duplicate titles, and the two Confirma_Msg rows differ in nothing else.
  for (const c of cases) {
    test(`${c.fn}: ${c.respond} "${c.shown}" gives ${JSON.stringify(c.answer)}`, async ({ page }) => {
      await openPaused(page);
      const seen: Array<{ type: string; message: string; defaultValue: string }> = [];
      // Registered before the call, since an open web dialog blocks the page until it is handled,
      // and Playwright dismisses dialogs by itself when nobody listens. The listener must
      // therefore accept or dismiss, or dialogAnswer would hang.
      page.once('dialog', async (dialog) => {
        seen.push({ type: dialog.type(), message: dialog.message(), defaultValue: dialog.defaultValue() });
        // `typed` is set in one row; there it replaces the default, so "VERAO" comes back instead
        // of "PROMO".
        if (c.respond === 'accept') await dialog.accept(c.typed);
        else await dialog.dismiss();
      });
      // An expected [] still proves that the callback ran, because a missing callback would give
      // the string 'no answer'.
      expect(await dialogAnswer(page, c.fn, c.args, c.at)).toEqual(c.answer);
      // Comparing the whole list also fails on a second dialog, and the exact message shows that
      // the title is not mixed into it.
      expect(seen).toEqual([{ type: c.type, message: c.shown, defaultValue: c.type === 'prompt' ? 'PROMO' : '' }]);
    });
  }

  test('a dialog the server opens shows the message alone and needs no callback', async ({ page, standin, app }) => {
    await openPaused(page);
    const messages: string[] = [];
    page.on('dialog', async (dialog) => {
      messages.push(`${dialog.type()}: ${dialog.message()}`);
      await dialog.accept();
    });
    // funcao2 carries two values, title and message, so the third place, where the callback would
    // go, stays empty.
    await serverRuns(page, standin, app, [
      { funcao2: { Alerta_Msg: ['Obrigatório Aceitar', 'Termos de Uso Obrigatórios'] } },
      { funcao2: { Confirma_Msg: ['Telefonar?', 'Ligar para o motorista?'] } },
    ]);
    expect(messages).toEqual(['alert: Obrigatório Aceitar', 'confirm: Ligar para o motorista?']);
  });

  test('with the device dialog service the native confirm gets title and labels, and its button number comes back', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      (window as unknown as { __deviceServices: unknown }).__deviceServices = {
        dialogs: {
          confirm(message: string, callback: (n: number) => void, title: string, labels: string[]) {
            // Kept on window so that the test can read, after the call, exactly what the native
            // dialog was given.
            (window as unknown as { __asked: unknown }).__asked = { message, title, labels };
            callback(2);
          },
        },
      };
    });
    await openPaused(page);
    // Needed to tell the two paths apart: dismissing a web confirm also answers 2, the same number
    // the fake device gives, so the answer alone would not show which dialog was used.
    let webDialogs = 0;
    page.on('dialog', async (dialog) => {
      webDialogs += 1;
      await dialog.dismiss();
    });
    // The labels travel as one comma-separated string. The fake must receive them split and
    // trimmed, so " Manter Atual" arrives without its leading space.
    expect(
      await dialogAnswer(page, 'Confirma_Msg', ['Alterar Forma de Pagamento', 'Usar o cartão?', 'Alterar, Manter Atual'], 2),
    ).toEqual([2]);
    expect(await page.evaluate(() => (window as unknown as { __asked: unknown }).__asked)).toEqual({
      message: 'Usar o cartão?',
      title: 'Alterar Forma de Pagamento',
      labels: ['Alterar', 'Manter Atual'],
    });
    expect(webDialogs).toBe(0);
  });
});

test.describe('loading overlay', () => {
  test('without a spinner the page overlay fades in over 200 ms and one close fades it out over 600 ms', async ({
    page,
    standin,
    app,
  }) => {
    await openPaused(page);
    const overlay = page.locator('#loading-overlay');
    // Computed opacity is a string, and the checks below need a number to compare.
    const opacity = () => overlay.evaluate((element) => Number(getComputedStyle(element).opacity));
    await expect(overlay).toBeHidden();
    // Three opens are sent and a single close follows later, which proves that opens are not
    // counted: a counter would still stand at two and keep the overlay up.
    await serverRuns(page, standin, app, [
      { jquery: { html: { '#loading-title': 'Aguarde', '#loading-text': 'Buscando motorista' } } },
      { jquery: { click: { '#open-loading': '' } } },
      { jquery: { click: { '#open-loading': '' } } },
      { jquery: { click: { '#open-loading': '' } } },
    ]);
    // Halfway through the 200 ms fade. The bounds 0.1 and 0.9 are wide so that the check does not
    // depend on the easing curve.
    await page.clock.runFor(100);
    await expect(overlay).toBeVisible();
    expect(await opacity()).toBeGreaterThan(0.1);
    expect(await opacity()).toBeLessThan(0.9);
    // 220 ms in total, just past the end of the fade-in.
    await page.clock.runFor(120);
    expect(await opacity()).toBe(1);
    await expect(overlay).toContainText('Aguarde');
    await expect(overlay).toContainText('Buscando motorista');

    await serverRuns(page, standin, app, [{ jquery: { click: { '#close-loading': '' } } }]);
    // Halfway through the 600 ms fade-out the overlay must still be there but already be fainter;
    // the next step reaches 620 ms, when it must be gone.
    await page.clock.runFor(300);
    await expect(overlay).toBeVisible();
    expect(await opacity()).toBeLessThan(0.9);
    await page.clock.runFor(320);
    await expect(overlay).toBeHidden();
  });

  test('with the device spinner the page overlay never shows', async ({ page, standin, app }) => {
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as { __spinner: unknown[] }).__spinner = calls;
      // The fake stores the method name in front of the arguments, so one list shows both the
      // order of the calls and what they were given.
      (window as unknown as { __deviceServices: unknown }).__deviceServices = {
        spinner: { show: (...args: unknown[]) => calls.push(['show', ...args]), hide: () => calls.push(['hide']) },
      };
    });
    await openPaused(page);
    await serverRuns(page, standin, app, [
      { jquery: { html: { '#loading-text': 'Enviando' } } },
      { jquery: { click: { '#open-loading': '' } } },
    ]);
    // Longer than the 200 ms fade-in, so an overlay that had been started would be visible by now.
    await page.clock.runFor(300);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await serverRuns(page, standin, app, [{ jquery: { click: { '#close-loading': '' } } }]);
    const calls = await page.evaluate(() => (window as unknown as { __spinner: unknown[] }).__spinner);
    // The device-ready sequence closes the overlay once at start, before this test's commands.
    expect(calls).toEqual([['hide'], ['show', null, 'Enviando', true], ['hide']]);
  });
});

test.describe('beep', () => {
  // A count that is not a number, such as "dois", falls back to one beep.
  for (const [count, clips] of [
    ['3', 3],
    ['dois', 1],
  ] as const) {
    test(`without the device service Beep_Som("${count}") plays the embedded clip ${clips} time(s), 300 ms apart`, async ({
      page,
      standin,
      app,
    }) => {
      await recordPlays(page);
      await openPaused(page);
      await serverRuns(page, standin, app, [{ funcao: { Beep_Som: count } }]);
      // The first clip plays while the command is being run and the page clock stands still, so
      // its offset from this reading is exactly 0.
      const start = await page.evaluate(() => Date.now());
      // Runs well beyond the last expected beep at 600 ms, so that a surplus one, at 900 ms for
      // instance, would be recorded and fail the test.
      await page.clock.runFor(1500);
      const played = await plays(page);
      expect(played.map((p) => p.at - start)).toEqual([0, 300, 600].slice(0, clips));
      // The data URI tells the embedded clip from the alert sound, which is loaded from a file.
      expect(played.every((p) => p.src.startsWith('data:audio/wav;base64,'))).toBe(true);
    });
  }

  test('with the device service the device beeps the whole count at once', async ({ page, standin, app }) => {
    await recordPlays(page);
    await page.addInitScript(() => {
      const beeps: number[] = [];
      (window as unknown as { __beeps: number[] }).__beeps = beeps;
      (window as unknown as { __deviceServices: unknown }).__deviceServices = { beep: { beep: (n: number) => beeps.push(n) } };
    });
    await openPaused(page);
    await serverRuns(page, standin, app, [{ funcao: { Beep_Som: 3 } }]);
    await page.clock.runFor(1000);
    // One entry of 3, not three entries of 1: the device gets the count and does the repeating
    // itself.
    expect(await page.evaluate(() => (window as unknown as { __beeps: number[] }).__beeps)).toEqual([3]);
    expect(await plays(page)).toEqual([]);
  });
});

test.describe('alert sound, beep command and local notices', () => {
  test('play before the preload uses the page audio, stop rewinds it; the beep count serves one command', async ({
    page,
    standin,
    app,
  }) => {
    await recordPlays(page);
    await page.addInitScript(() => {
      const beeps: number[] = [];
      (window as unknown as { __beeps: number[] }).__beeps = beeps;
      (window as unknown as { __deviceServices: unknown }).__deviceServices = { beep: { beep: (n: number) => beeps.push(n) } };
    });
    await openPaused(page);
    const beeps = () => page.evaluate(() => (window as unknown as { __beeps: number[] }).__beeps);
    // Gives null until something has played, because recordPlays sets __lastAudio on the first
    // play call.
    const sound = () =>
      page.evaluate(() => {
        const audio = (window as unknown as { __lastAudio?: HTMLMediaElement }).__lastAudio;
        return audio ? { paused: audio.paused, at: audio.currentTime } : null;
      });

    // Mind the names: in this test Stop_Som is the command that starts the sound, and Play_Som is
    // the one that pauses it and puts it back to 0.
    await serverRuns(page, standin, app, [{ funcao: { Stop_Som: '' } }]);
    await expect.poll(async () => (await sound())?.paused).toBe(false);
    await serverRuns(page, standin, app, [{ funcao: { Play_Som: '' } }]);
    expect(await sound()).toEqual({ paused: true, at: 0 });
    await page.clock.runFor(1600);
    await serverRuns(page, standin, app, [{ funcao: { Stop_Som: '' } }]);
    const played = await plays(page);
    // Just the path is compared, as the origin depends on where the page is served. The second
    // start at 0 confirms the rewind.
    expect(played.map((p) => [new URL(p.src).pathname, p.from])).toEqual([
      ['/custom/audio/plimbo.mp3', 0],
      ['/custom/audio/plimbo.mp3', 0],
    ]);
    // The shipped sound plays: a failed playback would have fallen back to two beeps.
    await page.waitForTimeout(300);
    // The beep fake is installed so that the fallback would leave a trace here. The wait before it
    // uses real time, because media loading does not follow the page clock.
    expect(await beeps()).toEqual([]);

    await serverRuns(page, standin, app, [
      { jquery: { val: { '#config-beep': '3' } } },
      { jquery: { click: { '#config-beep': '' } } },
    ]);
    // 499 ms and then 1 ms pin the reset of the count to exactly 500 ms after the click.
    await page.clock.runFor(499);
    expect(await app.field('config-beep')).toBe('3');
    await page.clock.runFor(1);
    expect(await app.field('config-beep')).toBe('1');
    // No count is set before this click, so it uses the 1 left by the reset and the list ends as
    // [3, 1].
    await serverRuns(page, standin, app, [{ jquery: { click: { '#config-beep': '' } } }]);
    expect(await beeps()).toEqual([3, 1]);
  });

  test('local notices called within 200 ms give one notice with the last values', async ({ page, standin, app }) => {
    await page.addInitScript(() => {
      const notices: unknown[] = [];
      (window as unknown as { __notices: unknown[] }).__notices = notices;
      (window as unknown as { __deviceServices: unknown }).__deviceServices = {
        localNotices: { schedule: (n: unknown) => notices.push(n) },
      };
    });
    await openPaused(page);
    const notices = () => page.evaluate(() => (window as unknown as { __notices: unknown[] }).__notices);
    // Two calls in one go, then a third 150 ms later, cover both a burst and a call that arrives
    // while the wait is running.
    await serverRuns(page, standin, app, [
      { funcao3: { Local_Notification_Alert: ['7', 'Motorista', 'A caminho'] } },
      { funcao3: { Local_Notification_Alert: ['8', 'Motorista', 'Chegando'] } },
    ]);
    await page.clock.runFor(150);
    await serverRuns(page, standin, app, [{ funcao3: { Local_Notification_Alert: ['9', 'Motorista', 'Chegou'] } }]);
    // The third call must restart the 200 ms wait. Counted from the first calls this step ends at
    // 349 ms, so a wait that was not restarted would already have fired at 200 ms.
    await page.clock.runFor(199);
    expect(await notices()).toEqual([]);
    await page.clock.runFor(1);
    // The id was sent as the string '9' and must reach the device as a number.
    expect(await notices()).toEqual([{ id: 9, title: 'Motorista', text: 'Chegou', iOSForeground: true }]);
    // Leaves time for a leftover timer of the earlier calls to show itself as a second notice.
    await page.clock.runFor(1000);
    expect(await notices()).toHaveLength(1);
  });
});

test.describe('web notice', () => {
  for (const permission of ['granted', 'denied']) {
    test(`permission ${permission}: ${permission === 'granted' ? 'the notice shows' : 'nothing shows'}, and the three fields are emptied at once`, async ({
      page,
      standin,
      app,
    }) => {
      // The permission is passed as an argument because the script runs inside the page and cannot
      // see the test's variables.
      await page.addInitScript((answer) => {
        const shown: unknown[] = [];
        (window as unknown as { __shown: unknown[] }).__shown = shown;
        // A plain function, since an arrow function could not be called with `new`.
        function Notice(title: string, options: unknown) {
          shown.push({ title, options });
        }
        // The answer takes 50 ms of page time, which leaves a gap in which the request is still
        // pending.
        Notice.requestPermission = () => new Promise((resolve) => setTimeout(() => resolve(answer), 50));
        (window as unknown as { __deviceServices: unknown }).__deviceServices = { webNotice: Notice };
      }, permission);
      await openPaused(page);
      await serverRuns(page, standin, app, [
        { jquery: { val: { '#msg_titulo': 'Promoção', '#msg_body': '20% hoje', '#msg_tag': 'promo-1' } } },
        { jquery: { click: { '#msg_titulo': '' } } },
      ]);
      // Checked before the clock moves, so the permission is still unanswered. The notice below
      // must nevertheless carry the old texts, so they have to be taken from the fields before
      // these are emptied.
      expect([await app.field('msg_titulo'), await app.field('msg_body'), await app.field('msg_tag')]).toEqual(['', '', '']);
      await page.clock.runFor(100);
      expect(await page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown)).toEqual(
        permission === 'granted' ? [{ title: 'Promoção', options: { body: '20% hoje', tag: 'promo-1' } }] : [],
      );
    });
  }
});

test.describe('push registration', () => {
  for (const pushWorks of [true, false]) {
    test(`each token is posted with cadastro/push and the last travels in later envelopes (push service ${pushWorks ? 'works' : 'fails'})`, async ({
      page,
      standin,
      app,
    }) => {
      await page.addInitScript((works) => {
        const w = window as unknown as Record<string, unknown>;
        w.__deviceServices = {
          push: {
            init(options: unknown) {
              // Failing inside init shows that a broken push service does not stop the messaging
              // service from delivering its tokens.
              if (!works) throw new Error('push service down');
              w.__pushOptions = options;
              return {
                on: (event: string, handler: unknown) => {
                  // Handlers are stored by event name, so the test can fire "registration" by hand
                  // at the moment it chooses.
                  w[`__push_${event}`] = handler;
                },
              };
            },
          },
          messaging: {
            // Answers at once, so the first token is 'fcm-1' whether or not push works.
            getToken: (ok: (token: string) => void) => ok('fcm-1'),
            onTokenRefresh: (handler: unknown) => {
              w.__refresh = handler;
            },
            onMessageReceived: () => undefined,
          },
        };
      }, pushWorks);
      await openPaused(page);
      await serverRuns(page, standin, app, [{ jquery: { click: { '#log-token-register': '' } } }]);
      // Nothing may be posted by 490 ms, and the post must go out within the next 20 ms.
      await page.clock.runFor(490);
      expect(await standin.log('cadastro/push')).toEqual([]);
      await page.clock.runFor(20);
      const [first] = await standin.waitForRequests('cadastro/push', 1);
      expect(first.record.pushapp).toBe('fcm-1');

      // The second token comes from the push registration when that service works, otherwise from
      // a messaging refresh. Either way it must replace 'fcm-1'.
      const last = pushWorks ? 'apns-2' : 'fcm-2';
      if (pushWorks) {
        expect(await page.evaluate(() => (window as unknown as { __pushOptions: unknown }).__pushOptions)).toEqual({
          android: { forceShow: true },
          ios: { alert: true, badge: true, sound: true },
        });
        await page.evaluate(() =>
          (window as unknown as { __push_registration: (d: unknown) => void }).__push_registration({ registrationId: 'apns-2' }),
        );
      } else {
        await page.evaluate(() => (window as unknown as { __refresh: (t: string) => void }).__refresh('fcm-2'));
      }
      const posts = await standin.waitForRequests('cadastro/push', 2);
      expect(posts.map((post) => post.record.pushapp)).toEqual(['fcm-1', last]);
      expect(await app.field('log-token-register')).toBe(last);
      // An unrelated request, made to see that its envelope carries the newest token too.
      await app.call('Web_Service', 'chamado/load', {});
      const [later] = await standin.waitForRequests('chamado/load');
      expect(later.record.pushapp).toBe(last);
    });
  }
});

test.describe('advertising click', () => {
  test('posts publicidade/click and opens only an http or https link', async ({ page, standin, app }) => {
    await page.addInitScript(() => {
      const opened: unknown[] = [];
      (window as unknown as { __opened: unknown[] }).__opened = opened;
      (window as unknown as { __deviceServices: unknown }).__deviceServices = {
        inAppBrowser: { open: (...args: unknown[]) => opened.push(['in-app', ...args]) },
        systemBrowser: { open: (...args: unknown[]) => opened.push(['system', ...args]) },
      };
    });
    await openPaused(page);
    await serverRuns(page, standin, app, [
      {
        jquery: {
          append: {
            body:
              '<a class="publicidade-click" id="pub-boa" data-id="71" data-link="https://promo.example/verao">Promo</a>' +
              '<a class="publicidade-click" id="pub-ruim" data-id="72" data-link="javascript:alert(\'http://x\')">Outra</a>',
          },
        },
      },
    ]);
    await page.locator('#pub-boa').click();
    await page.locator('#pub-ruim').click();
    const posts = await standin.waitForRequests('publicidade/click', 2);
    // Both clicks are reported, even the one whose link is not opened.
    expect(posts.map((post) => post.record.id_pub)).toEqual(['71', '72']);
    // The http(s) link is handed to the in-app browser first and then to the system browser; the
    // other link leaves no entry.
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([
      ['in-app', 'https://promo.example/verao', '_blank', 'location=yes'],
      ['system', 'https://promo.example/verao', '_system'],
    ]);
  });
});

test.describe('store page', () => {
  test('"Atualizar Aplicativo" opens the store page of the package id; without one the button fades out', async ({
    page,
    standin,
    app,
  }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __store: string[] }).__store = opened;
      (window as unknown as { __deviceServices: unknown }).__deviceServices = {
        storePage: { open: (id: string) => opened.push(id) },
      };
    });
    await openPaused(page);
    const button = page.getByRole('button', { name: 'Atualizar Aplicativo' });
    const packageId = await app.field('config-pacote-nome-app');
    // Guards the last check: with an empty id the button would take the other path from the first
    // click on.
    expect(packageId).not.toBe('');
    await button.click();
    await serverRuns(page, standin, app, [{ jquery: { val: { '#config-pacote-nome-app': '' } } }]);
    await button.click();
    await page.clock.runFor(450);
    await expect(button).toBeHidden();
    // A single entry shows that the second click, made with the id emptied, opened nothing.
    expect(await page.evaluate(() => (window as unknown as { __store: string[] }).__store)).toEqual([packageId]);
  });
});

test.describe('the device-service test hook', () => {
  // Changing a service inside the object is the harder case: keeping a reference to the hook
  // object would survive a replacement but not this.
  for (const write of ['replaces the hook', 'changes a service inside it'] as const) {
    test(`is read once as the page starts: a later script that ${write} swaps no service`, async ({ page, app }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __alerts: string[]; __deviceServices: unknown };
        w.__alerts = [];
        w.__deviceServices = {
          dialogs: {
            alert: (message: string, done: () => void) => {
              w.__alerts.push(`test ${message}`);
              done();
            },
          },
        };
      });
      await openPaused(page);
      await page.evaluate((how) => {
        const w = window as unknown as { __alerts: string[]; __deviceServices: Record<string, unknown> };
        // Writes to the same list under another prefix, so the final check shows which of the two
        // alerts was called.
        const intruder = { alert: (message: string) => w.__alerts.push(`intruder ${message}`) };
        if (how === 'replaces the hook') w.__deviceServices = { dialogs: intruder };
        else w.__deviceServices.dialogs = intruder;
      }, write);
      await app.call('Alerta_Msg', 'Oi');
      expect(await page.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts)).toEqual(['test Oi']);
    });
  }
});
