import type { Page } from '@playwright/test';
import { test, expect, type StandinClient } from './fixtures';
import { unwrap, unwrapTwice, wrap } from '../../standin/wire';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import type { Recovery } from '../../standin/routes/login';

/** A fresh start without a stored login ends on the login screen. */
async function openLoginScreen(page: Page): Promise<void> {
  await page.goto('/app.html');
  await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 10_000 });
}

/** The help lines of a field group and whether it is marked in error. */
async function marksOf(page: Page, group: string): Promise<{ error: boolean; help: string[] }> {
  const element = page.locator(`#${group}`);
  return {
    error: await element.evaluate((node) => node.classList.contains('has-error')),
    help: await element.locator('span.help-block').allTextContents(),
  };
}

async function issuedRecovery(page: Page, standin: StandinClient): Promise<Recovery> {
  const response = await page.request.get(`/__standin/state?session=${standin.session}&name=recovery`);
  const state = (await response.json()) as { recoveries: Recovery[] };
  return state.recoveries[state.recoveries.length - 1];
}

/** Waits until the slide between two screens has ended. */
async function onScreen(page: Page, shown: string): Promise<void> {
  // The target being visible is not enough, since the old screen can still be sliding out beside
  // it. The slide counts as over when the other three are hidden.
  const others = ['pagina-login', 'pagina-recuperar-senha', 'pagina-codigo-senha', 'pagina-nova-senha'].filter(
    (id) => id !== shown,
  );
  await expect(page.locator(`#${shown}`)).toBeVisible();
  for (const id of others) await expect(page.locator(`#${id}`)).toBeHidden();
}

test.describe('login screen', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.storeLogin(null, null);
    await openLoginScreen(page);
  });

  const missing: Array<[string, string, string, Array<[string, string[]]>]> = [
    [
      'both fields empty',
      '',
      '',
      [
        ['pagina-login-user', ['Campo Obrigatório']],
        ['pagina-login-senha', ['Senha Obrigatória']],
      ],
    ],
    [
      'only the password',
      '',
      'rudano123',
      [
        ['pagina-login-user', ['Campo Obrigatório']],
        ['pagina-login-senha', []],
      ],
    ],
    [
      'only the e-mail',
      'demo@rudano.app',
      '',
      [
        ['pagina-login-user', []],
        ['pagina-login-senha', ['Senha Obrigatória']],
      ],
    ],
  ];
  for (const [name, email, password, expected] of missing) {
    test(`"Entrar" with ${name} marks the missing fields and sends nothing`, async ({ page, standin }) => {
      await page.fill('#pagina-login-campo-user', email);
      await page.fill('#pagina-login-campo-senha', password);
      // Pressed twice: the marks of the first press are cleared, not doubled.
      await page.click('#pagina-login-botao-login');
      await page.click('#pagina-login-botao-login');
      for (const [group, help] of expected) {
        expect(await marksOf(page, group)).toEqual({ error: help.length > 0, help });
      }
      expect(await standin.log('login/in')).toHaveLength(0);
    });
  }

  test('a good login sends both fields wrapped twice, stores the login and runs the login check', async ({ page, standin }) => {
    await page.click('#pagina-login-botao-login');
    await page.fill('#pagina-login-campo-user', DEMO_ACCOUNT.email);
    await page.fill('#pagina-login-campo-senha', DEMO_ACCOUNT.password);
    await page.click('#pagina-login-botao-login');
    const [request] = await standin.waitForRequests('login/in');
    expect(request.fields.slice(0, 2).map(([field]) => field)).toEqual(['uuhora', 'uuip']);
    expect(unwrapTwice(request.record.uuhora)).toBe(DEMO_ACCOUNT.password);
    expect(unwrapTwice(request.record.uuip)).toBe(DEMO_ACCOUNT.email);
    // The marks of the earlier empty press are gone.
    expect(await marksOf(page, 'pagina-login-user')).toEqual({ error: false, help: [] });

    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('id_app'), localStorage.getItem('token_app')]))
      .toEqual([DEMO_ACCOUNT.id, DEMO_ACCOUNT.token]);
    const checks = await standin.waitForRequests('login/logar', 2);
    expect(checks[1].decoded).toMatchObject({ idapp: DEMO_ACCOUNT.id, tokenapp: DEMO_ACCOUNT.token });
    await expect(page.locator('#grupo-paginas-login')).toBeHidden();
  });

  test("a wrong password shows the operator's message and stores nothing", async ({ page, standin }) => {
    await page.fill('#pagina-login-campo-user', DEMO_ACCOUNT.email);
    await page.fill('#pagina-login-campo-senha', 'errada');
    await page.click('#pagina-login-botao-login');
    await expect(page.locator('#kavro-alert-area-login')).toContainText('E-mail ou senha não conferem');
    await expect(page.locator('#pagina-login')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token_app'))).toBeNull();
    expect(await standin.log('login/in')).toHaveLength(1);
  });

  test('the eye shows and hides the password', async ({ page }) => {
    const input = page.locator('#pagina-login-campo-senha');
    const eye = page.locator('#ver-campo-senha .glyphicon');
    await expect(input).toHaveAttribute('type', 'password');
    await page.click('#ver-campo-senha');
    await expect(input).toHaveAttribute('type', 'text');
    await expect(eye).toHaveClass(/glyphicon-eye-close/);
    await page.click('#ver-campo-senha');
    await expect(input).toHaveAttribute('type', 'password');
    await expect(eye).toHaveClass(/glyphicon-eye-open/);
  });
});

