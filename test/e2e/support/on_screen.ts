/**
 * What a passenger can actually see and press. `expectOnScreen` checks that every visible
 * control and heading lies inside the viewport (after scrolling to it, as a passenger would)
 * and is not covered: the element at the centre of its box is the control itself or one of
 * its children. No file input may ever be drawn (the camera buttons are the way in).
 *
 *   await expectOnScreen(page);                          // the whole page
 *   await expectOnScreen(page, { within: '#o-painel' }); // only what lies inside the panel
 *   await expectOnScreen(page, { ignore: ['.leaflet-control-attribution a'] });
 *
 * `problemsOnScreen` returns the same findings as texts, for tests that expect a fault.
 */
import { join } from 'node:path';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { FLEET_CAR_ICON } from './fleet';

/** What counts as a control or a heading. */
// prettier-ignore
export const CONTROL_SELECTOR = [
  'a[href]', 'button', 'input:not([type=hidden])', 'select', 'textarea', '[role=button]', '.btn',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', '.navbar-brand', '.progress', 'img[id]', '.list-group-item',
].join(', ');

/**
 * Left out of every check: the free drivers' cars drive about the map, over its edges and
 * beneath the passenger's own markers (the map library marks every marker as a button).
 */
const ALWAYS_IGNORED = [`#o-mapa ${FLEET_CAR_ICON}`];

export interface OnScreenOptions {
  /** Check only what lies inside this element (default: the whole page). */
  within?: string;
  /** Elements matching any of these selectors (or lying inside one) are left out; file inputs never are. */
  ignore?: string[];
  /** Scroll an element into view before judging it (default true: the passenger can scroll). */
  scroll?: boolean;
}

export async function problemsOnScreen(page: Page, options: OnScreenOptions = {}): Promise<string[]> {
  return page.evaluate(
    ({ selector, within, ignore, scroll }) => {
      const problems: string[] = [];
      const describe = (element: Element): string => {
        const id = element.id ? `#${element.id}` : '';
        const classes =
          typeof element.className === 'string' && element.className.trim()
            ? `.${element.className.trim().split(/\s+/).slice(0, 3).join('.')}`
            : '';
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        return `${element.tagName.toLowerCase()}${id}${classes}${text ? ` "${text}"` : ''}`;
      };
      // Drawn: has a box, is not hidden, neither it nor an ancestor is fully transparent, and
      // some of it shows through its ancestors' clipping.
      const drawn = (element: Element): boolean => {
        if (element.getClientRects().length === 0) return false;
        const rect = element.getBoundingClientRect();
        if (rect.width < 1 || rect.height < 1) return false;
        if (getComputedStyle(element).visibility !== 'visible') return false;
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (Number(getComputedStyle(node).opacity) === 0) return false;
        }
        // Wholly cut away by a clipping ancestor (a map's panes, a carousel's other slides).
        const box = element.getBoundingClientRect();
        for (let node = element.parentElement; node; node = node.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(node);
          if (![overflowX, overflowY].some((overflow) => overflow === 'hidden' || overflow === 'clip')) continue;
          const clip = node.getBoundingClientRect();
          if (box.right <= clip.left || box.left >= clip.right || box.bottom <= clip.top || box.top >= clip.bottom) return false;
        }
        return true;
      };
      const root = within ? document.querySelector(within) : document.body;
      if (!root) return [`nothing matches ${within}`];

      for (const input of Array.from(document.querySelectorAll('input[type=file]'))) {
        if (drawn(input)) problems.push(`a file input is drawn: ${describe(input)}`);
      }

      const ignored = (element: Element) => ignore.some((skip) => element.closest(skip) !== null);
      const candidates = [root, ...Array.from(root.querySelectorAll(selector))].filter(
        (element) => element.matches(selector) && drawn(element) && !ignored(element),
      );
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      const inside = (rect: DOMRect) =>
        rect.left >= -0.5 && rect.top >= -0.5 && rect.right <= width + 0.5 && rect.bottom <= height + 0.5;
      for (const element of candidates) {
        if (element.matches('input[type=file]')) continue;
        let rect = element.getBoundingClientRect();
        let restore = () => {};
        if (!inside(rect) && scroll) {
          // Scrolled to the middle, up and down only (a page wider than the screen is a fault),
          // and put back afterwards so each control is judged from the screen as it was.
          const scrolled: Array<[Element, number]> = [];
          for (let node = element.parentElement; node; node = node.parentElement) scrolled.push([node, node.scrollTop]);
          const [x0, y0] = [window.scrollX, window.scrollY];
          element.scrollIntoView({ block: 'center', inline: 'nearest' });
          window.scrollTo(x0, window.scrollY);
          rect = element.getBoundingClientRect();
          restore = () => {
            for (const [node, top] of scrolled) node.scrollTop = top;
            window.scrollTo(x0, y0);
          };
        }
        if (!inside(rect)) {
          problems.push(
            `off screen: ${describe(element)} at ${Math.round(rect.left)},${Math.round(rect.top)} ` +
              `${Math.round(rect.width)}x${Math.round(rect.height)} (viewport ${width}x${height})`,
          );
          restore();
          continue;
        }
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        const hit = document.elementFromPoint(x, y);
        if (!hit) {
          problems.push(`nothing at the centre of ${describe(element)}`);
          restore();
          continue;
        }
        const label = hit.closest('label');
        const own = element === hit || element.contains(hit) || (label !== null && label.control === element);
        if (!own) problems.push(`covered: ${describe(element)} lies under ${describe(hit)} at ${Math.round(x)},${Math.round(y)}`);
        restore();
      }
      return problems;
    },
    {
      selector: CONTROL_SELECTOR,
      within: options.within,
      ignore: [...ALWAYS_IGNORED, ...(options.ignore ?? [])],
      scroll: options.scroll ?? true,
    },
  );
}

/** Fails with the list of controls that are off screen or covered, and of drawn file inputs. */
export async function expectOnScreen(page: Page, options: OnScreenOptions = {}): Promise<void> {
  const problems = await problemsOnScreen(page, options);
  expect(problems, 'every visible control and heading on screen and not covered').toEqual([]);
}

/** Writes a screenshot of the viewport to test-results/<port>/screens/<name>-<width>x<height>.png for a reviewer. */
export async function screenshotFor(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const size = page.viewportSize();
  const file = join(testInfo.project.outputDir, 'screens', `${name}-${size?.width ?? 0}x${size?.height ?? 0}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
}
