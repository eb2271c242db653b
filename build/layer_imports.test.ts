/*
 * Tests the layer rule twice: on made-up modules passed to layerLeaks as a path and a text, then
 * on the real tree that readSources reads from disk. The made-up files need not exist, since the
 * rule looks only at those two strings. They pin down what counts as a leak, so the rule stays
 * tested even while src/ has none.
 */
import { describe, expect, it } from 'vitest';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { layerLeaks, readSources } from './layer_imports';

describe('the layer table over the imports', () => {
  // Each path must begin with a layer's folder, because layerLeaks skips a root file whatever it
  // imports. Targets are resolved against that path first: from rides/chat.ts the style sheet
  // becomes ../custom/css/chat_items.css and passes by its extension, while ../standin/settings
  // leaks although settings is also the name of a shared root module. The package row passes
  // because only relative specifiers are collected.
  it.each<[string, string, string, boolean]>(
    // prettier-ignore
    [
      // file, its text, what it reaches, a leak
      ['the shell reaching into the map', 'shell/layout.ts', "import { mapState } from '../map/map_state';", true],
      ['the server link reaching into the map', 'server_link/request.ts', "import { hostedVisibleArea } from '../map/map_state';", true],
      ['the map reaching into the rides', 'map/pin.ts', "import { x } from '../rides/lists';", true],
      ['a dynamic import of a higher layer', 'shell/login.ts', "const m = await import('../rides/chat');", true],
      ['a side-effect import of a higher layer', 'server_link/registered.ts', "import '../map/registered';", true],
      ['an entry module from a layer', 'map/pin.ts', "import '../app_modules';", true],
      ['the rides using the map', 'rides/ride_lifecycle.ts', "import { removeRideRoute } from '../map/route_calculation';", false],
      ['the map using the server link, the shell and the platform', 'map/pin.ts', "import { callRegistered } from '../server_link/registry';\nimport { Logoff_App } from '../shell/login_state';\nimport { readField } from '../platform/state_fields';", false],
      ['the server link reaching into the shell', 'server_link/pre_web.ts', "import { Termos_Load_Modal_St } from '../shell/build_config';", true],
      ['the platform reaching into the server link', 'platform/state_fields.ts', "import { callRegistered } from '../server_link/registry';", true],
      ['the platform reaching into the shell', 'platform/device_services.ts', "import { Alerta_Msg } from '../shell/device/dialogs';", true],
      ['the server link using the platform', 'server_link/request.ts', "import { storeGet } from '../platform/device_store';", false],
      ['a module of the same layer, one folder down', 'map/pin.ts', "import { activeEngine } from './engines/active_engine';", false],
      ['a module of the same layer, one folder up', 'map/engines/tile_engine.ts', "import { mapState } from '../map_state';", false],
      ['a shared root module', 'shell/layout.ts', "import $ from '../jquery_global';", false],
      ['a style sheet of the assets', 'rides/chat.ts', "import '../../custom/css/chat_items.css';", false],
      ['a script outside src/', 'map/pin.ts', "import { x } from '../../standin/settings';", true],
      ['a package', 'map/engines/tile_routes.ts', "import * as L from 'leaflet';", false],
      ['a test setting up another layer', 'server_link/request.test.ts', "import { mapState } from '../map/map_state';", false],
    ],
  )('%s: %s', (_case, path, text, leak) => {
    // One forbidden import makes the row a leak, so the row with three imports and false shows
    // that all three are allowed.
    expect(layerLeaks([{ path, text }]).length > 0).toBe(leak);
  });

  it('holds for every module of src/', () => {
    // The folder is found from this module's own address, so the working directory doesn't matter.
    // Comparing the list itself makes a failure show the file and target of each leak.
    expect(layerLeaks(readSources(join(dirname(fileURLToPath(import.meta.url)), '..', 'src')))).toEqual([]);
  });
});
