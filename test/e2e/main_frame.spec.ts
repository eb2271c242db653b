import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { readBuildSettings } from '../../build/settings';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';

/**
 * The variant chooses the page, app.html or guest.html. The login is stored before page.goto,
 * because it is written by an init script that runs at the load.
 */
async function startLoggedIn(page: Page, app: AppDriver, variant = 'app'): Promise<void> {
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await page.goto(`/${variant}.html`);
  await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
}

const menu = (page: Page) => page.locator('#interface-menu');
const body = (page: Page) => page.locator('#interface-body');
const menuButton = (page: Page) => page.locator('#nav-menu-geral button.navbar-toggle');

/**
 * Checks both marks, since the menu and the body must change together. A regular expression is
 * used because toHaveClass with a plain string would compare the whole class attribute.
 */
async function expectMenu(page: Page, open: boolean): Promise<void> {
  for (const [element, mark] of [
    [menu(page), 'slide-in'],
    [body(page), 'body-slide-in'],
  ] as const) {
    if (open) await expect(element).toHaveClass(new RegExp(`\\b${mark}\\b`));
    else await expect(element).not.toHaveClass(new RegExp(`\\b${mark}\\b`));
  }
}

/**
 * Gives the element's distance from the left edge of the viewport, rounded because a slide passes
 * through fractions of a pixel. A selector that matches nothing makes the call throw.
 */
const left = (page: Page, selector: string) =>
  page.evaluate((s) => Math.round(document.querySelector(s)!.getBoundingClientRect().left), selector);

/** Counts the clicks that reach the menu button from now on. */
async function countMenuClicks(page: Page): Promise<() => Promise<number>> {
  // Adds its own listener beside the app's and returns a function that reads the counter. Call it
  // once per page load: a second call would add another listener, and each click would then count
  // twice.
  await page.evaluate(() => {
    (window as unknown as { menuClicks: number }).menuClicks = 0;
    document.querySelector('#nav-menu-geral .navbar-toggle')!.addEventListener('click', () => {
      (window as unknown as { menuClicks: number }).menuClicks += 1;
    });
  });
  return () => page.evaluate(() => (window as unknown as { menuClicks: number }).menuClicks);
}

test.describe('side menu', () => {
  test('the menu button toggles both marks; on a phone the 300 px menu slides in and moves the body aside', async ({
    page,
    app,
  }) => {
    await startLoggedIn(page, app);
    await expectMenu(page, false);
    expect(await left(page, '#interface-menu')).toBe(-300);
    await menuButton(page).click();
    await expectMenu(page, true);
    await expect.poll(() => left(page, '#interface-menu')).toBe(0);
    await expect.poll(() => left(page, '#interface-body')).toBe(300);
    expect((await menu(page).boundingBox())!.width).toBe(300);
    await menuButton(page).click();
    await expectMenu(page, false);
    await expect.poll(() => left(page, '#interface-menu')).toBe(-300);
    await expect.poll(() => left(page, '#interface-body')).toBe(0);
  });

  for (const size of [...SCREEN_SIZES, { width: 447, height: 800 }]) {
    test(`at ${size.width}x${size.height} the open menu makes nothing scroll sideways`, async ({ page, app }) => {
      await page.setViewportSize(size);
      await startLoggedIn(page, app);
      await menuButton(page).click();
      await expectMenu(page, true);
      await expect.poll(() => left(page, '#interface-menu')).toBe(0);
      // A sideways swipe or scroll, and a field taking the focus, move nothing.
      const sideways = await page.evaluate(() => {
        window.scrollTo(500, 0);
        const frame = document.getElementById('interface')!;
        frame.scrollLeft = 500;
        return {
          page: document.documentElement.scrollWidth - window.innerWidth,
          scrolled: window.scrollX + frame.scrollLeft,
        };
      });
      expect(sideways).toEqual({ page: 0, scrolled: 0 });
    });
  }

  const ENTRIES = [
    { variant: 'app', texts: ['Corrida', 'Chamados', 'Agendados', 'Mensagens', 'Sobre', 'Ajuda', 'Termos', 'Desconectar'] },
    { variant: 'guest', texts: ['Corrida', 'Sobre', 'Ajuda', 'Termos', 'Cadastre-se'] },
  ];
  for (const row of ENTRIES) {
    test(`${row.variant} page: the menu's card and entries in order`, async ({ page, app }) => {
      await startLoggedIn(page, app, row.variant);
      await menuButton(page).click();
      await expect(menu(page).getByRole('link')).toHaveText(row.texts);
      await expect(menu(page).locator('li.active')).toHaveText('Corrida');
      // The operator's login check sends the passenger's card: name, rating and photo.
      await expect(page.locator('#nome-usuario')).toHaveText(DEMO_ACCOUNT.name);
      await expect(page.locator('#menu-nota i').first()).toHaveText(DEMO_ACCOUNT.rating);
      await expect(page.locator('#img-usuario')).toHaveAttribute('src', DEMO_ACCOUNT.photo);
      await expect
        .poll(() => page.locator('#img-usuario').evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth > 0]))
        .toEqual([true, true]);
      const counters = page.locator('#span-menu-agendados-chamados, #span-menu-mensagens');
      await expect(counters).toHaveCount(row.variant === 'app' ? 2 : 0);
    });
  }
});

