/*
 * Pins the strict comparisons behind confirmed: the text "1" passes like the number, but the text
 * "true" doesn't.
 */
import { describe, expect, it } from 'vitest';
import { confirmed } from './dialogs';

describe('a confirm answer', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, false],
    ['2', false],
    [0, false],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('%j confirms: %j', (answer, expected) => expect(confirmed(answer)).toBe(expected));
});
