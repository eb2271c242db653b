/**
 * The controls a passenger can see inside a part of the page, each with where it stands:
 * whether it lies inside the viewport and whether the element at its centre point is the
 * control itself (or inside it), i.e. nothing covers it.
 */
import type { Page } from '@playwright/test';

export interface ControlPlacement {
  control: string;
  onScreen: boolean;
  uncovered: boolean;
}

const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], .btn';

export function visibleControls(page: Page, within: string): Promise<ControlPlacement[]> {
  return page.evaluate(
    ([rootSelector, controls]) => {
      const placements: ControlPlacement[] = [];
      for (const root of document.querySelectorAll(rootSelector)) {
        for (const element of root.querySelectorAll<HTMLElement>(controls)) {
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
          const name = element.id ? `#${element.id}` : `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
          const onScreen = box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight;
          const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          placements.push({ control: name, onScreen, uncovered: atCentre !== null && (atCentre === element || element.contains(atCentre)) });
        }
      }
      return placements;
    },
    [within, CONTROLS] as const,
  );
}
