/*
 * Runs the chat's four pure helpers over tables of literal inputs, with no page, timer or server
 * involved. Each row is an independent case, so rows can be added or reordered freely. The tables
 * concentrate on limits and malformed input.
 */
import { describe, expect, test } from 'vitest';
import { badgeGrows, chatPollPeriod, orderedChatEntries, readList } from './chat';

describe('chat poll period', () => {
  // "8501" halves to 4250.5 and drops to 4250; "-100" gives -50 and is lifted to 4000. An empty
  // setting takes the 5000 default, which already clears both floors.
  test.each([
    ['8500', false, 4250],
    ['8501', false, 4250],
    ['12750', false, 6375],
    ['5000', false, 4000],
    ['', false, 5000],
    ['rapido', false, 5000],
    ['9000ms', false, 4500],
    ['-100', false, 4000],
    ['5000', true, 3000],
    ['', true, 5000],
    ['7750', true, 3875],
  ])('config-gps-watch %j (guest page %s): %i ms', (setting, guest, period) => {
    expect(chatPollPeriod(setting, guest)).toBe(period);
  });
});

describe('merge order of the messages', () => {
  // Object.entries yields 9 and 10 first but keeps "007" in insertion order, so only the numeric
  // sort brings it to the front.
  test.each(
    // prettier-ignore
    [
      ['whole-number keys ascending, others after in their order', { b: 1, 10: 2, 9: 3, a: 4, '007': 5 }, ['007', '9', '10', 'b', 'a']],
      ['a list by its positions', ['x', 'y'], ['0', '1']],
    ],
  )('%s', (_name, messages, keys) => {
    expect(orderedChatEntries(messages)!.map(([key]) => key)).toEqual(keys);
  });

  test.each([[undefined], [null], ['<li>1</li>'], [3]])('%j is neither a record nor a list', (messages) => {
    expect(orderedChatEntries(messages)).toBeNull();
  });
});

describe('read list', () => {
  test.each([
    [
      [5, 3, 5, 11, 2],
      [2, 3, 5, 11],
    ],
    [
      [7, '4', 'x', '', undefined, null, 7.5],
      [4, 7, 7.5],
    ],
    [[], []],
  ])('%j gives %j', (ids, list) => {
    expect(readList(ids)).toEqual(list);
  });
});

describe('unread badge', () => {
  test.each([
    [null, 3, true],
    [null, 'x', true],
    ['3', 3, false],
    ['3', 5, true],
    ['5', 4, false],
    ['3', '5', true],
    ['3', 'cinco', false],
    ['novo', 9, false],
  ])('shown %j, alert %j: changes %s', (shown, n, grows) => {
    expect(badgeGrows(shown, n)).toBe(grows);
  });
});
