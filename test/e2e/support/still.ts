import { expect, type Page } from '@playwright/test';

/**
 * Waits until nothing on the page moves: no jQuery animation runs (fades, slides, the toasts),
 * no CSS transition or finite CSS animation is under way (the side menu, the toolkit's windows
 * and folds, the map's zoom), and the map has no zoom or pan animation going. Endless
 * animations (a spinner) do not count. What runs on the page's timers is not covered: a test
 * on the fake clock runs those first.
 */
export async function untilStill(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const name = (element: Element | null) =>
            element ? `${element.tagName.toLowerCase()}${element.id ? '#' + element.id : ''}` : 'the page';
          const moving: string[] = [];
          if (window.jQuery) window.jQuery(':animated').each((_index, element) => void moving.push(`fade of ${name(element)}`));
          for (const animation of document.getAnimations()) {
            if (animation.playState !== 'running') continue;
            if (animation.effect?.getComputedTiming().endTime === Infinity) continue;
            const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
            moving.push(`transition of ${name(target)}`);
          }
          for (const pane of document.querySelectorAll('.leaflet-zoom-anim, .leaflet-pan-anim'))
            moving.push(`map move of ${name(pane)}`);
          return moving;
        }),
      { message: 'the page comes to rest' },
    )
    .toEqual([]);
}
