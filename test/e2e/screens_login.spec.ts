/**
 * The screens before the main screen, as a new passenger meets them with nothing stored:
 * the connecting screen, the login group, each wizard step and the photo step. At a phone's
 * and a desktop's size every visible control and heading lies on screen and uncovered, and
 * each screen leaves a screenshot under test-results/ for a reviewer.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';

/** The login screen once the log-off showed it (nothing stored). */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/app.html');
  await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#aplicativo-loading-fundo')).toBeHidden();
  await expect(page.locator('#grupo-paginas-login')).toHaveCSS('opacity', '1');
  await expect(page.locator('#pagina-login')).toHaveCSS('opacity', '1');
}

/** Waits until only the target screen of the login group shows and its slide has ended. */
async function slidTo(page: Page, screen: string): Promise<void> {
  await expect(page.locator(screen)).toBeVisible();
  await expect
    .poll(() => page.locator('.grupo-paginas-login:visible').evaluateAll((shown) => shown.map((element) => element.id)))
    .toEqual([screen.slice(1)]);
  await expect.poll(() => page.locator(screen).evaluate((element: HTMLElement) => element.style.position)).toBe('');
  await expect(page.locator(screen)).toHaveCSS('opacity', '1');
}

/** The top of a screen's content starts below its fixed top bar. */
async function expectBelowTopBar(page: Page, screen: string, first: string): Promise<void> {
  const bar = await page.locator(`${screen} .navbar-fixed-top`).boundingBox();
  const top = await page.locator(first).boundingBox();
  expect(bar && top, `${screen}: top bar and ${first} drawn`).toBeTruthy();
  expect(top!.y, `${first} starts below the top bar of ${screen}`).toBeGreaterThanOrEqual(bar!.y + bar!.height);
}

for (const size of SCREEN_SIZES) {
  test.describe(`screens before login at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the connecting screen while the server does not answer', async ({ page, standin }, testInfo) => {
      await standin.hold('login/logar');
      await standin.hold('load/load');
      await page.goto('/app.html');
      await expect(page.locator('#atualizar-pagina-app')).toBeVisible();
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'connecting');
      await standin.release('load/load');
      await standin.release('login/logar');
    });

    test('login, recovery request, code entry and new password: each below its top bar', async ({ page, app }, testInfo) => {
      await openLogin(page);
      await expectBelowTopBar(page, '#pagina-login', '#kavro-logo-login');
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'login');

      await page.locator('#pagina-login-botao-recuperar').click();
      await slidTo(page, '#pagina-recuperar-senha');
      await expectBelowTopBar(page, '#pagina-recuperar-senha', '#kavro-texto-recuperar');
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'recovery-request');

      await page.locator('#pagina-recuperar-botao-codigo').click();
      await slidTo(page, '#pagina-codigo-senha');
      await expectBelowTopBar(page, '#pagina-codigo-senha', '#kavro-texto-codigo');
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'recovery-code');

      // The new-password screen as the accepted code check slides to it.
      await app.call('Alterna_Tela_Lateral', '#pagina-codigo-senha', '#pagina-nova-senha', 'right');
      await slidTo(page, '#pagina-nova-senha');
      await expectBelowTopBar(page, '#pagina-nova-senha', '#kavro-texto-senha');
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'new-password');
    });

    test('the wizard: data and password steps with the progress bar in sight', async ({ page }, testInfo) => {
      await openLogin(page);
      await page.locator('#pagina-login-botao-cadastrar').click();
      await slidTo(page, '#pagina-cadastro');
      await expect(page.locator('#form-dados')).toBeVisible();
      await expectBelowTopBar(page, '#pagina-cadastro', '#novo-cadastro-barra');
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'wizard-data');

      // Nobody chose a gender yet: both buttons look unselected (white); a press fills only that one.
      const background = (title: string) =>
        page
          .locator(`#paginada-cadastro-sexo .btn[data-title="${title}"]`)
          .evaluate((button) => getComputedStyle(button).backgroundColor);
      const WHITE = 'rgb(255, 255, 255)';
      expect([await background('M'), await background('F')]).toEqual([WHITE, WHITE]);
      await page.locator('#paginada-cadastro-sexo .btn[data-title="F"]').click();
      await page.mouse.move(0, size.height - 1);
      await expect.poll(() => background('F')).not.toBe(WHITE);
      expect(await background('M')).toBe(WHITE);
      await screenshotFor(page, testInfo, 'wizard-data-gender');

      // Refused by the server: the marked fields and its alert box above the step.
      await page.locator('#pagina-cadastro-botao-novo').click();
      await expect(page.locator('#kavro-alert-area-cadastro-dados .alert')).toHaveCSS('opacity', '1');
      await expect(page.locator('#pagina-cadastro-nome')).toHaveClass(/has-error/);
      await expect(page.locator('#loading-overlay')).toBeHidden();
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'wizard-data-refused');

      // Passed: the password step shows without the first step's alert.
      await page.locator('#pagina-cadastro-campo-nome').fill('Bruna Teixeira');
      await page.locator('#pagina-cadastro-campo-email').fill('bruna@exemplo.com.br');
      await page.locator('#pagina-cadastro-campo-telefone').pressSequentially('16988887777', { delay: 40 });
      await page.locator('#pagina-cadastro-botao-novo').click();
      await expect(page.locator('#form-senha')).toBeVisible();
      await expect(page.locator('#kavro-alert-area-cadastro-dados .alert')).toHaveCount(0);
      await expect(page.locator('#loading-overlay')).toBeHidden();
      await expect(page.locator('#form-senha')).toHaveCSS('opacity', '1');
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'wizard-password');
    });

    test('the photo step: Foto, Galeria and Salvar, and no file input drawn', async ({ page, app, standin }, testInfo) => {
      await openLogin(page);
      await page.locator('#pagina-login-botao-cadastrar').click();
      await slidTo(page, '#pagina-cadastro');
      await standin.queue('load/photo', {
        status: true,
        cimg: { tp: '1', nm: 'Sua Foto de Perfil', pl: true, pc: 80, px: 'Foto de Perfil' },
      });
      await app.call('Muda_Cad_Passo', 8);
      await expect(page.locator('#form-foto')).toBeVisible();
      await expect(page.locator('#btn-pular-galeria')).toBeVisible();
      await expect(page.locator('#form-foto')).toHaveCSS('opacity', '1');
      await expect(page.locator('#loading-overlay')).toBeHidden();
      await expectOnScreen(page);
      await screenshotFor(page, testInfo, 'photo-step');
    });
  });
}
