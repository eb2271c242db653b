/*
 * Runs the registration wizard's photo step in a browser, from the record that describes the
 * wanted photo to the answer given to its upload. Each test logs the demo passenger in and resumes
 * the missing photos, then queues the reply it needs before triggering the request that will take
 * it. Results are read from the screen, from the collected alert texts and from how many requests
 * of a kind the test server has logged. The last test puts a camera service into the page, while
 * the others go through the browser's file picker.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import { solidPng } from './support/png';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';

/**
 * The demo passenger owes the operator its photos: once logged in, the server's
 * Continua_Fotos_Faltando brings back the wizard's photo step.
 */
async function resumeMissingPhotos(page: Page, standin: StandinClient, app: AppDriver) {
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await page.goto('/app.html');
  await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });
  // Called once the interface is visible, so that start-up and its login check are through before
  // the wizard is brought back.
  await app.call('Continua_Fotos_Faltando');
  const [ask] = await standin.waitForRequests('load/photo');
  // Resuming asks with 'ida'; the request that follows a saved picture carries 'vai', which a
  // later test relies on to tell the two apart.
  expect(ask.record.sentido).toBe('ida');
  await expect(page.locator('#form-foto')).toBeVisible();
}

async function choosePicture(page: Page, button = '#btn-take-photo'): Promise<void> {
  // The wait starts before the click and is awaited after it, otherwise the picker could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(button).click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: solidPng(320, 240) });
  // The blob address shows that the page has taken the file in, so a press on the save button
  // after this has a picture to send.
  await expect(page.locator('#profile-userpic img')).toHaveAttribute('src', /^blob:/);
}

/** Messages of the browser's own alert boxes, which stand in for the device dialogs. */
function alertMessages(page: Page): string[] {
  const messages: string[] = [];
  // Once a dialog listener exists, Playwright no longer closes dialogs by itself. Without the
  // accept, the page would hang in its first alert.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/**
 * Reads the computed style, so hiding by a stylesheet counts as well as hiding by an inline style.
 */
const display = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element: HTMLElement) => getComputedStyle(element).display);
/**
 * Start-up sends requests of its own, so tests take this number before an action and expect it to
 * grow by one, or to stay the same.
 */
const count = async (standin: StandinClient, path: string) => (await standin.log(path)).length;

