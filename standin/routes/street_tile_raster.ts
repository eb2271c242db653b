/**
 * The street plan's tiles as PNG, the format real tile services send: a browser decodes a PNG
 * tile off its main thread, while an SVG image is parsed into a document of its own on it (on a
 * slow phone about 20 ms a tile), which would make the demo slower than a real deployment.
 * The SVG of ./street_tiles is rasterized here, with a font from the machine for the street
 * names. Where the rasterizer cannot load (a platform its package has no build for) the tiles
 * stay SVG. Rendered tiles are kept, since a tile never changes.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { streetTileSvg } from './street_tiles';

type ResvgClass = typeof import('@resvg/resvg-js').Resvg;

/** Fonts tried for the street names, in order; without any, the machine's fonts are searched. */
const NAME_FONTS = [
  { file: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', family: 'DejaVu Sans' },
  { file: '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf', family: 'Liberation Sans' },
];

/** Tiles kept in memory (about 10 KB each); the oldest goes first. */
const KEPT_TILES = 2048;

export interface StreetTile {
  contentType: 'image/png' | 'image/svg+xml';
  body: Buffer;
}

let rasterizer: ResvgClass | null | undefined;

function loadRasterizer(): ResvgClass | null {
  if (rasterizer === undefined) {
    try {
      rasterizer = (createRequire(import.meta.url)('@resvg/resvg-js') as typeof import('@resvg/resvg-js')).Resvg;
    } catch (error) {
      console.log('stand-in: tiles stay SVG, the PNG rasterizer does not load here:', String(error).split('\n')[0]);
      rasterizer = null;
    }
  }
  return rasterizer;
}

const nameFont = NAME_FONTS.find((font) => existsSync(font.file));
// The tiles' names ask for "sans-serif": it is the font found, else whatever the machine has.
const fontOptions = nameFont
  ? { loadSystemFonts: false, fontFiles: [nameFont.file], defaultFontFamily: nameFont.family, sansSerifFamily: nameFont.family }
  : { loadSystemFonts: true };

const kept = new Map<string, StreetTile>();

/** Draws an SVG as PNG with the given rasterizer. */
function rasterize(Resvg: ResvgClass, svg: string): Buffer {
  return new Resvg(svg, { font: fontOptions }).render().asPng();
}

/** One tile of the plan (z/x/y valid, see isValidTile): PNG, or SVG where no rasterizer loads. */
export function streetTile(z: number, x: number, y: number, Resvg = loadRasterizer()): StreetTile {
  if (!Resvg) return { contentType: 'image/svg+xml', body: Buffer.from(streetTileSvg(z, x, y)) };
  const key = `${z}/${x}/${y}`;
  let tile = kept.get(key);
  if (tile) kept.delete(key);
  else tile = { contentType: 'image/png', body: rasterize(Resvg, streetTileSvg(z, x, y)) };
  kept.set(key, tile);
  if (kept.size > KEPT_TILES) kept.delete(kept.keys().next().value as string);
  return tile;
}
