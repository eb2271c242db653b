/*
 * Covers how a record becomes the form body of a request. Pair lists are compared first, where
 * names and order are easy to read, and the encoded text after that. The last two cases pass the
 * text through the wire parser, so that both ends agree on the bracketed names.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, formPairs } from './form_encoding';
import { fieldsToRecord, parseFormFields } from '../../standin/wire';

describe('form encoding', () => {
  it.each(
    // prettier-ignore
    [
      ['texts and numbers as their text', { a: 'x', n: 1.5, z: 0 }, [['a', 'x'], ['n', '1.5'], ['z', '0']]],
      ['booleans as true / false', { t: true, f: false }, [['t', 'true'], ['f', 'false']]],
      ['null and absent as empty values', { a: null, b: undefined }, [['a', ''], ['b', '']]],
      ['nested records under bracketed names', { bounds: { ne: { lat: 1, lng: 2 }, sw: { lat: 3, lng: 4 } } },
        [['bounds[ne][lat]', '1'], ['bounds[ne][lng]', '2'], ['bounds[sw][lat]', '3'], ['bounds[sw][lng]', '4']]],
      ['lists under name[]', { chatu: ['a', 2, null] }, [['chatu[]', 'a'], ['chatu[]', '2'], ['chatu[]', '']]],
      ['records and lists in a list under name[index]', { l: [{ id: 1 }, 'x', [5, 6]] },
        [['l[0][id]', '1'], ['l[]', 'x'], ['l[2][]', '5'], ['l[2][]', '6']]],
      // eslint-disable-next-line no-sparse-arrays -- the hole is the case under test
      ['a hole in a list as an empty value', { l: [1, , 3] }, [['l[]', '1'], ['l[]', ''], ['l[]', '3']]],
      ['empty lists and records send nothing', { l: [], r: {}, a: 'x' }, [['a', 'x']]],
    ],
  )('%s', (_case, record, pairs) => {
    // In [{ id: 1 }, 'x', [5, 6]] the inner list sits at index 2, so its elements go out as
    // l[2][], while the plain 'x' goes out as l[] without an index.
    expect(formPairs(record as Record<string, unknown>)).toEqual(pairs);
  });

  it('keeps the order the fields were set in', () => {
    // The members of meio take its place in the sequence, because the walk goes down into a record
    // before moving on.
    expect(formPairs({ zeta: 1, alfa: 2, meio: { b: 1, a: 2 } }).map(([name]) => name)).toEqual([
      'zeta',
      'alfa',
      'meio[b]',
      'meio[a]',
    ]);
  });

  it('percent-encodes UTF-8 names and values, blanks as +, and the server reads them back', () => {
    const body = encodeForm({ endereço: 'Rua São João, 10 & 12', 'x[y]': 'a=b+c' });
    // A literal plus is already %2B when %20 is replaced, so the two cannot be confused.
    expect(body).toBe('endere%C3%A7o=Rua+S%C3%A3o+Jo%C3%A3o%2C+10+%26+12&x%5By%5D=a%3Db%2Bc');
    expect(parseFormFields(body)).toEqual([
      ['endereço', 'Rua São João, 10 & 12'],
      ['x[y]', 'a=b+c'],
    ]);
  });

  it('nested records and lists arrive as the same shape on the server', () => {
    const record = { bounds: { ne: { lat: '-21.1', lng: '-47.7' } }, chatu: ['1', '2'], nome: 'Ana' };
    // The leaves are texts because a form body carries no types: a number would be sent as its
    // digits.
    expect(fieldsToRecord(parseFormFields(encodeForm(record)))).toEqual(record);
  });
});
