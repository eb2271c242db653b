import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { wrap } from '../../standin/wire';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import type { LoggedRequest } from '../../standin/session';
import { installPausedAt } from './support/paused_clock';

/**
 * A fixed start keeps page times the same from run to run. The tests use only differences from it
 * or times read back from the page.
 */
const T0 = new Date('2026-03-02T12:00:00Z').getTime();

/** Opens a page under a paused clock; returns the page time at which the screen became ready. */
async function openPaused(page: Page, path: string): Promise<number> {
  // The clock must be in place before the page loads; otherwise the start-up would arm its timers
  // on real time and offsets counted from readyAt would not hold.
  const readyAt = await installPausedAt(page, T0);
  await page.goto(path);
  // Timers that are due at once also wait on the stopped clock, so one millisecond is let through
  // to run them.
  await page.clock.runFor(1);
  return readyAt;
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());
/** The page time at which a request was sent (its envelope time stamp). */
const sentAt = (request: LoggedRequest) => Number(request.record.times);

/**
 * Fires the page timers that fall due on the way. A time already reached is skipped, so a target
 * that has passed never moves the clock.
 */
async function advanceTo(page: Page, at: number): Promise<void> {
  const now = await pageNow(page);
  if (at > now) await page.clock.runFor(at - now);
}

/**
 * Callers compare these four values by position, so the order of the keys matters. A removed key
 * gives null and an emptied one gives '', which keeps the two outcomes apart.
 */
const stored = (page: Page) => page.evaluate(() => ['id_app', 'token_app', 'lat', 'lng'].map((key) => localStorage.getItem(key)));

/**
 * Waits in real time, which leaves a paused page clock where it is. It comes before checks that
 * something did not happen: a stray request needs a moment to reach the server's log.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(300);
}

/** A reply instruction that writes a field, so the test sees when the reply was applied. */
const marks = (value: string) => [{ jquery: { val: { '#msg_tag': value } } }];

/**
 * Polling takes real time only. Under a paused clock the returned page time is therefore the exact
 * moment the reply was applied, and the next delay can be counted from it.
 */
async function replyApplied(page: Page, value: string): Promise<number> {
  await expect.poll(() => page.evaluate(() => (document.getElementById('msg_tag') as HTMLInputElement).value)).toBe(value);
  return pageNow(page);
}

test.describe('screen-ready start-up', () => {
  test('titles at 100 ms, load/load at 1300 ms, login/logar 1000 ms after its reply', async ({ page, standin, app }) => {
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await standin.queue('load/load', { status: true, pre_data: marks('load') });
    const ready = await openPaused(page, '/app.html');
    const about = page.locator('#numero-versao');
    // The checks stand 2 ms on either side of the change due at 100 ms: at 98 the first texts
    // still show, at 102 the new ones must.
    await advanceTo(page, ready + 98);
    await expect(about).toHaveText('Kavro Versão 2.0 ');
    await expect(page.locator('#fundo-versao-app')).toHaveText('kavro');
    await advanceTo(page, ready + 102);
    await expect(about).toHaveText('Rudano 15');
    await advanceTo(page, ready + 1302);
    const [load] = await standin.waitForRequests('load/load');
    expect(sentAt(load) - ready).toBeGreaterThanOrEqual(1299);
    expect(sentAt(load) - ready).toBeLessThanOrEqual(1301);
    await expect(page.locator('#fundo-versao-app')).toHaveText('|15|');
    await expect(page.locator('#fundo-versao-server')).toHaveText(/\|kavro\|$/);
    const applied = await replyApplied(page, 'load');
    // The login check is counted from the reply, not from the page's start. The clock goes 1 ms
    // past the due point, yet the stamp must read exactly 1000, because a timer sees its own due
    // time.
    await advanceTo(page, applied + 1001);
    const [check] = await standin.waitForRequests('login/logar');
    expect(sentAt(check) - applied).toBe(1000);
    await expect(page.locator('#interface')).toBeVisible();
    await expect(page.locator('#pagina-mapa-principal')).toBeVisible();
    await expect(page.locator('#aplicativo-loading-fundo')).toBeHidden();
    await expect(page.locator('#grupo-paginas-login')).toBeHidden();
  });

  test('two Logar_App calls within the debounce give one login/logar, 1000 ms after the second', async ({
    page,
    standin,
    app,
  }) => {
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    // A load/load reply starts a login check of its own, as the test above shows. Holding it
    // leaves the two direct calls as the only source of checks.
    await standin.hold('load/load');
    const ready = await openPaused(page, '/app.html');
    await app.call('Logar_App');
    await advanceTo(page, ready + 600);
    await app.call('Logar_App');
    await advanceTo(page, ready + 3000);
    const checks = await standin.waitForRequests('login/logar');
    await settle(page);
    // The second call at 600 restarts the wait, so the check goes at 600 + 1000 = 1600. Comparing
    // the whole list up to 3000 also catches a second check left over from the first call.
    expect((await standin.log('login/logar')).map((request) => sentAt(request) - ready)).toEqual([1600]);
    expect(checks[0].decoded).toMatchObject({ idapp: DEMO_ACCOUNT.id, tokenapp: DEMO_ACCOUNT.token });
  });

  test('an empty stored token logs off without asking the server', async ({ page, standin, app }) => {
    // Only the token is empty, while the id is present: an id alone must not lead to a login
    // check.
    await app.storeLogin('1001', '');
    await page.goto('/app.html');
    await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#aplicativo-loading-fundo')).toBeHidden();
    await settle(page);
    expect(await standin.log('login/logar')).toEqual([]);
  });
});

