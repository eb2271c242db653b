/**
 * Drives the app the way its server does: instruction lists in a reply. The reply is queued
 * on the stand-in and fetched with Web_Service; the helper returns once the reply's last
 * instruction has marked the body, so everything before it has been applied.
 */
import type { Page } from '@playwright/test';
import { expect, type AppDriver, type StandinClient } from '../fixtures';

export const T0 = new Date('2026-03-02T12:00:00Z').getTime();

/** Opens the app under a paused clock, past screen ready and the app's own device ready. */
export async function openPaused(page: Page, path = '/app.html'): Promise<void> {
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto(path);
  await page.clock.runFor(10);
}

let replyCount = 0;

export async function serverRuns(page: Page, standin: StandinClient, app: AppDriver, instructions: unknown[]): Promise<void> {
  const mark = `reply-${++replyCount}`;
  await standin.queue('teste/instrucoes', {
    status: true,
    pre_data: [...instructions, { jquery: { attr: { body: { 'data-applied': mark } } } }],
  });
  await app.call('Web_Service', 'teste/instrucoes', {});
  await expect(page.locator('body')).toHaveAttribute('data-applied', mark);
}
