import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { QueuedAnswer } from '../../standin/session';
import { GUEST_ACCOUNT } from '../../standin/routes/accounts';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';
import { installPausedAt } from './support/paused_clock';
import { untilStill } from './support/still';
import { readBuildSettings } from '../../build/settings';

const T0 = new Date('2026-03-02T12:00:00Z').getTime();

/** The variant pages answer with a stub, so what the entry step stored stays as it left it. */
async function stubVariantPages(page: Page): Promise<void> {
  // Without the stub, the real page would start with the stored login and might change it before
  // the test reads it.
  await page.route(/\/(app|guest)\.html$/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>variante</p>' }));
}

/** A login stored before the entry page's script runs (and only there, not on the page it opens). */
async function storeLoginOnEntry(page: Page, id: string, token: string): Promise<void> {
  await page.addInitScript(
    ([storedId, storedToken]) => {
      // An init script runs on each navigation, so without this check the old login would be
      // written again on the target page and hide what the switch had stored.
      if (!location.pathname.endsWith('/switch.html')) return;
      localStorage.setItem('id_app', storedId);
      localStorage.setItem('token_app', storedToken);
    },
    [id, token] as const,
  );
}

async function storedLogin(page: Page): Promise<[string | null, string | null]> {
  // getItem gives null for an absent key, so a pair of nulls means that no login is stored.
  return page.evaluate(
    () => [localStorage.getItem('id_app'), localStorage.getItem('token_app')] as [string | null, string | null],
  );
}

// prettier-ignore
const SWITCH_CASES: Array<{ name: string; answer: QueuedAnswer; opens: 'app' | 'guest'; stored: [string, string] }> = [
  { name: 'both texts: stored over the old login, the guest page', answer: { reply: { id_token: '77', valor_token: 'tok-77' } }, opens: 'guest', stored: ['77', 'tok-77'] },
  { name: 'the id without the token: the base page, nothing stored', answer: { reply: { id_token: '77' } }, opens: 'app', stored: ['old', 'old-tok'] },
  { name: 'a number for the token: the base page, nothing stored', answer: { reply: { id_token: '77', valor_token: 77 } }, opens: 'app', stored: ['old', 'old-tok'] },
  { name: 'not a record: the base page', answer: { reply: ['77', 'tok-77'] }, opens: 'app', stored: ['old', 'old-tok'] },
  { name: 'HTTP 500: the base page', answer: { fault: 'http500' }, opens: 'app', stored: ['old', 'old-tok'] },
  { name: 'a body that is not JSON: the base page', answer: { fault: 'notjson' }, opens: 'app', stored: ['old', 'old-tok'] },
  { name: 'a reset connection: the base page', answer: { fault: 'reset' }, opens: 'app', stored: ['old', 'old-tok'] },
];

test.describe('entry steps', () => {
  for (const { name, answer, opens, stored } of SWITCH_CASES) {
    test(`guest switch, ${name}`, async ({ page, standin }) => {
      await storeLoginOnEntry(page, 'old', 'old-tok');
      await stubVariantPages(page);
      await standin.queueAnswer('ios_liberar.php', answer);
      await page.goto('/switch.html');
      await page.waitForURL(`**/${opens}.html`);
      expect(await storedLogin(page)).toEqual(stored);
      const [asked] = await standin.log('ios_liberar.php');
      expect(asked).toMatchObject({ method: 'GET', query: { get_param: 'value' }, fields: [] });
    });
  }

  test('guest switch, no answer: the base page once the request time-out has passed', async ({ page, standin }) => {
    await storeLoginOnEntry(page, 'old', 'old-tok');
    await stubVariantPages(page);
    await standin.fail('ios_liberar.php', 'hang');
    // The entry step asks as its script starts: the clock stands still from before, so the
    // request's time-out runs from a known time.
    await installPausedAt(page, T0);
    await page.goto('/switch.html');
    await standin.waitForRequests('ios_liberar.php');
    const timeOut = readBuildSettings().requestTimeoutMs;
    await page.clock.runFor(timeOut - 1);
    expect(page.url()).toMatch(/switch\.html$/);
    await page.clock.runFor(1);
    await page.waitForURL('**/app.html');
    expect(await storedLogin(page)).toEqual(['old', 'old-tok']);
  });

  test('the plain entry step opens the base page', async ({ page }) => {
    await stubVariantPages(page);
    await page.goto('/index.html');
    await page.waitForURL('**/app.html');
  });

  // prettier-ignore
  const PLAYED_SWITCH = [
    { name: 'with the guest login setting: the guest page, logged in as the guest', guestLogin: true, opens: 'guest', stored: [GUEST_ACCOUNT.id, GUEST_ACCOUNT.token], screen: '#pagina-mapa-principal', card: GUEST_ACCOUNT.name },
    { name: 'without it: the base page and its login screen', guestLogin: false, opens: 'app', stored: [null, null], screen: '#pagina-login', card: '-' },
  ] as const;
  for (const { name, guestLogin, opens, stored, screen, card } of PLAYED_SWITCH) {
    for (const size of SCREEN_SIZES) {
      test(`the stand-in's guest switch at ${size.width}x${size.height}, ${name}`, async ({ page, standin }, testInfo) => {
        await page.setViewportSize(size);
        await standin.settings({ guestLogin });
        await page.clock.install();
        await page.goto('/switch.html');
        await page.waitForURL(`**/${opens}.html`);
        await expect(page.locator(screen)).toBeVisible({ timeout: 10_000 });
        await expect(page.locator('#nome-usuario')).toHaveText(card);
        expect(await storedLogin(page)).toEqual(stored);
        // The screen's fade-in, then the layout the login state arms (200 ms) on the page's timers.
        await untilStill(page);
        await page.clock.runFor(1000);
        await untilStill(page);
        await screenshotFor(page, testInfo, `guest-switch-${opens}`);
        await expectOnScreen(page, { within: screen, ignore: ['.leaflet-marker-icon'] });
      });
    }
  }
});
