/*
 * Table tests for the pure readers of position values and for the order in which Retorna_Lat_Atual
 * chooses a centre. The readers take their input as arguments, while the centre comes from four
 * inputs and localStorage, both reset before each case.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { finiteText, forcedPosition, watchTimeout } from './position';
import { Retorna_Lat_Atual } from './current_position';

describe('position values', () => {
  it.each(
    // prettier-ignore
    [
      [90, '90'], [0, '0'], [-3.25, '-3.25'], [null, ''], [undefined, ''], [NaN, ''], [Infinity, ''], ['', ''], ['12.5', '12.5'], ['abc', ''], [true, ''],
    ],
  )('%j is written as %j', (value, text) => {
    expect(finiteText(value)).toBe(text);
  });

  it.each([
    ['-22.9', '-43.2', { lat: -22.9, lng: -43.2 }],
    ['-22.9', '', undefined],
    ['', '-43.2', undefined],
    ['abc', '-43.2', undefined],
    ['90', '180', { lat: 90, lng: 180 }],
    ['90.01', '0', undefined],
    ['0', '-180.5', undefined],
    ['Infinity', '0', undefined],
  ])('forced %j, %j gives %j', (lat, lng, forced) => {
    // The limits themselves pass (90 and 180). 'Infinity' does parse as a number, so it is the
    // finite check that rejects it.
    expect(forcedPosition(lat, lng)).toEqual(forced);
  });

  it.each(
    // prettier-ignore
    [
      ['8500', 8500], ['12750', 12750], ['1000', 1000], ['999', 7000], ['800', 7000], ['', 7000], ['abc', 7000], ['9000ms', 9000],
    ],
  )('config-gps-watch %j gives a watch time-out of %i ms', (setting, timeout) => {
    // Too small a setting is replaced, not raised to the minimum: '999' gives 7000, not 1000.
    // '9000ms' gives 9000 because parseInt stops at the first non-digit.
    expect(watchTimeout(setting)).toBe(timeout);
  });
});

describe('Retorna_Lat_Atual', () => {
  beforeEach(() => {
    document.body.innerHTML = ['log-posicao-lat', 'log-posicao-lng', 'config-lat', 'config-lng']
      .map((id) => `<input id="${id}">`)
      .join('');
    localStorage.clear();
  });

  const set = (id: string, value: string) => ((document.getElementById(id) as HTMLInputElement).value = value);

  // A source counts only as a whole pair: with a fix of '0', '-46.6' the longitude is dropped too
  // and the stored -22, -43 is used. A latitude of 0 counts as missing, and the last row expects
  // the built-in centre.
  it.each([
    // fix, stored, configured → centre
    [['-23.5', '-46.6'], ['-22', '-43'], ['-21', '-47'], { lat: -23.5, lng: -46.6 }],
    [['0', '-46.6'], ['-22', '-43'], ['-21', '-47'], { lat: -22, lng: -43 }],
    [['', ''], ['-22', '-43'], ['-21', '-47'], { lat: -22, lng: -43 }],
    [['NaN', '-46.6'], ['-22', '-43'], ['-21', '-47'], { lat: -22, lng: -43 }],
    [['', ''], ['', '-43'], ['-21', '-47'], { lat: -21, lng: -47 }],
    [['', ''], [null, null], ['-21', '-47'], { lat: -21, lng: -47 }],
    [['', ''], ['x', 'y'], ['-21.5', '-47.5'], { lat: -21.5, lng: -47.5 }],
    [['', ''], [null, null], ['', ''], { lat: -21.1910819, lng: -47.7666664 }],
  ] as const)('fix %j, stored %j, configured %j → %j', (fix, stored, configured, centre) => {
    set('log-posicao-lat', fix[0]);
    set('log-posicao-lng', fix[1]);
    // null leaves the key absent, which getItem reports as null, a different input from a stored
    // ''.
    if (stored[0] !== null) localStorage.setItem('lat', stored[0]);
    if (stored[1] !== null) localStorage.setItem('lng', stored[1]);
    set('config-lat', configured[0]);
    set('config-lng', configured[1]);
    expect(Retorna_Lat_Atual()).toEqual(centre);
  });
});
