/**
 * The start of both variant pages, loaded by the entry (app_main.ts). Import order matters: the
 * device-service test hook is read first, then jQuery goes on window, then the build
 * configuration; the plug-ins and the app's modules follow as the parts below.
 *
 * The code loads in parts, one after the other, so that a slow phone evaluates it in several
 * short tasks instead of one long one. The screen-ready event is held until the
 * last part has run, so every module still loads in the order below, every registered name
 * is in the registry and every screen-ready callback is registered before the screen is ready.
 * The map library follows as a late part once the screen is ready and it is first wanted; until
 * it is in, the replies to requests sent with a login wait (server_link/reply_hold.ts).
 */
import './platform/device_test_hook';
import $ from './jquery_global';
// The build configuration: its first pass runs now, and its second pass is registered here as
// the FIRST screen-ready callback. Keep this import ahead of every module that registers one.
import './shell/build_config';
import { loadLeaflet } from './map/engines/leaflet_library';
import { holdRepliesFor } from './server_link/reply_hold';
import { forgetStartUpReloads, reloadForStartUp } from './platform/start_up_reload';

/**
 * What loads after the entry, each part in a task of its own: the toolkit's plug-ins (the mask
 * and the toolkit's own), the select picker, then the app's modules.
 */
const PARTS: Array<() => Promise<unknown>> = [
  () => import('./toolkit_part'),
  () => import('./select_picker'),
  () => import('./app_modules'),
];

/**
 * What loads once the screen is ready and a request with a login goes out, or the first screen
 * is up and the page idle: the map library and its style sheet (the largest single piece,
 * needed only once the map is built after a login).
 */
const LATE_PARTS: Array<() => Promise<unknown>> = [() => loadLeaflet()];

async function loadParts(): Promise<void> {
  try {
    for (const part of PARTS) await part();
  } catch (error) {
    // Without its functions the app cannot start: the screen stays held, and the page loads again
    // when the part did not come (platform/start_up_reload.ts).
    await reloadForStartUp(error);
  }
  forgetStartUpReloads();
  $.holdReady(false);
}

async function loadLateParts(): Promise<void> {
  for (const part of LATE_PARTS) await part();
}

// jQuery's own way to hold the ready event (3.x): released once, by loadParts.
$.holdReady(true);
// Replies to requests sent with a login wait for the late part, which is fetched when first
// wanted, never before the start-up's own parts are in (server_link/reply_hold.ts); a part that
// fails to load is logged and lets them go (the tile map's build loads the library again).
const startUp = loadParts();
holdRepliesFor(() => startUp.then(loadLateParts));