// A confirming reply carries the stored token wrapped twice in bzx. The rows break this in
// different ways: another token in the right wrapping, no bzx, a number, or the plain token
// without wrapping.
test.describe('login check reply', () => {
  // prettier-ignore
  const cases = [
    { name: 'a bzx of another token (base)', page: 'app', reply: { status: true, bzx: wrap(wrap('other')) }, keys: [null, null] },
    { name: 'a bzx of another token (guest)', page: 'guest', reply: { status: true, bzx: wrap(wrap('other')) }, keys: ['1001', 'tok-1'] },
    { name: 'no bzx at all', page: 'app', reply: { status: true }, keys: [null, null] },
    { name: 'a bzx that is a number', page: 'app', reply: { status: true, bzx: 5 }, keys: [null, null] },
    { name: 'a bzx that is not the wrapping', page: 'app', reply: { status: true, bzx: 'tok-1' }, keys: [null, null] },
  ];
  for (const row of cases) {
    test(`${row.name}: login screen with an empty password`, async ({ page, standin, app }) => {
      await app.storeLogin('1001', 'tok-1');
      await standin.queue('login/logar', row.reply);
      await page.goto(`/${row.page}.html`);
      await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('#grupo-paginas-login')).toBeVisible();
      await expect(page.locator('#aplicativo-loading-fundo')).toBeHidden();
      await expect(page.locator('#interface')).toBeHidden();
      await expect(page.locator('#pagina-login-campo-senha')).toHaveValue('');
      // After a refused check the app page removes both login keys, while the guest page keeps
      // them and only shows the login screen. The coordinates are cut off because this test is not
      // about them.
      expect((await stored(page)).slice(0, 2)).toEqual(row.keys);
    });
  }

  test('a reply with logoff while the login screen shows keeps what the passenger typed', async ({ page, standin, app }) => {
    await app.storeLogin(null, null);
    await page.goto('/app.html');
    await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 10_000 });
    await page.locator('#pagina-login-campo-user').fill('ana@exemplo.com');
    await page.locator('#pagina-login-campo-senha').fill('segredo');
    // The login was stored as null, so an id is planted here to make the log-off visible. Without
    // it the poll for null below would pass before the reply had been handled.
    await page.evaluate(() => localStorage.setItem('id_app', '1001'));
    await standin.queue('chamado/load', { status: true, logoff: true });
    await app.call('Web_Service', 'chamado/load', {});
    await standin.waitForRequests('chamado/load');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('id_app'))).toBeNull();
    await expect(page.locator('#pagina-login')).toBeVisible();
    await expect(page.locator('#pagina-login-campo-user')).toHaveValue('ana@exemplo.com');
    await expect(page.locator('#pagina-login-campo-senha')).toHaveValue('segredo');
  });

  test('a status "true" leaves the connecting screen', async ({ page, standin, app }) => {
    await app.storeLogin('1001', 'tok-1');
    // The token is right and only the status is text instead of a boolean. The mark proves that
    // the reply's instructions still ran, so the unchanged screen is not just a reply that has yet
    // to arrive.
    await standin.queue('login/logar', { status: 'true', bzx: wrap(wrap('tok-1')), pre_data: marks('check') });
    await page.goto('/app.html');
    await replyApplied(page, 'check');
    await settle(page);
    // The connecting screen stays up: such a reply opens neither the main screen nor the login
    // screen.
    await expect(page.locator('#aplicativo-loading-fundo')).toBeVisible();
    await expect(page.locator('#interface')).toBeHidden();
    await expect(page.locator('#grupo-paginas-login')).toBeHidden();
  });
});

