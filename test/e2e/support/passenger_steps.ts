/** Steps of a passenger's journey under the page's installed clock, shared by the long walks. */
import { expect, type Page } from '@playwright/test';

/** Moves the page clock on in steps until the check holds (the operator's own timing). */
export async function runUntil(page: Page, check: () => Promise<boolean>, stepMs = 500, maxMs = 120_000): Promise<void> {
  for (let ran = 0; ran <= maxMs; ran += stepMs) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(30);
  }
  throw new Error('the app did not get there in time');
}

export const shown = (page: Page, selector: string) => () => page.locator(selector).isVisible();

/** Types a place into an address box and takes the first suggestion of the places service. */
export async function choosePlace(page: Page, box: '#a-origem' | '#o-destino', typed: string, expected: string): Promise<void> {
  await page.locator(box).pressSequentially(typed, { delay: 20 });
  const suggestion = page.locator(`${box} ~ .places-sugestoes .places-sugestao`).first();
  await expect(suggestion).toContainText(expected);
  await suggestion.dispatchEvent('mousedown');
}
