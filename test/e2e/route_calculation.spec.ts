import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import { OWN_MARKER_ICONS } from './support/fleet';
import { openMapPaused, panelOpen, routeResults, suggestionOf } from './support/map_page';
import { DEMO_ROUTE_PLACES as PLACES } from '../../standin/routes/osrm_reply';

type Place = { name: string; lat: number; lng: number };

/** The passenger picks origin and destination in the places boxes (each choice runs the route check). */
async function choose(app: AppDriver, origin: Place, destination: Place): Promise<void> {
  // The order of the two calls matters to the timing: a later choice restarts the 400 ms wait, so
  // callers count their clock steps from the destination.
  await app.call('Retorno_Places_Trata', 'origem', suggestionOf(origin));
  await app.call('Retorno_Places_Trata', 'destino', suggestionOf(destination));
}

/** Writes state fields as a server instruction would. */
async function setFields(app: AppDriver, fields: Record<string, string>): Promise<void> {
  // Each id becomes a selector key, so { 'log-calcula-km': '9' } is sent as { '#log-calcula-km':
  // '9' }. Several fields travel in one instruction and are set by the same call.
  await app.call('Executa_Fucoes', [
    { jquery: { val: Object.fromEntries(Object.entries(fields).map(([id, value]) => [`#${id}`, value])) } },
  ]);
}

/**
 * The route requests that reached the router. After a zoom the routing control may fetch the
 * shown route's full geometry once more (overview=full); those are not new routes.
 */
const routeRequests = async (standin: StandinClient) =>
  (await standin.log('osrm/route')).filter((request) => request.query.overview === 'false');

/**
 * Waits for at least count requests and returns the list that met the condition. A surplus request
 * passes here, so tests that need an exact number follow up with expectNoNewRoute.
 */
async function waitForRoutes(standin: StandinClient, count: number) {
  // Filled inside the poll, so the caller gets the same list whose length was just checked,
  // without a second read of the log.
  let requests: Awaited<ReturnType<typeof routeRequests>> = [];
  await expect
    .poll(async () => (requests = await routeRequests(standin)).length, { message: `${count} route(s)` })
    .toBeGreaterThanOrEqual(count);
  return requests;
}

/** Gives the stand-in a moment to receive a request that should not come. */
async function expectNoNewRoute(page: Page, standin: StandinClient, count: number): Promise<void> {
  // This waits in real time and does not advance the page's paused clock. It therefore covers
  // network delay, while timers inside the page have to be run with page.clock first.
  await page.waitForTimeout(400);
  // count is the total since the test began, not the number of additional requests, so callers
  // pass what they have already waited for.
  expect(await routeRequests(standin)).toHaveLength(count);
}

/**
 * Leaflet draws vector lines as path elements in this pane. The locator queries the page afresh at
 * each use, so one constant serves before and after a redraw.
 */
const routeLines = (page: Page) => page.locator('#o-mapa .leaflet-overlay-pane path');

