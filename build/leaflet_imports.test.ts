/*
 * Tests which imports would load the map library with the start-up, first on single import
 * statements given to libraryImportLeaks under a chosen path, then on the modules readSources
 * finds in src/. The path matters as much as the statement: the same import can be fine in one
 * file and a leak in another.
 */
import { describe, expect, it } from 'vitest';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSources } from './layer_imports';
import { libraryImportLeaks } from './leaflet_imports';

describe('the map library stays out of the start-up', () => {
  // Rows come in near pairs that differ in one thing: the file, static against dynamic, or a type
  // or address import against a value. A package passes only if one ALLOWED entry matches file,
  // manner and specifier together, so even import('leaflet') leaks from tile_map.ts. A relative
  // specifier is judged by the module it resolves to: './engines/tile_routing_code.ts' in
  // map/route_calculation.ts becomes map/engines/tile_routing_code, a lazy chunk, and leaks when
  // static. With import() the same chunk passes from any module.
  it.each<[string, string, string, boolean]>(
    // prettier-ignore
    [
      // case, file, its text, a leak
      ['a value import of the library', 'map/engines/tile_markers.ts', "import * as L from 'leaflet';", true],
      ['a named import of the library', 'map/markers.ts', "import { latLng } from 'leaflet';", true],
      ['the library\'s style sheet', 'app_styles.ts', "import 'leaflet/dist/leaflet.css';", true],
      ['a plug-in', 'map/engines/tile_routes.ts', "import 'leaflet-routing-machine';", true],
      ['a re-export of the library', 'map/engines/tile_icons.ts', "export { icon } from 'leaflet';", true],
      ['a dynamic import of the library outside its accessor', 'map/engines/tile_map.ts', "const L = await import('leaflet');", true],
      ['the routing chunk imported statically', 'map/engines/tile_routes.ts', "import './tile_routing_code';", true],
      ['the routing chunk imported statically from another folder', 'map/route_calculation.ts', "import './engines/tile_routing_code.ts';", true],
      ['a type import', 'map/engines/tile_markers.ts', "import type * as L from 'leaflet';", false],
      ['a type import of names', 'map/ride_markers.ts', "import type { LatLng } from 'leaflet';", false],
      ['the library\'s chunk importing the library', 'map/engines/leaflet.ts', "import * as library from 'leaflet';", false],
      ['the accessor loading the library\'s chunk', 'map/engines/leaflet_library.ts', "lateModule(() => import('./leaflet'), codeAddress);", false],
      ['the accessor importing the library\'s chunk statically', 'map/engines/leaflet_library.ts', "import library from './leaflet';", true],
      ['the accessor importing the library statically', 'map/engines/leaflet_library.ts', "import * as L from 'leaflet';", true],
      ['the accessor importing the sheet', 'map/engines/leaflet_library.ts', "import 'leaflet/dist/leaflet.css';", true],
      ['the sheet\'s address', 'map/engines/leaflet_library.ts', "import styleAddress from 'leaflet/dist/leaflet.css?url';", false],
      ['a chunk\'s address', 'map/engines/tile_engine.ts', "import address from 'esri-leaflet-geocoder/src/Services/Geocode.js?late-address';", false],
      ['the geocoder loaded on first use', 'map/engines/tile_engine.ts', "import('esri-leaflet-geocoder/src/Services/Geocode.js')", false],
      ['the routing chunk loaded on first use', 'map/engines/tile_routes.ts', "import('./tile_routing_code')", false],
      ['the routing chunk with its plug-in', 'map/engines/tile_routing_code.ts', "import 'leaflet-routing-machine/src/index.js';", false],
      ['a package of another name', 'map/pin.ts', "import $ from 'jquery';", false],
      ['a test beside the code', 'map/markers.test.ts', "import * as L from 'leaflet';", false],
    ],
  )('%s: %s', (_case, path, text, leak) => {
    // Only the presence of a leak is compared, so a row doesn't tell which of the two checks,
    // library package or lazy chunk, caught it.
    expect(libraryImportLeaks([{ path, text }]).length > 0).toBe(leak);
  });

  it('holds for every module of src/', () => {
    // Paths must be relative to src/, as readSources gives them, because the allowed files and
    // lazy chunks are compared as whole paths such as map/engines/leaflet. A new chunk that loads
    // a plug-in therefore needs its own ALLOWED entry before this passes.
    expect(libraryImportLeaks(readSources(join(dirname(fileURLToPath(import.meta.url)), '..', 'src')))).toEqual([]);
  });
});
