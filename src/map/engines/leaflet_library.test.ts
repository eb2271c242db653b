/*
 * Checks the library accessor before, during and after loading; the loaded module lives in module
 * state, so the refusal checks must run before anything in this file loads it.
 */
import { describe, expect, it } from 'vitest';
import { leaflet, leafletLoaded, loadLeaflet } from './leaflet_library';

describe('the map library accessor', () => {
  it('refuses before the library is in, then hands out the one loaded module', async () => {
    expect(leafletLoaded()).toBe(false);
    expect(() => leaflet()).toThrow('A biblioteca do mapa ainda não carregou');
    const loaded = await loadLeaflet();
    expect(leafletLoaded()).toBe(true);
    expect(leaflet()).toBe(loaded);
    expect(typeof leaflet().map).toBe('function');
    expect(await loadLeaflet()).toBe(loaded);
  });
});
