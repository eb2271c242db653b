/*
 * Runs advertisingLink over accepted and refused links, comparing the exact address returned.
 */
import { describe, expect, test } from 'vitest';
import { advertisingLink } from './advertising';

describe('advertising link rule: only a parsed http or https address opens', () => {
  // The parsed scheme decides, so "http" elsewhere in a link doesn't help. Accepted links return
  // normalised: outer spaces go, and scheme and host become lower case. Links without a scheme
  // fail to parse and give null.
  test.each([
    ['http://promo.example/oferta', 'http://promo.example/oferta'],
    ['https://promo.example/a?b=1#c', 'https://promo.example/a?b=1#c'],
    ['HTTPS://PROMO.EXAMPLE/', 'https://promo.example/'],
    ['  https://promo.example/x  ', 'https://promo.example/x'],
    ['javascript:alert("http://x")', null],
    ['data:text/html,http://promo.example', null],
    ['file:///sdcard/http.html', null],
    ['ftp://promo.example/http', null],
    ['intent://http/#Intent;scheme=http;end', null],
    ['promo.example/http', null],
    ['//promo.example/x', null],
    ['http', null],
    ['', null],
    [12, null],
    [undefined, null],
    [null, null],
    [{ href: 'https://promo.example' }, null],
  ] as Array<[unknown, string | null]>)('%j gives %j', (link, opened) => {
    expect(advertisingLink(link)).toBe(opened);
  });
});
