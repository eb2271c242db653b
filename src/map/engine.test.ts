/*
 * Checks the rules that choose the map engine, the hosted map's day or night style, and the
 * address and key its script loads with. Most cases call pure functions with given values. Only
 * Ret_Tp_Mapa reads the page, so its fields are set up before each test.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { engineMatches, Ret_Tp_Mapa, usesNightStyle } from './engine';
import { hostedKeyOf, hostedScriptAddress } from './hosted_loader';

describe('engine test', () => {
  // The start flag matters to "google" alone: "leaflet" is active with an empty flag. "1.0" counts
  // as set because it reads as the number 1, and two empty names do not match although they are
  // equal.
  it.each([
    // tipo, map-ctr-tipo, map-ctr-iniciou-mapa, active
    ['google', '', 'sim', false],
    ['google', 'google', '', false],
    ['google', 'google', 'nao', false],
    ['google', 'google', 'sim', true],
    ['google', 'google', 'true', true],
    ['google', 'google', '1', true],
    ['google', 'google', '1.0', true],
    ['google', 'google', ' ', false],
    ['google', 'google', '2', false],
    ['leaflet', 'leaflet', '', true],
    ['leaflet', 'google', 'sim', false],
    ['', '', '', false],
  ])('Ret_Tp_Mapa(%j) with tipo %j and start flag %j is %j', (tipo, mapType, flag, active) => {
    expect(engineMatches(tipo, mapType, flag)).toBe(active);
  });

  beforeEach(() => {
    document.body.innerHTML = '<input id="map-ctr-tipo" value="google"><input id="map-ctr-iniciou-mapa" value="1">';
  });

  it('reads the fields, and without a text answers the engine name', () => {
    expect(Ret_Tp_Mapa('google')).toBe(true);
    expect(Ret_Tp_Mapa()).toBe('google');
    // A number is not a text, so 7 is treated like a missing argument.
    expect(Ret_Tp_Mapa(7)).toBe('google');
  });
});

describe('night style of the hosted map', () => {
  // Hours 19 and 6 are the inclusive edges of the night. Settings are case-sensitive, so "SIM" at
  // 12 falls through to the hour rule and gives day.
  it.each(
    // prettier-ignore
    [
      ['', 19, true], ['', 23, true], ['', 0, true], ['', 6, true], ['', 7, false], ['', 12, false], ['', 18, false],
      ['sim', 12, true], ['nao', 22, false], ['nao', 3, false], ['SIM', 12, false], ['x', 20, true],
    ],
  )('setting %j at %i h gives night %j', (setting, hour, night) => {
    expect(usesNightStyle(setting, hour)).toBe(night);
  });
});

describe('hosted script address', () => {
  // A base that already has a query goes on with "&" instead of "?". The key is percent-encoded,
  // or its own "&" would start another parameter.
  it.each([
    ['abc', 'http://h/js', 'http://h/js?libraries=places,geometry&callback=Init_Map_Ob&key=abc'],
    ['', 'http://h/js', 'http://h/js?libraries=places,geometry&callback=Init_Map_Ob&key='],
    ['a&b=c d', 'http://h/js?v=3', 'http://h/js?v=3&libraries=places,geometry&callback=Init_Map_Ob&key=a%26b%3Dc%20d'],
  ])('key %j on %s', (key, base, address) => {
    expect(hostedScriptAddress(key, base)).toBe(address);
  });

  // An argument that is not a text, such as 42, gives way to the stored key.
  it.each([
    ['given', 'stored', 'given'],
    ['', 'stored', ''],
    [undefined, 'stored', 'stored'],
    [42, 'stored', 'stored'],
    [undefined, '', undefined],
  ])('argument %j with stored key %j loads with %j', (argument, stored, key) => {
    expect(hostedKeyOf(argument, stored)).toBe(key);
  });
});
