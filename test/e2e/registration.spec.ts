/*
 * Walks the registration wizard in a real browser against the standin server, from the login
 * screen to the main screen. The first group puts the wizard on a step and checks where a move
 * lands; the later groups press the real buttons and compare what the page shows with the requests
 * the server recorded. The current step lives in two places, jQuery data on the wizard and the
 * value of an input, and the helpers keep both in agreement. A reply has to be held or failed
 * before the press that asks for it. The number given to waitForRequests is a total for that path,
 * so it grows through a test.
 */
import type { Page } from '@playwright/test';
import { solidPng } from './support/png';
import { unwrapTwice } from '../../standin/wire';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';

/** The app started with nobody logged in shows the login screen; "Cadastre-se" opens the wizard. */
async function openWizard(page: Page, variant: 'app' | 'guest' = 'app'): Promise<void> {
  // Loading the page starts the whole app, hence the longer wait for the login screen before the
  // first press.
  await page.goto(`/${variant}.html`);
  await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 10_000 });
  await page.locator('#pagina-login-botao-cadastrar').click();
  await expect(page.locator('#form-dados')).toBeVisible();
  // The slide has ended once the login screen is gone.
  await expect(page.locator('#pagina-login')).toBeHidden();
}

/** Puts the wizard on a step as a server instruction would, without moving it. */
async function setStep(app: AppDriver, step: number): Promise<void> {
  // Both places have to change together: the data entry holds the step as a number, the input
  // holds it as text. Setting only one would leave the wizard with two different answers to which
  // step it is on.
  await app.call('Executa_Fucoes', [
    { jquery2: { data: { '#pagina-cadastro': ['id', step] } } },
    { jquery: { val: { '#pagina-id-cadastro': String(step) } } },
  ]);
}

/**
 * Reads all values in one evaluate, so they belong to the same moment; separate locator reads
 * could mix the state before a move with the state after it. It does not wait, so a caller that
 * expects a change still under way has to poll.
 */
async function wizardState(page: Page) {
  return page.evaluate(() => {
    const bar = document.getElementById('novo-cadastro-barra-div') as HTMLElement;
    // Only the inline display value counts here. A form hidden by a stylesheet or by its parent
    // would still be listed.
    const shown = [...document.querySelectorAll<HTMLElement>('#pagina-cadastro .pagina-cadastro')]
      .filter((form) => form.style.display !== 'none')
      .map((form) => form.id);
    // The step is text because it comes from an input. An absent heading gives undefined, while an
    // absent input or bar makes the evaluate throw.
    return {
      step: (document.getElementById('pagina-id-cadastro') as HTMLInputElement).value,
      shown,
      width: bar.style.width,
      value: bar.getAttribute('aria-valuenow'),
      barText: bar.textContent,
      heading: document.getElementById('kavro-texto-cadastro-dados')?.textContent,
    };
  });
}

/**
 * Gives the total so far, which serves as a baseline: a caller reads it before a move and expects
 * that number plus the new requests.
 */
const count = async (standin: StandinClient, path: string) => (await standin.log(path)).length;

