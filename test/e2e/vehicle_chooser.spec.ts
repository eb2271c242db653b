import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { VEHICLE_TABLE } from '../../standin/routes/vehicle_table';

/** The vehicle block sits in the request panel; these tests look at the chooser alone, so they uncover it. */
async function revealVehicleBlock(page: Page): Promise<void> {
  // Starts at the block itself and climbs to the root, changing only elements whose computed
  // display is `none`; one hidden ancestor left over would keep the block out of sight and
  // unclickable.
  await page.locator('#o-campos-extra').evaluate((block) => {
    for (let element = block as HTMLElement | null; element; element = element.parentElement) {
      if (getComputedStyle(element).display === 'none') element.style.display = 'block';
    }
  });
}

async function openChooser(page: Page, app: AppDriver, standin: StandinClient): Promise<void> {
  await page.goto('/app.html');
  await revealVehicleBlock(page);
  await app.call('Load_Marcas_Fipe_App');
  await standin.waitForRequests('fipe/marcas.json');
  // The extra option is the "Selecione" prompt. The request being on record does not mean the list
  // is filled, so the options are counted before the chooser is opened.
  await expect(page.locator('#marca option')).toHaveCount(VEHICLE_TABLE.length + 1);
  await page.locator('#extra-modelo').click();
  await expect(page.locator('#bloco-busca-modelo')).toBeVisible();
}

const optionTexts = (page: Page, select: string) => page.locator(`${select} option`).allTextContents();
/**
 * Reads the full request log, so a test can check the order of the table requests as well as their
 * number.
 */
const fipePaths = async (standin: StandinClient) =>
  (await standin.log()).map((entry) => entry.path).filter((path) => path.startsWith('fipe/'));

