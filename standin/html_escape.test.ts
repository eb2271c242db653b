/*
 * Checks escapeHtml by exact output, one table row per rule. The entity row pins that input counts
 * as raw text, so escaping a value twice shows.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './html_escape';

describe('escapeHtml', () => {
  it.each([
    ['markup stays text', '<b>Rua & Cia</b>', '&lt;b&gt;Rua &amp; Cia&lt;/b&gt;'],
    ['both quotes, so a value cannot leave its attribute', `a"b'c`, 'a&quot;b&#39;c'],
    ['an entity is escaped again, not kept', '&amp;', '&amp;amp;'],
    ['plain text and accents unchanged', 'Avenida São Carlos 12', 'Avenida São Carlos 12'],
  ])('%s', (_name, text, expected) => expect(escapeHtml(text)).toBe(expected));
});