test.describe('registration wizard steps', () => {
  test('forward, back, by number and past the end', async ({ page, standin, app }) => {
    // The photo configuration is asked for but never answered here.
    await standin.hold('load/photo');
    await openWizard(page);
    expect(await wizardState(page)).toEqual({
      step: '1',
      shown: ['form-dados'],
      width: '30%',
      value: '30',
      barText: 'Dados',
      heading: 'Informe Seus Dados',
    });

    // These are compared with toMatchObject, so a case may name fewer properties, as the one that
    // goes back to step 1 does.
    const password = { shown: ['form-senha'], width: '50%', value: '50', barText: 'Senha', heading: 'Informe Sua Nova Senha' };
    const photos = { shown: ['form-foto'], width: '80%', value: '80', barText: 'Foto', heading: 'Fotos' };
    // Each direction is handed over exactly as written, so words, a number, numeric text and
    // undefined are all covered. From 1, 'vai' lands on 3 because 2 is skipped; from 3, undefined
    // moves forward to 8 just as 'vai' does.
    const cases: Array<{ from: number; direction: unknown; step: string; screen: object; photoAsks: number }> = [
      { from: 1, direction: 'vai', step: '3', screen: password, photoAsks: 0 },
      { from: 3, direction: 'volta', step: '1', screen: { shown: ['form-dados'], width: '30%', barText: 'Dados' }, photoAsks: 0 },
      { from: 3, direction: 'vai', step: '8', screen: photos, photoAsks: 1 },
      { from: 3, direction: undefined, step: '8', screen: photos, photoAsks: 1 },
      // 5 has no form and passes forward, 6 is skipped, 7 has no form.
      { from: 1, direction: 5, step: '8', screen: photos, photoAsks: 1 },
      // 2 is skipped: the move goes on forward.
      { from: 1, direction: '2', step: '3', screen: password, photoAsks: 0 },
      // Back from the photos reaches 7, which passes forward to 8 again.
      { from: 8, direction: 'volta', step: '8', screen: photos, photoAsks: 1 },
    ];
    // The cases share one page, and each sets its own start, so where the previous case ended does
    // not matter.
    for (const { from, direction, step, screen, photoAsks } of cases) {
      await setStep(app, from);
      // Has to be read before the move, since earlier cases have already left asks in the log. In
      // the fourth case it is 1, and the expected total is 2.
      const asked = await count(standin, 'load/photo');
      await app.call('Muda_Cad_Passo', direction);
      await expect.poll(() => wizardState(page), `${from} with ${String(direction)}`).toMatchObject({ step, ...screen });
      await expect.poll(() => count(standin, 'load/photo')).toBe(asked + photoAsks);
    }
    const photoAsks = await standin.log('load/photo');
    // Four cases end on the photo step, and each asked once. The direction sent is 'vai' even for
    // undefined, for the number 5 and for 'volta', whose move turns forward again at 7.
    expect(photoAsks.map((request) => request.record.sentido)).toEqual(['vai', 'vai', 'vai', 'vai']);

    // Past the end: the login check, and the step stays.
    for (const direction of [9, '12']) {
      // Starting from 3 each time makes an unchanged step visible. The last step with a screen is
      // 8, so both 9 and '12' lie past the end, one as a number and one as text.
      await setStep(app, 3);
      const logins = await count(standin, 'login/logar');
      await app.call('Muda_Cad_Passo', direction);
      await standin.waitForRequests('login/logar', logins + 1);
      expect((await wizardState(page)).step).toBe('3');
      // The comparison is strict, so the data entry must still hold the number that setStep
      // stored, while the input checked before it holds the text '3'.
      expect(await page.evaluate(() => (window as unknown as { $: JQueryStatic }).$('#pagina-cadastro').data('id'))).toBe(3);
    }
  });

  test('back below the first step returns to the login screen, one step per press', async ({ page, standin, app }) => {
    await standin.hold('load/photo');
    await openWizard(page);
    // Only the stored step changes here; the screen still shows the first form, which is enough
    // for the back control to count from 3.
    await setStep(app, 3);
    // A press on the arrow inside the back control is one step: 3 to 1.
    await page.locator('#span-cadastro-botao-voltar').click();
    // Read without polling, so the step must be written by the time the click returns. Were the
    // press handled twice, on the arrow and on the control around it, the step would run 3, 1, 0
    // and this would read '0'.
    expect((await wizardState(page)).step).toBe('1');
    await page.locator('#cadastro-botao-voltar').click();
    // Step 0 has no form; it is the value left behind when the wizard gives way to the login
    // screen.
    expect((await wizardState(page)).step).toBe('0');
    await expect(page.locator('#pagina-login')).toBeVisible();
    await expect(page.locator('#pagina-cadastro')).toBeHidden();
    // A later "Cadastre-se" starts again at the first step.
    await page.locator('#pagina-login-botao-cadastrar').click();
    // The stored step was 0 after leaving, so opening the wizard has to set it anew rather than
    // carry on from there.
    await expect(page.locator('#form-dados')).toBeVisible();
  });

  test('the terms box stays ticked and says why', async ({ page }) => {
    await openWizard(page);
    // Jumps straight to the password step without sending any personal data, because the click
    // below needs the box to be visible.
    await page.evaluate(() => window.appRegistry.call('Muda_Cad_Passo', 3));
    const box = page.locator('#cadastro-termos .impossivel-nao-aceitar');
    await expect(box).toBeChecked();
    const messages: string[] = [];
    // The listener has to be in place before the first click. Once a page has a dialog listener,
    // Playwright leaves the dialog to it, and the click would hang until the dialog is accepted.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    // Two clicks, because the ticked state alone proves little: a box that toggled normally would
    // also be ticked after the second. The two messages show that each press was refused.
    await box.click();
    await box.click();
    await expect(box).toBeChecked();
    await expect.poll(() => messages).toEqual(['Obrigatório Aceitar', 'Obrigatório Aceitar']);
    await page.getByText('Termos de Privacidade e Uso').click();
    await expect(page.locator('#t_and_c_m')).toBeVisible();
  });
});

