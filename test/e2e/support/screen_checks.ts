/**
 * Screen checks shared by the browser tests: every visible control inside the given roots lies
 * on screen and is not covered (the element at its centre point is the control or inside it).
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

const CONTROLS = 'button, input, select, textarea, a[href], [role="button"], .leaflet-marker-icon';

/** The visible controls under the roots that are off screen or covered, described for the failure text. */
export async function misplacedControls(page: Page, roots: string[]): Promise<string[]> {
  return page.evaluate(([selectors, controls]) => {
    const problems: string[] = [];
    const elements = new Set(selectors.flatMap((root) => [...document.querySelectorAll(root)].flatMap((scope) => [...scope.querySelectorAll<HTMLElement>(controls)])));
    for (const element of elements) {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = element.textContent?.trim();
      const name = `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${text ? ` "${text.slice(0, 20)}"` : ''}`;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
        problems.push(`${name} off screen at ${Math.round(x)},${Math.round(y)}`);
        continue;
      }
      const top = document.elementFromPoint(x, y);
      if (top && top !== element && !element.contains(top)) problems.push(`${name} covered by ${top.tagName.toLowerCase()}${top.id ? `#${top.id}` : ''}.${top.className}`);
    }
    return problems;
  }, [roots, CONTROLS] as const);
}

export async function expectControlsOnScreen(page: Page, roots: string[]): Promise<void> {
  expect(await misplacedControls(page, roots)).toEqual([]);
}
