import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { applyReply, openMapPage } from './support/map_replies';
import { DEMO_ACCOUNT } from '../../standin/routes/accounts';
import { wrap } from '../../standin/wire';

/**
 * Matches the end of src, so the folder in front of the file name does not matter. The class
 * limits it to the tile engine; the hosted test has its own locator.
 */
const icons = (page: Page, image: string) => page.locator(`#o-mapa img.leaflet-marker-icon[src$="${image}"]`);
/**
 * The attribute lives on the element itself. Finding it after a later reply proves that the same
 * element was kept, since a newly made one would lack it.
 */
const mark = (locator: Locator, name: string) =>
  locator.evaluate((element, tag) => element.setAttribute('data-teste', tag), name);
/**
 * Leaflet places a marker through its inline transform, so a different string means that the
 * marker moved.
 */
const transformOf = (locator: Locator) => locator.evaluate((element) => (element as HTMLElement).style.transform);
const routeLine = (page: Page) => page.locator('#o-mapa .leaflet-overlay-pane path');

test.describe('reply-driven map layer', () => {
  test('the ride markers come only with pos_data: absent is a debug line, null and a list open the section', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPage(page, app, standin);
    await app.call('Executa_Fucoes', [{ jquery: { val: { '#config-debug': '4' } } }]);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const origin = { lat: '-23.55', lng: '-46.64', icon: 'custom/img/marker/origem-corrida.png' };

    await applyReply(page, standin, app, { marker: { origem: origin } });
    await expect(icons(page, 'origem-corrida.png')).toHaveCount(0);
    // The reply as the line shows it: its sections named, their values masked.
    expect(lines.some((line) => line.startsWith('Pos Data erro {') && line.includes('"marker":{"origem":{"lat":"***"'))).toBe(
      true,
    );

    await applyReply(page, standin, app, { pos_data: null, marker: { origem: origin } });
    await expect(icons(page, 'origem-corrida.png')).toHaveCount(1);

    await applyReply(page, standin, app, {
      pos_data: [{ jquery: { val: { '#log-calc-rota': 'lista' } } }],
      marker: { motorista: { lat: -23.56, lng: -46.65 } },
    });
    expect(await app.field('log-calc-rota')).toBe('lista');
    await expect(icons(page, 'motorista.png')).toHaveCount(1);
    // Without a rota the trigger only writes the missing member to the console.
    expect(lines).toContain('undefined');
  });

  test('ride markers are placed, moved, given a new icon and removed by any remove value', async ({ page, standin, app }) => {
    await openMapPage(page, app, standin);
    await applyReply(page, standin, app, {
      pos_data: [],
      marker: {
        origem: { lat: '-23.55', lng: '-46.64' },
        destino: { lat: -23.58, lng: -46.68 },
        motorista: { lat: 'x', lng: '-46.6' },
        usuario: { nada: 1 },
      },
    });
    const origin = icons(page, 'people.png');
    await expect(origin).toHaveCount(1);
    await expect(icons(page, 'flag.png')).toHaveCount(1);
    await expect(icons(page, 'motorista.png')).toHaveCount(0);
    const before = await transformOf(origin);
    await mark(origin, 'origem');

    await applyReply(page, standin, app, { pos_data: [], marker: { origem: { lat: '-23.56', lng: '-46.65' } } });
    await expect(page.locator('[data-teste="origem"]')).toHaveCount(1);
    expect(await transformOf(origin)).not.toBe(before);

    await applyReply(page, standin, app, {
      pos_data: [],
      marker: { origem: { lat: '-23.56', lng: '-46.65', icon: 'custom/img/marker/outra.png' } },
    });
    await expect(icons(page, 'outra.png')).toHaveCount(1);
    await expect(icons(page, 'people.png')).toHaveCount(0);

    await applyReply(page, standin, app, { pos_data: [], marker: { origem: { remove: false } } });
    await expect(icons(page, 'outra.png')).toHaveCount(0);
    // The ride's destination also takes away the one the passenger chose.
    await app.call('Retorno_Places_Trata_Lat', 'destino', { lat: -23.59, lng: -46.69 });
    await expect(icons(page, 'flag.png')).toHaveCount(2);
    await applyReply(page, standin, app, { pos_data: [], marker: { destino: { remove: '' } } });
    await expect(page.locator('#o-mapa img.leaflet-marker-icon')).toHaveCount(0);
    // Removing what is not there changes nothing.
    await applyReply(page, standin, app, { pos_data: [], marker: { origem: { remove: true } } });
    await expect(page.locator('#o-mapa img.leaflet-marker-icon')).toHaveCount(0);
  });

  test('route triggers: held back for a second after an accepted one, a pair drawn once, the device as the key of a started ride', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPage(page, app, standin, { paused: true });
    const trigger = (marker: Record<string, unknown>, tipo = 'calcula') =>
      applyReply(page, standin, app, { pos_data: [], marker: { ...marker, rota: { tipo, calculo: '2' } } });
    const settle = async () => {
      await page.clock.runFor(500);
    };
    const origem = { lat: -23.55, lng: -46.64 };
    const destino = { lat: -23.6, lng: -46.7 };

    await trigger({ origem, destino });
    expect(await app.field('log-atualiza-mapa')).toBe('sim');
    expect(await app.field('log-calc-rota')).toBe('-23.55,-46.64;-23.6,-46.7');
    await settle();
    await expect(routeLine(page)).toHaveCount(1);
    await mark(routeLine(page), 'primeira');

    // Within the second: dropped, even with a new destination.
    await trigger({ destino: { lat: -23.61, lng: -46.71 } });
    expect(await app.field('log-calc-rota')).toBe('-23.55,-46.64;-23.6,-46.7');
    await page.clock.runFor(600);
    expect(await app.field('log-atualiza-mapa')).toBe('');
    // Back to the first pair: the same key draws nothing.
    await trigger({ destino });
    await settle();
    await expect(page.locator('[data-teste="primeira"]')).toHaveCount(1);
    await page.clock.runFor(600);

    // A ride close empties the key: the same pair draws again.
    await app.call('Executa_Fucoes', [{ jquery: { val: { '#log-calc-rota': '' } } }]);
    await trigger({});
    await settle();
    await expect(page.locator('[data-teste="primeira"]')).toHaveCount(0);
    await expect(routeLine(page)).toHaveCount(1);
    await page.clock.runFor(600);

    // A started ride without a driver starts at the device.
    await app.call('Executa_Fucoes', [{ jquery: { val: { '#log-posicao-lat': '-23.5', '#log-posicao-lng': '-46.6' } } }]);
    await trigger({}, 'inicia');
    expect(await app.field('log-calc-rota')).toBe('-23.5,-46.6;-23.6,-46.7');
    await page.clock.runFor(1100);
    // With a driver, only the device moves the key: a moving driver alone draws nothing new.
    await trigger({ motorista: { lat: -23.52, lng: -46.62 } }, 'inicia');
    expect(await app.field('log-calc-rota')).toBe('-23.5,-46.6;-23.6,-46.7');
    await page.clock.runFor(1100);
    await app.call('Executa_Fucoes', [{ jquery: { val: { '#log-posicao-lat': '-23.51' } } }]);
    await trigger({ motorista: { lat: -23.53, lng: -46.63 } }, 'inicia');
    expect(await app.field('log-calc-rota')).toBe('-23.51,-46.6;-23.6,-46.7');
    await page.clock.runFor(1100);

    // An accepted ride goes from the pickup to the driver, again whenever the driver moved.
    await trigger({ motorista: { lat: -23.54, lng: -46.63 } }, 'aceita');
    expect(await app.field('log-calc-rota')).toBe('-23.55,-46.64;-23.54,-46.63');
    await page.clock.runFor(1100);
    // A phase the app does not know only holds the next trigger back.
    await app.call('Executa_Fucoes', [{ jquery: { val: { '#log-calc-rota': 'antes' } } }]);
    await trigger({}, 'chegou');
    expect([await app.field('log-atualiza-mapa'), await app.field('log-calc-rota')]).toEqual(['sim', 'antes']);

    // Removing the route takes the straight line away.
    await page.clock.runFor(1100);
    await expect(routeLine(page)).toHaveCount(1);
    await applyReply(page, standin, app, { pos_data: [], marker: { rota: { remove: false } } });
    await expect(routeLine(page)).toHaveCount(0);
  });

  test('nearby drivers are added, moved, given new icons and dropped with the latest section', async ({ page, standin, app }) => {
    await openMapPage(page, app, standin);
    const drivers = page.locator('#o-mapa img.leaflet-marker-icon');
    await applyReply(page, standin, app, {
      markers: {
        m1: { lat: -23.55, lng: -46.64 },
        m2: { lat: '-23.56', lng: '-46.65', icon: 'custom/img/marker/moto.png', rotate: '45.7' },
        m3: { lat: 'norte', lng: 1 },
        m4: 'carro',
      },
    });
    await expect(drivers).toHaveCount(2);
    await expect(icons(page, 'motorista-alfa.png')).toHaveCount(1);
    await mark(icons(page, 'motorista-alfa.png'), 'm1');
    const before = await transformOf(icons(page, 'motorista-alfa.png'));

    await applyReply(page, standin, app, {
      markers: { m1: { lat: -23.551, lng: -46.641 }, m2: { lat: '-23.56', lng: '-46.65', icon: 7 } },
    });
    await expect(drivers).toHaveCount(2);
    await expect(page.locator('[data-teste="m1"]')).toHaveCount(1);
    expect(await transformOf(page.locator('[data-teste="m1"]'))).not.toBe(before);
    await expect(page.locator('#o-mapa img.leaflet-marker-icon[src="7"]')).toHaveCount(1);

    // A reply without the section keeps them; an entry that is no object drops its driver.
    await applyReply(page, standin, app, { pos_data: [] });
    await expect(drivers).toHaveCount(2);
    await applyReply(page, standin, app, { markers: { m1: { lat: -23.551, lng: -46.641 }, m2: null } });
    await expect(drivers).toHaveCount(1);
    await expect(page.locator('[data-teste="m1"]')).toHaveCount(1);
    await applyReply(page, standin, app, { markers: {} });
    await expect(drivers).toHaveCount(0);
  });

  test('points keep their first arrival; popups hold the texts as text and buttons only for 1 or "1"', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPage(page, app, standin);
    const name = 'Shopping "Center" <b>Norte</b>';
    await applyReply(page, standin, app, {
      pontos: {
        p1: {
          lat: -23.58,
          lng: -46.7,
          nome: name,
          titulo: 'Compras',
          uf: 'SP',
          cid: 'São Paulo',
          end: 'Av. Norte, 1',
          origem: 1,
          destino: '1',
        },
        p2: { lat: -23.6, lng: -46.74, nome: 'Parque', icon: 'custom/img/marker/parque.png', origem: true, destino: '0' },
      },
    });
    const poi = icons(page, 'poi.png');
    await expect(poi).toHaveCount(1);
    await expect(icons(page, 'parque.png')).toHaveCount(1);
    const before = await transformOf(poi);

    await poi.click();
    const popup = page.locator('#o-mapa .leaflet-popup-content');
    await expect(popup).toContainText(name);
    await expect(popup.locator('b')).toHaveCount(0);
    const buttons = popup.locator('button.botao_ponto_mapa_local');
    await expect(buttons).toHaveText(['Origem', 'Destino']);
    const data = await buttons.evaluateAll((elements) => elements.map((element) => ({ ...(element as HTMLElement).dataset })));
    const common = {
      lat: '-23.58',
      lng: '-46.7',
      titu: 'Compras',
      vic: name,
      uf: 'SP',
      cid: 'São Paulo',
      endereco: 'Av. Norte, 1',
      idponto: 'p1',
    };
    expect(data).toEqual([
      { ...common, sentido: 'a-origem' },
      { ...common, sentido: 'o-destino' },
    ]);

    await icons(page, 'parque.png').click();
    const park = page.locator('#o-mapa .leaflet-popup-content', { hasText: 'Parque' });
    await expect(park).toHaveText('Parque');
    await expect(park.locator('button')).toHaveCount(0);
    await expect(popup).toHaveCount(1);

    // Sent again elsewhere with another icon: it stays as first shown.
    await applyReply(page, standin, app, {
      pontos: { p1: { lat: -23.5, lng: -46.6, nome: 'Outro', icon: 'custom/img/marker/outro.png' } },
    });
    await expect(poi).toHaveCount(1);
    expect(await transformOf(poi)).toBe(before);

    await app.call('Oculta_Marker_Pontos_Endereco');
    await expect(popup).toHaveCount(0);
    await expect(poi).toBeHidden();
    await expect(icons(page, 'parque.png')).toBeHidden();
    await app.call('Aparece_Marker_Pontos_Endereco');
    await expect(poi).toBeVisible();
    await expect(icons(page, 'parque.png')).toBeVisible();
  });

  test('address suggestions replace the list only while the search overlay is hidden', async ({ page, standin, app }) => {
    await openMapPage(page, app, standin);
    const list = page.locator('#sugestao-endereco-destino-origem');
    const item = (text: string) =>
      `<li class="endereco-historico" data-end="destino" data-lat="-23.5" data-lng="-46.6"><span>${text}</span></li>`;
    await applyReply(page, standin, app, { sugenderecos: item('Rua Augusta, 100') + item('Casa') });
    await expect(list.locator('.endereco-historico span')).toHaveText(['Rua Augusta, 100', 'Casa']);
    await app.call('Executa_Fucoes', [{ jquery: { show: { '#adicionais-busca': '' } } }]);
    await applyReply(page, standin, app, { sugenderecos: item('Outra') });
    await expect(list.locator('.endereco-historico span')).toHaveText(['Rua Augusta, 100', 'Casa']);
  });

  test('the guest page logs in with a login the reply hands out, also when it is the stored one', async ({
    page,
    standin,
    app,
  }) => {
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await page.goto('/guest.html');
    await standin.waitForRequests('login/logar');
    const logins = (await standin.log('login/logar')).length;
    await applyReply(page, standin, app, { id_token: DEMO_ACCOUNT.id, valor_token: DEMO_ACCOUNT.token });
    const [, ...later] = await standin.waitForRequests('login/logar', logins + 1);
    expect(later.at(-1)?.decoded.idapp).toBe(DEMO_ACCOUNT.id);
    expect(await page.evaluate(() => [localStorage.getItem('id_app'), localStorage.getItem('token_app')])).toEqual([
      DEMO_ACCOUNT.id,
      DEMO_ACCOUNT.token,
    ]);
  });

  test("the demo operator's free drivers come with the status reports and drive on", async ({ page, standin, app }) => {
    await openMapPage(page, app, standin, { paused: true, reports: true });
    const drivers = icons(page, 'motorista-alfa.png');
    const report = async (count: number) => {
      await page.clock.runFor(9000);
      await standin.waitForRequests('atualiza/log', count);
    };
    await report(1);
    await expect(drivers).toHaveCount(6);
    await mark(drivers.first(), 'primeiro');
    const before = await transformOf(drivers.first());
    await report(2);
    await expect.poll(() => transformOf(page.locator('[data-teste="primeiro"]'))).not.toBe(before);
    await expect(drivers).toHaveCount(6);
    // A current ride: the free drivers leave the map.
    await app.call('Executa_Fucoes', [{ jquery: { val: { '#id-chamado-atual': '55' } } }]);
    await report(3);
    await expect(drivers).toHaveCount(0);
  });

  test('on the hosted engine drivers carry their heading and points open their info window', async ({ page, standin, app }) => {
    await standin.hold('atualiza/log');
    await standin.queue('login/logar', {
      status: true,
      bzx: wrap(wrap(DEMO_ACCOUNT.token)),
      pre_data: [
        { jquery: { val: { '#map-ctr-tipo': 'google', '#map-ctr-iniciou-mapa': 'sim' } } },
        { funcao: { Carrega_Script_Google_Maps: 'k' } },
      ],
    });
    await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
    await page.goto('/app.html');
    await expect.poll(() => app.field('log-start-map'), { timeout: 15_000 }).toBe('start');
    const hosted = (image: string) => page.locator(`#o-mapa .hosted-fake-marker[data-icon$="${image}"]`);
    const made = () =>
      page.evaluate(() => (window as unknown as { __hostedMapFake: { markers: unknown[] } }).__hostedMapFake.markers.length);

    await applyReply(page, standin, app, {
      markers: { m1: { lat: -23.55, lng: -46.64, rotate: 30 } },
      pontos: { p1: { lat: -23.56, lng: -46.65, nome: 'Praça "da Sé"', origem: '1' } },
    });
    await expect(hosted('motorista-alfa.png')).toHaveAttribute('data-rotation', '30');
    const count = await made();
    await applyReply(page, standin, app, { markers: { m1: { lat: -23.551, lng: -46.64, rotate: '60' } } });
    await expect(hosted('motorista-alfa.png')).toHaveAttribute('data-rotation', '60');
    await expect(hosted('motorista-alfa.png')).toHaveAttribute('data-lat', '-23.551');
    expect(await made()).toBe(count);

    await hosted('poi.png').dispatchEvent('click');
    const info = page.locator('#o-mapa .hosted-fake-infowindow');
    await expect(info).toContainText('Praça "da Sé"');
    await expect(info.locator('button.botao_ponto_mapa_local')).toHaveAttribute('data-vic', 'Praça "da Sé"');
    await app.call('Oculta_Marker_Pontos_Endereco');
    await expect(info).toHaveCount(0);
    await expect(hosted('poi.png')).toBeHidden();
    await app.call('Aparece_Marker_Pontos_Endereco');
    await expect(hosted('poi.png')).toBeVisible();
  });
});
