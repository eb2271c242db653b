/**
 * The map's zoom and centre buttons, and map_recenter, the hosted map's pixel re-centring.
 * The zoom buttons lock the map (log-trava-mapa "sim"); the centre button unlocks it.
 */
import $ from '../jquery_global';
import { callRegistered } from '../server_link/registry';
import { writeField } from '../platform/state_fields';
import { Retorna_Lat_Atual } from './current_position';
import { activeEngine } from './engines/active_engine';
import { mapExists, mapState } from './map_state';

export function zoomOut(): void {
  if (mapExists()) {
    const zoom = Number(activeEngine().zoom()) - 1;
    if (Number.isFinite(zoom) && zoom > 1) activeEngine().setZoom(zoom);
    // By name: the pin builds on the map's engines, which re-centre through this module.
    callRegistered('Drag_Var_Pin');
  }
  writeField('log-trava-mapa', 'sim');
}

export function zoomIn(): void {
  if (mapExists()) {
    const zoom = Number(activeEngine().zoom()) + 0.5;
    if (Number.isFinite(zoom) && zoom < 21) activeEngine().setZoom(zoom);
  }
  writeField('log-trava-mapa', 'sim');
}

export function centreOnPosition(): void {
  if (mapExists()) {
    const centre = Retorna_Lat_Atual();
    mapState.atual_lat_lng = centre;
    activeEngine().panTo(centre);
  }
  writeField('log-trava-mapa', '');
}

/** map_recenter(latlng, offsetx, offsety): moves the hosted map's centre by a screen offset in pixels. */
export function map_recenter(latlng?: unknown, offsetx?: unknown, offsety?: unknown): void {
  if (!mapExists()) return;
  activeEngine().recentreByOffset(latlng, offsetx, offsety);
}

export function bindMapControls(): void {
  $('#controle-mapa-menos').on('click', zoomOut);
  $('#controle-mapa-mais').on('click', zoomIn);
  $('#controle-mapa-centro').on('click', centreOnPosition);
}
