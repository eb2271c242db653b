/*
 * Checks how the serving engine is picked from the page fields, and that both engines give the
 * same kind of answer for a geocoding result and a dropped pin. The picking test goes through
 * activeEngine; the others call the engine objects directly, so the fields play no part there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { activeEngine } from './active_engine';
import { hostedEngine } from './hosted_engine';
import { tileEngine } from './tile_engine';

function setEngineFields(mapType: string, startFlag: string): void {
  document.body.innerHTML = `<input id="map-ctr-tipo" value="${mapType}"><input id="map-ctr-iniciou-mapa" value="${startFlag}">`;
}

describe('the active engine', () => {
  beforeEach(() => setEngineFields('', ''));

  it('is picked again at each call, so a switch by the server takes effect at once', () => {
    expect(activeEngine()).toBe(tileEngine);
    setEngineFields('google', 'sim');
    expect(activeEngine()).toBe(hostedEngine);
    // The type alone is not enough: without the start flag the tile engine serves again.
    setEngineFields('google', '');
    expect(activeEngine()).toBe(tileEngine);
  });
});

describe('a reverse geocoding answer', () => {
  const place = { formatted_address: 'Rua A' };
  // Hosted wants a list and the status "OK", so a bare place is refused. Tile wants an object and
  // an empty or missing status, as an object in that position reports a failure.
  it.each([
    // engine, result, status, usable
    ['hosted', [place], 'OK', place],
    ['hosted', [place], 'ZERO_RESULTS', undefined],
    ['hosted', [], 'OK', undefined],
    ['hosted', place, 'OK', undefined],
    ['tile', place, undefined, place],
    ['tile', place, '', place],
    ['tile', place, { message: 'failed' }, undefined],
    ['tile', null, undefined, undefined],
    ['tile', 'Rua A', undefined, undefined],
  ] as const)('on the %s engine, %j with status %j gives %j', (engine, result, status, usable) => {
    const chosen = engine === 'hosted' ? hostedEngine : tileEngine;
    // Compares by identity: the place itself must come through, not a copy.
    expect(chosen.geocodeAnswer(result, status)).toBe(usable);
  });
});

describe('a dropped pin', () => {
  it('goes where the hosted drop event says, and where the tile pin stands', () => {
    const at = { lat: -21.2, lng: -47.8 };
    expect(hostedEngine.droppedPosition({ latLng: at }, '')).toBe(at);
    expect(tileEngine.droppedPosition(undefined, { getLatLng: () => at } as never)).toBe(at);
    // An empty handle stands for no marker, so there is no position to give.
    expect(tileEngine.droppedPosition(undefined, '')).toBeUndefined();
  });
});