test.describe('route check on the tile map', () => {
  test('one road route 400 ms after the last choice: the router gets lng,lat pairs, the results and the panel follow', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPaused(page, standin, app);
    await app.call('Retorno_Places_Trata', 'origem', suggestionOf(PLACES.pracaXV));
    // 300 ms is inside the window, so the destination choice has to restart the wait. At the next
    // check 300 + 399 = 699 ms have passed since the first choice, and still nothing may have been
    // sent.
    await page.clock.runFor(300);
    await app.call('Retorno_Places_Trata', 'destino', suggestionOf(PLACES.presidenteVargas));
    await page.clock.runFor(399);
    await expectNoNewRoute(page, standin, 0);
    await page.clock.runFor(1);
    const [request] = await waitForRoutes(standin, 1);
    // The places hold lat and lng as named fields, while the router expects longitude first.
    // Swapped pairs would still be valid numbers, so the exact order is compared.
    expect(request.record).toEqual({
      profile: 'driving',
      coordinates: [
        [-47.8103, -21.1775],
        [-47.8085, -21.2045],
      ],
    });
    // The base page switches the router's location hints off.
    expect(request.query.hints).toBeUndefined();
    // The fields hold kilometres and minutes as unrounded text: 20.566666666666666 is 1234 / 60.
    // The poll allows for the reply, which arrives in real time.
    await expect.poll(() => routeResults(app)).toEqual(['12.345', '20.566666666666666', 'rota']);
    expect(await panelOpen(page)).toBe(true);
    await expect(routeLines(page)).toHaveCount(1);
    // The routing control shows its route only: no itinerary panel, no waypoint markers.
    await expect(page.locator('#o-mapa .leaflet-routing-container')).toBeHidden();
    await expect(page.locator(OWN_MARKER_ICONS)).toHaveCount(2);
    await expectNoNewRoute(page, standin, 1);
  });

  test('the guest page routes with the router the server names, location hints on', async ({ page, standin, app, baseURL }) => {
    await openMapPaused(page, standin, app, 'tile', 'guest');
    // The field starts out empty here, so the address used below can be attributed to the
    // instruction that sets it. It must be set before the choices start a run.
    expect(await app.field('map-router-osrmv1')).toBe('');
    await setFields(app, { 'map-router-osrmv1': `${baseURL}/osrm/route/v1` });
    await choose(app, PLACES.pracaXV, PLACES.presidenteVargas);
    await page.clock.runFor(400);
    const [request] = await waitForRoutes(standin, 1);
    // The router takes one hint per coordinate, separated by semicolons. Two coordinates without a
    // known hint give a lone ";", whereas the base page sends no such parameter.
    expect(request.query.hints).toBe(';');
    await expect.poll(() => routeResults(app)).toEqual(['12.345', '20.566666666666666', 'rota']);
  });

  test('a server-driven route within the window replaces the pending route check', async ({ page, standin, app }) => {
    await openMapPaused(page, standin, app);
    // Marker values: neither the pending check nor the server's route may change them. A
    // passenger's run clears these fields when it starts, so their survival also shows that the
    // replaced check did not begin.
    await setFields(app, { 'log-calcula-km': '9', 'log-calcula-hr': '8', 'log-calcula-tipo': 'rota' });
    await choose(app, PLACES.pracaXV, PLACES.presidenteVargas);
    // Half of the 400 ms window, so the passenger's check is still pending when the server's call
    // arrives.
    await page.clock.runFor(200);
    await app.call(
      'Verifica_Retorno_Endereco_Mapa',
      { lat: PLACES.rodoviaria.lat, lng: PLACES.rodoviaria.lng },
      { lat: PLACES.augusta.lat, lng: PLACES.augusta.lng },
      '1',
    );
    // Had the passenger's check survived, it would fire 200 ms into this step and add a second
    // request to the log.
    await page.clock.runFor(400);
    const [request] = await waitForRoutes(standin, 1);
    // These are the server's two points, not the chosen places, which shows whose route was sent.
    expect(request.record.coordinates).toEqual([
      [-47.8099, -21.1699],
      [-46.6582, -23.5541],
    ]);
    await expect(routeLines(page)).toHaveCount(1);
    // The road route of the server only draws: the results stay and no panel opens.
    expect(await routeResults(app)).toEqual(['9', '8', 'rota']);
    expect(await panelOpen(page)).toBe(false);
    await expectNoNewRoute(page, standin, 1);
  });

  test('the chosen category sets the mode unless its mode is "undefined" or empty; each road route replaces the last', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPaused(page, standin, app);
    await choose(app, PLACES.pracaXV, PLACES.presidenteVargas);
    await page.clock.runFor(400);
    await waitForRoutes(standin, 1);
    await page.evaluate(() => {
      document
        .getElementById('categorias-carregadas')!
        .insertAdjacentHTML('beforeend', '<div class="item" data-id="7" data-rota="linha"></div>');
    });
    // Each row holds the category's data-rota, the general setting and the mode that must win. The
    // first two rows set category and setting against each other; the last three fall back to the
    // setting. The expected mode changes with every row, starting from the road route above, so
    // the polls below cannot succeed on results left by the previous row.
    const cases: Array<[string | null, string, 'linha' | 'rota']> = [
      ['linha', 'rota', 'linha'],
      ['rota', 'linha', 'rota'],
      ['undefined', 'linha', 'linha'],
      ['', 'rota', 'rota'],
      [null, 'linha', 'linha'],
    ];
    // The route made before the loop is already in the log, so counting starts at one.
    let routes = 1;
    for (const [categoryMode, setting, expected] of cases) {
      await page.evaluate((mode) => {
        const item = document.querySelector<HTMLElement>('#categorias-carregadas [data-id="7"]')!;
        // A missing attribute and an empty one are separate cases, hence null for removal and ''
        // for an empty value.
        if (mode === null) item.removeAttribute('data-rota');
        else item.setAttribute('data-rota', mode);
        // The panel reads the item's data afresh, as a new category list from the server would give.
        (window as unknown as { $: JQueryStatic }).$.removeData(item);
      }, categoryMode);
      await setFields(app, { 'sub-categoria-atual': '7', 'config-rota-app': setting });
      // Runs the check again on the places chosen before the loop; only the category and the
      // setting differ between rows.
      await app.call('Verifica_Retorno_Endereco');
      await page.clock.runFor(400);
      const label = `category ${String(categoryMode)}, setting ${setting}`;
      if (expected === 'rota') {
        // The counter goes up before the wait, so this waits for a further request and is not
        // satisfied by earlier ones.
        await waitForRoutes(standin, ++routes);
        await expect.poll(() => routeResults(app), label).toEqual(['12.345', '20.566666666666666', 'rota']);
      } else {
        // 1000 × distancegr of the two places, truncated to whole metres.
        await expect.poll(() => routeResults(app), label).toEqual(['3.007', '', 'linha']);
      }
      // One drawing at a time: a line or the last routing control's route, never both.
      await expect(routeLines(page), label).toHaveCount(1);
      await expect(page.locator('#o-mapa .leaflet-routing-container'), label).toHaveCount(expected === 'rota' ? 1 : 0);
    }
    // Two of the five rows are road routes, so the total is 1 + 2 = 3: the straight lines asked
    // the router for nothing.
    await expectNoNewRoute(page, standin, routes);
  });

  test('a server-driven straight line ("2", text or number) measures its legs through the via point and opens no panel', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPaused(page, standin, app);
    const at = (place: Place) => ({ lat: place.lat, lng: place.lng });
    // Each row gives the mode argument, an optional via point and the expected kilometres. With
    // the via point the legs add up to 846 + 3849 = 4695 m, hence '4.695'; the direct line is 3007
    // m.
    const cases: Array<[unknown, Place | undefined, string]> = [
      // 846 m to the via point and 3849 m on: each leg truncated to whole metres.
      ['2', PLACES.rodoviaria, '4.695'],
      [2, undefined, '3.007'],
    ];
    for (const [calculo, via, km] of cases) {
      // The duration starts as '6' because a straight line must blank it, while distance and mode
      // start empty because it must fill them. Resetting in each round keeps the first row's
      // results out of the second.
      await setFields(app, { 'log-calcula-km': '', 'log-calcula-hr': '6', 'log-calcula-tipo': '' });
      await app.call('Verifica_Retorno_Endereco_Mapa', at(PLACES.pracaXV), at(PLACES.presidenteVargas), calculo, via && at(via));
      await page.clock.runFor(400);
      expect(await routeResults(app), String(calculo)).toEqual([km, '', 'linha']);
      // In the second round this also shows that the first line was removed before the new one was
      // drawn.
      await expect(routeLines(page)).toHaveCount(1);
    }
    // Gives a delayed opening of the panel time to happen before its absence is checked.
    await page.clock.runFor(1000);
    expect(await panelOpen(page)).toBe(false);
    expect(await routeRequests(standin)).toHaveLength(0);
  });

  test('a straight line between equal points writes nothing and opens nothing', async ({ page, standin, app }) => {
    await openMapPaused(page, standin, app);
    // The old distance of '5' has to disappear: the run clears the fields even though it has no
    // new length to write.
    await setFields(app, { 'config-rota-app': 'linha', 'log-calcula-km': '5' });
    await choose(app, PLACES.rodoviaria, PLACES.rodoviaria);
    await page.clock.runFor(400);
    // The line is still drawn although both its ends coincide; only the results and the panel are
    // held back.
    await expect(routeLines(page)).toHaveCount(1);
    expect(await routeResults(app)).toEqual(['', '', '']);
    expect(await panelOpen(page)).toBe(false);
    // This reads the whole log, without the overview filter of routeRequests, so a repeat fetch of
    // full geometry would fail it too.
    expect(await standin.log('osrm/route')).toHaveLength(0);
  });

  // Each row holds the test's name, the destination and a step that prepares the router. The first
  // row needs no preparation, as the destination itself brings about the NoRoute answer.
  const failures: Array<[string, Place, (standin: StandinClient) => Promise<void>]> = [
    ['a journey without a road (NoRoute)', PLACES.ilha, async () => undefined],
    ['a router that fails with 500', PLACES.presidenteVargas, (standin) => standin.fail('osrm/route', 'http500')],
  ];
  for (const [name, destination, arrange] of failures) {
    test(`${name} leaves the results empty and the panel shut`, async ({ page, standin, app }) => {
      await openMapPaused(page, standin, app);
      // All three fields start filled, so the empty results below prove that a failed run does not
      // leave the previous route's figures standing.
      await setFields(app, { 'log-calcula-km': '5', 'log-calcula-hr': '6', 'log-calcula-tipo': 'rota' });
      await arrange(standin);
      await choose(app, PLACES.pracaXV, destination);
      await page.clock.runFor(400);
      await waitForRoutes(standin, 1);
      // The log shows the request's arrival, not the handling of its reply. The fields are already
      // blank by then, so checking at once could pass before a wrong write took place.
      await page.waitForTimeout(300);
      expect(await routeResults(app)).toEqual(['', '', '']);
      expect(await panelOpen(page)).toBe(false);
    });
  }

  test('a route found while the address overlay is open writes the results and keeps the panel shut', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPaused(page, standin, app);
    await choose(app, PLACES.rodoviaria, PLACES.presidenteVargas);
    // The choices closed the overlay; the passenger opens it again before the route comes.
    await page.evaluate(() => (window as unknown as { $: JQueryStatic }).$('#adicionais-busca').data('sentido', 'open'));
    await page.clock.runFor(400);
    await waitForRoutes(standin, 1);
    // The results are written whatever the overlay's state; 10.206666666666667 minutes is 612.4 /
    // 60. Waiting for them first ensures the reply has been handled before the panel is checked.
    await expect.poll(() => routeResults(app)).toEqual(['4.3217', '10.206666666666667', 'rota']);
    await page.clock.runFor(1000);
    expect(await panelOpen(page)).toBe(false);
  });

  test('the continue button runs the route check again', async ({ page, standin, app }) => {
    await openMapPaused(page, standin, app);
    await choose(app, PLACES.rodoviaria, PLACES.presidenteVargas);
    await page.clock.runFor(400);
    await waitForRoutes(standin, 1);
    // The route opened the request panel; the passenger closes it, and the continue button shows.
    await expect.poll(() => panelOpen(page)).toBe(true);
    await page.locator('#o-cancelar-botao').click();
    // The page's timers stand still until the clock is run, so the panel's closing has to be
    // played out before the continue button can be clicked.
    await page.clock.runFor(1000);
    await page.locator('#o-voltar-botao').click();
    // The button fades out at once and the route follows 400 ms later.
    await page.clock.runFor(399);
    // Still one request in total: neither closing the panel nor the click itself has asked for a
    // route yet.
    await expectNoNewRoute(page, standin, 1);
    await page.clock.runFor(1);
    await waitForRoutes(standin, 2);
    await expect(page.locator('#o-voltar-botao')).toBeHidden();
  });
});

