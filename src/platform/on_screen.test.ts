/*
 * Checks the viewport rule on elements with made-up boxes, then how the bottom panel combines that
 * rule with its `open` mark. The panel is found by its id in the page, so the elements must be
 * attached and cleared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import $ from '../jquery_global';
import { bottomPanelOpen, liesInViewport } from './on_screen';

/** An element whose box is the given one (jsdom lays nothing out). */
function boxed(box: { left: number; top: number; width: number; height: number }, id = 'caixa'): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  const { left, top, width, height } = box;
  // Set on the element itself, this hides the inherited method. The far edges are derived: top 700
  // and height 200 give a bottom of 900.
  element.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
  document.body.appendChild(element);
  return element;
}

// A leftover `o-painel` would be found by id before the next test's own panel.
afterEach(() => {
  document.body.innerHTML = '';
});

// No test sets this size; it is jsdom's default window.
describe('liesInViewport, in a 1024 x 768 window', () => {
  // Touching an edge is outside, as the comparisons are strict: a top of 768 is not below 768, and
  // -50 + 50 gives a bottom of 0. A box is missing only when width and height are both 0.
  it.each([
    ['wholly inside', { left: 10, top: 10, width: 100, height: 50 }, true],
    ['partly past the bottom edge', { left: 10, top: 700, width: 100, height: 200 }, true],
    ['partly past the left edge', { left: -50, top: 10, width: 100, height: 50 }, true],
    ['touching the bottom edge from below', { left: 10, top: 768, width: 100, height: 50 }, false],
    ['ending on the top edge', { left: 10, top: -50, width: 100, height: 50 }, false],
    ['right of the window', { left: 1024, top: 10, width: 100, height: 50 }, false],
    ['without a box (not laid out)', { left: 0, top: 0, width: 0, height: 0 }, false],
    ['a line of no height still has a box', { left: 10, top: 10, width: 100, height: 0 }, true],
  ])('%s: %s', (_name, box, expected) => expect(liesInViewport(boxed(box))).toBe(expected));

  it('no element is not inside', () => expect(liesInViewport(undefined)).toBe(false));
});

describe('bottomPanelOpen', () => {
  // A top of 900 lies past the window's 768, so only the mark can make this panel open.
  const below = { left: 0, top: 900, width: 390, height: 300 };
  it.each([
    ['marked open (true) while below the window', below, true, true],
    ['marked open ("true") while below the window', below, 'true', true],
    ['marked "false" but lying in the viewport', { left: 0, top: 500, width: 390, height: 300 }, 'false', true],
    ['not marked and below the window', below, undefined, false],
  ])('%s', (_name, box, mark, expected) => {
    const panel = boxed(box, 'o-painel');
    // Data set this way keeps its type, so "false" stays a text that counts as unmarked, and the
    // position decides.
    if (mark !== undefined) $(panel).data('open', mark);
    expect(bottomPanelOpen()).toBe(expected);
  });

  it('no panel in the page is not open', () => expect(bottomPanelOpen()).toBe(false));
});
