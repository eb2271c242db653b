import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';

// prettier-ignore
const SAVE_FIELDS = [
  'dados_nome', 'dados_telefone', 'dados_email', 'dados_nsenha', 'dados_csenha', 'dados_senha', 'dados_placa', 'dados_modelo', 'dados_cor',
];

/** Opens the window with the side menu's edit badge. */
async function openProfile(page: Page): Promise<void> {
  // The badge sits on the side menu's user card, under the top bar until the menu opens.
  await page.locator('#menu-dados').dispatchEvent('click');
  await expect(page.locator('#modal-dados')).toBeVisible();
}

test.describe('profile data window', () => {
  test('loads, saves the passwords as typed and closes only for true', async ({ page, standin, app }) => {
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await page.goto('/app.html');
    await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });

    await openProfile(page);
    const [load] = await standin.waitForRequests('cadastro/load-dados');
    expect(load.record).toMatchObject({ sucessof: 'Modal_Dados_Edita' });
    await expect(page.locator('#dados-nome')).toHaveValue(DEMO_ACCOUNT.name);
    await expect(page.locator('#dados-email')).toHaveValue(DEMO_ACCOUNT.email);

    // A wrong current password: the server marks the field and the window stays.
    await page.locator('#btn-grupo-dados-senha').click();
    await page.locator('#dados-nsenha').fill('nova-senha-1');
    await page.locator('#dados-csenha').fill('nova-senha-2');
    await page.locator('#dados-senha').fill('errada');
    await page.locator('#enviar-dados').click();
    const [refused] = await standin.waitForRequests('cadastro/salva-dados');
    expect(refused.fields.map(([name]) => name).slice(0, 9)).toEqual(SAVE_FIELDS);
    expect(refused.record).toMatchObject({
      dados_nome: DEMO_ACCOUNT.name,
      dados_nsenha: 'nova-senha-1',
      dados_csenha: 'nova-senha-2',
      dados_senha: 'errada',
      dados_placa: '',
      dados_modelo: '',
      dados_cor: '',
      sucessof: 'Modal_Dados_Editar_Salvar',
    });
    await expect(page.locator('#grupo-senha-atual')).toHaveClass(/has-error/);
    await expect(page.locator('#btn-grupo-dados-senha')).toHaveClass(/btn-danger/);
    await expect(page.locator('#modal-dados')).toBeVisible();

    // A status that only looks true closes nothing; the next press clears the marks first.
    await page.locator('#dados-csenha').fill('nova-senha-1');
    await page.locator('#dados-senha').fill(DEMO_ACCOUNT.password);
    for (const status of ['1', 'true']) {
      await standin.queue('cadastro/salva-dados', { status });
      await page.locator('#enviar-dados').click();
      await standin.waitForRequests('cadastro/salva-dados', status === '1' ? 2 : 3);
      await expect(page.locator('#modal-dados .has-error, #modal-dados .help-block')).toHaveCount(0);
      await expect(page.locator('#btn-grupo-dados-senha')).not.toHaveClass(/btn-danger/);
      await expect(page.locator('#modal-dados')).toBeVisible();
    }
    await expect(page.getByText('Dados Salvos.')).toHaveCount(0);

    // The boolean true: the toast, and the window closes.
    await page.locator('#btn-grupo-dados-pessoal').click();
    await page.locator('#dados-nome').fill('Ana Passageira Silva');
    await page.locator('#enviar-dados').click();
    await expect(page.getByText('Dados Salvos.')).toBeVisible();
    await expect(page.locator('#modal-dados')).toBeHidden();
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    // The saved name shows where the name shows, without a reload.
    await expect(page.locator('#nome-usuario')).toHaveText('Ana Passageira Silva');
    await expect(page.locator('#profile-nome-usuario')).toHaveText('Ana Passageira Silva');

    // Opened again: the password inputs are empty, the saved data comes back from the server.
    await openProfile(page);
    await standin.waitForRequests('cadastro/load-dados', 2);
    await expect(page.locator('#dados-nome')).toHaveValue('Ana Passageira Silva');
    for (const id of ['#dados-senha', '#dados-nsenha', '#dados-csenha']) await expect(page.locator(id)).toHaveValue('');
  });
});
