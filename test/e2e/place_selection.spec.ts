/*
 * Drives the map page's place callbacks and checks their results together: the org* and des*
 * values of the next status report, the endpoint markers and the clicks on the overlay's close
 * command. A table of cases shares one test body on the tile or the hosted engine; a case supplies
 * only the way a place is chosen and the results expected. The order in that body matters: the map
 * opens, the click counter is installed, the place is chosen, and only then is a report requested.
 * The other tests cover unusable results, markers rebuilt from stored values and a field that is
 * neither origin nor destination.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import type { GeolocationDriver } from './geolocation';
import { openMapPaused, suggestionOf } from './support/map_page';
import { DEMO_ROUTE_PLACES as PLACES } from '../../standin/routes/osrm_reply';

/**
 * The counter sits on the page's window because it is set in one evaluate call and read in a later
 * one. Loading another page loses it.
 */
declare global {
  interface Window {
    __voltarClicks: number;
  }
}

/**
 * Suffixes of the reported names: 'org' + 'lat' gives orglat. The input text, 'tex', is not in the
 * list, so both users of it put that suffix in front.
 */
const PLACE_NAMES = ['lat', 'lng', 'vic', 'loc', 'uf', 'cid'];

/** Counts clicks on the overlay's close command (made here when the page has none yet). */
async function countOverlayCloses(page: Page): Promise<void> {
  // Call this once per page load. A second call sets the count back to 0 but adds another
  // listener, so one click would then count as two.
  await page.evaluate(() => {
    window.__voltarClicks = 0;
    let button = document.getElementById('voltar-busca');
    if (!button) {
      button = document.createElement('button');
      button.id = 'voltar-busca';
      // Script clicks still reach a hidden button, so the count works without changing what the
      // page shows.
      button.hidden = true;
      document.body.append(button);
    }
    button.addEventListener('click', () => (window.__voltarClicks += 1));
  });
}

/** The place fields of the next status report: org* and des*, with the input texts. */
async function reportedPlaces(standin: StandinClient, app: AppDriver): Promise<Record<string, string>> {
  // The count taken before the call is also the index of the first new report: with 3 already
  // logged, the wait is for 4 and reports[3] is read.
  const before = (await standin.log('atualiza/log')).length;
  await app.call('Web_Atualiza_Posicao');
  const reports = await standin.waitForRequests('atualiza/log', before + 1);
  const record = reports[before].record as Record<string, string>;
  // Two prefixes with seven suffixes give 14 names, so other fields of the report cannot upset the
  // comparison. A name the report lacks yields undefined, which does not equal the '' expected of
  // an empty place.
  const names = ['org', 'des'].flatMap((prefix) => ['tex', ...PLACE_NAMES].map((name) => prefix + name));
  return Object.fromEntries(names.map((name) => [name, record[name]]));
}

const emptyPlace = (prefix: string) => Object.fromEntries(['tex', ...PLACE_NAMES].map((name) => [prefix + name, '']));

/** Endpoint marker images on the map of either engine. */
const markerImages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('#o-mapa img.leaflet-marker-icon, #o-mapa .hosted-fake-marker img')]
      .filter(
        (image) =>
          image.closest('.hosted-fake-marker') === null ||
          image.closest<HTMLElement>('.hosted-fake-marker')!.style.display !== 'none',
      )
      .map((image) => image.getAttribute('src')!.split('/').pop()!)
      .filter((name) => name === 'people.png' || name === 'flag.png')
      .sort(),
  );

/**
 * jQuery gives undefined for a key that was never set. Turning it into null lets the case table
 * state "not set" and compare it with toBe.
 */
const manOf = (page: Page) => page.evaluate(() => (window as unknown as { $: JQueryStatic }).$('#a-origem').data('man') ?? null);

/** Takes a place in the hosted autocomplete of an input, as the passenger's pick does. */
const choosePlace = (page: Page, inputId: string, place: unknown) =>
  page.evaluate(
    ([id, chosen]) => {
      // The input is looked up inside the page because a DOM element cannot be passed in from the
      // test; only the id and the plain place object cross over.
      const fake = (window as unknown as { __hostedMapFake: { choosePlace(input: HTMLElement | null, p: unknown): void } })
        .__hostedMapFake;
      fake.choosePlace(document.getElementById(id as string), chosen);
    },
    [inputId, place] as const,
  );

/**
 * The state's long and short names differ, so the expected 'SP' shows that the short one is
 * reported. The city comes from the level 2 entry, whose two names are equal.
 */
