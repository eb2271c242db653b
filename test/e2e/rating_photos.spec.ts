import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/** Opens the app under a paused clock with both binding stages done. */
async function openPaused(page: Page): Promise<void> {
  // The fake clock has to be in place before the page loads, so that timers set by the app's
  // start-up code already belong to it. Until pauseAt it runs on at normal speed.
  await page.clock.install();
  await page.goto('/app.html');
  // A desktop browser never fires Cordova's deviceready, so it is dispatched by hand to run the
  // binding that waits for it.
  await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
  // Read from the page's clock, because pauseAt can only go forward from the time the page has
  // reached.
  const now = await page.evaluate(() => Date.now());
  // A second ahead, so a busy machine cannot overtake the pause.
  await page.clock.pauseAt(now + 1000);
}

/**
 * Gives one character per star in DOM order, so 'xxx--' means the first three of five are filled.
 */
const starClasses = (page: Page) =>
  page
    .locator('.estrela-nota')
    .evaluateAll((stars) => stars.map((star) => (star.classList.contains('glyphicon-star') ? 'x' : '-')).join(''));

/**
 * Needs the paused clock from openPaused; the 400 ms are the opening delay that the first rating
 * test measures.
 */
async function openRating(page: Page, app: AppDriver, rideId: string): Promise<void> {
  await app.call('Carrega_Nota_Chamado_Modal', `<b>Chamado ${rideId}</b>`, `Como foi a corrida ${rideId}?`, rideId);
  await page.clock.runFor(400);
  await expect(page.locator('#modal-nota-chamado')).toBeVisible();
}

test.describe('ride rating', () => {
  test('two calls 100 ms apart open the modal once, for the first ride', async ({ page, app }) => {
    await openPaused(page);
    await app.call('Carrega_Nota_Chamado_Modal', '<b>Chamado 501</b>', 'Avalie a corrida 501', '501');
    await page.clock.runFor(100);
    await app.call('Carrega_Nota_Chamado_Modal', '<b>Chamado 502</b>', 'Avalie a corrida 502', '502');
    // 100 + 299 = 399 ms since the first call, one short of the delay.
    await page.clock.runFor(299);
    await expect(page.locator('#modal-nota-chamado')).toBeHidden();
    await page.clock.runFor(1);
    await expect(page.locator('#modal-nota-chamado')).toBeVisible();
    // This takes the clock to 600 ms. Had the call for 502 started its own delay at 100 ms, it
    // would have ended at 500 ms and the checks below would find 502.
    await page.clock.runFor(200);
    expect(await app.field('chamado-nota-chamado')).toBe('501');
    await expect(page.locator('#nota-chamado-modal b')).toHaveText('Chamado 501');
    await expect(page.locator('#nota-chamado-conteudo')).toHaveText('Avalie a corrida 501');
    expect(await starClasses(page)).toBe('-----');
  });

  test('saving needs a star; then the rating is posted and the server closes the modal', async ({ page, app, standin }) => {
    await openPaused(page);
    await openRating(page, app, '601');
    await page.locator('#salvar-avaliacao-chamado').click();
    await expect(page.locator('#erro-nota-estrela')).toBeVisible();
    await expect(page.locator('#erro-nota-estrela')).toHaveText('Deixe uma Nota!');

    await page.locator('#estrela-nota-3').click();
    expect(await starClasses(page)).toBe('xxx--');
    // A lower star after a higher one must also empty the stars above it, here from three to one.
    await page.locator('#estrela-nota-1').click();
    expect(await starClasses(page)).toBe('x----');
    await page.locator('#estrela-nota-4').click();
    expect(await starClasses(page)).toBe('xxxx-');
    expect(await app.field('estrela-nota-chamado')).toBe('4');
    await page.locator('#comentario-nota-chamado').fill('Motorista educado & pontual');
    // Still empty here, which also proves that the earlier press without a star posted nothing.
    expect(await standin.log('chamado/nota')).toHaveLength(0);

    await page.locator('#salvar-avaliacao-chamado').click();
    const [saved] = await standin.waitForRequests('chamado/nota');
    // Only the three leading fields and their order are fixed; whatever follows them is left open.
    // The ampersand shows that the comment is encoded, since a bare one would split a form body.
    expect(saved.fields.slice(0, 3)).toEqual([
      ['comentario', 'Motorista educado & pontual'],
      ['nota', '4'],
      ['chamado', '601'],
    ]);
    // The stand-in's reply closes the rating by instruction.
    await page.clock.runFor(1000);
    await expect(page.locator('#modal-nota-chamado')).toBeHidden();
    expect(await app.field('chamado-nota-chamado')).toBe('');
    expect(await app.field('estrela-nota-chamado')).toBe('');
    await expect(page.locator('#erro-nota-estrela')).toBeHidden();
  });

  test('closing with the cross resets the rating, and the next call opens it again with an empty comment', async ({
    page,
    app,
    standin,
  }) => {
    await openPaused(page);
    await openRating(page, app, '701');
    await page.locator('#estrela-nota-5').click();
    await page.locator('#comentario-nota-chamado').fill('rascunho');
    await page.locator('#modal-nota-chamado .close').click();
    await page.clock.runFor(1000);
    await expect(page.locator('#modal-nota-chamado')).toBeHidden();
    expect(await app.field('chamado-nota-chamado')).toBe('');
    expect(await app.field('estrela-nota-chamado')).toBe('');
    expect(await starClasses(page)).toBe('-----');
    await expect(page.locator('#nota-chamado-modal')).toBeEmpty();

    await openRating(page, app, '702');
    expect(await app.field('chamado-nota-chamado')).toBe('702');
    await expect(page.locator('#comentario-nota-chamado')).toHaveValue('');
    // Saving with no pending ride only closes the modal.
    await page.locator('#fechar-modal-nota').click();
    await page.clock.runFor(1000);
    // The modal is closed, so an ordinary Playwright click would wait for a visible button until
    // it timed out. The DOM click reaches the handler directly.
    await page.locator('#salvar-avaliacao-chamado').evaluate((button) => (button as HTMLButtonElement).click());
    expect(await standin.log('chamado/nota')).toHaveLength(0);
  });
});

