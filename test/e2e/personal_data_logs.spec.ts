/**
 * No personal datum reaches the console or the debug page from the app's own lines, whatever
 * the field that holds it and whatever the debug level: a passenger's journey filled with
 * distinctive personal data, each of its requests answered with a reply marked fatal that also
 * carries the same data deep under harmless names, as member names, as an unknown function's
 * name and in a bad selector, and hands them to Erro_Fatal. The server's own log lines
 * (Debug_Console_Log) are the operator's words: they reach the console and the debug page as
 * the server sent them. Here the debug sink is the debug page.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { DEMO_DRIVER } from '../../standin/routes/ride';
import { solidPng } from './support/png';
import { choosePlace, runUntil, shown } from './support/passenger_steps';

/** The newcomer as typed into the registration, then the profile data changed. */
const NEWCOMER = {
  name: 'Zuleica Pimentel Brandão',
  email: 'zuleica.brandao@exemplo.com.br',
  phone: '16975318642',
  cpf: '52998224725',
  rg: '48.151.623-4',
  rgDate: '12032011',
  cnpj: '11222333000181',
  password: 'segredo-forte-77',
};
const PROFILE = { name: 'Yolanda Quintanilha', email: 'yolanda.quintanilha@exemplo.org', phone: '16986429753' };
/** The ride: the person who picks the car up, the coupon, a chat text; the addresses come from the places service. */
const PICKUP = { name: 'Ximena Albuquerque', cpf: '11144477735', phone: '16993571246' };
const COUPON = 'bemvindo';
const CHAT = 'Estou no portão verde-limão';

// Every datum as it may show: as typed, and as the input masks write it.
// prettier-ignore
const PERSONAL_DATA = [
  'Zuleica', 'Pimentel', 'zuleica.brandao', '75318642', '7531-8642', '52998224725', '529.982.247-25',
  '48.151.623-4', '481516234', '12/03/2011', '12032011', '11222333000181', '11.222.333/0001-81',
  'Yolanda', 'Quintanilha', '86429753', '8642-9753',
  'Ximena', 'Albuquerque', '11144477735', '111.444.777-35', '93571246', '9357-1246',
  'bemvindo', 'verde-limão', 'Praça XV', 'Presidente Vargas',
];
const TYPED = [
  NEWCOMER.name,
  NEWCOMER.email,
  NEWCOMER.phone,
  NEWCOMER.cpf,
  NEWCOMER.rg,
  NEWCOMER.cnpj,
  PROFILE.name,
  PROFILE.email,
  PICKUP.name,
  PICKUP.cpf,
  PICKUP.phone,
  COUPON,
  CHAT,
  'Praça XV de Novembro',
];

/** The operator's own log lines: its words, written as it sent them. */
const OPERATOR_LINE = 'Operador: etapa 7 de 9, fila <sul>';
const OPERATOR_RECORD = { etapa: 7, nota: 'reenvio pedido' };

/**
 * A reply of the operator's own, marked fatal, that also carries the data where a harmless name
 * or a name of its own would have shown it, and writes its own log lines.
 */
const HOSTILE_MEMBERS = {
  fatal: 1,
  cliente: { status: NEWCOMER.email, fatal: NEWCOMER.cpf, times: PICKUP.phone, falha: [{ status: NEWCOMER.name }] },
  cartoes: { [NEWCOMER.email]: true, [PICKUP.cpf]: { [CHAT]: 1 } },
  pre_data: [
    { funcao: { Debug_Console_Log: OPERATOR_LINE } },
    { funcao2: { Debug_Console_Log: [OPERATOR_RECORD, 1] } },
    { funcao2: { Erro_Fatal: [TYPED.join(' '), { dados: TYPED }] } },
    { funcao: { [NEWCOMER.email]: 1 } },
    { jquery: { addClass: { [`#x[${PICKUP.name}`]: 'y' } } },
    { jquery: { val: { '#status': COUPON } } },
  ],
};

interface Written {
  console: string[];
  debugPage: () => Promise<string>;
}

/** Every console line of the page and its frames, with its values; and the debug page's text. */
async function recordWritten(page: Page): Promise<Written> {
  const lines: string[] = [];
  page.on('console', async (message) => {
    lines.push(`${message.type()}: ${message.text()}`);
    for (const arg of message.args()) lines.push(JSON.stringify(await arg.jsonValue().catch(() => null)));
  });
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return { console: lines, debugPage: () => page.locator('#o-debug-paginas-app-geral').innerText() };
}

/** The debug level and the debug page as sink, as the operator's instructions set them. */
async function setDebug(app: AppDriver, level: string): Promise<void> {
  await app.call('Executa_Fucoes', [{ jquery: { val: { '#config-debug': level, '#config-tipo-debug': '2' } } }]);
}

