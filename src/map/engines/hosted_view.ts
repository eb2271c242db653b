/** The hosted map's view: the visible area the request envelope sends, and the re-centring by a screen offset. */
import { mapState, type VisibleArea } from '../map_state';

/** The hosted map's visible area; throws while the map is not laid out yet. */
export function hostedVisibleArea(): VisibleArea {
  const map = mapState.omapa as google.maps.Map;
  const bounds = map.getBounds();
  if (!bounds) throw new Error('hosted map has no bounds yet');
  const ne = bounds.getNorthEast();
  const sw = bounds.getSouthWest();
  return { ne: { lat: ne.lat(), lng: ne.lng() }, sw: { lat: sw.lat(), lng: sw.lng() } };
}

const offsetOf = (value: unknown, scale: number): number => {
  const offset = typeof value === 'number' ? value / scale : NaN;
  return Number.isFinite(offset) ? offset : 0;
};

/** Moves the centre (or `latlng`, a hosted position) by a screen offset in pixels at the map's zoom. */
export function hostedRecentre(latlng: unknown, offsetx: unknown, offsety: unknown): void {
  const map = mapState.omapa as google.maps.Map;
  const projection = map.getProjection();
  const centre = latlng instanceof google.maps.LatLng ? latlng : map.getCenter();
  if (!projection || !centre) return;
  const p1 = projection.fromLatLngToPoint(centre);
  if (!p1) return;
  const scale = 2 ** Number(map.getZoom());
  const target = projection.fromPointToLatLng(
    new google.maps.Point(p1.x - offsetOf(offsetx, scale), p1.y + offsetOf(offsety, scale)),
  );
  if (target) map.setCenter(target);
}
