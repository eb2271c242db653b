/**
 * Composes the two variant pages (base and guest) from the one markup source in pages/.
 *
 * The markup language is plain HTML with three build-time forms:
 *   <!-- include name -->                 the file pages/partials/name.html, expanded in place
 *   <!-- base --> ... <!-- /base -->      kept only in the base page (likewise guest)
 *   {{base:text|guest:text}}              an inline choice, e.g. a field's page default
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Variant = 'base' | 'guest';

const INCLUDE = /<!--\s*include\s+([\w-]+)\s*-->/g;
const BLOCK = /<!--\s*(base|guest)\s*-->([\s\S]*?)<!--\s*\/\1\s*-->/g;
const CHOICE = /\{\{base:([^|}]*)\|guest:([^}]*)\}\}/g;

export function expandVariant(markup: string, variant: Variant): string {
  return markup
    .replace(BLOCK, (_all, which: Variant, inner: string) => (which === variant ? inner : ''))
    .replace(CHOICE, (_all, base: string, guest: string) => (variant === 'base' ? base : guest));
}

export function expandIncludes(markup: string, partialsDir: string, seen: string[] = []): string {
  return markup.replace(INCLUDE, (_all, name: string) => {
    if (seen.includes(name)) throw new Error(`pages: include cycle through ${[...seen, name].join(' > ')}`);
    const inner = readFileSync(join(partialsDir, `${name}.html`), 'utf8');
    return expandIncludes(inner, partialsDir, [...seen, name]);
  });
}

export interface ComposeOptions {
  pagesDir: string;
  /** Values substituted for %NAME% in the document (the CSP, for one). */
  values: Record<string, string>;
}

export function composePage(variant: Variant, options: ComposeOptions): string {
  const document = readFileSync(join(options.pagesDir, 'document.html'), 'utf8');
  const expanded = expandVariant(expandIncludes(document, join(options.pagesDir, 'partials')), variant);
  return expanded.replace(/%([A-Z_]+)%/g, (all, name: string) => options.values[name] ?? all);
}
