/**
 * The map library (Leaflet) as the tile engine reaches it. The library is loaded after the
 * start-up (see app_start.ts), so tile code asks for it with `leaflet()` when it runs instead of
 * importing it: nothing but this module imports the library's code, only its types.
 */
import type * as LeafletModule from 'leaflet';

export type Leaflet = typeof LeafletModule;

let library: Leaflet | undefined;
let loading: Promise<Leaflet> | undefined;

/** Brings the library and its style sheet in (once; a failed load is tried again on the next call). */
export function loadLeaflet(): Promise<Leaflet> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([module]) => (library = module));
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