/**
 * The order matters, since the tests compare it with the leading fields of each registration
 * request.
 */
const DATA_FIELDS = ['origemapp', 'cnome', 'cemail', 'ctelefone', 'csexo', 'ccpf1', 'crg1', 'datacrg', 'ccnpj1'];
/**
 * Filtering keeps the order, so six of the nine names remain, from origemapp to ccpf1.
 */
const GUEST_DATA_FIELDS = DATA_FIELDS.filter((name) => !['crg1', 'datacrg', 'ccnpj1'].includes(name));

async function fillPersonalData(page: Page, email: string): Promise<void> {
  await page.locator('#pagina-cadastro-campo-nome').fill('Bruna Teixeira');
  await page.locator('#pagina-cadastro-campo-email').fill(email);
  // Typed key by key, so that the page sees key events and can format the number as it grows:
  // 16988887777 is sent as (16) 9 8888-7777.
  await page.locator('#pagina-cadastro-campo-telefone').pressSequentially('16988887777', { delay: 40 });
  // The choice is a link, not an input; its data-title is what arrives as csexo.
  await page.locator('#paginada-cadastro-sexo a[data-title="F"]').click();
}

test.describe('registration requests', () => {
  test('a new passenger registers, takes a photo, skips the next and lands on the main screen', async ({ page, standin }) => {
    await openWizard(page);
    await fillPersonalData(page, 'bruna@exemplo.com.br');
    await page.locator('#pagina-cadastro-botao-novo').click();
    await expect(page.locator('#form-senha')).toBeVisible();
    const [first] = await standin.waitForRequests('cadastro/novo-usuario');
    // Nine data fields plus errof and modal_loading make eleven; the slice leaves out whatever
    // follows them.
    expect(first.fields.map(([name]) => name).slice(0, 11)).toEqual([...DATA_FIELDS, 'errof', 'modal_loading']);
    expect(first.record).toMatchObject({
      origemapp: 'cad-novo-passo-1',
      cnome: 'Bruna Teixeira',
      cemail: 'bruna@exemplo.com.br',
      ctelefone: '(16) 9 8888-7777',
      csexo: 'F',
      ccpf1: '',
      crg1: '',
      datacrg: '',
      ccnpj1: '',
      errof: 'Sem_Conexao',
    });
    // The first step names only a handler for failure. The second also names one for success,
    // directly after the two passwords.
    expect(first.record).not.toHaveProperty('sucessof');

    await page.locator('#pagina-cadastro-senha').fill('segredo-forte');
    await page.locator('#pagina-cadastro-csenha').fill('segredo-forte');
    await page.locator('#pagina-cadastro-botao-novo-senha').click();
    // The result holds both requests for this path, so the first is passed over.
    const [, second] = await standin.waitForRequests('cadastro/novo-usuario', 2);
    expect(second.fields.map(([name]) => name).slice(0, 12)).toEqual([...DATA_FIELDS, 'csenha', 'ccsenha', 'sucessof']);
    expect(second.record).toMatchObject({
      origemapp: 'cad-novo-passo-2',
      sucessof: 'Trata_Dados_Retorno',
      cemail: 'bruna@exemplo.com.br',
    });
    // Both passwords travel wrapped twice.
    expect(unwrapTwice(second.record.csenha)).toBe('segredo-forte');
    expect(unwrapTwice(second.record.ccsenha)).toBe('segredo-forte');
    // The decoded form must still differ from the typed password; if it matched, one of the two
    // wrappings would be gone.
    expect(second.decoded.csenha).not.toBe('segredo-forte');

    // The photo step asks with the new login, which the reply stored.
    await expect(page.locator('#form-foto')).toBeVisible();
    const [photoAsk] = await standin.waitForRequests('load/photo');
    expect(photoAsk.record.sentido).toBe('vai');
    // The id the server gave the new passenger. It is checked against the browser's storage here
    // and against the upload and the login check further down.
    const newId = photoAsk.decoded.idapp;
    expect(newId).not.toBe('');
    expect(newId).toBe(await page.evaluate(() => localStorage.getItem('id_app')));
    await expect(page.locator('#kavro-texto-cadastro-dados')).toHaveText('Sua Foto de Perfil');
    await expect(page.locator('#novo-cadastro-barra-div')).toHaveText('Foto de Perfil');
    // The profile photo is mandatory and the login already exists by now, so neither skipping nor
    // going back is offered.
    await expect(page.locator('#btn-pular-galeria')).toBeHidden();
    await expect(page.locator('#cadastro-botao-voltar')).toBeHidden();

    // A picture through the browser's file picker, scaled to fit 800 by 800.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is started before this click; started afterwards, it could miss the
    // event.
    await page.locator('#btn-take-photo').click();
    await (await chooser).setFiles({ name: 'rosto.png', mimeType: 'image/png', buffer: solidPng(1200, 900) });
    const image = page.locator('#profile-userpic img');
    await expect(image).toHaveAttribute('src', /^blob:/);
    // Polled because the natural size is 0 until the picture has loaded. The longer side sets the
    // scale: 1200 by 900 times 800/1200 gives 800 by 600.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([800, 600]);
    // A PNG went in and a JPEG comes out, so the picture was encoded again. The fetch runs inside
    // the page because a blob address is only valid there.
    expect(await image.evaluate(async (img: HTMLImageElement) => (await (await fetch(img.src)).blob()).type)).toBe('image/jpeg');
    await expect(page.locator('#pagina-cadastro-botao-imagem')).toBeEnabled();

    await page.locator('#pagina-cadastro-botao-imagem').click();
    const [upload] = await standin.waitForRequests('upload/foto');
    expect(upload.contentType).toContain('multipart/form-data');
    expect(upload.accept).toBe('application/json');
    expect(upload.files?.tarvex).toMatchObject({ contentType: 'image/jpeg' });
    expect(upload.files?.tarvex.size).toBeGreaterThan(0);
    // Both lists are sorted, so the set of names is fixed here but their order is not.
    expect(upload.fields.map(([name]) => name).sort()).toEqual(
      ['atimg', 'errof', 'idapp', 'sucessof', 'times', 'tipoapp', 'tokenapp', 'tpimg', 'verapp'].sort(),
    );
    expect(upload.record).toMatchObject({ tpimg: '1', atimg: '', sucessof: 'Salvou_Imagem', errof: 'Errou_Imagem' });
    expect(upload.decoded).toMatchObject({ idapp: newId, tipoapp: '1' });
    await expect(page.getByText('Arquivo Salvo.')).toBeVisible();

    // The next photo may be skipped.
    const [, nextAsk] = await standin.waitForRequests('load/photo', 2);
    // This second ask follows the upload without a press.
    expect(nextAsk.record.sentido).toBe('vai');
    await expect(page.locator('#kavro-texto-cadastro-dados')).toHaveText('Foto do Documento');
    // The preview returns to the placeholder, so the face does not appear as the document's
    // picture.
    await expect(page.locator('#profile-userpic img')).toHaveAttribute('src', 'custom/img/avatar/img.png');
    await expect(page.locator('#btn-pular-galeria')).toBeVisible();
    await page.locator('#btn-pular-galeria').click();
    const [, , skip] = await standin.waitForRequests('load/photo', 3);
    // Skipping is itself a photo ask, the third in total, with its own direction.
    expect(skip.record).toMatchObject({ sentido: 'pular', uipular: '2' });

    // The photos are finished: the login check opens the main screen for the new passenger.
    await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
    const logins = await standin.log('login/logar');
    // Earlier checks in the log ran before this passenger had a login, so only the last one
    // counts.
    expect(logins.at(-1)?.decoded.idapp).toBe(newId);
  });

  test('the server marks the fields and the step stays; a step that passes leaves no mark or alert on the next', async ({
    page,
    standin,
  }) => {
    await openWizard(page);
    // A lost connection: the notice, and the step stays.
    await standin.fail('cadastro/novo-usuario', 'http500');
    // This failed press still counts as a request, which is why the next wait asks for two.
    await page.locator('#pagina-cadastro-botao-novo').click();
    await expect(page.getByText('Não acessamos nossos servidores')).toBeVisible();
    await expect(page.locator('#form-dados')).toBeVisible();
    await page.locator('#pagina-cadastro-campo-email').fill('demo@rudano.app');
    await page.locator('#pagina-cadastro-botao-novo').click();
    await standin.waitForRequests('cadastro/novo-usuario', 2);
    await expect(page.locator('#pagina-cadastro-email')).toHaveClass(/has-error/);
    await expect(page.locator('#pagina-cadastro-email .help-block')).toHaveText('E-mail já cadastrado');
    await expect(page.locator('#kavro-alert-area-cadastro-dados')).toContainText('Cadastro não efetuado');
    await expect(page.locator('#form-dados')).toBeVisible();
    // The next press clears the marks before it asks again.
    await fillPersonalData(page, 'nova@exemplo.com.br');
    await page.locator('#pagina-cadastro-botao-novo').click();
    // Locators are looked up anew at every expect, so these two serve the data step and the
    // password step alike.
    const alert = page.locator('#kavro-alert-area-cadastro-dados .alert');
    const marked = page.locator('#pagina-cadastro .has-error, #pagina-cadastro .help-block');
    await expect(page.locator('#form-senha')).toBeVisible();
    // Checked only after the password form shows. Earlier, a count of zero could just be the gap
    // between clearing the old marks and the reply.
    await expect(marked).toHaveCount(0);
    await expect(alert).toHaveCount(0);
    // The same on the password step: its refusal shows there, and goes once the step passes.
    await page.locator('#pagina-cadastro-senha').fill('curta');
    // Both inputs get the same text, so the refusal concerns the password itself and not a
    // mismatch.
    await page.locator('#pagina-cadastro-csenha').fill('curta');
    await page.locator('#pagina-cadastro-botao-novo-senha').click();
    await expect(page.locator('#pagina-cadastro-senha-campo')).toHaveClass(/has-error/);
    // The password step reports in the same alert area as the data step, so an alert left behind
    // would show on the next screen too.
    await expect(alert).toContainText('Verifique sua senha');
    await page.locator('#pagina-cadastro-senha').fill('segredo-forte');
    await page.locator('#pagina-cadastro-csenha').fill('segredo-forte');
    await page.locator('#pagina-cadastro-botao-novo-senha').click();
    await expect(page.locator('#form-foto')).toBeVisible();
    await expect(marked).toHaveCount(0);
    await expect(alert).toHaveCount(0);
  });

  test('the guest page sends neither RG, issue date nor CNPJ', async ({ page, standin }) => {
    await openWizard(page, 'guest');
    // The inputs are absent from the guest page, not merely hidden.
    await expect(page.locator('#pagina-cadastro-campo-rg1, #data-cadastro-campo-rg, #pagina-cadastro-campo-cnpj1')).toHaveCount(
      0,
    );
    await fillPersonalData(page, 'visita@exemplo.com.br');
    await page.locator('#pagina-cadastro-botao-novo').click();
    await expect(page.locator('#form-senha')).toBeVisible();
    await page.locator('#pagina-cadastro-senha').fill('123456');
    await page.locator('#pagina-cadastro-csenha').fill('123456');
    await standin.hold('load/photo');
    await page.locator('#pagina-cadastro-botao-novo-senha').click();
    const requests = await standin.waitForRequests('cadastro/novo-usuario', 2);
    // The second request repeats these six fields and adds the two passwords, eight in all.
    expect(requests[0].fields.map(([name]) => name).slice(0, 6)).toEqual(GUEST_DATA_FIELDS);
    expect(requests[1].fields.map(([name]) => name).slice(0, 8)).toEqual([...GUEST_DATA_FIELDS, 'csenha', 'ccsenha']);
    for (const request of requests) {
      // The slices above cover only the leading fields; this looks through the whole record.
      for (const name of ['crg1', 'datacrg', 'ccnpj1']) expect(request.record).not.toHaveProperty(name);
    }
  });
});