test.describe('password recovery', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.storeLogin(null, null);
    await openLoginScreen(page);
  });

  test('request, wrong code, code, mismatched and new password, then a login with it', async ({ page, standin }) => {
    // The recovery screen always opens with both fields empty.
    await page.evaluate(() => {
      (document.getElementById('pagina-recuperar-campo-email') as HTMLInputElement).value = 'antes@x.com';
    });
    await page.click('#pagina-login-botao-recuperar');
    await onScreen(page, 'pagina-recuperar-senha');
    await expect(page.locator('#pagina-recuperar-campo-email')).toHaveValue('');
    await expect(page.locator('#pagina-recuperar-campo-telefone')).toHaveValue('');

    await page.click('#pagina-recuperar-botao-recuperar');
    for (const group of ['pagina-recuperar-email', 'pagina-recuperar-telefone']) {
      expect(await marksOf(page, group)).toEqual({ error: true, help: ['Campo Obrigatório'] });
    }
    expect(await standin.log('login/recuperar')).toHaveLength(0);

    // The phone alone is enough; the empty e-mail goes out wrapped from the empty text.
    await page.locator('#pagina-recuperar-campo-telefone').pressSequentially('16999990000', { delay: 30 });
    await page.click('#pagina-recuperar-botao-recuperar');
    const [asked] = await standin.waitForRequests('login/recuperar');
    expect(asked.record.ucod).toBe(wrap(''));
    expect(unwrap(asked.record.upho)?.replace(/\D/g, '')).toBe('16999990000');
    await onScreen(page, 'pagina-codigo-senha');
    const recovery = await issuedRecovery(page, standin);

    await page.click('#pagina-codigo-botao-recuperar');
    expect(await marksOf(page, 'pagina-codigo-numero')).toEqual({ error: true, help: ['Código Obrigatório'] });
    expect(await standin.log('login/codigo')).toHaveLength(0);

    const wrongCode = recovery.code.startsWith('ZZZ') ? 'YYY-0000' : 'ZZZ-0000';
    await page.locator('#pagina-codigo-campo-numero').pressSequentially(wrongCode, { delay: 30 });
    await page.click('#pagina-codigo-botao-recuperar');
    await expect(page.locator('#kavro-alert-area-codigo-senha')).toContainText('Código Inválido');
    await expect(page.locator('#pagina-codigo-campo-numero')).toHaveValue(wrongCode);
    await onScreen(page, 'pagina-codigo-senha');

    await page.fill('#pagina-codigo-campo-numero', '');
    await page.locator('#pagina-codigo-campo-numero').pressSequentially(recovery.code, { delay: 30 });
    await page.click('#pagina-codigo-botao-recuperar');
    const codes = await standin.waitForRequests('login/codigo', 2);
    expect(unwrap(codes[1].record.ucod)).toBe(recovery.code);
    await onScreen(page, 'pagina-nova-senha');
    await expect(page.locator('#pagina-codigo-campo-numero')).toHaveValue('');

    await page.fill('#pagina-nova-campo-senha', 'nova-senha-1');
    await page.fill('#pagina-nova-campo-csenha', 'nova-senha-2');
    await page.click('#pagina-nova-botao-salvar');
    expect(await marksOf(page, 'pagina-nova-senha-campo')).toEqual({ error: true, help: [''] });
    expect(await marksOf(page, 'pagina-nova-csenha')).toEqual({ error: true, help: ['Senhas não Conferem'] });
    expect(await standin.log('login/senha')).toHaveLength(0);

    await page.fill('#pagina-nova-campo-csenha', 'nova-senha-1');
    await page.click('#pagina-nova-botao-salvar');
    const [changed] = await standin.waitForRequests('login/senha');
    expect(changed.fields.slice(0, 4).map(([field]) => field)).toEqual(['usen', 'ucen', 'uid', 'uco']);
    expect(changed.record).toMatchObject({ uid: DEMO_ACCOUNT.id, uco: recovery.id });
    expect(unwrap(changed.record.usen)).toBe('nova-senha-1');
    expect(unwrap(changed.record.ucen)).toBe('nova-senha-1');
    await onScreen(page, 'pagina-login');
    await expect(page.locator('#kavro-alert-area-login')).toContainText('Senha Alterada');

    await page.fill('#pagina-login-campo-user', DEMO_ACCOUNT.email);
    await page.fill('#pagina-login-campo-senha', 'nova-senha-1');
    await page.click('#pagina-login-botao-login');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token_app'))).toBe(DEMO_ACCOUNT.token);
  });

  const codeReplies: Array<[string, Record<string, unknown>, boolean]> = [
    ['echoes another code', { status: true, ucod: wrap('QQQ-9999'), uucod: '1001', uuco: '7' }, true],
    ['lacks the recovery id', { status: true, ucod: wrap('ABC-1234'), uucod: '1001' }, false],
    ['gives the account id as a number', { status: true, ucod: wrap('ABC-1234'), uucod: 1001, uuco: '7' }, false],
  ];
  for (const [name, reply, warns] of codeReplies) {
    test(`a code check reply that ${name} keeps the code screen`, async ({ page, standin }) => {
      await page.click('#pagina-login-botao-recuperar');
      await page.click('#pagina-recuperar-botao-codigo');
      await onScreen(page, 'pagina-codigo-senha');
      await page.evaluate(() => {
        const { $ } = window as unknown as { $: (s: string) => { data: (k: string, v: string) => unknown } };
        $('#pagina-nova-senha').data('iduser', 'antigo');
        $('#pagina-nova-senha').data('idcod', 'antigo');
      });
      await standin.queue('login/codigo', reply);
      await page.locator('#pagina-codigo-campo-numero').pressSequentially('ABC-1234', { delay: 30 });
      await page.click('#pagina-codigo-botao-recuperar');
      await standin.waitForRequests('login/codigo');
      const alert = page.locator('#kavro-alert-area-codigo-senha');
      if (warns) {
        await expect(alert.locator('.alert-warning')).toContainText('Não Verificado');
        await expect(alert).toContainText('Tente Novamente');
      } else {
        await page.waitForTimeout(300);
        await expect(alert).toBeEmpty();
      }
      await onScreen(page, 'pagina-codigo-senha');
      await expect(page.locator('#pagina-codigo-campo-numero')).toHaveValue('ABC-1234');
      const ids = await page.evaluate(() => {
        const { $ } = window as unknown as { $: (s: string) => { data: (k: string) => unknown } };
        return [$('#pagina-nova-senha').data('iduser'), $('#pagina-nova-senha').data('idcod')];
      });
      expect(ids).toEqual(warns ? ['', ''] : ['antigo', 'antigo']);
    });
  }
});
