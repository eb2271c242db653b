/**
 * The map engines' seam over the sources of src/: outside src/map/engines/ no module knows
 * which engine draws the map. Such a module names no hosted map type (`google.maps`), asks
 * no `hostedActive()` (the engine choice, map/engine.ts, is the one module allowed to), imports
 * no engine's own modules (engines/hosted_… and engines/tile_…) and takes the map library
 * only as types. Tests beside the code set engines up, so they are left out.
 */
import { importsOf, type SourceFile } from './layer_imports';

const ENGINES_FOLDER = 'map/engines/';

/** The one module outside the folder that may know both engines: the choice between them. */
export const ENGINE_CHOICE = 'map/engine.ts';

export interface SeamBreak {
  file: string;
  breaks: string;
}

const RULES: ReadonlyArray<[string, RegExp]> = [
  ['names google.maps', /\bgoogle\.maps\b/],
  ['calls hostedActive()', /\bhostedActive\s*\(/],
  ["imports 'leaflet' at value", /^\s*import\s+(?!type\b)[^;]*?\bfrom\s+['"]leaflet['"]|\bimport\s*\(\s*['"]leaflet['"]\s*\)/m],
];

const isEngineImplementation = (target: string) => /^map\/engines\/(hosted|tile)_[^/]+$/.test(target.replace(/\.(ts|js)$/, ''));

/** Every place where a module outside the engines folder knows an engine. */
export function seamBreaks(files: SourceFile[]): SeamBreak[] {
  const found: SeamBreak[] = [];
  for (const file of files) {
    if (file.path.startsWith(ENGINES_FOLDER) || file.path.endsWith('.test.ts') || file.path === ENGINE_CHOICE) continue;
    for (const [rule, pattern] of RULES) if (pattern.test(file.text)) found.push({ file: file.path, breaks: rule });
    for (const target of importsOf(file)) {
      if (isEngineImplementation(target)) found.push({ file: file.path, breaks: `imports ${target}` });
    }
  }
  return found;
}