test.describe('manual log-off', () => {
  const cases = [
    { page: 'app', control: 'atualizar-logoff-app', delay: 3500, next: /\/app\.html$/ },
    { page: 'guest', control: 'id-menu-sair', delay: 1200, next: /\/switch\.html$/ },
  ];
  for (const row of cases) {
    test(`${row.page} page: forgets the login, then opens ${row.next} after ${row.delay} ms`, async ({ page, standin, app }) => {
      await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
      await page.addInitScript(() => {
        // Init scripts run again in every document the tab opens. Session storage outlasts the
        // navigation, so this flag seeds the coordinates once and the page opened after the
        // log-off does not get them back.
        if (!sessionStorage.getItem('opened')) {
          sessionStorage.setItem('opened', '1');
          localStorage.setItem('lat', '-21.2');
          localStorage.setItem('lng', '-47.8');
        }
      });
      // Replaces the device's spinner with a recorder that notes the page time of a show or hide.
      // The list hangs on window so that the test can read it from outside.
      await page.addInitScript(() => {
        const spinner: string[] = [];
        (window as unknown as { spinner: string[] }).spinner = spinner;
        window.__deviceServices = {
          spinner: { show: () => spinner.push(`show ${Date.now()}`), hide: () => spinner.push(`hide ${Date.now()}`) },
        };
      });
      const spinner = () => page.evaluate(() => (window as unknown as { spinner: string[] }).spinner.slice());
      await standin.hold('load/load');
      await openPaused(page, `/${row.page}.html`);
      await page.clock.runFor(20);
      const pressed = await pageNow(page);
      // Clicks from inside the page, so the control need not be visible or reachable by pointer,
      // as a Playwright click would demand.
      await page.evaluate((id) => document.getElementById(id)!.click(), row.control);
      // The login is forgotten at once, before any page time passes: the id and both coordinates
      // are removed, while the token is emptied rather than removed.
      expect(await stored(page)).toEqual([null, '', null, null]);
      expect((await spinner()).slice(-1)).toEqual([`show ${pressed}`]);
      const opened: string[] = [];
      // Listening starts after the first page has loaded, so the list holds only documents
      // requested since the press.
      page.on('request', (request) => {
        if (request.resourceType() === 'document') opened.push(new URL(request.url()).pathname);
      });
      await advanceTo(page, pressed + row.delay - 2);
      // With 2 ms of page time left, a navigation must not have begun. For the app page that is
      // 3498 ms after the press, with the spinner's show still the last entry.
      await settle(page);
      expect(opened).toEqual([]);
      expect((await spinner()).slice(-1)).toEqual([`show ${pressed}`]);
      // The wait is set up before the clock moves, since the request could otherwise go out before
      // anyone listens for it.
      const navigation = page.waitForRequest((request) => request.resourceType() === 'document');
      await advanceTo(page, pressed + row.delay + 2);
      expect((await navigation).url()).toMatch(row.next);
    });
  }
});

/** Runs the page as inside the device shell, which reports the device ready by its own event. */
async function insideShell(page: Page): Promise<void> {
  // The object has to exist before the page's own scripts run, as they may look for it while
  // loading.
  await page.addInitScript(() => {
    (window as unknown as { cordova: object }).cordova = {};
  });
}

async function deliverDeviceReadyAt(page: Page, at: number): Promise<void> {
  // Timers due up to this time run first, so the event meets the page in the state it has at that
  // moment.
  await advanceTo(page, at);
  await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
}

