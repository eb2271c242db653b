/*
 * Exercises parseOrdered on valid, malformed and very deep JSON text. Records come back as Maps,
 * which hide their order from a loose comparison, so pairs turns them into nested [name, value]
 * lists first. The deep case walks the result in a loop instead, since pairs recurses and would
 * exhaust the stack there.
 */
import { describe, expect, it } from 'vitest';
import { parseOrdered, type OrderedJson } from './ordered_json';

/** The ordered form as [name, value] pairs, so member order shows in the comparison. */
function pairs(value: OrderedJson): unknown {
  if (value instanceof Map) return [...value].map(([name, inner]) => [name, pairs(inner)]);
  if (Array.isArray(value)) return value.map(pairs);
  return value;
}

describe('the order-keeping JSON reader', () => {
  it('keeps the written order of whole-number member names', () => {
    // prettier-ignore
    expect(pairs(parseOrdered('{"nome":"A","12":{"x":1},"7":[true,null,-1.5e2]}'))).toEqual([
      ['nome', 'A'], ['12', [['x', 1]]], ['7', [true, null, -150]],
    ]);
  });

  it('reads texts, escapes and blanks as a plain parse does', () => {
    const text = ' { "a\\u00e7\\n" : "\\"ok\\"\\\\/" , "b" : [ ] , "c" : { } } ';
    const ordered = parseOrdered(text) as Map<string, OrderedJson>;
    // JSON.parse gives plain objects, so the outer Map is rebuilt as one and the empty inner Map
    // is swapped for {} before comparing.
    expect(Object.fromEntries([...ordered].map(([k, v]) => [k, v instanceof Map ? {} : v]))).toEqual(JSON.parse(text));
  });

  it('a name written twice keeps its first place and its last value', () => {
    expect(pairs(parseOrdered('{"b":1,"a":2,"b":3}'))).toEqual([
      ['b', 3],
      ['a', 2],
    ]);
  });

  // Each text breaks one rule: no value, an unclosed record, a trailing comma, a missing comma, a
  // leading zero, single quotes, text after the value, and a raw control character inside a text.
  for (const bad of ['', '{', '{"a":1,}', '[1 2]', '{"a":01}', "{'a':1}", '"x" y', '{"a":"\u0001"}']) {
    it(`refuses ${JSON.stringify(bad)}`, () => expect(() => parseOrdered(bad)).toThrow(SyntaxError));
  }

  it.each([5_000, 200_000])('reads a value nested %i levels deep, records and lists in turn', (levels) => {
    // {"a":[{"a":[ … 7 … ]}]}, with a sibling after each inner value so closing is tested too.
    const text =
      Array.from({ length: levels }, (_, i) => (i % 2 === 0 ? '{"a":' : '[')).join('') +
      '7' +
      Array.from({ length: levels }, (_, i) => ((levels - 1 - i) % 2 === 0 ? ',"z":0}' : ',1]')).join('');
    // Even depths are records and odd depths lists. Mismatches are counted and asserted once, so
    // expect does not run at each of up to 200,000 levels.
    let node = parseOrdered(text);
    let wrongShapes = 0;
    for (let depth = 0; depth < levels; depth++) {
      if (depth % 2 === 0) {
        if (!(node instanceof Map) || [...node.keys()].join() !== 'a,z') wrongShapes++;
        node = (node as Map<string, OrderedJson>).get('a') as OrderedJson;
      } else {
        if (!Array.isArray(node) || node.length !== 2) wrongShapes++;
        node = (node as OrderedJson[])[0];
      }
    }
    expect(wrongShapes).toBe(0);
    expect(node).toBe(7);
  });
});