const hostedDestination = {
  formatted_address: 'Av. Pres. Vargas, 2001 - Jardim América, Ribeirão Preto - SP, 14020-260, Brasil',
  vicinity: 'Jardim América',
  geometry: { location: { lat: -21.2045, lng: -47.8085 } },
  address_components: [
    { long_name: 'Avenida Presidente Vargas', short_name: 'Av. Pres. Vargas', types: ['route'] },
    { long_name: 'Ribeirão Preto', short_name: 'Ribeirão Preto', types: ['administrative_area_level_2', 'political'] },
    { long_name: 'São Paulo', short_name: 'SP', types: ['administrative_area_level_1', 'political'] },
  ],
};

interface ShapeCase {
  name: string;
  engine: 'tile' | 'hosted';
  choose: (page: Page, app: AppDriver, geolocation: GeolocationDriver) => Promise<void>;
  /**
   * Compared as a whole, so a case states all 14 fields, using emptyPlace for the side it leaves
   * alone.
   */
  expected: Record<string, string>;
  /**
   * File names in sorted order, as markerImages returns them. The length is also the least number
   * of overlay closes the case must cause.
   */
  markers: string[];
  man: string | null;
}

const cases: ShapeCase[] = [
  {
    name: 'a places-box suggestion for the origin',
    engine: 'tile',
    // Without the fourth argument 'val' the values are stored but the input text stays as it was,
    // hence the empty orgtex.
    choose: async (_page, app) => {
      await app.call('Retorno_Places_Trata', 'origem', suggestionOf(PLACES.pracaXV));
    },
    expected: {
      ...emptyPlace('des'),
      orgtex: '',
      orglat: '-21.1775',
      orglng: '-47.8103',
      orgvic: 'Praça XV de Novembro',
      orgloc: 'Praça XV de Novembro, Ribeirão Preto, São Paulo, Brasil',
      orguf: 'SP',
      orgcid: 'Ribeirão Preto',
    },
    markers: ['people.png'],
    man: 'sim',
  },
  {
    name: 'a bare position for the destination, its text written',
    engine: 'tile',
    // A bare position has no address, so the pair "10.5,-20.25" is expected as vicinity, location
    // and city alike.
    choose: async (_page, app) => {
      await app.call('Retorno_Places_Trata_Lat', 'destino', { lat: 10.5, lng: -20.25 }, 'val');
    },
    expected: {
      ...emptyPlace('org'),
      destex: 'Posição: 10.5,-20.25',
      deslat: '10.5',
      deslng: '-20.25',
      desvic: '10.5,-20.25',
      desloc: '10.5,-20.25',
      desuf: 'rj',
      descid: '10.5,-20.25',
    },
    markers: ['flag.png'],
    man: null,
  },
  {
    name: "the tile geocoder's address of the first position fix, for the origin",
    engine: 'tile',
    choose: async (page, _app, geolocation) => {
      await geolocation.fix({ latitude: -23.5614, longitude: -46.6559 });
      // The address reaches the input some time after the fix; reading the report without this
      // wait could catch the fields still empty.
      await expect.poll(() => page.locator('#a-origem').inputValue()).not.toBe('');
    },
    expected: {
      ...emptyPlace('des'),
      orgtex: 'Avenida Paulista, 1000, Bela Vista, São Paulo, SP',
      orglat: '-23.5614',
      orglng: '-46.6559',
      orgvic: 'Avenida Paulista, 1000, Bela Vista, São Paulo, SP',
      orgloc: 'Avenida Paulista, 1000, Bela Vista, São Paulo, SP',
      orguf: 'SP',
      orgcid: 'São Paulo',
    },
    markers: ['people.png'],
    // The device's position is no choice of the passenger's.
    man: null,
  },
  {
    name: 'a hosted autocomplete place for the destination and a hosted geocoder result (no vicinity) for the origin',
    engine: 'hosted',
    choose: async (page) => {
      await choosePlace(page, 'o-destino', hostedDestination);
      // The rest pattern drops vicinity, which must be reported as ''. The different coordinates
      // keep the origin's values apart from the destination's.
      const { vicinity: _none, ...geocoded } = { ...hostedDestination, geometry: { location: { lat: -21.1699, lng: -47.8099 } } };
      await choosePlace(page, 'a-origem', geocoded);
    },
    expected: {
      orgtex: hostedDestination.formatted_address,
      orglat: '-21.1699',
      orglng: '-47.8099',
      orgvic: '',
      orgloc: hostedDestination.formatted_address,
      orguf: 'SP',
      orgcid: 'Ribeirão Preto',
      destex: hostedDestination.formatted_address,
      deslat: '-21.2045',
      deslng: '-47.8085',
      desvic: 'Jardim América',
      desloc: hostedDestination.formatted_address,
      desuf: 'SP',
      descid: 'Ribeirão Preto',
    },
    markers: ['flag.png', 'people.png'],
    man: 'sim',
  },
];

