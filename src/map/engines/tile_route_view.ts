/**
 * The view of a road route on the tile map: fitted into the part of the map that the top bar,
 * the address fields and the request panel leave uncovered, so both ends stay in sight. The
 * view holds while the map is laid out again (the request panel's opening shrinks the map a
 * moment after the route), until the passenger moves the map or the route goes.
 */
import type * as L from 'leaflet';
import { leaflet } from './leaflet_library';

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Room kept around the route inside the uncovered part, for the end markers' icons. */
export const ROUTE_MARGIN_PX = 24;

/** Below this height the uncovered part is not worth fitting into: the whole map is used. */
export const MIN_UNCOVERED_PX = 3 * ROUTE_MARGIN_PX;

/** The controls laid over the map from above, and from below. */
const TOP_COVERS = ['nav-menu-geral', 'os-controles'];
const BOTTOM_COVERS = ['o-painel'];

/**
 * The padding, in the map's own pixels, that leaves the part of the map between the lowest
 * edge of the top covers and the highest edge of the bottom covers (boxes in page pixels; only
 * covers that overlap the map count), with the margin inside it. A part too thin to use gives
 * the margin alone; a map too small for the margin, no padding.
 */
export function uncoveredPadding(map: Box, topCovers: Box[], bottomCovers: Box[], margin = ROUTE_MARGIN_PX): Box {
  const overlaps = (cover: Box) =>
    cover.bottom > map.top && cover.top < map.bottom && cover.right > map.left && cover.left < map.right;
  const top = Math.max(map.top, ...topCovers.filter(overlaps).map((cover) => cover.bottom));
  const bottom = Math.min(map.bottom, ...bottomCovers.filter(overlaps).map((cover) => cover.top));
  const uncovered = bottom - top >= MIN_UNCOVERED_PX ? { top, bottom } : { top: map.top, bottom: map.bottom };
  // A map too small (or not laid out) for the margin is fitted whole.
  if (uncovered.bottom - uncovered.top <= 2 * margin || map.right - map.left <= 2 * margin)
    return { top: 0, bottom: 0, left: 0, right: 0 };
  return {
    top: uncovered.top - map.top + margin,
    bottom: map.bottom - uncovered.bottom + margin,
    left: margin,
    right: margin,
  };
}

function shownBox(id: string): Box[] {
  const element = document.getElementById(id);
  if (!element || element.getClientRects().length === 0 || getComputedStyle(element).visibility === 'hidden') return [];
  const { top, bottom, left, right } = element.getBoundingClientRect();
  return bottom > top && right > left ? [{ top, bottom, left, right }] : [];
}

function currentPadding(map: L.Map): Box {
  const { top, bottom, left, right } = map.getContainer().getBoundingClientRect();
  return uncoveredPadding({ top, bottom, left, right }, TOP_COVERS.flatMap(shownBox), BOTTOM_COVERS.flatMap(shownBox));
}

/**
 * Fits the points into the uncovered part; with `zoomOut` one whole zoom step further out
 * (the whole part of the fitted zoom − 1), still centred on the uncovered part.
 */
export function fitIntoUncovered(map: L.Map, points: L.LatLng[], zoomOut: boolean): void {
  const library = leaflet();
  const bounds = library.latLngBounds(points);
  if (!bounds.isValid()) return;
  const padding = currentPadding(map);
  const topLeft = library.point(padding.left, padding.top);
  const bottomRight = library.point(padding.right, padding.bottom);
  let zoom = map.getBoundsZoom(bounds, false, topLeft.add(bottomRight));
  // A map without a size (its page hidden) has no zoom to fit: the view stays.
  if (!Number.isFinite(zoom)) return;
  if (zoomOut) zoom = Math.trunc(zoom - 1);
  zoom = Math.min(Math.max(zoom, map.getMinZoom()), map.getMaxZoom());
  const middle = map.project(bounds.getSouthWest(), zoom).add(map.project(bounds.getNorthEast(), zoom)).divideBy(2);
  map.setView(map.unproject(middle.add(bottomRight.subtract(topLeft).divideBy(2)), zoom), zoom, { animate: false });
}

/**
 * Fits the route and keeps it fitted when the map is laid out again, as long as the view is
 * still the one set here. Returns the release, for when the route goes.
 */
export function holdRouteView(map: L.Map, points: L.LatLng[], zoomOut: boolean): () => void {
  let view = { centre: map.getCenter(), zoom: map.getZoom() };
  const fit = () => {
    fitIntoUncovered(map, points, zoomOut);
    view = { centre: map.getCenter(), zoom: map.getZoom() };
  };
  const stillOurs = () => map.getZoom() === view.zoom && map.project(map.getCenter()).distanceTo(map.project(view.centre)) < 2;
  const onResize = () => {
    if (stillOurs()) fit();
    else release();
  };
  const release = () => {
    map.off('resize', onResize);
    map.off('dragstart', release);
  };
  fit();
  map.on('resize', onResize);
  map.on('dragstart', release);
  return release;
}
