/**
 * Whether an element can be seen: one viewport rule for the whole app (the screen toolkit's
 * in-viewport test). An element only partly inside the window counts as inside it.
 */
import $ from '../jquery_global';

/** The element has a box and some of it lies inside the window. */
export function liesInViewport(element: Element | undefined): boolean {
  if (!element) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return false;
  return rect.bottom > 0 && rect.right > 0 && rect.top < window.innerHeight && rect.left < window.innerWidth;
}

/** On screen: displayed and lying in the viewport. */
export function onScreen(element: Element | undefined): boolean {
  return element !== undefined && $(element).is(':visible') && liesInViewport(element);
}

/** A panel marked open: its data `open` is true or "true". */
export function markedOpen(panel: JQuery<HTMLElement>): boolean {
  const open: unknown = panel.data('open');
  return open === true || open === 'true';
}

/** The bottom panel `o-painel` is open: marked open, or lying in the viewport. */
export function bottomPanelOpen(): boolean {
  const panel = $(document.getElementById('o-painel') ?? []);
  return panel.length > 0 && (markedOpen(panel) || liesInViewport(panel[0]));
}
