/**
 * The global map handles. `omapa` holds the engine's map object once a map is started,
 * and "" before that.
 */
export interface VisibleArea {
  ne: { lat: number; lng: number };
  sw: { lat: number; lng: number };
}

export const mapState: { omapa: unknown } = { omapa: '' };

export function mapExists(): boolean {
  return mapState.omapa !== '' && mapState.omapa !== null && mapState.omapa !== undefined;
}

/** The hosted map's visible area; throws while the map is not laid out yet. */
export function hostedVisibleArea(): VisibleArea {
  const map = mapState.omapa as google.maps.Map;
  const bounds = map.getBounds();
  if (!bounds) throw new Error('hosted map has no bounds yet');
  const ne = bounds.getNorthEast();
  const sw = bounds.getSouthWest();
  return { ne: { lat: ne.lat(), lng: ne.lng() }, sw: { lat: sw.lat(), lng: sw.lng() } };
}
