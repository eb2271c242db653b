/*
 * Runs the marker routine and the icon catalogue against real Leaflet maps and a fake of the
 * hosted library, pinning down where the two engines agree and where they differ. Both libraries
 * load once; each test then calls startMap, which replaces the page and stores a new map in
 * mapState.omapa. Markers and icons are made only after that, because markerIcon and
 * Atualiza_Marker_Ponto ask for the active engine on each call. The shared suite reads markers
 * back through inspect, which compares their map with mapState.omapa.
 */
import { describe, expect, it, beforeAll, beforeEach, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as L from 'leaflet';
import { loadLeaflet } from './engines/leaflet_library';
import { Atualiza_Marker_Ponto } from './markers';
import { mapState, type MarkerHandle } from './map_state';
import { markerIcon } from './marker_catalogue';

type Engine = 'tile' | 'hosted';

beforeAll(async () => {
  await loadLeaflet();
  // The stand-in's fake of the hosted map script gives the hosted engine its objects here too.
  window.eval(readFileSync(resolve(process.cwd(), 'standin/hosted_map_fake.js'), 'utf8'));
});

/**
 * The hidden state comes first: "google" and "sim" in the two fields for the hosted engine, empty
 * texts for the tile engine. Replacing the whole body also gives each map a new o-mapa element, as
 * Leaflet refuses to initialise one container twice.
 */
function startMap(engine: Engine): unknown {
  document.body.innerHTML = `<input id="map-ctr-tipo" value="${engine === 'hosted' ? 'google' : ''}">
    <input id="map-ctr-iniciou-mapa" value="${engine === 'hosted' ? 'sim' : ''}"><div id="o-mapa" style="width:400px;height:400px"></div>`;
  const element = document.getElementById('o-mapa')!;
  mapState.omapa =
    engine === 'hosted'
      ? new google.maps.Map(element, { center: { lat: -21, lng: -47 }, zoom: 12 })
      : L.map(element).setView([-21, -47], 12);
  return mapState.omapa;
}

/** What a test needs to know of a marker on either engine. */
function inspect(engine: Engine, handle: MarkerHandle) {
  // Each engine is read through its own getters and reduced to the same five fields, so one
  // expected object can serve both.
  if (engine === 'hosted') {
    const marker = handle as google.maps.Marker;
    const icon = marker.getIcon() as { url: string };
    return {
      onMap: marker.getMap() === mapState.omapa,
      lat: marker.getPosition()!.lat(),
      icon: icon.url,
      title: marker.getTitle(),
      draggable: marker.getDraggable(),
    };
  }
  const marker = handle as L.Marker;
  return {
    onMap: (mapState.omapa as L.Map).hasLayer(marker),
    lat: marker.getLatLng().lat,
    icon: (marker.options.icon as L.Icon).options.iconUrl,
    title: marker.options.title,
    draggable: marker.options.draggable,
  };
}

describe.each<Engine>(['tile', 'hosted'])('Atualiza_Marker_Ponto on the %s engine', (engine) => {
  let map: unknown;
  beforeEach(() => {
    map = startMap(engine);
  });

  it('creates on an empty handle, moves and re-icons the same marker, deletes it once', () => {
    // All three forms of an empty handle must lead to creation, since MarkerHandle admits each of
    // them.
    for (const empty of ['', undefined, null] as const) {
      const created = Atualiza_Marker_Ponto(empty, {
        map,
        position: { lat: -21.1, lng: -47.1 },
        icon: markerIcon('origem'),
        title: 'a-origem',
        draggable: true,
      });
      expect(typeof created).toBe('object');
      expect(inspect(engine, created)).toEqual({
        onMap: true,
        lat: -21.1,
        icon: 'custom/img/marker/people.png',
        title: 'a-origem',
        draggable: true,
      });
      Atualiza_Marker_Ponto(created, { apagar: true });
    }
    let handle = Atualiza_Marker_Ponto('', {
      map,
      position: { lat: -21.1, lng: -47.1 },
      icon: markerIcon('origem'),
      title: 'a-origem',
      draggable: true,
    });
    // Kept apart from handle, which becomes "" on deletion, so the removed object can still be
    // inspected afterwards.
    const first = handle;
    handle = Atualiza_Marker_Ponto(handle, {
      map,
      position: { lat: -21.2, lng: -47.2 },
      icon: markerIcon('motorista', 'x/car.png'),
      title: 'other',
      draggable: false,
    });
    // Identity, not equality: an update that built a second, similar marker would fail here.
    expect(handle).toBe(first);
    // The tile engine takes only position and icon on an update; the hosted engine the whole record.
    expect(inspect(engine, handle)).toEqual({
      onMap: true,
      lat: -21.2,
      icon: 'x/car.png',
      title: engine === 'hosted' ? 'other' : 'a-origem',
      draggable: engine === 'hosted' ? false : true,
    });
    // Only the boolean true deletes.
    for (const notTrue of ['true', 1, 'sim', false]) {
      // These calls carry no position or icon either, so an update with nothing to change must
      // also leave the marker on the map.
      handle = Atualiza_Marker_Ponto(handle, { apagar: notTrue });
      expect(handle).toBe(first);
      expect(inspect(engine, handle).onMap).toBe(true);
    }
    handle = Atualiza_Marker_Ponto(handle, { apagar: true });
    expect(handle).toBe('');
    expect(inspect(engine, first).onMap).toBe(false);
    // Deleting what is absent does nothing and hands the empty handle back.
    expect(Atualiza_Marker_Ponto(handle, { apagar: true })).toBe('');
    // The handle comes back as it was given: undefined stays undefined and is not turned into "".
    expect(Atualiza_Marker_Ponto(undefined, { apagar: true })).toBe(undefined);
  });

  it('builds the catalogue icons for the active engine', () => {
    // Columns are kind, image argument, expected file ending, size and anchor. The number 7
    // becomes the address "7", while undefined falls back to the catalogue image. Only the pin's
    // size and anchor depend on the engine.
    const cases = [
      ['origem', undefined, 'people.png', [50, 50], [26, 40]],
      ['destino_final', 'custom/img/marker/flag2.png', 'flag2.png', [50, 50], [26, 40]],
      ['motoristas', 7, '7', [50, 50], [26, 40]],
      ['gps', undefined, 'ponto.png', [30, 30], [14, 15]],
      ['pin', undefined, 'pin.png', engine === 'hosted' ? [72, 72] : [50, 50], engine === 'hosted' ? [36, 68] : [26, 40]],
    ] as const;
    for (const [kind, image, file, size, anchor] of cases) {
      // Rotation 45 is passed on both engines, but only the hosted record is expected to carry it.
      const icon = markerIcon(kind, image, 45) as unknown as Record<string, unknown>;
      if (engine === 'hosted') {
        const {
          url,
          scaledSize,
          anchor: point,
          origin,
          rotation,
        } = icon as {
          url: string;
          scaledSize: google.maps.Size;
          anchor: google.maps.Point;
          origin: google.maps.Point;
          rotation: number;
        };
        expect([url.endsWith(file), scaledSize.width, scaledSize.height, point.x, point.y, origin.x, origin.y, rotation]).toEqual(
          [true, ...size, ...anchor, 0, 0, 45],
        );
      } else {
        // toEqual rejects extra defined keys, so a rotation leaking into the tile icon would fail
        // here.
        expect(icon).toEqual({ iconUrl: expect.stringMatching(new RegExp(`${file}$`)), iconSize: size, iconAnchor: anchor });
      }
    }
  });
});

describe('tile markers', () => {
  it('keep their rotation and label from creation and are drawn upright', () => {
    const map = startMap('tile');
    const marker = Atualiza_Marker_Ponto('', {
      map,
      position: { lat: -21, lng: -47 },
      icon: markerIcon('motoristas'),
      rotationAngle: 90,
      label: 'x-x',
    }) as L.Marker;
    // The label option is stored as label_map, and draggable is false although the call never gave
    // it.
    expect(marker.options).toMatchObject({ rotationAngle: 90, label_map: 'x-x', draggable: false });
    expect(marker.getElement()!.style.transform).not.toContain('rotate');
  });

  it('a position they cannot take is logged masked, and nothing is placed', () => {
    const map = startMap('tile');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // One unusable coordinate is enough to refuse the marker: the latitude reads as a number, the
    // longitude does not.
    expect(Atualiza_Marker_Ponto('', { map, position: { lat: '-21.2045', lng: 'Rua Ana Souza' } })).toBe('');
    // Comparing the full call list proves there was exactly one log line, with the readable
    // latitude masked too.
    expect(log.mock.calls).toEqual([['Atualiza_Marker_Ponto: posição inválida', { lat: '***', lng: '***' }]]);
    log.mockRestore();
  });
});
