/*
 * Holds `isRecord` to a table of eight values: the two plain objects pass, while lists, null,
 * undefined and bare primitives are refused.
 */
import { describe, expect, it } from 'vitest';
import { isRecord } from './is_record';

describe('isRecord', () => {
  it.each([
    ['a plain object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a list', [1, 2], false],
    ['an empty list', [], false],
    ['null', null, false],
    ['a text', '{}', false],
    ['a number', 1, false],
    ['undefined', undefined, false],
  ])('%s', (_name, value, expected) => expect(isRecord(value)).toBe(expected));
});
