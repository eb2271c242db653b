/*
 * Checks what Web_Service sends and what the debug traces reveal about it. In the first tests a
 * call goes out from the page and the recorded request is read in two forms, the record as it
 * travelled and its decoded values. The later tests collect everything the page writes to the
 * console and search it for personal data, both plain and wrapped. The console listener is
 * attached before the page opens, and the debug level is raised before the calls whose traces
 * matter.
 */
import { test, expect } from './fixtures';

test.describe('request envelope', () => {
  test('caller fields come first, then the envelope in its order, wrapped as agreed', async ({ page, standin, app }) => {
    await app.storeLogin('1001', 'tok-1');
    await page.goto('/app.html');
    // The keys are not in alphabetical order, so the test can tell that the caller's order is
    // kept. One of them, times, deliberately collides with a field of the envelope.
    await app.call('Web_Service', 'chamado/load', { zeta: 'z', times: 'caller', bounds: 'x' });
    const [request] = await standin.waitForRequests('chamado/load');
    // prettier-ignore
    expect(request.fields.map(([name]) => name)).toEqual([
      'zeta', 'times', 'bounds', 'idapp', 'tokenapp', 'tipoapp', 'verapp', 'weblat', 'weblng', 'webend', 'webloc',
      'webestado', 'webcidade', 'tipoapploja', 'pushapp', 'catpainel',
    ]);
    // The envelope's value replaces the caller's, yet the field keeps the caller's place: it is
    // second in the list above and does not appear again among the envelope fields.
    expect(request.record.times).not.toBe('caller');
    expect(request.decoded).toMatchObject({ idapp: '1001', tokenapp: 'tok-1', tipoapp: '1' });
    expect(request.record.tipoapploja).toBe('');
    expect(request.contentType).toContain('application/x-www-form-urlencoded');
  });

  test('the guest page marks its requests "ios", has no gate, and a missing login still goes out', async ({
    page,
    standin,
    app,
  }) => {
    await app.storeLogin(null, null);
    await page.goto('/guest.html');
    await app.call('Web_Service', 'chamado/load', { completef: 'Erro_Fatal' });
    const [request] = await standin.waitForRequests('chamado/load');
    expect(request.record.tipoapploja).toBe('ios');
    // A login stored as null travels as empty text, not as the word "null" and not as an absent
    // field.
    expect(request.decoded).toMatchObject({ idapp: '', tokenapp: '' });
    expect(await page.locator('#pod-atualiza-log').count()).toBe(0);
  });
});

