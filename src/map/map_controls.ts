/**
 * The map's zoom and centre buttons, and map_recenter, the hosted map's pixel re-centring.
 * The zoom buttons lock the map (log-trava-mapa "sim"); the centre button unlocks it.
 */
import $ from '../jquery_global';
import { callRegistered } from '../server_link/registry';
import { writeField } from '../shell/state_fields';
import { Retorna_Lat_Atual } from './current_position';
import { hostedActive } from './engine';
import { mapExists, mapState } from './map_state';

/** What both engines' maps offer the buttons. */
interface ZoomableMap {
  getZoom(): number | undefined;
  setZoom(zoom: number): unknown;
  panTo(position: { lat: number; lng: number }): unknown;
}

const theMap = () => mapState.omapa as ZoomableMap;

export function zoomOut(): void {
  if (mapExists()) {
    const zoom = Number(theMap().getZoom()) - 1;
    if (Number.isFinite(zoom) && zoom > 1) theMap().setZoom(zoom);
    // By name: the pin builds on the map's engines, which re-centre through this module.
    callRegistered('Drag_Var_Pin');
  }
  writeField('log-trava-mapa', 'sim');
}

export function zoomIn(): void {
  if (mapExists()) {
    const zoom = Number(theMap().getZoom()) + 0.5;
    if (Number.isFinite(zoom) && zoom < 21) theMap().setZoom(zoom);
  }
  writeField('log-trava-mapa', 'sim');
}

export function centreOnPosition(): void {
  if (mapExists()) {
    const centre = Retorna_Lat_Atual();
    mapState.atual_lat_lng = centre;
    theMap().panTo(centre);
  }
  writeField('log-trava-mapa', '');
}

const offsetOf = (value: unknown, scale: number): number => {
  const offset = typeof value === 'number' ? value / scale : NaN;
  return Number.isFinite(offset) ? offset : 0;
};

/** map_recenter(latlng, offsetx, offsety): moves the hosted map's centre by a screen offset in pixels. */
export function map_recenter(latlng?: unknown, offsetx?: unknown, offsety?: unknown): void {
  if (!hostedActive() || !mapExists()) return;
  const map = mapState.omapa as google.maps.Map;
  const projection = map.getProjection();
  const centre = latlng instanceof google.maps.LatLng ? latlng : map.getCenter();
  if (!projection || !centre) return;
  const p1 = projection.fromLatLngToPoint(centre);
  if (!p1) return;
  const scale = 2 ** Number(map.getZoom());
  const target = projection.fromPointToLatLng(new google.maps.Point(p1.x - offsetOf(offsetx, scale), p1.y + offsetOf(offsety, scale)));
  if (target) map.setCenter(target);
}

export function bindMapControls(): void {
  $('#controle-mapa-menos').on('click', zoomOut);
  $('#controle-mapa-mais').on('click', zoomIn);
  $('#controle-mapa-centro').on('click', centreOnPosition);
}
