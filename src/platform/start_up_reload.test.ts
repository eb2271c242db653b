/*
 * Checks the two decisions behind a start-up reload: whether an error is a failed fetch, and which
 * step follows from it. Both functions work from their arguments alone, so no page, storage or
 * network state is set up.
 */
import { describe, expect, it } from 'vitest';
import { isFailedFetch, startUpStepAfter, type StartUpStep } from './start_up_reload';

/**
 * Used in both tables, with the wording of Chromium.
 */
const failedFetch = new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/app_modules-x.js');

describe('what counts as a failed fetch of a start-up part', () => {
  // The message decides, not the error's class: a plain `Error` about preloaded CSS counts. A bare
  // string with the right words does not, because only the message of an `Error` is read.
  it.each([
    [failedFetch, true],
    [new TypeError('error loading dynamically imported module: http://app.test/assets/x.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for http://app.test/assets/x.css'), true],
    // Thrown by the part's own code, also when that code's own request failed.
    [new TypeError("Cannot read properties of undefined (reading 'fn')"), false],
    [new TypeError('Failed to fetch'), false],
    [new SyntaxError('Unexpected token'), false],
    ['Failed to fetch dynamically imported module', false],
    [undefined, false],
  ])('%s: %s', (error, expected) => {
    expect(isFailedFetch(error)).toBe(expected);
  });
});

describe('the step after a failed start-up part', () => {
  // The cases fix the order of the checks: the kind of error, then the count, then the network.
  // Four earlier reloads pick the fifth pause, 16000 ms; five reach the limit, so the page stays
  // even when offline.
  it.each<[string, unknown, number, boolean, StartUpStep]>([
    ['the first failed fetch', failedFetch, 0, true, { then: 'reload', afterPause: 1000 }],
    ['the fifth in a row', failedFetch, 4, true, { then: 'reload', afterPause: 16000 }],
    ['one after five reloads in a row', failedFetch, 5, true, { then: 'stay', because: 'reloads' }],
    ['a failed fetch while offline', failedFetch, 2, false, { then: 'reloadWhenOnline' }],
    ['five reloads in a row, offline', failedFetch, 5, false, { then: 'stay', because: 'reloads' }],
    ["an error of the part's code", new TypeError('x is not a function'), 0, true, { then: 'stay', because: 'code' }],
    ["an error of the part's code, offline", new Error('defeito'), 0, false, { then: 'stay', because: 'code' }],
  ])('%s', (_case, error, reloads, online, expected) => {
    expect(startUpStepAfter(error, reloads, online)).toEqual(expected);
  });
});
