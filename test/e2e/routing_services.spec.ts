/*
 * Feeds the app routing answers and router addresses in a running browser and checks what it makes
 * of them. The first group serves an answer full of markup through each entry of ROUTERS and
 * compares the page before and after the journey; the second names an unacceptable router address
 * and expects the build's own service to be asked. In both, the state fields are written first,
 * because choosing the origin and destination is what sets off the route request.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import { openMapPaused, routeResults, suggestionOf } from './support/map_page';
import { DEMO_ROUTE_PLACES as PLACES, osrmRoute } from '../../standin/routes/osrm_reply';

/** Writes state fields as a server instruction would. */
async function setFields(app: AppDriver, fields: Record<string, string>): Promise<void> {
  // Each key turns into an id selector, so 'map-router-mapbox' is written through
  // '#map-router-mapbox'. An empty record sends an instruction that names no field.
  await app.call('Executa_Fucoes', [
    { jquery: { val: Object.fromEntries(Object.entries(fields).map(([id, value]) => [`#${id}`, value])) } },
  ]);
}

async function chooseDemoJourney(app: AppDriver): Promise<void> {
  await app.call('Retorno_Places_Trata', 'origem', suggestionOf(PLACES.pracaXV));
  await app.call('Retorno_Places_Trata', 'destino', suggestionOf(PLACES.presidenteVargas));
}

/**
 * Compared as exact strings, without rounding. They hold for the hostile answer too, since only
 * its texts differ from the plain one.
 */
const DEMO_RESULTS = ['12.345', '20.566666666666666', 'rota'];

/** Markup that would beacon out, frame another site, hide the app or navigate away if it went in as markup. */
const HOSTILE = [
  '<img src="/beacon/img" onerror="document.title=\'hijacked\'">',
  '<iframe src="/beacon/frame"></iframe>',
  '<style>body{display:none}</style>',
  '<meta http-equiv="refresh" content="0;url=/beacon/meta">',
].join(' ');

/** The demo journey's answer with the hostile text as every route name and step name. */
function hostileAnswer(): unknown {
  // Coordinates go in as longitude, then latitude, the reverse of the usual spoken order.
  const { body } = osrmRoute(
    [
      [PLACES.pracaXV.lng, PLACES.pracaXV.lat],
      [PLACES.presidenteVargas.lng, PLACES.presidenteVargas.lat],
    ],
    'false',
  );
  // A deep copy, so the overwriting below cannot reach the object that osrmRoute returned.
  const answer = structuredClone(body) as { routes: Array<{ legs: Array<{ summary: string; steps: Array<{ name: string }> }> }> };
  for (const leg of answer.routes[0].legs) {
    leg.summary = HOSTILE;
    for (const step of leg.steps) step.name = HOSTILE;
  }
  return answer;
}

/** What the hostile texts left in the page. */
const traces = (page: Page) =>
  page.evaluate(() => ({
    markup: document.querySelectorAll('iframe, style, meta[http-equiv="refresh"], img[src*="beacon"]').length,
    beaconText: document.documentElement.outerHTML.includes('beacon'),
    title: document.title,
    bodyShown: getComputedStyle(document.body).display !== 'none',
    page: location.pathname,
  }));

/**
 * One way of getting a route. serve has to run before the journey is chosen, and the function it
 * returns is polled afterwards.
 */
interface Router {
  name: string;
  fields: Record<string, string>;
  /** Serves the answer to the app's next route request; returns the count of requests served. */
  serve: (page: Page, standin: StandinClient, answer: unknown) => Promise<() => Promise<number>>;
}

const ROUTERS: Router[] = [
  {
    name: 'the OSRM v1 service',
    fields: {},
    serve: async (_page, standin, answer) => {
      await standin.queue('osrm/route', answer);
      return async () => (await standin.log('osrm/route')).length;
    },
  },
  {
    name: 'the second router',
    fields: { 'map-router-osrmv1': '', 'map-router-mapbox': '1', 'map-router-mapbox-chave': 'pk.test' },
    serve: async (page, _standin, answer) => {
      const served: string[] = [];
      // The request is answered inside the browser and never reaches the network. The header lets
      // the app's page read a reply that comes from another origin.
      await page.route('https://api.mapbox.com/directions/v5/**', (route) => {
        served.push(route.request().url());
        return route.fulfill({ json: answer, headers: { 'Access-Control-Allow-Origin': '*' } });
      });
      // Only requests carrying the key from fields count, so a call without it leaves the count at
      // 0 and fails the test.
      return async () => served.filter((url) => url.includes('access_token=pk.test')).length;
    },
  },
];

test.describe('route names and step texts from the routing services', () => {
  for (const router of ROUTERS) {
    test(`${router.name}: markup in them draws the route and leaves no element, no request and no navigation behind`, async ({
      page,
      standin,
      app,
    }) => {
      const beacons: string[] = [];
      // Attached before the page opens, so no early request slips past; every address in HOSTILE
      // contains 'beacon'.
      page.on('request', (request) => {
        if (request.url().includes('beacon')) beacons.push(request.url());
      });
      await openMapPaused(page, standin, app);
      const titleBefore = await page.title();
      const served = await router.serve(page, standin, hostileAnswer());
      await setFields(app, router.fields);
      // Taken after the fields are set and before the journey, so the app's own style or iframe
      // elements are part of the baseline.
      const before = await traces(page);
      await chooseDemoJourney(app);
      // Fires the page timers due within 400 ms. The network answers in real time, which is why
      // the next checks poll.
      await page.clock.runFor(400);
      await expect.poll(served).toBe(1);
      await expect.poll(() => routeResults(app)).toEqual(DEMO_RESULTS);
      await page.clock.runFor(1000);
      // The page clock does not drive image loads, frames or a meta refresh, so these get 300 ms
      // of real time.
      await page.waitForTimeout(300);
      expect(before).toMatchObject({ beaconText: false, bodyShown: true });
      // Equality with the baseline also means that 'beacon' stands nowhere in the document, not
      // even as escaped text.
      expect(await traces(page)).toEqual({ ...before, title: titleBefore });
      expect(beacons).toEqual([]);
    });
  }
});

test.describe('the routing server that the server sets', () => {
  // (The build's own routing service, http on the loopback host, is taken by every other route test.)
  const refused: Array<[string, string]> = [
    ['plain http to another host', 'http://router.example.com/route/v1'],
    ['an address that is no web address', 'javascript:alert(1)//route/v1'],
  ];
  for (const [name, named] of refused) {
    test(`${name} is refused and logged; the build's routing service serves the route`, async ({ page, standin, app }) => {
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await openMapPaused(page, standin, app);
      await setFields(app, { 'map-router-osrmv1': named });
      await chooseDemoJourney(app);
      await page.clock.runFor(400);
      const [request] = await standin.waitForRequests('osrm/route', 1);
      expect(request.record).toEqual({
        profile: 'driving',
        coordinates: [
          [-47.8103, -21.1775],
          [-47.8085, -21.2045],
        ],
      });
      await expect.poll(() => routeResults(app)).toEqual(DEMO_RESULTS);
      // Exactly one message must name the refused address; a second refusal of it would fail here.
      expect(logged.filter((text) => text.includes('endereço do roteador recusado') && text.includes(named))).toHaveLength(1);
    });
  }
});