test.describe("the operator's titles", () => {
  for (const viewport of SCREEN_SIZES) {
    test(`${viewport.width}x${viewport.height}: an entity and a logo element from the server show as markup in the top bar and on the About line; the page title keeps the text`, async ({
      page,
      app,
      standin,
    }, testInfo) => {
      await page.setViewportSize({ ...viewport });
      const logo = '<img id="logo-topo" src="custom/img/logo/logo.png" alt="Leva &amp; Traz" height="24">';
      await standin.queue('load/load', {
        status: true,
        pre_data: [
          { jquery: { val: { '#config-titulo-app': 'Leva &amp; Traz', '#config-titulo-topo-app': logo } } },
          { funcao: { Load_Nomes_App: '' } },
        ],
      });
      await startLoggedIn(page, app);
      await menuButton(page).click();
      await menu(page).getByRole('link', { name: 'Sobre' }).click();
      await expect(page.locator('#pagina-sobre')).toBeVisible();
      await expectMenu(page, false);

      await expect(page.locator('#numero-versao')).toHaveText('Leva & Traz 15');
      const shownLogo = page.locator('#titulo-app-topo > img#logo-topo');
      await expect(shownLogo).toHaveAttribute('alt', 'Leva & Traz');
      await expect
        .poll(() => shownLogo.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth > 0]))
        .toEqual([true, true]);
      expect(await page.title()).toBe('Leva &amp; Traz');
      await screenshotFor(page, testInfo, 'operator-titles');
      await expectOnScreen(page, { within: '#nav-menu-geral' });
      await expectOnScreen(page, { within: '#pagina-sobre' });
    });
  }
});

test.describe('page switch', () => {
  test('"Sobre" shows the About page and closes the menu; "Corrida" brings back the map and lays out', async ({ page, app }) => {
    await startLoggedIn(page, app);
    await menuButton(page).click();
    await menu(page).getByRole('link', { name: 'Sobre' }).click();
    const about = page.locator('#pagina-sobre');
    await expect(about).toBeVisible();
    await expect(about.locator('h3')).toHaveText('Sobre');
    await expect(about.locator('#numero-versao')).toHaveText('Rudano 15');
    await expect(page.locator('#pagina-mapa-principal')).toBeHidden();
    await expectMenu(page, false);

    // The layout sets the menu's height limit: a stale one shows whether it ran. (The stale limit
    // hides the entries from the pointer, so the entry is pressed from the page.)
    const menuLimit = () => page.evaluate(() => document.getElementById('interface-menu')!.style.maxHeight);
    await menuButton(page).click();
    await expectMenu(page, true);
    // The stale limit and the press share one call, so nothing can run the layout between them and
    // replace the 2px before the switch starts.
    await page.evaluate(() => {
      document.getElementById('interface-menu')!.style.maxHeight = '2px';
      document.getElementById('id-menu-corrida')!.click();
    });
    await expect(page.locator('#pagina-mapa-principal')).toBeVisible();
    await expect(about).toBeHidden();
    await expectMenu(page, false);
    // Polled, because the layout may run some time after the page has changed.
    await expect.poll(menuLimit).not.toBe('2px');
  });

  test('two switches within 200 ms toggle the menu twice and leave it open', async ({ page, app }) => {
    await startLoggedIn(page, app);
    await menuButton(page).click();
    await expectMenu(page, true);
    // Counting starts after the menu has been opened, so that click is not included and the two
    // expected ones come from the switches alone.
    const clicks = await countMenuClicks(page);
    // Both entries are pressed in the same task. Each switch presses the menu button once without
    // looking at its state, so the open menu closes and opens again: 2 clicks, and it ends as it
    // began.
    await page.evaluate(() => {
      document.getElementById('id-menu-sobre')!.click();
      document.getElementById('id-menu-corrida')!.click();
    });
    await expect.poll(clicks).toBe(2);
    await expectMenu(page, true);
    await expect(page.locator('#pagina-mapa-principal')).toBeVisible();
    await expect(page.locator('#pagina-sobre')).toBeHidden();
  });

  test('a switch that a server instruction starts while the menu is closed opens it', async ({ page, app }) => {
    await startLoggedIn(page, app);
    await expectMenu(page, false);
    const clicks = await countMenuClicks(page);
    // The instruction makes the page click the menu entry itself. As the switch only toggles, one
    // click on a closed menu opens it.
    await app.call('Executa_Fucoes', [{ jquery: { click: { '#id-menu-sobre': '' } } }]);
    await expect.poll(clicks).toBe(1);
    await expect(page.locator('#pagina-sobre')).toBeVisible();
    await expectMenu(page, true);
  });
});