async function expectNothingPersonal(
  page: Page,
  written: Written,
  fatalRecords: string[],
  hostileReplies: number,
): Promise<void> {
  // The lines were written: each fatal reply logged its request record (found by its fields'
  // names), and each reply's two server lines reached the debug page.
  for (const field of fatalRecords) {
    await expect.poll(() => written.console.some((line) => line.includes(`"${field}":`)), field).toBe(true);
  }
  await expect(page.locator('#o-debug-paginas-app-geral > div')).toHaveCount(2 * hostileReplies);
  await page.waitForTimeout(300);
  const debugPage = await written.debugPage();
  // The operator's lines as it sent them, on the page and on the console.
  expect((await page.locator('#o-debug-paginas-app-geral > div').allTextContents()).slice(0, 2)).toEqual([
    JSON.stringify(OPERATOR_LINE),
    JSON.stringify(OPERATOR_RECORD),
  ]);
  expect(written.console).toContain(`log: ${OPERATOR_LINE} 1`);
  expect(written.console).toContain(JSON.stringify(OPERATOR_RECORD));
  for (const datum of PERSONAL_DATA) {
    const holding = (text: string) => text.toLowerCase().includes(datum.toLowerCase());
    expect(written.console.filter(holding), `console lines holding ${datum}`).toEqual([]);
    expect(holding(debugPage), `the debug page holds ${datum}`).toBe(false);
  }
}

async function marksFatal(standin: StandinClient, paths: Array<[string, number]>): Promise<void> {
  for (const [path, times] of paths) await standin.extend(path, HOSTILE_MEMBERS, times);
}