test.describe('ride photos', () => {
  test('the load waits 400 ms and the last call within that time wins; the reply fills the photo modal', async ({
    page,
    app,
    standin,
  }) => {
    await openPaused(page);
    await app.call('Carrega_Modal_Fotos', '11');
    await page.clock.runFor(200);
    await app.call('Carrega_Modal_Fotos', '12');
    // 599 ms after the call for 11 and 399 ms after the one for 12: the second call restarted the
    // wait, so neither load has gone out.
    await page.clock.runFor(399);
    expect(await standin.log('chamado/load-foto')).toHaveLength(0);
    await page.clock.runFor(1);
    const requests = await standin.waitForRequests('chamado/load-foto');
    expect(requests.map((request) => request.record.loadid)).toEqual(['12']);
    await expect(page.locator('#Ver_Foto')).toBeVisible();
    await expect(page.locator('#Ver_Foto_Src figcaption').first()).toHaveText('Chamado #12: Embarque');
  });

  test('the automatic photos open once per ride id; photo controls load by their id', async ({ page, app, standin }) => {
    await openPaused(page);
    const loaded = async () => (await standin.log('chamado/load-foto')).map((request) => request.record.loadid);
    for (const rideId of ['20', '20', '21', '20']) {
      await app.call('Carrega_Modal_Fotos_Automatico', rideId);
      await page.clock.runFor(400);
    }
    // Only a repeat of the id just before it is dropped: the second 20 is ignored, but 20 loads
    // again after 21.
    await expect.poll(loaded).toEqual(['20', '21', '20']);

    // The buttons are added after the handlers were bound, so their clicks must work for elements
    // that arrive later. The one without data-id must load nothing.
    await app.call('Executa_Fucoes', [
      {
        jquery: {
          append: {
            '#app-screens':
              '<button class="ver_foto_modal" id="f-sem-id">sem id</button><button class="ver_foto_modal" id="f-33" data-id="33">33</button>',
          },
        },
      },
    ]);
    await page.locator('#f-sem-id').dispatchEvent('click');
    await page.clock.runFor(400);
    await page.locator('#f-33').dispatchEvent('click');
    await page.clock.runFor(400);
    await expect.poll(loaded).toEqual(['20', '21', '20', '33']);
  });
});
