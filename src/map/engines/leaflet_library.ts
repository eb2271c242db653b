/**
 * The map library (Leaflet) as the tile engine reaches it. The library is loaded after the
 * start-up (see app_start.ts), so tile code asks for it with `leaflet()` when it runs instead of
 * importing it: nothing but this module loads the library's code, only its types.
 */
import type * as LeafletModule from 'leaflet';
import styleAddress from 'leaflet/dist/leaflet.css?url';
import { lateModule } from '../../platform/late_module';
import { lateStyleSheet } from '../../platform/late_style_sheet';
import codeAddress from './leaflet?late-address';

export type Leaflet = typeof LeafletModule;

let library: Leaflet | undefined;
let loading: Promise<Leaflet> | undefined;

const loadCode = lateModule(() => import('./leaflet'), codeAddress);
const loadStyle = lateStyleSheet(styleAddress);

/**
 * Brings the library and its style sheet in (once). A failed load is tried again on the next
 * call, and really asks the network again for whichever of the two failed.
 */
export function loadLeaflet(): Promise<Leaflet> {
  loading ??= Promise.all([loadCode(), loadStyle()]).then(([code]) => (library = code.default));
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Whether the library is in, so tile code may run. */
export function leafletLoaded(): boolean {
  return library !== undefined;
}

/** The loaded library; tile code runs only once the map is built, which needs it. */
export function leaflet(): Leaflet {
  if (!library) throw new Error('A biblioteca do mapa ainda não carregou');
  return library;
}