test.describe('vehicle chooser', () => {
  test('the brand list comes after each login check and holds each brand once', async ({ page, app, standin }) => {
    // With a login stored, loading the page already brings a login check and a brand list, so the
    // explicit `Logar_App` makes the second of each.
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await page.goto('/app.html');
    await standin.waitForRequests('fipe/marcas.json');
    await app.call('Logar_App');
    await standin.waitForRequests('login/logar', 2);
    await standin.waitForRequests('fipe/marcas.json', 2);
    const expected = ['Selecione', ...VEHICLE_TABLE.map((brand) => brand.name)];
    // The second answer has to replace the first list; appending it would show each brand twice.
    await expect.poll(() => optionTexts(page, '#marca')).toEqual(expected);
    expect(await standin.log('fipe/marcas.json')).toHaveLength(2);
  });

  test('a brand selects its first model; a single year asks for the price and fills the value fields', async ({
    page,
    app,
    standin,
  }) => {
    await openChooser(page, app, standin);
    await page.locator('#marca').selectOption('21');
    // The chooser closes once the price has come, so the reads below need no polling.
    await expect(page.locator('#bloco-busca-modelo')).toBeHidden();
    // The whole chain in order: brands, the brand's models, the first model's years, and the price
    // of its single year.
    expect(await fipePaths(standin)).toEqual([
      'fipe/marcas.json',
      'fipe/veiculos/21.json',
      'fipe/veiculo/21/9412.json',
      'fipe/veiculo/21/9412/2024-1.json',
    ]);
    expect(await app.field('extra-modelo')).toBe('Fiat Strada Volcano 1.3 Flex Cab. Dupla 2024');
    expect(await app.field('o-extra-seguro-fipe')).toBe('R$ 118.990,00');
    // The plain number behind "R$ 118.990,00", without currency sign, thousands dot and cents.
    expect(await app.field('o-extra-modelo-preco')).toBe('118990');
    // The prompt stands after the models here, which leaves the first model as the one selected;
    // in the year list it stands first.
    expect(await optionTexts(page, '#veiculo')).toEqual([
      ...VEHICLE_TABLE[0].models.map((model) => model.name),
      'Selecione o veículo',
    ]);
    expect(await optionTexts(page, '#ano')).toEqual(['Selecione o ano', '2024 Gasolina']);

    // A model with two years waits for the passenger's year; a new model empties the value first.
    await page.locator('#extra-modelo').click();
    await page.locator('#veiculo').selectOption('8163');
    await expect.poll(() => optionTexts(page, '#ano')).toEqual(['Selecione o ano', '2022 Gasolina', '2021 Gasolina']);
    // Emptied while no year is chosen, so the price of the former model cannot pass for the new
    // one's.
    expect(await app.field('o-extra-modelo-preco')).toBe('');
    expect(await app.field('extra-modelo')).toBe('');
    await page.locator('#ano').selectOption('2021-1');
    await expect.poll(() => app.field('o-extra-modelo-preco')).toBe('68120');
    expect(await app.field('extra-modelo')).toBe('Fiat Argo Drive 1.0 6V Flex 2021');
  });

  test('the chosen value goes with the server price of the category', async ({ page, app, standin }) => {
    await page.goto('/app.html');
    await revealVehicleBlock(page);
    // Category, distance and time are in place before the vehicle is chosen, since the price
    // request is expected as soon as the value is known.
    await app.call('Executa_Fucoes', [
      { jquery: { val: { '#sub-categoria-atual': '3', '#log-calcula-km': '4.2', '#log-calcula-hr': '12' } } },
    ]);
    await app.call('Load_Marcas_Fipe_App');
    await expect(page.locator('#marca option')).toHaveCount(VEHICLE_TABLE.length + 1);
    await page.locator('#extra-modelo').click();
    await page.locator('#marca').selectOption('21');
    const [price] = await standin.waitForRequests('chamado/calcula_categoria');
    expect(price.record.valor_preco).toBe('118990');
    expect(price.record.valor_fipe).toBe('R$ 118.990,00');

    // A typed value asks again with its own value; the table's price text stays as it was.
    await page.locator('#extra-modelo').click();
    await page.locator('#informar-valor-veiculo').click();
    // Typed key by key, so the field formats each digit. The last two digits are cents: 150000
    // becomes 1.500,00, which is sent as 1500.
    await page.locator('#valor-veiculo').pressSequentially('150000', { delay: 30 });
    await page.locator('#valor-veiculo-salvar').click();
    // The wait counts from the start of the test, so index 1 is the request made by the typed
    // value.
    const typed = (await standin.waitForRequests('chamado/calcula_categoria', 2))[1];
    expect(typed.record.valor_preco).toBe('1500');
    expect(typed.record.valor_fipe).toBe('R$ 118.990,00');
  });

  test("a quick second brand leaves only its own models, even when the first brand's answer comes last", async ({
    page,
    app,
    standin,
  }) => {
    await openChooser(page, app, standin);
    // Keeps the first brand's models back while the second brand runs its chain through to the
    // years.
    await standin.hold('fipe/veiculos/21.json');
    await page.locator('#marca').selectOption('21');
    await standin.waitForRequests('fipe/veiculos/21.json');
    await page.locator('#marca').selectOption('59');
    await standin.waitForRequests('fipe/veiculo/59/5940.json');
    await expect.poll(() => optionTexts(page, '#ano')).toEqual(['Selecione o ano', '2019 Gasolina', '2018 Gasolina']);
    // Listening starts before the release; otherwise a quick answer could pass unnoticed and the
    // wait would never end well.
    const late = page.waitForResponse((response) => response.url().endsWith('/veiculos/21.json'));
    // The 1 confirms that a held answer really was let go, without which the test would prove
    // nothing.
    expect(await standin.release('fipe/veiculos/21.json')).toBe(1);
    await (await late).finished();
    // The body has arrived by now, but the page's own handler may still have to run; the short
    // timer lets it finish before the lists are read.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    expect(await optionTexts(page, '#veiculo')).toEqual([
      ...VEHICLE_TABLE[1].models.map((model) => model.name),
      'Selecione o veículo',
    ]);
    expect(await page.locator('#veiculo').inputValue()).toBe('5940');
    // The late answer must not go on to ask for a model of brand 21, so its model list stays the
    // only request under that brand.
    expect((await fipePaths(standin)).filter((path) => path.includes('/21'))).toEqual(['fipe/veiculos/21.json']);
  });

  test('table names go into the lists as text and table ids into the paths encoded', async ({ page, app, standin }) => {
    // The id holds a slash and a question mark, which unencoded would split the path and start a
    // query. The name holds markup that would create an element with the id `injetado` if it were
    // parsed.
    await standin.queue('fipe/marcas.json', [{ id: 'a/b?c', name: '<img src=x id=injetado>Marca' }]);
    await page.goto('/app.html');
    await revealVehicleBlock(page);
    await app.call('Load_Marcas_Fipe_App');
    await expect.poll(() => optionTexts(page, '#marca')).toEqual(['Selecione', '<img src=x id=injetado>Marca']);
    await expect(page.locator('#injetado')).toHaveCount(0);
    await page.locator('#extra-modelo').click();
    await page.locator('#marca').selectOption('a/b?c');
    await standin.waitForRequests('fipe/veiculos/a%2Fb%3Fc.json');
  });

  test('a typed value: "1.500,00" is taken, "0,00" is refused', async ({ page, app, standin }) => {
    await openChooser(page, app, standin);
    await page.locator('#informar-valor-veiculo').click();
    await expect(page.locator('#modelos-informar-valores')).toBeVisible();
    await expect(page.locator('#modelos-valores')).toBeHidden();
    const input = page.locator('#valor-veiculo');
    await input.pressSequentially('150000', { delay: 30 });
    await expect(input).toHaveValue('1.500,00');
    await page.locator('#valor-veiculo-salvar').click();
    await expect(page.locator('#bloco-busca-modelo')).toBeHidden();
    expect(await app.field('extra-modelo')).toBe('Valor R$1.500,00');
    expect(await app.field('o-extra-modelo-preco')).toBe('1500');

    await page.locator('#extra-modelo').click();
    await input.fill('');
    // Three zeros format to 0,00, so the refusal concerns a value that is filled in but zero, not
    // an empty field.
    await input.pressSequentially('000', { delay: 30 });
    await expect(input).toHaveValue('0,00');
    // Pressed twice, because the message must not pile up: the one-item list below fails on a
    // second help text.
    for (let press = 0; press < 2; press++) await page.locator('#valor-veiculo-salvar').click();
    await expect(page.locator('#group-valor-veiculo')).toHaveClass(/has-error/);
    await expect(page.locator('#group-valor-veiculo .help-block')).toHaveText(['Informe um Valor Válido.']);
    await expect(page.locator('#bloco-busca-modelo')).toBeVisible();
    // The refusal leaves the value accepted earlier in both fields.
    expect(await app.field('extra-modelo')).toBe('Valor R$1.500,00');
    expect(await app.field('o-extra-modelo-preco')).toBe('1500');

    // Back to the table face.
    await page.locator('#selecionar-valor-veiculo').click();
    await expect(page.locator('#modelos-valores')).toBeVisible();
  });

  test('the terms dialog: "Aceitar" ticks the box and closes, "Recusar" unticks it', async ({ page, app }) => {
    await page.goto('/app.html');
    await app.call('Executa_Fucoes', [{ jquery: { modal: { '#Aceitar_Condicoes': 'show' } } }]);
    await expect(page.locator('#Aceitar_Condicoes')).toBeVisible();
    await page.locator('#Aceitar_Condicoes_Button').click();
    await expect(page.locator('#Aceitar_Condicoes')).toBeHidden();
    await expect(page.locator('#Aceitar_Condicoes_Check')).toBeChecked();
    // A backdrop left behind would lie over the page and catch the clicks.
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    // Opened again with the box still ticked, so the unticking is a real change. Refusing does not
    // close the dialog, unlike accepting.
    await app.call('Executa_Fucoes', [{ jquery: { modal: { '#Aceitar_Condicoes': 'show' } } }]);
    await page.locator('#Cancelar_Condicoes_Button').click();
    await expect(page.locator('#Aceitar_Condicoes_Check')).not.toBeChecked();
    await expect(page.locator('#Aceitar_Condicoes')).toBeVisible();
  });
});