/**
 * The part of the fake map library that these tests touch. directionsAnswers is a queue that tests
 * fill and route requests use up in order; the other lists record what the page asked for or
 * created. A getMap() of null means the object is not shown on a map.
 */
interface HostedFake {
  directionsAnswers: Array<{ status: string; result?: unknown; delayMs?: number }>;
  directionsRequests: Array<{
    origin: { lat(): number; lng(): number };
    destination: { lat(): number; lng(): number };
    travelMode: string;
    provideRouteAlternatives: boolean;
    drivingOptions: { trafficModel: string; departureTime: Date };
  }>;
  renderers: Array<{ getMap(): unknown }>;
  polylines: Array<{ options: Record<string, unknown>; getMap(): unknown }>;
  maps: Array<{ getBounds(): { contains(p: unknown): boolean }; getCenter(): { lat(): number } }>;
}
/**
 * The function is sent to the page as source text, so it cannot use variables from the test around
 * it. Its result has to survive the trip back, which is why callers turn lat() and lng() into
 * plain numbers inside it.
 */
const fakeOf = (page: Page, read: (fake: HostedFake) => unknown) => page.evaluate(`(${read.toString()})(window.__hostedMapFake)`);

/**
 * Builds a successful answer with one route of one leg. The page turns metres into kilometres and
 * seconds into minutes: hostedRoute(7000, 840) leads to '7' and '14'. With delayMs the answer
 * comes that much later on the page's clock.
 */
