/**
 * The view of a road route on the tile map: as large as the part of the map that the top bar,
 * the address fields and the request panel leave uncovered allows, with the icons of the
 * route's end markers wholly inside that part, so both ends stay in sight and a short route's
 * ends stand apart. The view holds while the map is laid out again (the request panel's
 * opening shrinks the map a moment after the route, and choosing a kind of ride makes the
 * panel taller), until the passenger moves the map or the route goes.
 */
import type * as L from 'leaflet';
import { markerHandles } from '../map_state';
import { leaflet } from './leaflet_library';
import type { IconGeometry } from './map_engine';

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Room between an end's icon and the edge of the uncovered part (or of the map). */
export const ICON_GAP_PX = 6;

/** The least room the route itself keeps inside the uncovered part; with less, the whole map is used. */
export const MIN_ROUTE_PX = 24;

const NO_REACH: Box = { top: 0, bottom: 0, left: 0, right: 0 };

/** The controls laid over the map from above, and from below. */
const TOP_COVERS = ['nav-menu-geral', 'os-controles'];
const BOTTOM_COVERS = ['o-painel'];

/**
 * How far the icons reach from the points they stand on, on each side (the most of any of
 * them): above and left of the point up to its anchor, below and right the rest of its size.
 */
export function iconReach(icons: IconGeometry[]): Box {
  const reach = { ...NO_REACH };
  for (const { size, anchor } of icons) {
    reach.top = Math.max(reach.top, anchor[1]);
    reach.bottom = Math.max(reach.bottom, size[1] - anchor[1]);
    reach.left = Math.max(reach.left, anchor[0]);
    reach.right = Math.max(reach.right, size[0] - anchor[0]);
  }
  return reach;
}

/**
 * The padding, in the map's own pixels, that leaves the part of the map between the lowest
 * edge of the top covers and the highest edge of the bottom covers (boxes in page pixels; only
 * covers that overlap the map count), less the icons' reach and the gap on each side. A part
 * that leaves the route less than MIN_ROUTE_PX gives the padding of the whole map; a map too
 * small even for that, no padding.
 */
export function uncoveredPadding(map: Box, topCovers: Box[], bottomCovers: Box[], reach: Box = NO_REACH, gap = ICON_GAP_PX): Box {
  const overlaps = (cover: Box) =>
    cover.bottom > map.top && cover.top < map.bottom && cover.right > map.left && cover.left < map.right;
  const around = { top: reach.top + gap, bottom: reach.bottom + gap, left: reach.left + gap, right: reach.right + gap };
  const room = (top: number, bottom: number) => bottom - top - around.top - around.bottom;
  const top = Math.max(map.top, ...topCovers.filter(overlaps).map((cover) => cover.bottom));
  const bottom = Math.min(map.bottom, ...bottomCovers.filter(overlaps).map((cover) => cover.top));
  const uncovered = room(top, bottom) >= MIN_ROUTE_PX ? { top, bottom } : { top: map.top, bottom: map.bottom };
  // A map too small (or not laid out) for the icons is fitted whole.
  if (room(uncovered.top, uncovered.bottom) <= 0 || map.right - map.left - around.left - around.right <= 0)
    return { ...NO_REACH };
  return {
    top: uncovered.top - map.top + around.top,
    bottom: map.bottom - uncovered.bottom + around.bottom,
    left: around.left,
    right: around.right,
  };
}

function shownBox(id: string): Box[] {
  const element = document.getElementById(id);
  if (!element || element.getClientRects().length === 0 || getComputedStyle(element).visibility === 'hidden') return [];
  const { top, bottom, left, right } = element.getBoundingClientRect();
  return bottom > top && right > left ? [{ top, bottom, left, right }] : [];
}

/** The icons of the catalogue's markers that stand on this map within the route's bounds: its ends. */
function endIcons(map: L.Map, bounds: L.LatLngBounds): IconGeometry[] {
  const library = leaflet();
  const icons: IconGeometry[] = [];
  for (const handle of Object.values(markerHandles)) {
    if (!(handle instanceof library.Marker) || !map.hasLayer(handle) || !bounds.contains(handle.getLatLng())) continue;
    const { iconSize, iconAnchor } = handle.getIcon().options;
    if (!iconSize) continue;
    const size = library.point(iconSize);
    // An icon without an anchor stands on its centre.
    const anchor = iconAnchor ? library.point(iconAnchor) : size.divideBy(2);
    icons.push({ size: [size.x, size.y], anchor: [anchor.x, anchor.y] });
  }
  return icons;
}

function currentPadding(map: L.Map, bounds: L.LatLngBounds): Box {
  const { top, bottom, left, right } = map.getContainer().getBoundingClientRect();
  return uncoveredPadding(
    { top, bottom, left, right },
    TOP_COVERS.flatMap(shownBox),
    BOTTOM_COVERS.flatMap(shownBox),
    iconReach(endIcons(map, bounds)),
  );
}

/** Fits the points into the uncovered part at the largest zoom that holds them, centred on that part. */
export function fitIntoUncovered(map: L.Map, points: L.LatLng[]): void {
  const library = leaflet();
  const bounds = library.latLngBounds(points);
  if (!bounds.isValid()) return;
  const padding = currentPadding(map, bounds);
  const topLeft = library.point(padding.left, padding.top);
  const bottomRight = library.point(padding.right, padding.bottom);
  let zoom = map.getBoundsZoom(bounds, false, topLeft.add(bottomRight));
  // A map without a size (its page hidden) has no zoom to fit: the view stays.
  if (!Number.isFinite(zoom)) return;
  zoom = Math.min(Math.max(zoom, map.getMinZoom()), map.getMaxZoom());
  const middle = map.project(bounds.getSouthWest(), zoom).add(map.project(bounds.getNorthEast(), zoom)).divideBy(2);
  map.setView(map.unproject(middle.add(bottomRight.subtract(topLeft).divideBy(2)), zoom), zoom, { animate: false });
}

/**
 * Fits the route and keeps it fitted when the map is laid out again, as long as the view is
 * still the one set here. Returns the release, for when the route goes.
 */
export function holdRouteView(map: L.Map, points: L.LatLng[]): () => void {
  let view = { centre: map.getCenter(), zoom: map.getZoom() };
  const fit = () => {
    fitIntoUncovered(map, points);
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