test.describe('device description and secrets', () => {
  test('modelapp true carries the device details as escaped JSON in their order; another value goes unchanged', async ({
    page,
    standin,
    app,
  }) => {
    await page.goto('/app.html');
    // Set after the page has loaded, because jQuery data does not survive a navigation. The values
    // include quotes, a backslash, a line break, a boolean and accented letters, each of which
    // could break JSON built by hand.
    await page.evaluate(() => {
      window
        .$('#model-info')
        .data({ mod: 'Moto "G" 5', plat: 'Android', ver: '14', fab: 'moto\\rola', vir: false, ser: 'ZY22\n', uid: 'ação-1' });
    });
    // Only the boolean true asks for the device details; the text 'sim' in the next call has to
    // arrive as it is.
    await app.call('Web_Service', 'load/photo', { modelapp: true });
    await app.call('Web_Service', 'cadastro/push', { modelapp: 'sim' });
    const [asked] = await standin.waitForRequests('load/photo');
    const [plain] = await standin.waitForRequests('cadastro/push');
    const description = asked.decoded.modelapp;
    // prettier-ignore
    expect(Object.entries(JSON.parse(description))).toEqual([
      ['mod', 'Moto "G" 5'], ['plat', 'Android'], ['ver', '14'], ['fab', 'moto\\rola'], ['vir', 'false'], ['ser', 'ZY22\n'], ['uid', 'ação-1'],
    ]);
    // Parsing would accept any spacing, so the raw text is checked too: the line break is written
    // as backslash and n, and a space follows the comma.
    expect(description).toContain('"ser":"ZY22\\n", "uid"');
    expect(plain.record.modelapp).toBe('sim');
  });

  test('traces at debug level 3 and the fatal log show no identity, token or password', async ({ page, standin, app }) => {
    const written: string[] = [];
    // The text of a message may shorten an object, so each argument is serialised as well. An
    // argument that can no longer be read is noted as null instead of failing the test.
    page.on('console', async (message) => {
      written.push(message.text());
      for (const arg of message.args()) written.push(JSON.stringify(await arg.jsonValue().catch(() => null)));
    });
    await app.storeLogin('4242', 'tok-segredo');
    await page.goto('/app.html');
    // The server raises the debug level through an instruction, as it would in a reply.
    await app.call('Executa_Fucoes', [{ jquery: { val: { '#config-debug': '3' } } }]);
    // Wrapped twice, the way the registration passwords travel.
    const wrappedPassword = await app.call('Base64_Encode', await app.call('Base64_Encode', 'senha-forte-9'));
    // The reply echoes the id as a number and the token both plain and wrapped twice, under field
    // names that do not say what they hold.
    await standin.queue('login/in', {
      status: true,
      fatal: 'x',
      ggg: 4242,
      hhh: 'tok-segredo',
      bzx: await app.call('Base64_Encode', await app.call('Base64_Encode', 'tok-segredo')),
    });
    // The field lembrar is harmless; its masked form in the output proves that the record really
    // was logged.
    await app.call('Web_Service', 'login/in', { uuhora: wrappedPassword, lembrar: 'sim-visivel', completef: 'Erro_Fatal' });
    await standin.waitForRequests('login/in');
    // Waits for the trace first, since a search through output that has not arrived would find
    // nothing and pass.
    await expect.poll(() => written.filter((line) => line.includes('Complete')).length).toBeGreaterThan(0);
    // The record was logged: its fields named, their values masked.
    await expect.poll(() => written.some((line) => line.includes('"lembrar":"***"'))).toBe(true);
    const secrets = ['4242', 'tok-segredo', 'senha-forte-9', String(wrappedPassword)];
    // Each of the four values is searched for as it is and wrapped once more, eight searches in
    // all.
    for (const secret of [...secrets, ...(await Promise.all(secrets.map((s) => app.call('Base64_Encode', s))))]) {
      // Comparing the matching lines with an empty list makes a failure print the lines that
      // leaked.
      expect(written.filter((line) => line.includes(String(secret)))).toEqual([]);
    }
  });

  // The personal data each screen sends, as it sends it, and what the server may echo back.
  // prettier-ignore
  const PERSONAL: Array<[string, string, (wrap: (text: string) => Promise<string>) => Promise<Record<string, string>>]> = [
    ['login', 'login/in', async (wrap) => ({ uuip: await wrap(await wrap('ana@exemplo.com')) })],
    ['password recovery', 'login/recuperar', async (wrap) => ({ ucod: await wrap('ana@exemplo.com'), upho: await wrap('16991234567') })],
    ['recovery code', 'login/codigo', async (wrap) => ({ ucod: await wrap('7351-2280'), uucod: 'conta-5531', uuco: 'codigo-8817' })],
    ['new password', 'login/senha', async () => ({ uid: 'conta-5531', uco: 'codigo-8817' })],
    ['registration', 'cadastro/novo-usuario', async () => ({ cemail: 'ana@exemplo.com', ccpf1: '123.456.789-09' })],
  ];
  for (const level of ['2', '3', '4']) {
    test(`at debug level ${level} no trace shows the e-mail, recovery code, phone, pair or CPF`, async ({
      page,
      standin,
      app,
    }) => {
      const written: string[] = [];
      page.on('console', async (message) => {
        written.push(message.text());
        for (const arg of message.args()) written.push(JSON.stringify(await arg.jsonValue().catch(() => null)));
      });
      await page.goto('/app.html');
      await app.call('Executa_Fucoes', [{ jquery: { val: { '#config-debug': level } } }]);
      const wrap = async (text: string) => String(await app.call('Base64_Encode', text));
      // The plain values come first; the loop adds each value as it was sent, so for the login
      // both the e-mail and its doubly wrapped form are searched for.
      const revealing: string[] = ['ana@exemplo.com', '16991234567', '7351-2280', 'conta-5531', 'codigo-8817', '123.456.789-09'];
      for (const [, path, fields] of PERSONAL) {
        const sent = await fields(wrap);
        revealing.push(...Object.values(sent));
        // A fatal reply logs reply and record; a reply without pre_data is traced at level 4; the server echoes the data.
        await standin.queue(path, { status: false, fatal: 'x', ...sent });
        await app.call('Web_Service', path, { ...sent, lembrar: 'sim-visivel', completef: 'Erro_Fatal' });
        await standin.waitForRequests(path);
      }
      // Every path has to leave at least one trace, five in all, before the search below means
      // anything.
      await expect.poll(() => written.filter((line) => line.includes('Complete')).length).toBeGreaterThanOrEqual(PERSONAL.length);
      await expect
        .poll(() => written.filter((line) => line.includes('"lembrar":"***"')).length)
        .toBeGreaterThanOrEqual(PERSONAL.length);
      // Shows that the additional trace of level 4 was written, so the search covers it as well.
      if (level === '4') expect(written.some((line) => line.startsWith('Pre Data erro'))).toBe(true);
      // The value is passed as the message, so a failure names the one that was shown.
      for (const secret of revealing)
        expect(
          written.filter((line) => line.includes(secret)),
          secret,
        ).toEqual([]);
    });
  }
});