test.describe('photo step', () => {
  test('each photo record sets the screen', async ({ page, standin, app }) => {
    await resumeMissingPhotos(page, standin, app);
    const messages = alertMessages(page);
    // The order of the cases matters, because a field missing from a record keeps what the
    // previous one set. The second has no nm or px and still shows 'Foto do Rosto' and 'Rosto';
    // the last two have no pc and stay at 60%. The picture is different: with sr missing or empty
    // it returns to the default image.
    const cases = [
      {
        reply: {
          status: true,
          cimg: { tp: 1, nm: 'Foto do Rosto', sr: '', pl: true, gl: 'false', ft: true, pc: '55', px: 'Rosto' },
        },
        heading: 'Foto do Rosto',
        src: 'custom/img/avatar/img.png',
        skip: true,
        camera: 'col-xs-12',
        gallery: null,
        bar: ['55%', 'Rosto'],
        capture: 'user',
      },
      {
        reply: {
          status: true,
          cimg: { tp: 5, sr: 'custom/img/avatar/img.png?guardada', pl: 'false', gl: true, ft: 'false', pc: 60 },
        },
        heading: 'Foto do Rosto',
        src: 'custom/img/avatar/img.png?guardada',
        skip: false,
        camera: null,
        gallery: 'col-xs-12',
        bar: ['60%', 'Rosto'],
        capture: undefined,
      },
      {
        reply: { status: true, cimg: { tp: 3, nm: 'Sem Fontes', gl: false, ft: false } },
        heading: 'Sem Fontes',
        src: 'custom/img/avatar/img.png',
        skip: false,
        camera: null,
        gallery: null,
        bar: ['60%', 'Rosto'],
        capture: undefined,
      },
      {
        reply: { status: true, cimg: { tp: '2', nm: 'Duas Fontes', px: 'Quase' } },
        heading: 'Duas Fontes',
        src: 'custom/img/avatar/img.png',
        skip: false,
        camera: 'col-xs-6',
        gallery: 'col-xs-6',
        bar: ['60%', 'Quase'],
        capture: 'environment',
      },
    ];
    for (const { reply, heading, src, skip, camera, gallery, bar, capture } of cases) {
      // Added to the assertions so that a failure tells which record caused it.
      const label = JSON.stringify(reply.cimg);
      await standin.queue('load/photo', reply);
      await app.call('Carrega_Config_Foto', 'vai');
      await expect(page.locator('#kavro-texto-cadastro-dados'), label).toHaveText(heading);
      await expect(page.locator('#profile-userpic img'), label).toHaveAttribute('src', src);
      // Skipping has to be granted: a missing pl hides the button just as the text 'false' does.
      await expect.poll(async () => (await display(page, '#btn-pular-galeria')) !== 'none', label).toBe(skip);
      for (const [column, width] of [
        ['#col-1', camera],
        ['#col-2', gallery],
      ] as const) {
        // The two sources work the other way round: a missing gl or ft leaves the source
        // available, and only false or 'false' hides its column. A single source takes the full
        // width, col-xs-12, and two share the row as col-xs-6 each.
        await expect.poll(async () => (await display(page, column)) !== 'none', `${label} ${column}`).toBe(width !== null);
        if (width) await expect(page.locator(column), label).toHaveClass(new RegExp(`\\b${width}\\b`));
      }
      await expect(page.locator('#novo-cadastro-barra-div'), label).toHaveAttribute('style', new RegExp(`width: ${bar[0]}`));
      await expect(page.locator('#novo-cadastro-barra-div'), label).toHaveText(bar[1]);
      await expect(page.locator('#pagina-cadastro-botao-imagem'), label).toBeEnabled();
      // "Salvar" right after a configuration, also one that shows a stored photo, uploads nothing.
      await page.locator('#pagina-cadastro-botao-imagem').click();
      await expect.poll(() => messages.at(-1), label).toBe('Escolha uma imagem para salvar e tente novamente.');
      // Every round expects the same text, so a message left from the round before would satisfy
      // the poll at once.
      messages.length = 0;
      // Rows without a camera column have no button to press, so their capture is undefined and
      // the picker part is left out.
      if (capture !== undefined) {
        // The browser's picker asks for the front camera for kind 1 and the back camera otherwise.
        const chooser = page.waitForEvent('filechooser');
        await page.locator('#btn-take-photo').click();
        // Closes the picker without a file, so no picture is carried into the next round.
        await (await chooser).setFiles([]);
        expect(await page.locator('#foto-arquivo-navegador').getAttribute('capture'), label).toBe(capture);
        await expect(page.locator('#btn-take-photo')).toBeEnabled();
      }
    }
    expect(await count(standin, 'upload/foto')).toBe(0);
  });

  test('the record names a client function: only the registry reaches it', async ({ page, standin, app }) => {
    await resumeMissingPhotos(page, standin, app);
    const messages = alertMessages(page);
    const logins = await count(standin, 'login/logar');
    // alert is a global function of the browser. If the name were looked up on window, a dialog
    // would open and its text would land in messages.
    await standin.queue('load/photo', { status: true, cimg: { tp: 1, fc: 'alert' } });
    await app.call('Carrega_Config_Foto', 'vai');
    await standin.queue('load/photo', { status: true, cimg: { tp: 1, nm: 'Depois', fc: 'Logar_App' } });
    await app.call('Carrega_Config_Foto', 'vai');
    await expect(page.locator('#kavro-texto-cadastro-dados')).toHaveText('Depois');
    // Logar_App can be reached by name, and the extra login request is the proof that it ran.
    await standin.waitForRequests('login/logar', logins + 1);
    // Checked last, when both records have been handled and a dialog from the first would have
    // been collected.
    expect(messages).toEqual([]);
  });

  test('a reply without a photo record finishes the photos or moves the wizard', async ({ page, standin, app }) => {
    await resumeMissingPhotos(page, standin, app);
    // The finishing flag counts as the boolean and as the text 'true'. The second reply does carry
    // a cimg, but without tp it is not taken as a photo record.
    for (const reply of [
      { status: true, finalizaimg: true },
      { status: true, cimg: { nm: 'sem tipo' }, finalizaimg: 'true' },
    ]) {
      const logins = await count(standin, 'login/logar');
      // Hides the bar and the back button first, so that seeing them again can only come from
      // handling the reply.
      await page.evaluate(() =>
        (window as unknown as { $: JQueryStatic }).$('#novo-cadastro-barra, #cadastro-botao-voltar').hide(),
      );
      await standin.queue('load/photo', reply);
      await app.call('Carrega_Config_Foto', 'vai');
      await standin.waitForRequests('login/logar', logins + 1);
      await expect.poll(() => display(page, '#novo-cadastro-barra'), JSON.stringify(reply)).not.toBe('none');
      await expect.poll(() => display(page, '#cadastro-botao-voltar')).not.toBe('none');
    }
    // Neither: the wizard moves by the request's direction; forward from the photos is the login check.
    await page.evaluate(() => (window as unknown as { $: JQueryStatic }).$('#pagina-cadastro').data('id', 8));
    const logins = await count(standin, 'login/logar');
    await standin.queue('load/photo', { status: true, cimg: { nm: 'sem tipo' } });
    await app.call('Carrega_Config_Foto', 'vai');
    await standin.waitForRequests('login/logar', logins + 1);
    // The id set before the request is unchanged, so going forward from the photos led to the
    // login check and not to another step.
    expect(await page.evaluate(() => (window as unknown as { $: JQueryStatic }).$('#pagina-cadastro').data('id'))).toBe(8);
  });

  test('each answer to the upload', async ({ page, standin, app }) => {
    await resumeMissingPhotos(page, standin, app);
    const messages = alertMessages(page);
    // prettier-ignore
    const failures: Array<[string, () => Promise<void>, string]> = [
      ['refused', () => standin.queueAnswer('upload/foto', { body: '{"status":false}' }), 'Servidor não salvou, tente novamente.'],
      ['not JSON', () => standin.queueAnswer('upload/foto', { fault: 'notjson', status: 200, body: 'ok' }), 'Servidor não salvou, tente novamente.'],
      ['HTTP 500', () => standin.fail('upload/foto', 'http500'), 'Não salvou tente novamente.'],
    ];
    await choosePicture(page);
    for (const [label, answer, message] of failures) {
      // The answer is set up before the press, since the upload it is meant for starts with that
      // click.
      await answer();
      const asks = await count(standin, 'load/photo');
      await page.locator('#pagina-cadastro-botao-imagem').click();
      await expect.poll(() => messages.at(-1), label).toBe(message);
      await expect(page.locator('#pagina-cadastro-botao-imagem'), label).toBeEnabled();
      // A failed upload must not move on: no further photo is asked for, and the button enabled
      // again lets the passenger retry.
      expect(await count(standin, 'load/photo'), label).toBe(asks);
    }
    // The same picture can be sent again: saved, and the next photo is asked for.
    await standin.queueAnswer('upload/foto', { body: '{"status":"true","logar":false}' });
    // No picture is chosen again here, so the page must have kept the file through three failures.
    // The text 'true' is enough as upload status, and logar false leads to the next photo.
    await page.locator('#pagina-cadastro-botao-imagem').click();
    await expect(page.getByText('Arquivo Salvo.')).toBeVisible();
    const asks = await standin.waitForRequests('load/photo', 2);
    expect(asks.at(-1)?.record.sentido).toBe('vai');
    // Three failed attempts and the successful one; the attempts answered with a fault are logged
    // too.
    expect(await count(standin, 'upload/foto')).toBe(4);

    // Saved with the login asked for: the login check.
    await expect(page.locator('#pagina-cadastro-botao-imagem')).toBeEnabled();
    await choosePicture(page, '#btn-take-galeria');
    // The camera button used earlier in this test put a capture value on the same input. The
    // gallery has to remove it, or the browser could open the camera again.
    expect(await page.locator('#foto-arquivo-navegador').getAttribute('capture')).toBeNull();
    const logins = await count(standin, 'login/logar');
    await standin.queueAnswer('upload/foto', { body: '{"status":true,"logar":"true"}' });
    await page.locator('#pagina-cadastro-botao-imagem').click();
    // The text 'true' in logar is enough to send the passenger to the login check.
    await standin.waitForRequests('login/logar', logins + 1);

    // A transfer result that carries no reply text at all.
    await app.call('Salvou_Imagem', {});
    // This text has no comma after 'salvou', unlike the one for a refused upload, so none of the
    // earlier messages can satisfy the poll.
    await expect.poll(() => messages.at(-1)).toBe('Servidor não salvou tente novamente.');
  });

  test('a cancelled picker shows the image error and gives the buttons back', async ({ page, standin, app }) => {
    await resumeMissingPhotos(page, standin, app);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#btn-take-galeria').click();
    // The button is locked while the picker is open, so a second press cannot start another
    // choice.
    await expect(page.locator('#btn-take-galeria')).toBeDisabled();
    await (await chooser).setFiles([]);
    // This error is shown in the page itself and not in an alert box, so it is looked for as text.
    await expect(page.getByText('Erro ao inserir a imagem, tente novamente.')).toBeVisible();
    await expect(page.locator('#btn-take-galeria')).toBeEnabled();
  });
});

