/**
 * The map library comes after the start-up (src/app_start.ts), so no module of the start-up may
 * pull it in: the library is imported only by its own chunk (map/engines/leaflet.ts, which the
 * accessor map/engines/leaflet_library.ts loads), and its plug-ins only by the chunks loaded on
 * first use (the routing control, the geocoder). A value import anywhere else would put the
 * library back into the start-up. Type imports cost nothing and pass, and so do a file's
 * address (`?url`, `?late-address`), which loads nothing; tests beside the code are not checked.
 */
import type { SourceFile } from './layer_imports';

/** Where a module may load a package of the map library's family, and how. */
const ALLOWED: ReadonlyArray<{ file: string; how: 'dynamic' | 'static'; what: RegExp }> = [
  // The library's chunk, which the accessor brings in when the start-up is over.
  { file: 'map/engines/leaflet.ts', how: 'static', what: /^leaflet$/ },
  // The geocoder's chunk, loaded on the first reverse lookup.
  { file: 'map/engines/tile_engine.ts', how: 'dynamic', what: /^esri-leaflet-geocoder\// },
  // The routing control's chunk itself (loaded on the first road route, see below).
  { file: 'map/engines/tile_routing_code.ts', how: 'static', what: /^leaflet-routing-machine\// },
];

/** Modules that are chunks of their own: any module may load them, but only with import(). */
export const LAZY_CHUNKS = ['map/engines/leaflet', 'map/engines/tile_routing_code'];

/** An import of a file's address rather than of its code. */
const ADDRESS_ONLY = /\?(url|late-address)$/;

export interface LibraryImport {
  from: string;
  imports: string;
}

/** import … from 'x', import 'x', export … from 'x' (not `import type` / `export type`), and import('x'). */
const STATIC = /(?:^|\n)\s*(?:import|export)(?!\s+type\b)(?:\s+[^'";]*?\s+from)?\s*['"]([^'"]+)['"]/g;
const DYNAMIC = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** A package of the map library's family: leaflet itself, its files, and the plug-ins named after it. */
function ofLibraryFamily(specifier: string): boolean {
  if (specifier.startsWith('.')) return false;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return /(^|[^a-z])leaflet([^a-z]|$)/i.test(name);
}

function resolvedModule(file: string, specifier: string): string {
  const folders = file.split('/').slice(0, -1);
  for (const part of specifier.split('/')) {
    if (part === '..') folders.pop();
    else if (part !== '.') folders.push(part);
  }
  return folders.join('/').replace(/\.(ts|js)$/, '');
}

/** Every import of the library's family, or static import of a lazy chunk, that would load it with the start-up. */
export function libraryImportLeaks(files: SourceFile[]): LibraryImport[] {
  const leaks: LibraryImport[] = [];
  for (const file of files) {
    if (file.path.endsWith('.test.ts') || file.path.endsWith('.d.ts')) continue;
    const found = [
      ...[...file.text.matchAll(STATIC)].map((match) => ({ how: 'static' as const, specifier: match[1] })),
      ...[...file.text.matchAll(DYNAMIC)].map((match) => ({ how: 'dynamic' as const, specifier: match[1] })),
    ];
    for (const { how, specifier } of found) {
      const allowed = ALLOWED.some((rule) => rule.file === file.path && rule.how === how && rule.what.test(specifier));
      if (ADDRESS_ONLY.test(specifier)) continue;
      const leaksLibrary = ofLibraryFamily(specifier) && !allowed;
      const leaksChunk =
        how === 'static' && specifier.startsWith('.') && LAZY_CHUNKS.includes(resolvedModule(file.path, specifier));
      if (leaksLibrary || leaksChunk) leaks.push({ from: file.path, imports: specifier });
    }
  }
  return leaks;
}
