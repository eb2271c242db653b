/**
 * The map tiles of the demo's street plan (./street_plan), drawn on the fly as SVG (and sent
 * as PNG, see ./street_tile_raster): a light ground, the grid's streets and avenues, the demo
 * streets, and the names of those that fit. Tiles follow the usual Web Mercator z/x/y scheme,
 * 256 pixels a side. Pure: no state, no I/O.
 */
import {
  DEMO_STREETS,
  DEMO_STREET_HALF_LENGTH,
  STREET_SPACING,
  STREETS_PER_AVENUE,
  gridStreetName,
  isAvenue,
} from './street_plan';
import { escapeHtml } from '../html_escape';

export const TILE_SIZE = 256;

/**
 * What each zoom draws: every street from STREETS_FROM, the avenues from AVENUES_FROM, every
 * fourth avenue (the main roads) from MAIN_ROADS_FROM, and below that the ground alone.
 */
const STREETS_FROM = 16;
const AVENUES_FROM = 14;
const MAIN_ROADS_FROM = 11;
const AVENUES_PER_MAIN_ROAD = 4;
const NAMES_FROM = 16;

const lngToX = (lng: number, z: number) => ((lng + 180) / 360) * 2 ** z;
const latToY = (lat: number, z: number) => {
  const rad = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** z;
};
const xToLng = (x: number, z: number) => (x / 2 ** z) * 360 - 180;
const yToLat = (y: number, z: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;

const round = (value: number) => Math.round(value * 10) / 10;

/** Whole multiples of the step between two values, ascending. */
function indexesBetween(low: number, high: number, step: number): number[] {
  const indexes: number[] = [];
  for (let index = Math.ceil(low / step); index * step <= high; index++) indexes.push(index);
  return indexes;
}

export function isValidTile(z: number, x: number, y: number): boolean {
  return [z, x, y].every(Number.isInteger) && z >= 0 && z <= 22 && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
}

/** One tile of the plan as an SVG document. */
export function streetTileSvg(z: number, x: number, y: number): string {
  const west = xToLng(x, z);
  const east = xToLng(x + 1, z);
  const north = yToLat(y, z);
  const south = yToLat(y + 1, z);
  const px = (lng: number) => round((lngToX(lng, z) - x) * TILE_SIZE);
  const py = (lat: number) => round((latToY(lat, z) - y) * TILE_SIZE);
  // Street widths grow with the zoom, as on a printed plan.
  const scale = 2 ** (z - 17);
  const streetWidth = Math.max(1.5, Math.min(14, 7 * scale));
  const avenueWidth = Math.max(2.5, Math.min(22, 11 * scale));
  const lines: string[] = [];
  const names: string[] = [];

  const label = (text: string, lx: number, ly: number, vertical: boolean) => {
    const rotate = vertical ? ` transform="rotate(-90 ${lx} ${ly})"` : '';
    names.push(`<text x="${lx}" y="${ly}" dy="4"${rotate} text-anchor="middle">${escapeHtml(text)}</text>`);
  };

  if (z >= MAIN_ROADS_FROM) {
    const avenueSpacing = STREET_SPACING * STREETS_PER_AVENUE;
    const step = z >= STREETS_FROM ? STREET_SPACING : z >= AVENUES_FROM ? avenueSpacing : avenueSpacing * AVENUES_PER_MAIN_ROAD;
    for (const index of indexesBetween(south, north, step)) {
      const gridIndex = Math.round((index * step) / STREET_SPACING);
      const avenue = isAvenue(gridIndex);
      const y0 = py(gridIndex * STREET_SPACING);
      lines.push(`<line x1="0" y1="${y0}" x2="${TILE_SIZE}" y2="${y0}" class="${avenue ? 'av' : 'rua'}"/>`);
      if (z >= NAMES_FROM) label(gridStreetName('east-west', gridIndex), TILE_SIZE / 2, y0, false);
    }
    for (const index of indexesBetween(west, east, step)) {
      const gridIndex = Math.round((index * step) / STREET_SPACING);
      const avenue = isAvenue(gridIndex);
      const x0 = px(gridIndex * STREET_SPACING);
      lines.push(`<line x1="${x0}" y1="0" x2="${x0}" y2="${TILE_SIZE}" class="${avenue ? 'av' : 'rua'}"/>`);
      if (z >= NAMES_FROM) label(gridStreetName('north-south', gridIndex), x0, TILE_SIZE / 2, true);
    }
    for (const street of DEMO_STREETS) {
      const from = street.at.lng - DEMO_STREET_HALF_LENGTH;
      const to = street.at.lng + DEMO_STREET_HALF_LENGTH;
      if (street.at.lat < south || street.at.lat > north || to < west || from > east) continue;
      const y0 = py(street.at.lat);
      const x1 = Math.max(0, px(from));
      const x2 = Math.min(TILE_SIZE, px(to));
      lines.push(`<line x1="${x1}" y1="${y0}" x2="${x2}" y2="${y0}" class="demo"/>`);
      // Named once, in the tile that holds the street's own point, so no name is cut at a tile's edge.
      if (z >= NAMES_FROM - 2 && street.at.lng >= west && street.at.lng < east) {
        label(street.name, Math.min(TILE_SIZE - 70, Math.max(70, px(street.at.lng))), y0, false);
      }
    }
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    '<style>' +
    `.rua{stroke:#fff;stroke-width:${streetWidth}}` +
    `.av{stroke:#fbe3a0;stroke-width:${avenueWidth}}` +
    `.demo{stroke:#f5c16c;stroke-width:${avenueWidth}}` +
    'text{font:11px sans-serif;fill:#555;stroke:#f2efe9;stroke-width:3px;paint-order:stroke}' +
    '</style>' +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#f2efe9"/>` +
    lines.join('') +
    names.join('') +
    '</svg>'
  );
}
