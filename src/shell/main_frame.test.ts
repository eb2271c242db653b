/*
 * Runs the user agent test over phone, tablet, TV and desktop strings. The match ignores case and
 * accepts a name anywhere in the text, so "webos" counts, while "Linux" without "Android" does
 * not.
 */
import { describe, expect, test } from 'vitest';
import { usesNativeLists } from './main_frame';

describe('native lists for the pickers', () => {
  test.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (webos; Linux/SmartTV)', true],
    ['BlackBerry9700/5.0.0.351 Profile/MIDP-2.1', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120.0 Safari/537.36', false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0', false],
  ])('%s: %s', (agent, native) => {
    expect(usesNativeLists(agent)).toBe(native);
  });
});
