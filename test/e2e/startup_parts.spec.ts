import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';

/** The app's modules, the last part the start-up loads. */
const APP_MODULES = /\/assets\/app_modules-[\w-]+\.js$/;
/** The start's own code (jQuery, the build configuration), which the page's entry loads in a later task. */
const APP_START = /\/assets\/app_start-[\w-]+\.js$/;

/** Holds one script of the start-up on its way until the returned function lets it through. */
async function holdScript(page: Page, script: RegExp): Promise<() => Promise<void>> {
  let held: Route | undefined;
  let arrived: () => void = () => {};
  const holding = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(script, (route) => {
    held = route;
    arrived();
  });
  return async () => {
    await holding;
    await held!.continue();
  };
}

test.describe('start-up in parts', () => {
  for (const size of SCREEN_SIZES) {
    test(`${size.width}x${size.height}: until the app's modules arrive the connecting screen shows with its styles and nothing starts; then the start-up runs and the first reply reaches their functions`, async ({
      page,
      standin,
    }, testInfo) => {
      await page.setViewportSize(size);
      const release = await holdScript(page, APP_MODULES);
      await page.goto('/app.html', { waitUntil: 'commit' });
      await page.waitForLoadState('load');

      // The page's one style sheet is there already: the connecting screen is drawn as designed.
      const connecting = page.locator('#aplicativo-loading-fundo');
      await expect(connecting).toBeVisible();
      const spinner = await page.locator('.aplicativo-loading-spinner').evaluate((element) => {
        const style = getComputedStyle(element);
        return { width: style.width, borderTopColor: style.borderTopColor };
      });
      expect(spinner).toEqual({ width: '40px', borderTopColor: 'rgb(51, 122, 183)' });
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'connecting-while-loading');

      // The screen-ready sequence waits for the last part: no registry door, no first request.
      await page.waitForTimeout(1500);
      expect(await page.evaluate(() => 'appRegistry' in window)).toBe(false);
      expect(await standin.log('load/load')).toEqual([]);

      // The first reply calls a function of the late part as soon as it arrives.
      await standin.queue('load/load', {
        status: true,
        pre_data: [{ funcao4: { Notificacao_Display: ['Bem-vindo de volta', 'Rudano', '', 800] } }],
      });
      await release();
      await standin.waitForRequests('load/load');
      await expect(page.locator('.app-toast-message')).toHaveText('Bem-vindo de volta');
      await expect(page.locator('#pagina-login')).toBeVisible();
      await expect(connecting).toBeHidden();
      await expect(page.locator('.app-toast-message')).toBeHidden();
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'login-after-late-part');

      // A control that the screen-ready sequence binds works.
      await page.locator('#pagina-login-botao-cadastrar').click();
      await expect(page.locator('#pagina-cadastro')).toBeVisible();

      // Every style sheet of the start-up came with the page; only the map library brought its own, after it.
      const sheets = await page.evaluate(() =>
        [...document.querySelectorAll('link[rel=stylesheet]')].map((link) => link.getAttribute('href')),
      );
      expect(sheets).toHaveLength(2);
      expect(sheets[1]).toMatch(/\/assets\/leaflet-[\w-]+\.css$/);
    });
  }

  for (const pageName of ['app.html', 'guest.html']) {
    test(`${pageName}: jQuery and the build configuration arriving after the page's load event still set the build's values, and the start-up runs once`, async ({
      page,
      standin,
    }) => {
      const release = await holdScript(page, APP_START);
      await page.goto(`/${pageName}`, { waitUntil: 'commit' });
      await page.waitForLoadState('load');
      // The page's own default until the build configuration is in.
      await expect(page.locator('#config-gps-watch')).not.toHaveValue('8500');

      await release();
      await standin.waitForRequests('load/load');
      await expect(page.locator('#config-gps-watch')).toHaveValue('8500');
      expect(await page.evaluate(() => 'appRegistry' in window)).toBe(true);
      // No second start-up: the held ready event was released once.
      await page.waitForTimeout(1500);
      expect(await standin.log('load/load')).toHaveLength(1);
    });
  }
});
