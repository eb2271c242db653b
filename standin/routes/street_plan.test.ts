/*
 * Checks that the address lookup, the geocoding answer and the map tiles all describe one street
 * plan. Sample coordinates go through addressAt for the expected street, and through tileOf to the
 * z/x/y that streetTileSvg and streetTile draw. The SVG is inspected as text, while the PNG cases
 * look at header bytes, size and buffer identity.
 */
import { describe, expect, test } from 'vitest';
import { addressAt, gridStreetName, STREET_SPACING } from './street_plan';
import { isValidTile, streetTileSvg } from './street_tiles';
import { streetTile } from './street_tile_raster';
import { demoReverseGeocode } from './map_services';

/** The z/x/y of the tile holding a point. */
function tileOf(lat: number, lng: number, z: number): [number, number, number] {
  const rad = (lat * Math.PI) / 180;
  // Same Web Mercator formula as lngToX and latToY, floored: longitude -47.8072 at zoom 17 gives
  // 48129.93, so column 48129.
  return [
    z,
    Math.floor(((lng + 180) / 360) * 2 ** z),
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** z),
  ];
}

describe("the demo street plan's addresses", () => {
  // The 1020 row: 0.00098° of longitude at this latitude is about 100 m, ten steps of 10 m, each
  // adding 2 to 1000.
  test.each(
    // prettier-ignore
    [
      ['a demo street at its own point', -23.5614, -46.6559, 'Avenida Paulista, 1000, Bela Vista, São Paulo, SP'],
      ['the same street 100 m east: the number grows', -23.5614, -46.65492, 'Avenida Paulista, 1020, Bela Vista, São Paulo, SP'],
      ['a grid street of a demo city: its neighbourhood, city and state', -21.1806, -47.8031, /^Rua Dom Pedro II, \d+, [^,]+, Ribeirão Preto, SP$/],
      ['far from every demo city: street and number only', 48.8566, 2.3522, /^Rua [^,]+, \d+$/],
    ],
  )('%s', (_name, lat, lng, text) => {
    expect(addressAt({ lat, lng }).text).toMatch(text);
  });

  test('two points on either side of a street get numbers of both parities', () => {
    // The points lie 11 m off this line but about 21 m from the nearest north–south street, so the
    // east–west one wins for both.
    const onLine = -21.18;
    const north = addressAt({ lat: onLine + 0.0001, lng: -47.8072 });
    const south = addressAt({ lat: onLine - 0.0001, lng: -47.8072 });
    expect(north.street).toBe(south.street);
    expect([north.number % 2, south.number % 2]).toEqual([0, 1]);
  });

  test('neighbouring grid streets have different names', () => {
    for (const direction of ['east-west', 'north-south'] as const) {
      // Thirty indexes from an avenue cover 6 avenues and 24 streets, two full turns of the twelve
      // street names, with negative indexes throughout.
      const names = Array.from({ length: 30 }, (_unused, i) => gridStreetName(direction, -21180 + i));
      for (let i = 1; i < names.length; i++) expect(names[i]).not.toBe(names[i - 1]);
    }
  });

  test("the geocoding answer carries the address in the service's fields", () => {
    // Longitude comes first here, unlike in addressAt and tileOf.
    expect(demoReverseGeocode(-46.6559, -23.5614)).toMatchObject({
      address: {
        Match_addr: 'Avenida Paulista, 1000, Bela Vista, São Paulo, SP',
        City: 'São Paulo',
        Region: 'São Paulo',
        AddNum: '1000',
      },
      location: { x: -46.6559, y: -23.5614 },
    });
  });
});

describe("the street plan's tiles", () => {
  test.each([
    ['a grid street', -21.18 + 0.00002, -47.8072],
    ['a north–south grid street', -21.1797, -47.81 - 0.00002],
    ['a demo street', -23.5614, -46.6559],
  ])('name the street that the geocoder answers for %s', (_name, lat, lng) => {
    const street = addressAt({ lat, lng }).street;
    const svg = streetTileSvg(...tileOf(lat, lng, 17));
    expect(svg).toContain(`>${street}</text>`);
  });

  test('name a demo street once, in the tile of its own point', () => {
    const [z, x, y] = tileOf(-23.5614, -46.6559, 16);
    // The street is 0.012° long and a zoom 16 tile about 0.0055° wide, so both neighbours draw its
    // line but must leave out the name.
    const named = [-1, 0, 1].filter((dx) => streetTileSvg(z, x + dx, y).includes('>Avenida Paulista</text>'));
    expect(named).toEqual([0]);
  });

  test('draw streets at close zoom, avenues further out and a bare ground far out', () => {
    // match returns null when nothing is found, hence the empty array for zoom 5.
    const count = (z: number) => (streetTileSvg(...tileOf(-21.18, -47.81, z)).match(/<line /g) ?? []).length;
    expect(count(17)).toBeGreaterThan(0);
    expect(count(13)).toBeGreaterThan(0);
    expect(count(13)).toBeLessThan((0.044 / STREET_SPACING) * 2);
    expect(count(5)).toBe(0);
  });

  test.each(
    // prettier-ignore
    [
      [17, 0, 0, true], [0, 0, 0, true], [2, 4, 0, false], [3, -1, 2, false], [1.5, 0, 0, false], [23, 0, 0, false],
    ],
  )('tile %s/%s/%s is a tile: %s', (z, x, y, valid) => {
    expect(isValidTile(z, x, y)).toBe(valid);
  });
});

describe("the street plan's tiles on the wire", () => {
  // A PNG's width and height follow its 8-byte signature and the IHDR chunk's length and type.
  const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

  test('go out as 256-pixel PNGs that draw the streets, the same tile kept once drawn', () => {
    const withStreets = streetTile(...tileOf(-21.18, -47.81, 17));
    const bareGround = streetTile(...tileOf(-21.18, -47.81, 5));
    expect(withStreets.contentType).toBe('image/png');
    expect(withStreets.body.subarray(1, 4).toString()).toBe('PNG');
    expect(pngSize(withStreets.body)).toEqual([256, 256]);
    // Lines and names make the image larger than the plain ground.
    expect(withStreets.body.length).toBeGreaterThan(bareGround.body.length * 2);
    // toBe compares identity, so a redrawn tile with equal bytes would fail.
    expect(streetTile(...tileOf(-21.18, -47.81, 17)).body).toBe(withStreets.body);
  });

  test('stay SVG where no rasterizer loads', () => {
    // Only undefined triggers the default parameter; null reaches the SVG branch.
    const tile = streetTile(...tileOf(-21.18, -47.81, 17), null);
    expect(tile.contentType).toBe('image/svg+xml');
    expect(tile.body.toString()).toContain('<svg');
  });
});
