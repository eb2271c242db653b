/**
 * The main map page for route and place tests: logged in with the demo account on the tile
 * or the hosted engine, a position service that answers only when told, and the clock paused
 * once the map stands, so a test moves time itself.
 */
import type { Page } from '@playwright/test';
import { expect, type AppDriver, type StandinClient } from '../fixtures';
import { installGeolocation, type GeolocationDriver } from '../geolocation';
import { DEMO_ACCOUNT } from '../../../standin/routes/accounts';
import { wrap } from '../../../standin/wire';
import { pauseSecondAhead } from './paused_clock';

/** The next login check switches the map to the hosted engine and loads its script. */
export async function queueHostedEngineLogin(standin: StandinClient): Promise<void> {
  await standin.queue('login/logar', {
    status: true,
    bzx: wrap(wrap(DEMO_ACCOUNT.token)),
    pre_data: [
      { jquery: { val: { '#map-ctr-tipo': 'google', '#map-ctr-iniciou-mapa': 'sim' } } },
      { funcao: { Carrega_Script_Google_Maps: 'chave' } },
    ],
  });
}

/** Logged in with the demo account: the main page shows with its tile map drawn; the clock runs. */
export async function openTileMap(page: Page, app: AppDriver): Promise<GeolocationDriver> {
  const geolocation = await installGeolocation(page);
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  await page.goto('/app.html');
  await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#o-mapa img.leaflet-tile').first()).toBeVisible();
  return geolocation;
}

export async function openMapPaused(
  page: Page,
  standin: StandinClient,
  app: AppDriver,
  engine: 'tile' | 'hosted' = 'tile',
  variant: 'app' | 'guest' = 'app',
): Promise<GeolocationDriver> {
  const geolocation = await installGeolocation(page);
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  if (engine === 'hosted') await queueHostedEngineLogin(standin);
  await page.clock.install();
  await page.goto(`/${variant}.html`);
  await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
  if (engine === 'hosted') await expect.poll(() => app.field('log-start-map'), { timeout: 10_000 }).toBe('start');
  else await expect(page.locator('#o-mapa img.leaflet-tile').first()).toBeVisible();
  await pauseSecondAhead(page);
  return geolocation;
}

/** A places-box choice of a position, as the tile engine's box hands it over. */
export function suggestionOf(
  place: { name: string; lat: number; lng: number },
  city = 'Ribeirão Preto',
  administrative = 'São Paulo',
) {
  return {
    query: place.name,
    suggestionIndex: 0,
    suggestion: {
      name: place.name,
      value: `${place.name}, ${city}, ${administrative}, Brasil`,
      city,
      administrative,
      country: 'Brasil',
      countryCode: 'br',
      postcode: '',
      type: 'address',
      latlng: { lat: place.lat, lng: place.lng },
      hit: {},
    },
  };
}

/** Whether the request panel was opened (its open mark). */
export const panelOpen = (page: Page) =>
  page.evaluate(() => {
    const $ = (window as unknown as { $: JQueryStatic }).$;
    return $('#o-painel').data('open') === 'true' || $('#o-painel').data('open') === true;
  });

// prettier-ignore
export const routeResults = async (app: AppDriver) => [
  await app.field('log-calcula-km'), await app.field('log-calcula-hr'), await app.field('log-calcula-tipo'),
];
