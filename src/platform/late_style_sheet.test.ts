/*
 * Checks through the links in the page's head that a style sheet is linked once per try.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lateStyleSheet } from './late_style_sheet';

describe('a style sheet part', () => {
  const links = () => [...document.head.querySelectorAll('link[rel=stylesheet]')].map((link) => link.getAttribute('href'));
  beforeEach(() => document.head.replaceChildren());

  it('links the sheet; a failed link leaves the page and the next try links it anew', async () => {
    const load = lateStyleSheet('/assets/map.css');
    const first = load();
    // The link is appended during the `load()` call, so it is already here to receive the error.
    document.head.querySelector('link')!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    expect(links()).toEqual([]);

    await load();
    expect(links()).toEqual(['/assets/map.css#retry-1']);
    // The success is kept: no second link appears.
    await load();
    expect(links()).toHaveLength(1);
  });
});
