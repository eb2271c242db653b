/*
 * Checks the double Base64 wrapping against a result built by hand with Buffer, against its own
 * inverse, and against wrap and unwrap of the wire module. Generated values reach texts that fixed
 * examples would miss. The refused inputs show that decoding answers with the empty text instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Base64_Decode, Base64_Encode, unwrapWithMarker, wrapWithMarker } from './identity';
import { unwrap, wrap } from '../../standin/wire';

describe('identity wrapping', () => {
  it('is Base64 of the UTF-8 text, the marker appended, Base64 again', () => {
    const inner = Buffer.from('São Paulo', 'utf8').toString('base64');
    // The marker is written out here, so a change of buildSettings.identityMarker fails this test.
    expect(Base64_Encode('São Paulo')).toBe(Buffer.from(inner + '#rdn!', 'utf8').toString('base64'));
    expect(Base64_Encode(1)).toBe(Base64_Encode('1'));
  });

  it('decode(encode(x)) gives back the text of any value, and the server reads it the same way', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' }), fc.integer(), fc.double(), fc.boolean()),
        (value) => {
          const wrapped = Base64_Encode(value);
          // Comparing with String(value) covers doubles such as -0, which is wrapped as "0".
          expect(Base64_Decode(wrapped)).toBe(String(value));
          expect(wrapped).toBe(wrap(value));
          expect(Base64_Decode(wrap(value))).toBe(unwrap(wrapped));
        },
      ),
    );
  });

  it('wrapping twice unwraps by decoding twice', () => {
    expect(Base64_Decode(Base64_Decode(Base64_Encode(Base64_Encode('senha#1'))))).toBe('senha#1');
  });

  it('removes only the first occurrence of the marker', () => {
    const marker = '@@';
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        // Base64 has no @ in its alphabet, so the first "@@" is the appended marker even when the
        // text itself is "@@", which is QEA= by then.
        expect(unwrapWithMarker(wrapWithMarker(text, marker), marker)).toBe(text);
      }),
    );
  });

  it.each([
    ['a text that is not Base64', 'não é base64!'],
    ['Base64 without the marker', Buffer.from('abc').toString('base64')],
    ['the marker around a text that is not Base64', Buffer.from('@@@#rdn!').toString('base64')],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x23]).toString('base64')],
    ['the empty text', ''],
    ['a number', 12],
    ['null', null],
    ['a record', { a: 1 }],
  ])('decoding %s gives the empty text', (_case, value) => {
    // With '@@@#rdn!' the outer layer decodes and the marker is cut out, but the remaining '@@@'
    // fails the Base64 pattern. The non-UTF-8 bytes fail earlier, in the strict decoder.
    expect(Base64_Decode(value)).toBe('');
  });

  it('decoding any text that is not the wrapping never throws', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const decoded = Base64_Decode(text);
        expect(typeof decoded).toBe('string');
      }),
    );
  });
});