test.describe('place selection', () => {
  for (const shape of cases) {
    test(`${shape.name}: the next report carries its six values, its marker shows, the overlay closes`, async ({
      page,
      standin,
      app,
    }) => {
      const geolocation = await openMapPaused(page, standin, app, shape.engine);
      await countOverlayCloses(page);
      await shape.choose(page, app, geolocation);
      expect(await reportedPlaces(standin, app)).toEqual(shape.expected);
      // Polled because a marker may be drawn after the choice returns. Hosted markers with display
      // none are left out of the list.
      await expect.poll(() => markerImages(page)).toEqual(shape.markers);
      expect(await manOf(page)).toBe(shape.man);
      // Each choice closes the overlay (a fix may answer the one-shot read and the watch alike).
      expect(await page.evaluate(() => window.__voltarClicks)).toBeGreaterThanOrEqual(shape.markers.length);
    });
  }

  test("a result without a usable shape clears the field's values but keeps its marker and text, and the overlay stays", async ({
    page,
    standin,
    app,
  }) => {
    await openMapPaused(page, standin, app);
    await app.call('Retorno_Places_Trata', 'destino', suggestionOf(PLACES.presidenteVargas), 'val');
    // Installed after the usable choice, so that only closes caused by the unusable results would
    // count; the end of the test expects 0.
    await countOverlayCloses(page);
    for (const unusable of [{ name: 'Avenida Presidente Vargas' }, 'Avenida Presidente Vargas', null]) {
      await app.call('Retorno_Places_Trata', 'destino', unusable);
      const report = await reportedPlaces(standin, app);
      // The later destex overrides the empty one from emptyPlace: the text written by the first
      // choice stays while the other six values are cleared.
      expect(report).toEqual({
        ...emptyPlace('org'),
        ...emptyPlace('des'),
        destex: 'Avenida Presidente Vargas, Ribeirão Preto, São Paulo, Brasil',
      });
    }
    await expect.poll(() => markerImages(page)).toEqual(['flag.png']);
    expect(await page.evaluate(() => window.__voltarClicks)).toBe(0);
  });

  test('the marker of a field comes back from its stored values unless a coordinate is missing or 0', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPaused(page, standin, app);
    // Shadows the table above. Each row sets both coordinates, so nothing carries over from the
    // row before, and the complete pair comes last, while the map is still without a marker.
    const cases: Array<[Record<string, unknown>, string[]]> = [
      [{ lat: 0, lng: '-47.8085' }, []],
      [{ lat: '-21.2045', lng: '' }, []],
      [{ lat: '-21.2045', lng: '-47.8085' }, ['flag.png']],
    ];
    for (const [stored, markers] of cases) {
      await page.evaluate((values) => (window as unknown as { $: JQueryStatic }).$('#o-destino').data(values), stored);
      await app.call('Cria_Marker_Data_Val', 'o-destino');
      await expect.poll(() => markerImages(page), JSON.stringify(stored)).toEqual(markers);
    }
  });

  for (const engine of ['tile', 'hosted'] as const) {
    test(`on the ${engine} engine a place for another field shows the plain point marker, and its image loads`, async ({
      page,
      standin,
      app,
    }) => {
      await openMapPaused(page, standin, app, engine);
      await page.evaluate(() => {
        if (!document.getElementById('o-parada'))
          document.body.insertAdjacentHTML('beforeend', '<input id="o-parada" type="hidden">');
      });
      await app.call('Retorno_Places_Trata_Lat', 'parada', { lat: -21.2045, lng: -47.8085 }, 'val');
      // An image that failed to load also counts as complete, but its natural size is 0; the
      // expected 50 by 50 shows that the file really arrived.
      const loaded = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('#o-mapa img')]
            .filter((image) => image.getAttribute('src')?.endsWith('/marker.png'))
            .map((image) => [image.complete, image.naturalWidth, image.naturalHeight]),
        );
      await expect.poll(loaded).toEqual([[true, 50, 50]]);
    });
  }
});
