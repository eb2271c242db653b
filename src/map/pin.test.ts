/*
 * Checks both edges of pinZoom: 4.9 gives 6 but 5 gives 16, and from 16 up nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { pinZoom } from './pin';

describe('the zoom after a first pin press', () => {
  it.each([
    [3, 6],
    [4.9, 6],
    [5, 16],
    [12, 16],
    [15.5, 16],
    [16, 16],
    [17, 17],
    [21, 21],
  ])('%d becomes %d', (zoom, after) => {
    expect(pinZoom(zoom)).toBe(after);
  });
});