test.describe('registration left on the photo step', () => {
  test('the next start resumes the missing photos, and the exit control logs off', async ({ page, standin }) => {
    await openWizard(page);
    await fillPersonalData(page, 'carla@exemplo.com.br');
    await page.locator('#pagina-cadastro-botao-novo').click();
    await page.locator('#pagina-cadastro-senha').fill('carla-2026');
    await page.locator('#pagina-cadastro-csenha').fill('carla-2026');
    await page.locator('#pagina-cadastro-botao-novo-senha').click();
    // Waiting for the photo step before the reload makes sure that the registration reply has
    // arrived and its login is stored.
    await expect(page.locator('#form-foto')).toBeVisible();

    // The app is closed and opened again: the login check confirms the new login and the
    // operator asks for the photos still missing.
    await page.reload();
    // The first ask came from the photo step before the reload, the second from the new start,
    // told apart by 'ida' in place of 'vai'.
    const asks = await standin.waitForRequests('load/photo', 2);
    expect(asks.at(-1)?.record.sentido).toBe('ida');
    await expect(page.locator('#form-foto')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#pagina-cadastro .titulo-central')).toHaveText('Continuar Cadastro');
    await expect(page.locator('#kavro-texto-cadastro-dados')).toHaveText('Sua Foto de Perfil');
    await expect(page.locator('#cadastro-botao-voltar')).toBeHidden();
    await expect(page.locator('#novo-cadastro-barra-div')).toBeHidden();
    // With the back control and the bar hidden, the forward control is what remains, and here it
    // serves as the exit.
    await expect(page.locator('#cadastro-botao-avancar')).toBeVisible();

    await page.locator('#cadastro-botao-avancar').click();
    await expect(page.locator('#pagina-login')).toBeVisible();
    // Null means the key was removed, so the next start finds no token to resume with.
    expect(await page.evaluate(() => localStorage.getItem('token_app'))).toBeNull();
  });
});
