/*
 * Checks the arithmetic that keeps a route clear of the controls over the map, using plain boxes
 * and icon sizes, so no page or Leaflet map is built. One table turns icon geometries into a
 * reach; the other combines a map box, covers and a reach into padding. The second table takes its
 * reach from a constant instead of calling iconReach, so a failure in one function does not spread
 * to the other's cases.
 */
import { describe, expect, it } from 'vitest';
import { ICON_GAP_PX as G, MIN_ROUTE_PX, iconReach, uncoveredPadding, type Box } from './tile_route_view';
import type { IconGeometry } from './map_engine';

const box = (top: number, bottom: number, left = 0, right = 390): Box => ({ top, bottom, left, right });

/** The end markers' icon: 50 × 50, standing on the point 26 px from its left and 40 px from its top. */
const END_ICON: IconGeometry = { size: [50, 50], anchor: [26, 40] };
/**
 * END_ICON's reach written out by hand: 40 above and 26 left from the anchor, then 50 - 40 = 10
 * below and 50 - 26 = 24 right.
 */
const R = { top: 40, bottom: 10, left: 26, right: 24 };
const NONE = { top: 0, bottom: 0, left: 0, right: 0 };

describe('iconReach', () => {
  // prettier-ignore
  const cases: Array<[string, IconGeometry[], Box]> = [
    ['no icons: nothing', [], NONE],
    ['the end icon: its anchor above and left, the rest below and right', [END_ICON], R],
    ['a smaller icon beside it changes nothing', [END_ICON, { size: [20, 20], anchor: [10, 10] }], R],
    ['each side from the icon that reaches furthest there', [END_ICON, { size: [80, 20], anchor: [10, 2] }], { top: 40, bottom: 18, left: 26, right: 70 }],
    ['an anchor outside its icon reaches nothing on the far side', [{ size: [20, 20], anchor: [30, -5] }], { top: 0, bottom: 25, left: 30, right: 0 }],
  ];
  // Sides are clamped at zero: a 20 px icon anchored at x 30 gives 20 - 30 = -10 on the right,
  // expected as 0, while anchor y -5 gives 20 + 5 = 25 below.
  it.each(cases)('%s', (_name, icons, expected) => {
    expect(iconReach(icons)).toEqual(expected);
  });
});

describe('uncoveredPadding', () => {
  const map = box(0, 844);
  // With the 6 px gap this is 46 above, 16 below, 32 left and 30 right.
  const iconsAround = { top: R.top + G, bottom: R.bottom + G, left: R.left + G, right: R.right + G };
  /** The height of an uncovered part that leaves the route exactly the least room. */
  const leastPart = R.top + R.bottom + 2 * G + MIN_ROUTE_PX;
  // prettier-ignore
  const cases: Array<[string, Box, Box[], Box[], Box, Box]> = [
    ['nothing over the map and no icons: the gap all round', map, [], [], NONE, { top: G, bottom: G, left: G, right: G }],
    ['nothing over the map: the icons and the gap', map, [], [], R, iconsAround],
    ['the fields and the panel: the part between them', map, [box(12, 92)], [box(317, 844)], R, { ...iconsAround, top: 92 + R.top + G, bottom: 844 - 317 + R.bottom + G }],
    ['the lowest of the top covers and the highest of the bottom ones count', map, [box(0, 50), box(60, 140)], [box(600, 844), box(500, 560)], R, { ...iconsAround, top: 140 + R.top + G, bottom: 844 - 500 + R.bottom + G }],
    ['a map shorter than the window: the panel overlaps only its foot', box(0, 378), [box(12, 92)], [box(317, 844)], R, { ...iconsAround, top: 92 + R.top + G, bottom: 378 - 317 + R.bottom + G }],
    ['a map lower in the page: its own pixels', box(100, 700), [box(90, 160)], [box(650, 800)], R, { ...iconsAround, top: 60 + R.top + G, bottom: 50 + R.bottom + G }],
    ['a cover beside the map does not count', box(0, 800, 300, 1280), [box(0, 400, 0, 300)], [box(500, 800, 0, 290)], R, iconsAround],
    ['a hidden panel below the map does not count', map, [], [box(900, 1200)], R, iconsAround],
    ['a part that leaves the route the least room is used', map, [box(12, 92)], [box(92 + leastPart, 844)], R, { ...iconsAround, top: 92 + R.top + G, bottom: 844 - 92 - leastPart + R.bottom + G }],
    ['a part that leaves it less: the whole map', map, [box(12, 92)], [box(92 + leastPart - 1, 844)], R, iconsAround],
    ['a map too low for the icons: no padding', box(0, R.top + R.bottom + 2 * G), [], [], R, NONE],
    ['a map too narrow for the icons: no padding', box(0, 844, 0, R.left + R.right + 2 * G), [], [], R, NONE],
    ['a map not laid out: no padding', box(0, 0, 0, 0), [], [], R, NONE],
  ];
  // The least part is 40 + 10 + 12 + 24 = 86 px: a panel starting at 178 under fields ending at 92
  // is just accepted, and one at 177 falls back to the whole map. A map 62 px high or wide leaves
  // exactly zero room, which already means no padding.
  it.each(cases)('%s', (_name, mapBox, tops, bottoms, reach, expected) => {
    // The gap argument is omitted, so the expected values rely on the default being ICON_GAP_PX.
    expect(uncoveredPadding(mapBox, tops, bottoms, reach)).toEqual(expected);
  });
});
