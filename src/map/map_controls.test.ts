/*
 * Checks the map's buttons and pixel re-centring through their effects: the lock field, the map's
 * zoom and centre, and calls to a registered spy. The button tests use a hand-made object with
 * three map methods; map_recenter runs on the fake hosted map, whose projection gives measurable
 * world points. Each test starts with empty inputs and no map, so it sets up the map it needs.
 */
import { describe, expect, it, beforeAll, beforeEach, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { centreOnPosition, map_recenter, zoomIn, zoomOut } from './map_controls';
import { mapState } from './map_state';
import { registerFunctions } from '../server_link/registry';

const field = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

beforeEach(() => {
  document.body.innerHTML = [
    'log-trava-mapa',
    'log-posicao-lat',
    'log-posicao-lng',
    'config-lat',
    'config-lng',
    'map-ctr-tipo',
    'map-ctr-iniciou-mapa',
  ]
    .map((id) => `<input id="${id}">`)
    .join('');
  mapState.omapa = '';
});

describe('zoom and centre buttons', () => {
  const pin = vi.fn();
  beforeAll(() => registerFunctions({ Drag_Var_Pin: pin }));

  // The rows sit on both sides of the limits. Zooming out from 3 gives 2 and is applied, but from
  // 2 it would give 1, which is not above 1, so the zoom stays. Zooming in from 20.5 would give
  // 21, which is not below 21, so it stays too.
  it.each(
    // prettier-ignore
    [
      // button, zoom before, zoom after
      ['menos', 12, 11], ['menos', 3, 2], ['menos', 2, 2], ['menos', 2.5, 2.5 - 1],
      ['mais', 12, 12.5], ['mais', 20, 20.5], ['mais', 20.5, 20.5], ['mais', 21, 21],
    ] as const,
  )('%s from zoom %d leaves zoom %d and locks the map', (button, before, after) => {
    let zoom: number = before;
    mapState.omapa = { getZoom: () => zoom, setZoom: (z: number) => (zoom = z), panTo: () => undefined };
    pin.mockClear();
    (button === 'menos' ? zoomOut : zoomIn)();
    expect(zoom).toBe(after);
    expect(field('log-trava-mapa')).toBe('sim');
    // The pin is redrawn on every zoom out with a map, even when the limit leaves the zoom
    // unchanged.
    expect(pin).toHaveBeenCalledTimes(button === 'menos' ? 1 : 0);
  });

  it('without a map the zoom buttons still lock and the centre button unlocks', () => {
    zoomIn();
    expect(field('log-trava-mapa')).toBe('sim');
    centreOnPosition();
    expect(field('log-trava-mapa')).toBe('');
    // The spy is not cleared in this test: the count is zero because the last table row is a
    // "mais" one, which clears it and never calls it.
    expect(pin).not.toHaveBeenCalled();
  });

  it('the centre button pans to the best known position', () => {
    const panTo = vi.fn();
    mapState.omapa = { getZoom: () => 12, setZoom: () => undefined, panTo };
    (document.getElementById('log-posicao-lat') as HTMLInputElement).value = '-23.5';
    (document.getElementById('log-posicao-lng') as HTMLInputElement).value = '-46.6';
    centreOnPosition();
    expect(panTo).toHaveBeenCalledWith({ lat: -23.5, lng: -46.6 });
    expect(mapState.atual_lat_lng).toEqual({ lat: -23.5, lng: -46.6 });
  });
});

describe('map_recenter on the hosted engine', () => {
  beforeAll(() => window.eval(readFileSync(resolve(process.cwd(), 'standin/hosted_map_fake.js'), 'utf8')));

  // Positive x offsets move the centre left, while y keeps its sign; a text or a missing offset
  // counts as 0.
  it.each([
    // offsets, expected world-point shift (x, y) at zoom 12
    [0, -80, 0, -80],
    [40, 0, -40, 0],
    ['x', -80, 0, -80],
    [0, undefined, 0, 0],
  ] as const)('offset (%j, %j) moves the centre by (%d, %d) screen pixels', (offsetx, offsety, dx, dy) => {
    (document.getElementById('map-ctr-tipo') as HTMLInputElement).value = 'google';
    (document.getElementById('map-ctr-iniciou-mapa') as HTMLInputElement).value = 'sim';
    const map = new google.maps.Map(document.createElement('div'), { center: { lat: -21.19, lng: -47.77 }, zoom: 12 });
    mapState.omapa = map;
    const projection = map.getProjection()!;
    const before = projection.fromLatLngToPoint(map.getCenter()!)!;
    map_recenter(map.getCenter(), offsetx, offsety);
    const after = projection.fromLatLngToPoint(map.getCenter()!)!;
    // One world unit spans 2 ** zoom pixels, so at zoom 12 a shift of 40 pixels is 40 / 4096 of a
    // unit; multiplying turns the difference back into pixels.
    expect((after.x - before.x) * 2 ** 12).toBeCloseTo(dx, 6);
    expect((after.y - before.y) * 2 ** 12).toBeCloseTo(dy, 6);
  });
});
