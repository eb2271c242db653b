/*
 * Pins the pure request rules with tables of raw input and expected result, so formatted, short,
 * empty and non-numeric texts are covered next to ordinary ones.
 */
import { describe, expect, it } from 'vitest';
import { dialledNumber, passengersMinus, passengersPlus, scheduleTexts, valida_cpf, validPhone } from './request_rules';

describe('valida_cpf', () => {
  // For 529982247 the weighted sum is 295, remainder 9, so the first digit is 2; with it the sum
  // is 347, remainder 6, giving 5.
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['529.982.247-24', false], // wrong last digit
    ['529.982.247-35', false], // wrong first check digit
    ['111.111.111-11', true], // a row of equal digits is not refused on that ground
    ['529.982.247-250', false], // twelve digits
    ['5299822472', false], // ten digits
    ['', false],
    ['abc', false],
    ['000.000.001-91', true],
  ])('%s → %s', (text, valid) => {
    expect(valida_cpf(text)).toBe(valid);
  });
});

describe('validPhone', () => {
  // The second row has exactly ten digits, the lowest count accepted.
  it.each([
    ['(16) 9 9999-0000', true],
    ['(16) 3333-0000', true],
    ['9999-0000', false],
    ['16 999', false],
    ['', false],
    ['+55 16 99999 0000', true],
  ])('%s → %s', (text, valid) => {
    expect(validPhone(text)).toBe(valid);
  });
});

describe('passenger counter', () => {
  // Only minus has a floor: '-3' goes up to -2 but down to 1. parseInt cuts '3.9' to 3.
  it.each([
    // value, plus, minus
    ['1', 2, 1],
    ['7', 8, 6],
    ['2', 3, 1],
    ['', 1, 1],
    ['abc', 1, 1],
    ['0', 1, 1],
    ['-3', -2, 1],
    ['3.9', 4, 2],
    ['99', 100, 98],
  ])('%s: plus %s, minus %s', (value, plus, minus) => {
    expect(passengersPlus(value)).toBe(plus);
    expect(passengersMinus(value)).toBe(minus);
  });
});

describe('schedule texts and the dialled number', () => {
  it('writes two-digit month, day, hours and minutes', () => {
    // Date months count from zero, so 1 is February.
    expect(scheduleTexts(new Date(2027, 1, 3, 9, 5))).toEqual({ date: '2027-02-03', time: '09:05' });
    expect(scheduleTexts(new Date(2027, 11, 31, 23, 59))).toEqual({ date: '2027-12-31', time: '23:59' });
  });

  // A plus survives only as the first non-blank character.
  it.each([
    ['(16) 99999-0000', '16999990000'],
    [' +55 16 99999-0000', '+5516999990000'],
    ['16 9999;ussd*#', '169999'],
    ['javascript:alert(1)', '1'],
    ['55+16', '5516'],
    ['sem número', ''],
  ])('%s dials %s', (text, number) => {
    expect(dialledNumber(text)).toBe(number);
  });
});
