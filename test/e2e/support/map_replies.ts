/**
 * The main map page logged in with the demo account, and replies applied as the server
 * sends them: each is queued on the stand-in and fetched with Web_Service; the helper
 * returns once the page applied it (its pre_data marks the body, and the whole reply,
 * Pos_Web included, is applied in that same stretch of work).
 */
import type { Page } from '@playwright/test';
import { expect, type AppDriver, type StandinClient } from '../fixtures';
import { DEMO_ACCOUNT } from '../../../standin/routes/accounts';
import { installPausedAt } from './paused_clock';

export const T0 = new Date('2026-03-02T12:00:00Z').getTime();

/**
 * Opens the logged-in map page on the tile engine. The status report is held, so only the
 * test's replies reach the map (`reports` lets them through). With `paused`, the clock stands
 * still once the map is built.
 */
export async function openMapPage(
  page: Page,
  app: AppDriver,
  standin: StandinClient,
  options: { paused?: boolean; reports?: boolean } = {},
): Promise<void> {
  if (!options.reports) await standin.hold('atualiza/log');
  await app.storeLogin(DEMO_ACCOUNT.id, DEMO_ACCOUNT.token);
  if (options.paused) {
    await installPausedAt(page, T0);
  }
  await page.goto('/app.html');
  if (options.paused) {
    await expect
      .poll(
        async () => {
          await page.clock.runFor(300);
          return page.locator('#o-mapa.leaflet-container').count();
        },
        { timeout: 15_000, intervals: [50] },
      )
      .toBe(1);
  }
  await expect(page.locator('#o-mapa.leaflet-container')).toBeVisible({ timeout: 15_000 });
}

let applied = 0;

export async function applyReply(
  page: Page,
  standin: StandinClient,
  app: AppDriver,
  reply: Record<string, unknown> | string,
): Promise<void> {
  const mark = `resposta-${++applied}`;
  const probe = [{ jquery: { attr: { body: { 'data-resposta': mark } } } }];
  if (typeof reply === 'string')
    await standin.queueAnswer('teste/mapa', { body: reply.replace(/^\{/, `{"pre_data":${JSON.stringify(probe)},`) });
  else await standin.queue('teste/mapa', { status: true, ...reply, pre_data: probe });
  await app.call('Web_Service', 'teste/mapa', {});
  await expect(page.locator('body')).toHaveAttribute('data-resposta', mark);
}
