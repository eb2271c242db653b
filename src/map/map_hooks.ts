/**
 * What other layers ask of the map without importing it: the request envelope reads the
 * map's visible area, the layout tells the map it changed size and nudges its zoom.
 */
import { setVisibleAreaReader } from '../server_link/request';
import { setLaidOutMap } from '../shell/layout';
import { activeEngine } from './engines/active_engine';
import { mapExists } from './map_state';

export function registerMapHooks(): void {
  setVisibleAreaReader(() => (mapExists() ? activeEngine().visibleArea() : undefined));
  setLaidOutMap({
    exists: mapExists,
    remeasure: () => activeEngine().remeasure(),
    zoom: () => activeEngine().zoom() as number,
    setZoom: (zoom) => activeEngine().setZoom(zoom),
  });
}