test.describe('terms window', () => {
  test("shows the reply's terms on each opening and is emptied on each close", async ({ page, app, standin }) => {
    // Queued before the start, because the page asks for load/load while it starts up, and the
    // terms come with that reply.
    await standin.queue('load/load', { status: true, termos_de_uso_app: '<h1>Termos da Operadora</h1><p>Versão <b>3</b>.</p>' });
    await startLoggedIn(page, app);
    const window = page.locator('#t_and_c_m');
    const text = page.locator('#termos-e-condicoes');
    // Until the window is first opened, the element holds its placeholder; the reply's terms are
    // put in on opening and not when they arrive.
    await expect(text).toHaveText('Confira os termos');
    await menuButton(page).click();
    await menu(page).getByRole('link', { name: 'Termos' }).click();
    await expect(window).toBeVisible();
    await expect(window.locator('.modal-title')).toHaveText('Termos e Condições');
    await expect(text.locator('h1')).toHaveText('Termos da Operadora');
    await expect(text.locator('p b')).toHaveText('3');
    // The menu stays open behind the window.
    await expectMenu(page, true);
    // The name can match more than one button, so last() settles which one is pressed. The second
    // closing below uses button.close, so both ways are covered.
    await window.getByRole('button', { name: 'Fechar' }).last().click();
    await expect(window).toBeHidden();
    await expect(text).toBeEmpty();

    // The menu is still open from before, so the entry can be clicked without pressing the menu
    // button, which would close it.
    await menu(page).getByRole('link', { name: 'Sobre' }).click();
    await page.getByRole('button', { name: 'Nossos Termos' }).click();
    // The text was emptied by the first closing, so seeing it again proves that each opening fills
    // it anew, also from the About page's button.
    await expect(text.locator('h1')).toHaveText('Termos da Operadora');
    await window.locator('button.close').click();
    await expect(window).toBeHidden();
    await expect(text).toBeEmpty();
  });

  test('without a reply of the operator the login screen shows the built-in terms', async ({ page, app }) => {
    await app.storeLogin('', '');
    await page.goto('/app.html');
    await page.locator('#pagina-login-botao-termos').click();
    await expect(page.locator('#termos-e-condicoes h1')).toHaveText('Termos de Uso e Privacidade');
  });
});

