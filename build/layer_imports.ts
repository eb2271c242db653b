/**
 * The layer table of ARCHITECTURE.md as a rule over the import graph of src/: each layer may
 * import only the layers below it and the shared root modules. Tests beside the code may reach
 * across (they set up another layer's state), and the entry modules at the root and in
 * src/entry/ put the layers together, so neither is checked.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

export const LAYERS = ['platform', 'server_link', 'shell', 'map', 'rides'] as const;
type Layer = (typeof LAYERS)[number];

/** What each layer may import besides itself: only the layers below it. */
export const MAY_IMPORT: Record<Layer, readonly Layer[]> = {
  platform: [],
  server_link: ['platform'],
  shell: ['platform', 'server_link'],
  map: ['platform', 'server_link', 'shell'],
  rides: ['platform', 'server_link', 'shell', 'map'],
};

/** Root modules every layer may use; the other root modules are the app's entry and start-up parts. */
export const SHARED_ROOT_MODULES = ['jquery_global', 'settings', 'address_rule'];

/** A source file by its path under src/ ("map/pin.ts") and its text. */
export interface SourceFile {
  path: string;
  text: string;
}

export interface Leak {
  from: string;
  imports: string;
}

const IMPORTED = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g;

/** The relative imports of a file (static, side-effect and dynamic), as paths under src/. */
export function importsOf(file: SourceFile): string[] {
  const found: string[] = [];
  for (const match of file.text.matchAll(IMPORTED)) {
    found.push(
      normalize(join(dirname(file.path), match[1]))
        .split(sep)
        .join('/'),
    );
  }
  return found;
}

function layerOf(path: string): Layer | undefined {
  const top = path.split('/')[0];
  return (LAYERS as readonly string[]).includes(top) && path.includes('/') ? (top as Layer) : undefined;
}

function allowed(from: Layer, target: string): boolean {
  // Assets outside src/ (the style sheets of custom/) belong to no layer.
  if (target.startsWith('../')) return /\.(css|png|svg)$/.test(target);
  const targetLayer = layerOf(target);
  if (targetLayer) return targetLayer === from || MAY_IMPORT[from].includes(targetLayer);
  if (target.includes('/')) return false;
  return SHARED_ROOT_MODULES.includes(target.replace(/\.(ts|css|js)$/, ''));
}

/** Every import of a layer module that the layer table does not allow. */
export function layerLeaks(files: SourceFile[]): Leak[] {
  const leaks: Leak[] = [];
  for (const file of files) {
    const from = layerOf(file.path);
    if (!from || file.path.endsWith('.test.ts')) continue;
    for (const target of importsOf(file)) {
      if (!allowed(from, target)) leaks.push({ from: file.path, imports: target });
    }
  }
  return leaks;
}

/** The TypeScript files under a source folder, with paths relative to it. */
export function readSources(folder: string): SourceFile[] {
  const files: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts'))
        files.push({ path: relative(folder, path).split(sep).join('/'), text: readFileSync(path, 'utf8') });
    }
  };
  walk(folder);
  return files;
}