test.describe('photo step with the device camera', () => {
  test('the camera service gets the options and its picture is uploaded', async ({ page, standin, app }) => {
    // Registered before resumeMissingPhotos navigates, because an init script runs only in
    // documents loaded after it, ahead of their own scripts.
    await page.addInitScript(() => {
      // The same array is put on window and filled by getPicture, so the test can read the options
      // after the call.
      const calls: unknown[] = [];
      (window as unknown as { __cameraCalls: unknown[] }).__cameraCalls = calls;
      (window as unknown as { __deviceServices: unknown }).__deviceServices = {
        camera: {
          getPicture(success: (path: string) => void, _failure: unknown, options: unknown) {
            calls.push(options);
            // The shell hands back a local file address; here one the page can read.
            setTimeout(() => success(`${location.origin}/custom/img/avatar/img.png`), 10);
          },
        },
      };
    });
    await resumeMissingPhotos(page, standin, app);
    await page.locator('#btn-take-photo').click();
    // The address handed back by the camera is shown as it is, whereas a file from the picker gets
    // a blob address.
    await expect(page.locator('#profile-userpic img')).toHaveAttribute('src', /custom\/img\/avatar\/img\.png$/);
    const [options] = await page.evaluate(() => (window as unknown as { __cameraCalls: unknown[] }).__cameraCalls);
    expect(options).toMatchObject({
      quality: 70,
      correctOrientation: true,
      targetWidth: 800,
      targetHeight: 800,
      sourceType: 1,
      cameraDirection: 1,
    });
    await page.locator('#pagina-cadastro-botao-imagem').click();
    const [upload] = await standin.waitForRequests('upload/foto');
    // The file name is the last part of the picture's address, while the type is sent as
    // image/jpeg even though the name ends in .png.
    expect(upload.files?.tarvex).toMatchObject({ filename: 'img.png', contentType: 'image/jpeg' });
    // The demo account's first photo is saved; the second may be skipped.
    await expect(page.locator('#kavro-texto-cadastro-dados')).toHaveText('Foto do Documento');
  });
});
