/**
 * The map library (and its style sheet) loads after the start-up: it is asked for once the login
 * form is up (the form needs none of it), and the reply to a request sent with a login that comes
 * back before it is in waits for it and is applied once it arrives.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { installGeolocation } from './geolocation';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';
import { collectPageErrors } from './support/page_errors';

/** The library's chunk and its sheet, by their hashed names as the page asks for them. */
const LIBRARY_FILES = /\/assets\/leaflet(-src)?-[\w-]+\.(js|css)$/;

/** The address the stand-in's reverse geocoder gives for the fixes below. */
const STAND_IN_ADDRESS = 'Avenida Paulista, 1000, Bela Vista, São Paulo, SP';

interface LibraryHold {
  /** The library's requests that the page has made so far. */
  asked(): string[];
  /** For each of those, whether the login form was showing when the page asked. */
  askedWithLoginForm(): boolean[];
  release(): Promise<void>;
}

/** Holds the library's files on their way until released (or fails the first request of each once). */
async function holdLibrary(page: Page, mode: 'hold' | 'fail once' = 'hold'): Promise<LibraryHold> {
  const held: Route[] = [];
  const asked: string[] = [];
  const withLoginForm: boolean[] = [];
  let released = false;
  await page.route(LIBRARY_FILES, async (route) => {
    const name = new URL(route.request().url()).pathname;
    const first = !asked.includes(name);
    asked.push(name);
    withLoginForm.push(await page.evaluate(() => (document.getElementById('pagina-login')?.getClientRects().length ?? 0) > 0));
    if (mode === 'fail once' && first) await route.abort();
    else if (mode === 'fail once' || released) await route.continue();
    else held.push(route);
  });
  return {
    asked: () => asked,
    askedWithLoginForm: () => withLoginForm,
    async release() {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

const libraryIn = (page: Page) =>
  page.evaluate(() => typeof (window as unknown as { L?: { map?: unknown } }).L?.map === 'function');

/** The main screen with its tile map, the position from a fix and the origin taken from it, then the pin. */
async function expectMapAsUsual(page: Page, geolocation: Awaited<ReturnType<typeof installGeolocation>>): Promise<void> {
  await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#o-mapa img.leaflet-tile').first()).toBeVisible();
  await expect.poll(() => geolocation.calls('watch').then((calls) => calls.length)).toBeGreaterThan(0);
  await geolocation.fix({ latitude: -23.5614, longitude: -46.6559, accuracy: 12 });
  await expect(page.locator('#log-posicao-lat')).toHaveValue('-23.5614');
  await expect(page.locator('#a-origem')).toHaveValue(STAND_IN_ADDRESS);
  await expect(page.locator('#o-mapa img.leaflet-marker-icon[src$="people.png"]')).toHaveCount(1);
  await page.locator('#o-destino-marker').dispatchEvent('click');
  await expect(page.locator('#o-mapa img.leaflet-marker-icon[src$="pin.png"]')).toHaveCount(1);
}

test.describe('the map library after the start-up', () => {
  for (const size of SCREEN_SIZES) {
    test(`${size.width}x${size.height}: the login form shows and takes input without it; a login answered before it arrives is applied once it is in`, async ({
      page,
      standin,
    }, testInfo) => {
      await page.setViewportSize(size);
      const errors = collectPageErrors(page);
      const geolocation = await installGeolocation(page);
      const library = await holdLibrary(page);
      await page.goto('/app.html');

      await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('#grupo-paginas-login')).toHaveCSS('opacity', '1');
      await expect(page.locator('#pagina-login')).toHaveCSS('opacity', '1');
      await page.locator('#pagina-login-campo-user').fill(DEMO_ACCOUNT.email);
      await page.locator('#pagina-login-campo-senha').fill(DEMO_ACCOUNT.password);
      await expect(page.locator('#pagina-login-campo-user')).toHaveValue(DEMO_ACCOUNT.email);
      // Asked for only once the login form was up, while the passenger types.
      await expect.poll(() => library.askedWithLoginForm()).toEqual([true, true]);
      expect(await libraryIn(page)).toBe(false);
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'login-without-map-library');

      // The login stores its identity; the login check that follows is answered, but its reply
      // (which opens the map) waits while the library is on its way.
      await page.locator('#pagina-login-botao-login').click();
      await standin.waitForRequests('login/in');
      const checks = await standin.waitForRequests('login/logar', 2);
      expect(checks[1].decoded).toMatchObject({ idapp: DEMO_ACCOUNT.id, tokenapp: DEMO_ACCOUNT.token });
      await page.waitForTimeout(1500);
      await expect(page.locator('#interface')).toBeHidden();
      expect(await libraryIn(page)).toBe(false);

      await library.release();
      await expectMapAsUsual(page, geolocation);
      expect(await standin.log('login/logar')).toHaveLength(2);
      expect(errors).toEqual([]);
    });
  }

  test('a stored login waits on the connecting screen for the library, then opens the map', async ({ page, standin, app }) => {
    const errors = collectPageErrors(page);
    const geolocation = await installGeolocation(page);
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    const library = await holdLibrary(page);
    await page.goto('/app.html');

    // The start-up's first request went with the stored login: its reply, which starts the login check, waits.
    await standin.waitForRequests('load/load');
    await page.waitForTimeout(1500);
    expect(await standin.log('login/logar')).toEqual([]);
    await expect(page.locator('#aplicativo-loading-fundo')).toBeVisible();
    await expect(page.locator('#interface')).toBeHidden();
    expect(await libraryIn(page)).toBe(false);

    await library.release();
    await expectMapAsUsual(page, geolocation);
    await expect(page.locator('#aplicativo-loading-fundo')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('a library that fails to load is logged and holds nothing back; the map build loads it again', async ({ page, app }) => {
    const errors = collectPageErrors(page);
    const geolocation = await installGeolocation(page);
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    const library = await holdLibrary(page, 'fail once');
    await page.goto('/app.html');

    await expectMapAsUsual(page, geolocation);
    // Asked twice: at the start-up, and again by the map's build.
    expect(library.asked().filter((name) => name.endsWith('.js'))).toHaveLength(2);
    expect(errors.filter((line) => line.startsWith('Erro ao carregar o aplicativo'))).toHaveLength(1);
  });
});
