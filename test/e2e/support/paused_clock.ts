import type { Page } from '@playwright/test';

/**
 * Pauses the page's fake clock (installed before the page loaded) a second after the page's
 * time as read now: the clock runs on between reading it and pausing it, and it cannot pause in
 * the past. Returns the time read.
 */
export async function pauseSecondAhead(page: Page): Promise<number> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  return now;
}

/** Before the page loads: installs the fake clock at `start` and pauses it a second later; returns the paused time. */
export async function installPausedAt(page: Page, start: number): Promise<number> {
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  return start + 1000;
}