for (const level of ['1', '4']) {
  test.describe(`at debug level ${level}`, () => {
    test('a newcomer registers with name, e-mail, phone, CPF, RG and CNPJ, then changes the profile data', async ({
      page,
      app,
      standin,
    }) => {
      test.setTimeout(60_000);
      const written = await recordWritten(page);
      await marksFatal(standin, [
        ['cadastro/novo-usuario', 2],
        ['cadastro/load-dados', 1],
        ['cadastro/salva-dados', 1],
      ]);
      // Nothing stored: the app starts on the login screen.
      await page.goto('/app.html');
      await expect(page.locator('#pagina-login')).toBeVisible({ timeout: 10_000 });
      await setDebug(app, level);
      await page.locator('#pagina-login-botao-cadastrar').click();
      await expect(page.locator('#form-dados')).toBeVisible();
      // The operator asks for the documents too.
      await app.call('Executa_Fucoes', [
        {
          jquery: {
            show: { '#cadastro-rg-1': 0, '#data-expedicao-cadastro-rg': 0, '#cadastro-cpf-1': 0, '#cadastro-cnpj-1': 0 },
          },
        },
      ]);
      await page.locator('#pagina-cadastro-campo-nome').fill(NEWCOMER.name);
      await page.locator('#pagina-cadastro-campo-email').fill(NEWCOMER.email);
      await page.locator('#pagina-cadastro-campo-telefone').pressSequentially(NEWCOMER.phone, { delay: 40 });
      await page.locator('#pagina-cadastro-campo-cpf1').pressSequentially(NEWCOMER.cpf, { delay: 40 });
      await page.locator('#pagina-cadastro-campo-rg1').fill(NEWCOMER.rg);
      await page.locator('#data-cadastro-campo-rg').pressSequentially(NEWCOMER.rgDate, { delay: 40 });
      await page.locator('#pagina-cadastro-campo-cnpj1').pressSequentially(NEWCOMER.cnpj, { delay: 40 });
      await page.locator('#paginada-cadastro-sexo a[data-title="F"]').click();
      await page.locator('#pagina-cadastro-botao-novo').click();
      await expect(page.locator('#form-senha')).toBeVisible();
      const [first] = await standin.waitForRequests('cadastro/novo-usuario');
      expect(first.record).toMatchObject({ ccpf1: '529.982.247-25', crg1: NEWCOMER.rg, ccnpj1: '11.222.333/0001-81' });
      await page.locator('#pagina-cadastro-senha').fill(NEWCOMER.password);
      await page.locator('#pagina-cadastro-csenha').fill(NEWCOMER.password);
      await page.locator('#pagina-cadastro-botao-novo-senha').click();
      await expect(page.locator('#form-foto')).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#btn-take-photo').click();
      await (await chooser).setFiles({ name: 'rosto.png', mimeType: 'image/png', buffer: solidPng(400, 300) });
      await expect(page.locator('#pagina-cadastro-botao-imagem')).toBeEnabled();
      await page.locator('#pagina-cadastro-botao-imagem').click();
      await expect(page.locator('#btn-pular-galeria')).toBeVisible();
      await page.locator('#btn-pular-galeria').click();
      await expect(page.locator('#interface')).toBeVisible({ timeout: 10_000 });

      // The profile window: the operator fills it by selector, the passenger changes it.
      await page.locator('#menu-dados').dispatchEvent('click');
      await expect(page.locator('#dados-email')).toHaveValue(NEWCOMER.email);
      await page.locator('#btn-grupo-dados-pessoal').click();
      await page.locator('#dados-nome').fill(PROFILE.name);
      await page.locator('#dados-email').fill(PROFILE.email);
      await page.locator('#dados-telefone').fill('');
      await page.locator('#dados-telefone').pressSequentially(PROFILE.phone, { delay: 40 });
      await page.locator('#dados-senha').fill(NEWCOMER.password);
      await page.locator('#enviar-dados').click();
      const [saved] = await standin.waitForRequests('cadastro/salva-dados');
      expect(saved.record).toMatchObject({ dados_nome: PROFILE.name, dados_email: PROFILE.email });
      await expect(page.getByText('Dados Salvos.')).toBeVisible();

      await expectNothingPersonal(page, written, ['cnome', 'ccpf1', 'crg1', 'ccnpj1', 'dados_email'], 4);
      if (level === '4') {
        // The form the operator filled was traced, each value masked by the field it fills.
        expect(written.console.some((line) => line.includes('"#dados-email":"***"'))).toBe(true);
      }
    });

    test('a ride with a pickup person, a coupon and a chat message to the driver', async ({ page, app, standin }) => {
      test.setTimeout(120_000);
      const written = await recordWritten(page);
      page.on('dialog', (dialog) => void dialog.accept());
      await marksFatal(standin, [
        ['cupom/valida', 1],
        ['chamado/novo', 1],
        ['chat/envia', 1],
      ]);
      await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
      await page.clock.install();
      await page.goto('/app.html');
      await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
      await setDebug(app, level);

      await choosePlace(page, '#a-origem', 'praça xv', 'Praça XV de Novembro');
      await choosePlace(page, '#o-destino', 'vargas', 'Avenida Presidente Vargas');
      await runUntil(page, shown(page, '#a-categorias-mae .bootstrap-select > button'));
      await page.locator('#a-categorias-mae .bootstrap-select > button').click();
      await page.locator('.dropdown-menu li a', { hasText: 'Comum' }).filter({ visible: true }).click();
      await runUntil(page, shown(page, '#o-botao-chamar'));

      // Someone else picks the car up.
      await page.locator('#select-pessoa-extra').selectOption('novo');
      await page.locator('#nome-pessoa-extra').fill(PICKUP.name);
      await page.locator('#cpf-pessoa-extra').pressSequentially(PICKUP.cpf, { delay: 40 });
      await page.locator('#telefone-pessoa-extra').pressSequentially(PICKUP.phone, { delay: 40 });
      await page.locator('#salvar-pessoa-extra').click();
      await expect(page.locator('#bloco-pessoa-extra')).toBeHidden();

      await page.locator('#o-conteudo-cupom').click();
      await page.locator('#o-cupom').fill(COUPON);
      await page.locator('#usar-cupom').click();
      await standin.waitForRequests('cupom/valida');
      await runUntil(page, async () => (await app.field('o-cupom-atual')) === 'BEMVINDO');

      await runUntil(page, shown(page, '#o-botao-chamar'));
      await page.locator('#o-botao-chamar').click();
      const [ride] = await standin.waitForRequests('chamado/novo');
      expect(ride.record).toMatchObject({ nome_pessoa_extra: PICKUP.name, cpf_pessoa_extra: '111.444.777-35' });
      await runUntil(page, shown(page, '#pre-corrida-aceitar-proposta'), 200);
      await runUntil(page, async () => !(await page.locator('#loading-overlay').isVisible()), 200);
      await page.locator('#pre-corrida-aceitar-proposta').click();
      await runUntil(page, shown(page, '#o-conteudo-da-corrida'));
      await expect(page.locator('#o-chamado-nome-user')).toHaveText(DEMO_DRIVER.name);

      await page.locator('#o-chat-chamado-botao').click();
      await runUntil(page, shown(page, '#btn-input-chat'));
      await page.locator('#btn-input-chat').fill(CHAT);
      await page.locator('#btn-chat').click();
      await standin.waitForRequests('chat/envia');
      await runUntil(page, async () => (await page.locator('#lista-mensagens-chat > li').count()) >= 2, 1000);

      await expectNothingPersonal(page, written, ['cupom', 'nome_pessoa_extra', 'orgtex', 'msg'], 3);
    });
  });
}
