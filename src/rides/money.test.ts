/*
 * Runs both money functions over tables of texts and exact results, feeding the mask its own
 * output as well.
 */
import { describe, expect, it } from 'vitest';
import { mascaraValor, readMoney } from './money';

describe('mascaraValor', () => {
  it.each([
    ['1234567.89', '1.234.567,89'],
    ['1234.56', '1.234,56'],
    ['12.50', '12,50'],
    ['0.50', '0,50'],
    ['5', '5'],
    ['50', '50'],
    ['100000.00', '100.000,00'],
    ['1234567890.12', '1234.567.890,12'],
    ['-3.00', '3,00'],
    ['R$ 7.00', '7,00'],
    ['', ''],
  ])('%j gives %j', (value, masked) => {
    expect(mascaraValor(value)).toBe(masked);
    expect(mascaraValor(masked)).toBe(masked);
  });

  it('takes numbers and empty values as their text', () => {
    // The mask sees digits only, so 1250 ends in two cents digits, while 12.5 would become '125'
    // and then '1,25'.
    expect(mascaraValor(1250)).toBe('12,50');
    expect(mascaraValor(null)).toBe('');
    expect(mascaraValor(undefined)).toBe('');
  });
});

describe('money texts read as numbers', () => {
  it.each([
    ['R$ 1.234.567,89', 1234567.89],
    ['R$ 72.455,00', 72455],
    ['1.500,00', 1500],
    ['0,50', 0.5],
    ['  R$12,5 ', 12.5],
    ['0,00', 0],
    ['', Number.NaN],
    ['R$ ', Number.NaN],
    ['abc', Number.NaN],
  ])('%j gives %d', (text, value) => {
    // toBe compares with Object.is, so a NaN result matches the NaN rows.
    expect(readMoney(text)).toBe(value);
  });
});
