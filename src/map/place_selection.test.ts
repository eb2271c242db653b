import { describe, expect, it, beforeAll, beforeEach, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as L from 'leaflet';
import { loadLeaflet } from './engines/leaflet_library';
import $ from '../jquery_global';
import { Cria_Marker_Data_Val, Retorno_Places_Trata, Retorno_Places_Trata_Lat } from './place_selection';
import { mapState, markerHandles, type MarkerHandle } from './map_state';

type Engine = 'tile' | 'hosted';

beforeAll(async () => {
  await loadLeaflet();
  // Evaluated on window so that `google` is global for the helpers below; the path depends on the
  // directory the run starts in.
  window.eval(readFileSync(resolve(process.cwd(), 'standin/hosted_map_fake.js'), 'utf8'));
});

// No test advances the clock, so timers set while a place is stored stay pending.
beforeEach(() => vi.useFakeTimers());

function startMap(engine: Engine): void {
  const hosted = engine === 'hosted';
  document.body.innerHTML = `<input id="map-ctr-tipo" value="${hosted ? 'google' : ''}">
    <input id="map-ctr-iniciou-mapa" value="${hosted ? 'sim' : ''}"><div id="o-mapa" style="width:400px;height:400px"></div>
    <input id="a-origem"><input id="o-destino">`;
  const element = document.getElementById('o-mapa')!;
  mapState.omapa = hosted
    ? new google.maps.Map(element, { center: { lat: -21, lng: -47 }, zoom: 12 })
    : L.map(element).setView([-21, -47], 12);
  // Handles outlive a test: a pin left by the previous case would decide this one.
  markerHandles.marker_origem_ob = '';
  markerHandles.marker_destino_ob = '';
  markerHandles.marker_pin_ob = '';
}

/**
 * An undefined label makes a pin that is still being moved. The tile marker keeps its label in the
 * `label_map` option, which is not one of Leaflet's own, hence the cast.
 */
function makePin(engine: Engine, title: string, label: string | undefined): void {
  const at = { lat: -21.3, lng: -47.3 };
  markerHandles.marker_pin_ob =
    engine === 'hosted'
      ? new google.maps.Marker({ map: mapState.omapa as google.maps.Map, position: at, title, label })
      : L.marker([at.lat, at.lng], { title, label_map: label } as L.MarkerOptions).addTo(mapState.omapa as L.Map);
}

/**
 * Leaflet gives lat as a property, the hosted marker through a method; an empty handle becomes ''
 * so that "no marker" compares with toBe.
 */
function latOf(handle: MarkerHandle): number | '' {
  if (!handle) return '';
  return 'getLatLng' in handle ? (handle as L.Marker).getLatLng().lat : (handle as google.maps.Marker).getPosition()!.lat();
}

const placeAt = (engine: Engine, lat: number) =>
  engine === 'hosted'
    ? { geometry: { location: new google.maps.LatLng(lat, -47.1) }, formatted_address: 'Rua' }
    : { suggestion: { name: 'Rua', value: 'Rua', city: '', administrative: '', latlng: { lat, lng: -47.1 } } };

describe('the pin rule of place selection', () => {
  // pin: none, or [title, label]; expected destination marker latitude ('' = none) and whether the pin stays.
  const cases: Array<[string, [string, string | undefined] | null, number | '', boolean]> = [
    ["no pin: the result's position", null, -21.1, false],
    ['a pin still moving for this field: no marker, the pin stays', ['o-destino', undefined], '', true],
    ['a confirmed pin for this field: its position, and it goes', ['o-destino', 'x-x'], -21.3, false],
    ['a confirmed pin of the other field: its position too, and it goes', ['a-origem', 'x-x'], -21.3, false],
    ["a moving pin of the other field: the result's position, the pin stays", ['a-origem', undefined], -21.1, true],
  ];
  for (const engine of ['tile', 'hosted'] as const) {
    for (const [name, pin, markerLat, pinStays] of cases) {
      it(`${engine}: ${name}`, () => {
        startMap(engine);
        if (pin) makePin(engine, pin[0], pin[1]);
        Retorno_Places_Trata('destino', placeAt(engine, -21.1));
        expect(latOf(markerHandles.marker_destino_ob)).toBe(markerLat);
        expect(Boolean(markerHandles.marker_pin_ob)).toBe(pinStays);
        // The values are stored even when the pin holds the marker back, and they stay at -21.1
        // when the marker takes the pin's -21.3.
        expect($('#o-destino').data('lat')).toBe(-21.1);
      });
    }
  }

  it('a bare position follows the same rule and takes the origin', () => {
    startMap('tile');
    makePin('tile', 'a-origem', 'x-x');
    // Text coordinates are stored unconverted, so '-21.1' is expected below, not a number;
    // 'origem' also sets `man`.
    Retorno_Places_Trata_Lat('origem', { lat: '-21.1', lng: '-47.1' }, 'val');
    expect(latOf(markerHandles.marker_origem_ob)).toBe(-21.3);
    expect(markerHandles.marker_pin_ob).toBe('');
    expect($('#a-origem').val()).toBe('Posição: -21.1,-47.1');
    expect([$('#a-origem').data('lat'), $('#a-origem').data('uf'), $('#a-origem').data('man')]).toEqual(['-21.1', 'rj', 'sim']);
  });
});

describe('the line of a marker that cannot come back', () => {
  it.each(
    // prettier-ignore
    [
      [{ lat: 0, lng: '-47.8085' }, '*** ***'], [{ lat: '-21.2045', lng: '' }, '*** '], [{}, ' '],
    ],
  )('stored %j: says which value is missing, never a coordinate', (stored, line) => {
    startMap('tile');
    $('#o-destino').data(stored);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Cria_Marker_Data_Val('o-destino');
    expect(log.mock.calls).toEqual([[line]]);
    expect(markerHandles.marker_destino_ob).toBe('');
    log.mockRestore();
  });
});
