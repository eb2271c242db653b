/*
 * Checks, table by table, the rules that turn loosely typed server values and picture sizes into
 * decisions of the registration wizard. Each row is one input with its expected result, passed
 * straight to a function that returns a plain value, so no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import { stepTarget } from './registration';
import { flagOff, flagOn, photoRecord, shownAddress, wantsFrontCamera, DEFAULT_AVATAR } from './profile_photo';
import { fitInside } from './photo_source';

// Numeric text goes through parseInt, so '2.7' leads to step 2. Targets 0 and 9 come back
// unclamped because Muda_Cad_Passo, not stepTarget, turns them into the login screen and the login
// check.
describe('wizard direction', () => {
  it.each([
    [3, 'volta', 2, 'volta'],
    [0, 'vai', 1, 'vai'],
    [3, undefined, 4, undefined],
    [3, 'pular', 4, 'pular'],
    [3, 5, 5, 'ida'],
    [8, '9', 9, 'ida'],
    [1, '2.7', 2, 'ida'],
    [1, '0', 0, 'ida'],
  ])('from %s with %j goes to %s and hands on %j', (current, direction, target, onward) => {
    expect(stepTarget(current, direction)).toEqual({ target, onward });
  });
});

// The two flags are not opposites: 1, '1', '' and undefined are neither on nor off, so a record
// without `gl` or `ft` keeps both picture sources visible.
describe('photo record rules', () => {
  it.each([
    [true, true, false],
    ['true', true, false],
    [false, false, true],
    ['false', false, true],
    [1, false, false],
    ['1', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('flag %j: on %s, off %s', (value, on, off) => {
    expect(flagOn(value)).toBe(on);
    expect(flagOff(value)).toBe(off);
  });

  // An empty `tp` still counts, since only its type is tested.
  it.each([
    [{ cimg: { tp: 1 } }, true],
    [{ cimg: { tp: '2' } }, true],
    [{ cimg: { tp: '' } }, true],
    [{ cimg: { nm: 'sem tipo' } }, false],
    [{ cimg: { tp: null } }, false],
    [{ cimg: [1] }, false],
    [{ finalizaimg: true }, false],
    ['texto', false],
  ])('%j is a photo record: %s', (reply, valid) => {
    expect(photoRecord(reply) !== null).toBe(valid);
  });

  // Number(true) is 1, so only the type test keeps true out.
  it.each(
    // prettier-ignore
    [
      [1, true], ['1', true], [' 1', true], ['01', true], [2, false], ['2', false], ['', false], [true, false],
    ],
  )('kind %j asks for the front camera: %s', (kind, front) => {
    expect(wantsFrontCamera(kind)).toBe(front);
  });

  it.each([
    ['https://fotos.example/1.jpg', 'https://fotos.example/1.jpg'],
    ['', DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
    [42, DEFAULT_AVATAR],
  ])('sr %j shows %s', (sr, shown) => {
    expect(shownAddress(sr)).toBe(shown);
  });
});

// The scale is the tighter side's and never enlarges: 10000 by 10 shrinks by 0.08, and the height
// of 0.8 must come out as 1, not 0.
describe('picture size', () => {
  it.each([
    [[1600, 1200], { width: 800, height: 600 }],
    [[1200, 1600], { width: 600, height: 800 }],
    [[4000, 4000], { width: 800, height: 800 }],
    [[300, 200], { width: 300, height: 200 }],
    [[10000, 10], { width: 800, height: 1 }],
  ])('%j fits inside 800 by 800 as %j', ([width, height], size) => {
    expect(fitInside(width, height, 800, 800)).toEqual(size);
  });
});
