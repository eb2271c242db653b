/*
 * Checks the padding that keeps a route inside the part of the map its covers leave free. Each
 * case gives a map box, the covers from above and from below, and the padding expected; plain
 * boxes stand in for page elements, so neither a Leaflet map nor a layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { MIN_UNCOVERED_PX, ROUTE_MARGIN_PX as M, uncoveredPadding, type Box } from './tile_route_view';

/**
 * Vertical edges come first; a box spans 0 to 390 across unless told otherwise.
 */
const box = (top: number, bottom: number, left = 0, right = 390): Box => ({ top, bottom, left, right });

describe('uncoveredPadding', () => {
  const map = box(0, 844);
  // prettier-ignore
  const cases: Array<[string, Box, Box[], Box[], Box]> = [
    ['nothing over the map: the margin all round', map, [], [], { top: M, bottom: M, left: M, right: M }],
    ['the fields and the panel: the part between them', map, [box(12, 92)], [box(317, 844)], { top: 92 + M, bottom: 844 - 317 + M, left: M, right: M }],
    ['the lowest of the top covers and the highest of the bottom ones count', map, [box(0, 50), box(60, 140)], [box(600, 844), box(500, 560)], { top: 140 + M, bottom: 844 - 500 + M, left: M, right: M }],
    ['a map shorter than the window: the panel overlaps only its foot', box(0, 378), [box(12, 92)], [box(317, 844)], { top: 92 + M, bottom: 378 - 317 + M, left: M, right: M }],
    ['a map lower in the page: its own pixels', box(100, 700), [box(90, 160)], [box(650, 800)], { top: 60 + M, bottom: 50 + M, left: M, right: M }],
    ['a cover beside the map does not count', box(0, 800, 300, 1280), [box(0, 400, 0, 300)], [box(500, 800, 0, 290)], { top: M, bottom: M, left: M, right: M }],
    ['a hidden panel below the map does not count', box(0, 844), [], [box(900, 1200)], { top: M, bottom: M, left: M, right: M }],
    ['a part too thin to use: the whole map', map, [box(12, 92)], [box(92 + MIN_UNCOVERED_PX - 1, 844)], { top: M, bottom: M, left: M, right: M }],
    ['a map too small for the margin: no padding', box(0, 2 * M, 0, 390), [], [], { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a map not laid out: no padding', box(0, 0, 0, 0), [], [], { top: 0, bottom: 0, left: 0, right: 0 }],
  ];
  // With the fields ending at 92 and the panel starting at 317, 225 pixels stay free, so the
  // padding is 116 above and 551 below. The thin case leaves 71, one under the minimum of 72, and
  // falls back to the margin alone.
  it.each(cases)('%s', (_name, mapBox, tops, bottoms, expected) => {
    expect(uncoveredPadding(mapBox, tops, bottoms)).toEqual(expected);
  });
});
