/*
 * Checks the layout's two pure calculations, map height and zoom nudge, on plain numbers.
 */
import { describe, expect, test } from 'vitest';
import { mapHeightBesidePanel, nudgedZoom } from './layout';

describe('map height beside the open panel', () => {
  // 800 - 250 leaves 550, plus 27 gives 577; no room gives a flat 30, more than the 28 for one
  // pixel.
  test.each([
    ['a 250 px panel on an 800 px body', 800, 250, 577],
    ['a panel as tall as the body', 800, 800, 30],
    ['a panel taller than the body', 600, 900, 30],
    ['one pixel of room', 800, 799, 28],
    ['no panel height', 700, 0, 727],
  ])('%s', (_name, body, panel, map) => {
    expect(mapHeightBesidePanel(body, panel)).toBe(map);
  });
});

describe('zoom nudge after a layout', () => {
  // The fraction is cut before the half step, so 15.5 shrinks to 14.5 but stays 15.5 on growth.
  test.each([
    ['map shrank: half a step out from the whole part', 16.3, 800, 557, 15.5],
    ['map shrank from a whole zoom', 15, 800, 557, 14.5],
    ['map shrank from a half zoom', 15.5, 800, 557, 14.5],
    ['map grew', 15, 400, 557, 15.5],
    ['map grew from a half zoom', 15.5, 400, 557, 15.5],
    ['same height', 16.3, 557, 557, 16.3],
  ])('%s', (_name, zoom, before, after, next) => {
    expect(nudgedZoom(zoom, before, after)).toBe(next);
  });
});