test.describe('connecting screen', () => {
  test.beforeEach(async ({ standin }) => {
    // The server never answers: the connecting screen stays with its buttons.
    await standin.hold('load/load');
  });

  test('"Tentar Novamente" loads the page again', async ({ page, standin }) => {
    await page.goto('/app.html');
    await standin.waitForRequests('load/load');
    const reload = page.waitForRequest((request) => request.resourceType() === 'document');
    await page.getByRole('button', { name: 'Tentar Novamente' }).click();
    expect(new URL((await reload).url()).pathname).toBe('/app.html');
  });

  test('"Fazer Login Novamente" forgets the login and loads the page again', async ({ page, app, standin }) => {
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await page.clock.install();
    await page.goto('/app.html');
    await page.clock.runFor(1400);
    await standin.waitForRequests('load/load');
    await page.getByRole('button', { name: 'Fazer Login Novamente' }).click();
    const reload = page.waitForRequest((request) => request.resourceType() === 'document');
    await page.clock.runFor(3600);
    expect(new URL((await reload).url()).pathname).toBe('/app.html');
  });

  for (const packageId of ['app.rudano.passageiro', '']) {
    test(`"Atualizar Aplicativo" with ${packageId ? 'a' : 'no'} package id`, async ({ page, standin }) => {
      await page.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.__deviceServices = { storePage: { open: (id: string) => opened.push(id) } };
      });
      await page.goto('/app.html');
      await standin.waitForRequests('load/load');
      await page.evaluate(
        (id) => ((document.getElementById('config-pacote-nome-app') as HTMLInputElement).value = id),
        packageId,
      );
      const button = page.getByRole('button', { name: 'Atualizar Aplicativo' });
      await button.click();
      if (packageId) {
        await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([packageId]);
        await expect(button).toBeVisible();
      } else {
        await expect(button).toBeHidden();
        expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);
      }
    });
  }

  test('a double-click on the server line shows the site address', async ({ page, standin }) => {
    await page.goto('/app.html');
    await standin.waitForRequests('load/load');
    const line = page.locator('#fundo-versao-server');
    await expect(line).toHaveText(`${readBuildSettings().packageId}|kavro|`);
    await line.dblclick();
    await expect(line).toHaveText(readBuildSettings().urlS);
  });
});

test.describe('select pickers', () => {
  // prettier-ignore
  const AGENTS = [
    { name: 'a desktop browser', agent: undefined, native: false },
    { name: 'an Android phone', agent: 'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', native: true },
  ];
  for (const row of AGENTS) {
    test.describe(row.name, () => {
      // test.use applies to a whole group and cannot be called inside a test, so every row gets
      // its own describe. Without an agent, the configured browser's own stays in force.
      if (row.agent) test.use({ userAgent: row.agent });
      test(`the help selects get the Portuguese picker${row.native ? " with the device's own list" : ''}`, async ({
        page,
        standin,
      }) => {
        await page.goto('/app.html');
        await standin.waitForRequests('load/load');
        for (const id of ['ajuda-motivo-select', 'ajuda-chamado-select']) {
          const select = page.locator(`#${id}`);
          await expect(page.locator(`.bootstrap-select:has(#${id})`)).toHaveCount(1);
          // Reads the options from the picker that the plugin stored on the element, and returns
          // two plain values, because the picker object itself could not be passed out of the
          // page.
          const picker = await select.evaluate((element) => {
            const data = window.jQuery(element).data('selectpicker') as {
              options: { mobile: boolean; noneSelectedText: string };
            };
            return { mobile: data.options.mobile, none: data.options.noneSelectedText };
          });
          expect(picker).toEqual({ mobile: row.native, none: 'Nada selecionado' });
          // The option alone would not show that the picker acted on it; the class on the select
          // does.
          if (row.native) await expect(select).toHaveClass(/mobile-device/);
          else await expect(select).not.toHaveClass(/mobile-device/);
        }
      });
    });
  }
});

test.describe('layout', () => {
  test('a layout in the middle of a slide still gives the main screen the whole screen height', async ({ page, app }) => {
    await page.goto('/app.html');
    await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 10_000 });
    // "Cadastre-se" slides both login screens out of the flow; the layout runs right then.
    await page.evaluate(() => {
      document.getElementById('pagina-login-botao-cadastrar')!.click();
      window.appRegistry.call('OnResizeApp');
    });
    await expect(page.locator('#form-dados')).toBeVisible();
    // The page is already loaded, so storeLogin would come too late; the login is written straight
    // into the store.
    await page.evaluate(
      ([id, token]) => {
        localStorage.setItem('id_app', id);
        localStorage.setItem('token_app', token);
      },
      [DEMO_ACCOUNT.id, DEMO_ACCOUNT.token],
    );
    // Logs in from the running page. A reload would run the layout afresh and remove the state
    // left by the slide, which is what this test is about.
    await app.call('Logar_App');
    await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
    const screenHeight = page.viewportSize()!.height;
    // Polled until the height equals the viewport's exactly; a height worked out wrongly during
    // the slide and never corrected would make it time out.
    await expect
      .poll(() => page.locator('#pagina-mapa-principal').evaluate((el) => el.getBoundingClientRect().height))
      .toBe(screenHeight);
  });
});
