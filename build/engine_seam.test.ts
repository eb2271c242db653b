/*
 * Runs seamBreaks first on one-line samples held in the table, then on the real modules that
 * readSources finds under src/. A sample is a path plus a text and nothing is written to disk. The
 * path decides as much as the text: the same google.maps.Map line is a break in map/pin.ts but not
 * in map/engines/hosted_view.ts, which is skipped before a rule runs.
 */
import { describe, expect, it } from 'vitest';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seamBreaks } from './engine_seam';
import { readSources } from './layer_imports';

describe('the map engines behind their seam', () => {
  it.each<[string, string, string, boolean]>([
    // case, file, its text, a break
    ['a hosted map type', 'map/pin.ts', 'const map = mapState.omapa as google.maps.Map;', true],
    ['the engine test', 'map/points_of_interest.ts', 'if (hostedActive()) return;', true],
    ['the hosted engine itself', 'map/pin.ts', "import { hostedEngine } from './engines/hosted_engine';", true],
    ["an engine's own module", 'rides/request_panel.ts', "import { placeTilePoint } from '../map/engines/tile_points';", true],
    ['a dynamic import of an engine module', 'map/map_init.ts', "void import('./engines/hosted_map');", true],
    ['the map library at value', 'map/markers.ts', "import * as L from 'leaflet';", true],
    ['the map library loaded on the spot', 'map/markers.ts', "const L = await import('leaflet');", true],
    ['the map library as types', 'map/ride_markers.ts', "import type * as L from 'leaflet';", false],
    ["the library's style sheet", 'app_styles.ts', "import 'leaflet/dist/leaflet.css';", false],
    ['the active engine', 'map/pin.ts', "import { activeEngine } from './engines/active_engine';", false],
    ["the seam's own types", 'map/markers.ts', "import type { OpcoesMarker } from './engines/marker_options';", false],
    ['the engine choice defining the test', 'map/engine.ts', 'export function hostedActive(): boolean {', false],
    ['code inside the engines folder', 'map/engines/hosted_view.ts', 'const map = mapState.omapa as google.maps.Map;', false],
    ['a test setting an engine up', 'map/markers.test.ts', 'new google.maps.Map(element, {});', false],
  ])('%s: %s', (_case, path, text, breaks) => {
    // Compares only whether something was found, so a row does not pin which rule caught the
    // sample or how often.
    expect(seamBreaks([{ path, text }]).length > 0).toBe(breaks);
  });

  it('holds for every module of src/', () => {
    // Comparing with an empty list, not a length, makes a failure print each offending file with
    // the rule it breaks.
    expect(seamBreaks(readSources(join(dirname(fileURLToPath(import.meta.url)), '..', 'src')))).toEqual([]);
  });
});