test.describe('fallback start of the position watch', () => {
  const cases = [
    { page: 'app', after: 80000 },
    { page: 'guest', after: 15000 },
  ];
  for (const row of cases) {
    test(`${row.page} page: details at 500 ms, the watch ${row.after} ms after a late device ready, the splash 1500 ms later`, async ({
      page,
      standin,
      app,
    }) => {
      await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
      await insideShell(page);
      await page.addInitScript(() => {
        const splash: number[] = [];
        (window as unknown as { splash: number[] }).splash = splash;
        window.__deviceServices = {
          deviceDetails: {
            model: 'Pixel 7',
            platform: 'Android',
            version: '14',
            manufacturer: 'Google',
            isVirtual: false,
            serial: 'S1',
            uuid: 'U1',
          },
          splash: { hide: () => splash.push(Date.now()) },
        };
      });
      // Only a missing value becomes 'absent'. The ?? operator keeps false, which is the real
      // value of isVirtual here.
      const details = () =>
        page.evaluate(() =>
          ['mod', 'plat', 'ver', 'fab', 'vir', 'ser', 'uid'].map((name) => window.jQuery('#model-info').data(name) ?? 'absent'),
        );
      await standin.queue('load/load', { status: true, pre_data: marks('load') });
      const ready = await openPaused(page, `/${row.page}.html`);
      // The login check opens the main screen before the device is ready: its watch command does nothing.
      await advanceTo(page, ready + 1301);
      await advanceTo(page, (await replyApplied(page, 'load')) + 1001);
      await standin.waitForRequests('login/logar');
      await expect(page.locator('#interface')).toBeVisible();
      // Late enough for the login check, which goes a little over 2300 ms after ready, to be
      // finished first.
      const device = ready + 10000;
      await deliverDeviceReadyAt(page, device);
      await advanceTo(page, device + 490);
      expect(await details()).toEqual(Array(7).fill('absent'));
      await advanceTo(page, device + 510);
      expect(await details()).toEqual(['Pixel 7', 'Android', '14', 'Google', false, 'S1', 'U1']);
      const watchStart = () => page.evaluate(() => (document.getElementById('log-posicao-watch') as HTMLInputElement).value);
      await advanceTo(page, device + row.after - 10);
      expect(await watchStart()).toBe('');
      await advanceTo(page, device + row.after + 10);
      // The field holds the page time at which the watch began. On the guest page it is still
      // empty at device + 14990 and must read device + 15000 once the clock stands at device +
      // 15010.
      expect(Number(await watchStart()) - device).toBe(row.after);
      await advanceTo(page, device + row.after + 1510);
      const splashHidden = await page.evaluate(() => (window as unknown as { splash: number[] }).splash);
      // Comparing the whole list demands a single hide: on the guest page 15000 + 1500 = 16500 ms
      // after the device became ready.
      expect(splashHidden.map((at) => at - device)).toEqual([row.after + 1500]);
    });
  }
});

test.describe('origin change', () => {
  const cases = [
    { cidade: '', estado: '', posts: 0 },
    { cidade: 'Ribeirão Preto', estado: '', posts: 1 },
    { cidade: '', estado: 'SP', posts: 1 },
  ];
  for (const row of cases) {
    test(`city "${row.cidade}", state "${row.estado}": ${row.posts} bare login check`, async ({ page, standin, app }) => {
      await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
      // With the load/load reply held back, the start-up sends no login check of its own, so those
      // counted below come from the change event.
      await standin.hold('load/load');
      await page.goto('/app.html');
      await standin.waitForRequests('load/load');
      await app.call('Executa_Fucoes', [
        { jquery: { val: { '#log-posicao-cidade': row.cidade, '#log-posicao-estado': row.estado } } },
      ]);
      await page.evaluate(() => window.jQuery('#a-origem').trigger('change'));
      if (row.posts) await standin.waitForRequests('login/logar');
      await settle(page);
      const checks = await standin.log('login/logar');
      expect(checks).toHaveLength(row.posts);
      // The check sent on an origin change leaves out the sucessof field altogether; an empty
      // value would fail here too.
      for (const check of checks) expect(check.record).not.toHaveProperty('sucessof');
    });
  }
});
