/*
 * Loads the app and guest pages in a browser and reads their setting fields back, to check which
 * source each value came from. The page list and the shared value table drive one generated test
 * per page, while the later tests use the app page alone. Where fields are read, the test first
 * waits for the load/load request, since earlier reads could catch a page still starting.
 */
import { test, expect } from './fixtures';
import { readBuildSettings } from '../../build/settings';

/** The build settings this run's app was built with (the browser tests build it from the same environment). */
const BUILD = readBuildSettings();

/** The settings after start: the table's value where it has the key, else the page's own default. */
const PAGES = [
  { page: '/app.html', fields: { 'tipo-app-loja': '', 'map-router-osrmv1': BUILD.osrmUrl }, gate: true },
  { page: '/guest.html', fields: { 'tipo-app-loja': 'ios', 'map-router-osrmv1': '' }, gate: false },
] as const;

/**
 * Expected on both pages alike; the package id comes from the build settings because it can change
 * with the environment.
 */
const FROM_THE_TABLE = {
  'config-gps-watch': '8500',
  'config-titulo-app': 'Rudano',
  'config-titulo-topo-app': 'Rudano',
  'config-versao-app': '15',
  'config-pacote-nome-app': BUILD.packageId,
  'config-lat': '-23.54195930',
  'config-lng': '-46.70276580',
  'modo-noturno-inicia': 'sim',
  'config-som': 'custom/audio/plimbo.mp3',
};

test.describe('build configuration', () => {
  for (const { page: target, fields, gate } of PAGES) {
    test(`${target}: the table's values after start, the page's own where the table has no key`, async ({
      page,
      standin,
      app,
    }) => {
      await page.goto(target);
      // load/load goes out from the start-up sequence, after both passes.
      await standin.waitForRequests('load/load');
      // The page's own fields are spread last, so they would win over a shared id. Passing the id
      // as message names the failing field.
      for (const [id, value] of Object.entries({ ...FROM_THE_TABLE, ...fields })) expect(await app.field(id), id).toBe(value);
      expect(await page.locator('#pod-atualiza-log').count()).toBe(gate ? 1 : 0);
    });
  }

  for (const { page: target } of PAGES) {
    test(`${target}: every router setting is a field the server's instructions can write`, async ({ page, standin, app }) => {
      await page.goto(target);
      await standin.waitForRequests('load/load');
      const routers = ['map-router-osrmv1', 'map-router-mapbox', 'map-router-graph', 'map-router-graph-url'];
      // Collects the missing ids, so a failure shows which fields are absent.
      expect(await page.evaluate((ids) => ids.filter((id) => document.getElementById(id) === null), routers)).toEqual([]);
      // Each field gets a value holding its own id, such as "valor map-router-graph" for
      // #map-router-graph, so a write landing in the wrong field shows up.
      await app.call('Executa_Fucoes', [{ jquery: { val: Object.fromEntries(routers.map((id) => [`#${id}`, `valor ${id}`])) } }]);
      for (const id of routers) expect(await app.field(id), id).toBe(`valor ${id}`);
    });
  }

  test('a server val changes a setting until the next page load', async ({ page, standin, app }) => {
    await page.goto('/app.html');
    await standin.waitForRequests('load/load');
    // Queued before the call, so that the answer is ready when the request arrives.
    await standin.queue('teste/config', { status: true, pre_data: [{ jquery: { val: { '#config-gps-watch': '4000' } } }] });
    await app.call('Web_Service', 'teste/config', {});
    await expect.poll(() => app.field('config-gps-watch')).toBe('4000');
    await page.reload();
    // The first page load already made one request; waiting for the second ties the check to the
    // reload.
    await standin.waitForRequests('load/load', 2);
    expect(await app.field('config-gps-watch')).toBe('8500');
  });

  test("the toolkit's icon font loads under the page's security policy", async ({ page }) => {
    const refused: string[] = [];
    // Attached before navigation, to catch messages logged during loading.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await page.goto('/app.html');
    const loaded = await page.evaluate(async () => {
      const icon = document.createElement('span');
      icon.className = 'glyphicon glyphicon-star';
      document.body.append(icon);
      // A family with no matching face yields an empty result, not an error, hence the check of
      // face statuses below.
      await document.fonts.load('14px "Glyphicons Halflings"');
      return [...document.fonts].filter((face) => face.family.includes('Glyphicons Halflings')).map((face) => face.status);
    });
    expect(loaded).toContain('loaded');
    expect(refused).toEqual([]);
  });
});