const hostedRoute = (metres: number, seconds: number, delayMs?: number) => ({
  status: 'OK',
  delayMs,
  result: { routes: [{ legs: [{ distance: { value: metres, text: '' }, duration: { value: seconds, text: '' } }] }] },
});

/** Origin and destination chosen as bare positions (as a map point would give them). */
async function chooseHosted(app: AppDriver): Promise<void> {
  await app.call('Retorno_Places_Trata_Lat', 'origem', { lat: PLACES.rodoviaria.lat, lng: PLACES.rodoviaria.lng });
  await app.call('Retorno_Places_Trata_Lat', 'destino', { lat: PLACES.presidenteVargas.lat, lng: PLACES.presidenteVargas.lng });
}

test.describe('route check on the hosted map', () => {
  // prettier-ignore
  const answerCases: Array<[string, unknown[], string[], boolean]> = [
    ['a failure and then a route write the route once', [{ status: 'NOT_FOUND' }, hostedRoute(7000, 840)], ['7', '14', 'rota'], true],
    ['an "OK" without a route and then a failure leave nothing', [{ status: 'OK', result: { routes: [] } }, { status: 'ZERO_RESULTS' }], ['', '', ''], false],
  ];
  // The last value of each row serves twice: it says whether the route is shown on the map and
  // whether the panel opens.
  for (const [name, answers, results, opens] of answerCases) {
    test(`directions with one retry: ${name}`, async ({ page, standin, app }) => {
      await openMapPaused(page, standin, app, 'hosted');
      await page.evaluate(
        (queued) =>
          (window as unknown as { __hostedMapFake: HostedFake }).__hostedMapFake.directionsAnswers.push(...(queued as [])),
        answers,
      );
      await chooseHosted(app);
      await page.clock.runFor(400);
      // The 400 ms wait sends the first request; these 10 ms are enough for both answers, so the
      // retry does not sit out a second full wait.
      await page.clock.runFor(10);
      await expect.poll(() => routeResults(app)).toEqual(results);
      const requests = await fakeOf(page, (fake) =>
        fake.directionsRequests.map((request) => ({
          origin: [request.origin.lat(), request.origin.lng()],
          destination: [request.destination.lat(), request.destination.lng()],
          travelMode: request.travelMode,
          alternatives: request.provideRouteAlternatives,
          traffic: request.drivingOptions.trafficModel,
          departsNow: request.drivingOptions.departureTime instanceof Date,
        })),
      );
      const request = {
        origin: [-21.1699, -47.8099],
        destination: [-21.2045, -47.8085],
        travelMode: 'DRIVING',
        alternatives: false,
        traffic: 'pessimistic',
        departsNow: true,
      };
      // Two identical requests in both cases: one failure leads to one retry, and a second failure
      // leads to no third attempt.
      expect(requests).toEqual([request, request]);
      // The list has a single entry although two requests were made, so the retry does not add
      // another renderer.
      expect(await fakeOf(page, (fake) => fake.renderers.map((renderer) => renderer.getMap() !== null))).toEqual([opens]);
      expect(await panelOpen(page)).toBe(opens);
    });
  }

  test('an answer overtaken by a newer route run is dropped', async ({ page, standin, app }) => {
    await openMapPaused(page, standin, app, 'hosted');
    await page.evaluate(
      (queued) =>
        (window as unknown as { __hostedMapFake: HostedFake }).__hostedMapFake.directionsAnswers.push(...(queued as [])),
      [hostedRoute(9000, 600, 1000), hostedRoute(7000, 840)],
    );
    // On the page's clock the first request leaves at 400 ms with its answer due at 1400. The
    // second run starts at 400, asks at 800 and is answered by 810, well before the first.
    await chooseHosted(app);
    await page.clock.runFor(400);
    await app.call('Verifica_Retorno_Endereco');
    await page.clock.runFor(410);
    await expect.poll(() => routeResults(app)).toEqual(['7', '14', 'rota']);
    // The first answer arrives now, for a run that is over.
    await page.clock.runFor(1000);
    // Had the late answer been accepted, its 9000 m and 600 s would now show as '9' and '10'.
    expect(await routeResults(app)).toEqual(['7', '14', 'rota']);
  });

  test('a server-driven road route goes by its stop-over, is not retried, writes nothing and leaves a locked view alone', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPaused(page, standin, app, 'hosted');
    // The lock has to be set before the route is asked for; the three result fields carry marker
    // values that this run must leave as they are.
    await setFields(app, { 'log-trava-mapa': 'sim', 'log-calcula-km': '9', 'log-calcula-hr': '8', 'log-calcula-tipo': 'rota' });
    await page.evaluate(() =>
      (window as unknown as { __hostedMapFake: HostedFake }).__hostedMapFake.directionsAnswers.push({ status: 'NOT_FOUND' }),
    );
    const centre = await fakeOf(page, (fake) => fake.maps[0].getCenter().lat());
    const at = (place: Place) => ({ lat: place.lat, lng: place.lng });
    await app.call('Verifica_Retorno_Endereco_Mapa', at(PLACES.pracaXV), at(PLACES.presidenteVargas), '1', at(PLACES.rodoviaria));
    // Far longer than the 410 ms in which a passenger's check makes both its attempts, so a retry
    // would be in the list by now.
    await page.clock.runFor(1500);
    const requests = await page.evaluate(() =>
      (
        window as unknown as {
          __hostedMapFake: { directionsRequests: Array<{ waypoints?: Array<{ location: { lat: number }; stopover: boolean }> }> };
        }
      ).__hostedMapFake.directionsRequests.map((request) =>
        request.waypoints?.map((point) => [point.location.lat, point.stopover]),
      ),
    );
    // The outer list has one entry, meaning a single request despite the failure, and that request
    // has one waypoint marked as a stop-over.
    expect(requests).toEqual([[[PLACES.rodoviaria.lat, true]]]);
    expect(await routeResults(app)).toEqual(['9', '8', 'rota']);
    expect(await fakeOf(page, (fake) => fake.maps[0].getCenter().lat())).toBe(centre);
    expect(await panelOpen(page)).toBe(false);
  });

  test('a straight line is a black geodesic line; the view fits both ends, then moves 80 pixels', async ({
    page,
    standin,
    app,
  }) => {
    await openMapPaused(page, standin, app, 'hosted');
    await setFields(app, { 'config-rota-app': 'linha' });
    await chooseHosted(app);
    await page.clock.runFor(400);
    const [km, hr, tipo] = await routeResults(app);
    expect([hr, tipo]).toEqual(['', 'linha']);
    // The spherical length of the two ends, about 3.85 km.
    expect(Number(km)).toBeGreaterThan(3.8);
    expect(Number(km)).toBeLessThan(3.9);
    expect(
      await fakeOf(page, (fake) =>
        fake.polylines.map((line) => [
          line.options.geodesic,
          line.options.strokeColor,
          line.options.strokeOpacity,
          line.options.strokeWeight,
          line.getMap() !== null,
        ]),
      ),
    ).toEqual([[true, '#000000', 0.65, 5, true]]);
    expect(await panelOpen(page)).toBe(true);
    // Lets the view be fitted but stops before the later move, so that the fitted centre can be
    // recorded for comparison.
    await page.clock.runFor(400);
    const ends = [
      [-21.1699, -47.8099],
      [-21.2045, -47.8085],
    ];
    // The points are passed in as an argument because code evaluated in the page cannot see the
    // test's variables. Bounds and centre are read in one call, so both describe the same moment.
    const fitted = await page.evaluate((points) => {
      const map = (window as unknown as { __hostedMapFake: HostedFake }).__hostedMapFake.maps[0];
      return { inView: points.every(([lat, lng]) => map.getBounds().contains({ lat, lng })), lat: map.getCenter().lat() };
    }, ends);
    expect(fitted.inView).toBe(true);
    await page.clock.runFor(500);
    const movedLat = await fakeOf(page, (fake) => fake.maps[0].getCenter().lat());
    // A greater latitude means the centre went north, which shifts the drawn line down the screen.
    // Latitudes here are negative, so -21.18 counts as greater than -21.19.
    expect(movedLat).toBeGreaterThan(fitted.lat);
  });
});
