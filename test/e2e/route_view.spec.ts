import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type StandinClient } from './fixtures';
import { openMapPaused, panelOpen, suggestionOf } from './support/map_page';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';
import { applyReply } from './support/map_replies';
import { OWN_MARKER_ICONS } from './support/fleet';
import { DEMO_ROUTE_PLACES as PLACES } from '../../standin/routes/osrm_reply';

interface Layout {
  /** The lowest edge of what covers the map from above: the top bar and the address fields. */
  coveredAbove: number;
  /** The top of the request panel (the window's bottom while it is shut). */
  coveredBelow: number;
  mapLeft: number;
  mapRight: number;
  /** Centres of the endpoint markers (the free drivers' cars left out). */
  markers: Array<[number, number]>;
  /** The drawn route line's box. */
  line: { top: number; bottom: number; left: number; right: number } | undefined;
}

const layoutOf = (page: Page) =>
  page.evaluate((ownMarkers): Layout => {
    const shown = (id: string) => {
      const element = document.getElementById(id);
      return element && element.checkVisibility() ? [element.getBoundingClientRect()] : [];
    };
    const map = document.getElementById('o-mapa')!.getBoundingClientRect();
    const line = document.querySelector('#o-mapa .leaflet-overlay-pane path')?.getBoundingClientRect();
    return {
      coveredAbove: Math.max(0, ...['nav-menu-geral', 'os-controles'].flatMap(shown).map((box) => box.bottom)),
      coveredBelow: Math.min(innerHeight, ...shown('o-painel').map((box) => box.top)),
      mapLeft: map.left,
      mapRight: map.right,
      markers: [...document.querySelectorAll(ownMarkers)].map((marker) => {
        const box = marker.getBoundingClientRect();
        return [box.left + box.width / 2, box.top + box.height / 2] as [number, number];
      }),
      line: line && { top: line.top, bottom: line.bottom, left: line.left, right: line.right },
    };
  }, OWN_MARKER_ICONS);

/** The endpoint markers whose centre lies outside the part of the map that nothing covers. */
function coveredMarkers(layout: Layout): Array<[number, number]> {
  return layout.markers.filter(
    ([x, y]) => !(y > layout.coveredAbove && y < layout.coveredBelow && x > layout.mapLeft && x < layout.mapRight),
  );
}

/** The endpoint markers' icons: image, box, and whether the icon itself is what lies at its centre. */
const endIcons = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('#o-mapa img.leaflet-marker-icon')]
      .filter((img) => /(people|flag)\.png$/.test(img.src))
      .map((img) => {
        const box = img.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return {
          image: img.src.replace(/.*\//, ''),
          top: box.top,
          bottom: box.bottom,
          left: box.left,
          right: box.right,
          ownCentre: hit === img,
          hit: hit instanceof HTMLImageElement ? hit.src.replace(/.*\//, '') : hit?.tagName,
        };
      }),
  );

/**
 * The passenger picks both ends (by default the demo's long route); the route is drawn, the
 * panel opens and the map is laid out again (2 s).
 */
async function routeAndSettle(
  page: Page,
  standin: StandinClient,
  app: AppDriver,
  origin = suggestionOf(PLACES.pracaXV),
  destination = suggestionOf(PLACES.presidenteVargas),
): Promise<void> {
  await app.call('Retorno_Places_Trata', 'origem', origin, 'val');
  await app.call('Retorno_Places_Trata', 'destino', destination, 'val');
  await page.clock.runFor(400);
  await standin.waitForRequests('osrm/route', 1);
  // The steps start once the route's reply is in and the panel open, not as the request arrives.
  await expect.poll(() => panelOpen(page)).toBe(true);
  // The panel fades in, the map is laid out beside it and its zoom nudged: all over within 2 s.
  for (let step = 0; step < 20; step++) await page.clock.runFor(100);
}

test.describe('the view of a road route on the tile map', () => {
  for (const viewport of SCREEN_SIZES) {
    test(`${viewport.width}x${viewport.height}: both ends stay clear of the address fields and the request panel once the panel has opened and the map is laid out again`, async ({
      page,
      standin,
      app,
    }, testInfo) => {
      await page.setViewportSize({ ...viewport });
      await openMapPaused(page, standin, app);
      await routeAndSettle(page, standin, app);
      const layout = await layoutOf(page);
      await screenshotFor(page, testInfo, 'route-view');
      expect(layout.markers).toHaveLength(2);
      expect(coveredMarkers(layout), JSON.stringify(layout)).toEqual([]);
      // The route line is drawn inside the same part.
      expect(layout.line).toBeDefined();
      expect(layout.line!.top).toBeGreaterThan(layout.coveredAbove);
      expect(layout.line!.bottom).toBeLessThan(layout.coveredBelow);
      // What this screen shows: the address fields, the request panel and the map (whose own
      // attribution sits in the strip of the map that the layout leaves under the panel).
      await expectOnScreen(page, { within: '#os-controles' });
      await expectOnScreen(page, { within: '#o-painel' });
      await expectOnScreen(page, { within: '#o-mapa', ignore: ['.leaflet-control-attribution'] });
    });
  }

  for (const viewport of SCREEN_SIZES) {
    test(`${viewport.width}x${viewport.height}: a short route's ends stand apart once a kind of ride is chosen, each icon whole in the uncovered part and on top at its own centre`, async ({
      page,
      standin,
      app,
    }, testInfo) => {
      await page.setViewportSize({ ...viewport });
      await openMapPaused(page, standin, app);
      // About 400 m apart: Rua Augusta and a point further down the hill.
      const nearby = { name: 'Rua Augusta, 2500', lat: PLACES.augusta.lat - 0.0032, lng: PLACES.augusta.lng + 0.0015 };
      await routeAndSettle(page, standin, app, suggestionOf(PLACES.augusta, 'São Paulo'), suggestionOf(nearby, 'São Paulo'));
      // The kind of ride fills the carousel, and the taller panel leaves less of the map uncovered.
      await page.locator('#a-categorias-mae .bootstrap-select > button').click();
      await page.locator('.dropdown-menu li a', { hasText: 'Conforto' }).filter({ visible: true }).click();
      await expect(page.locator('#categoria-generic > .item.active')).toBeVisible();
      for (let step = 0; step < 20; step++) await page.clock.runFor(100);
      await screenshotFor(page, testInfo, 'short-route');
      const layout = await layoutOf(page);
      const icons = await endIcons(page);
      expect(icons.map((icon) => icon.image)).toEqual(['people.png', 'flag.png']);
      for (const icon of icons) {
        const where = JSON.stringify({ icon, layout });
        expect(icon.top, where).toBeGreaterThan(layout.coveredAbove);
        expect(icon.bottom, where).toBeLessThan(layout.coveredBelow);
        expect(icon.left, where).toBeGreaterThan(layout.mapLeft);
        expect(icon.right, where).toBeLessThan(layout.mapRight);
        expect(icon.ownCentre, where).toBe(true);
      }
      // The free drivers drive about: two stop just south of the ends, where the map would
      // stack a marker over them, and the ends still show on top.
      const southOf = (place: { lat: number; lng: number }) => ({ lat: String(place.lat - 0.00003), lng: String(place.lng) });
      await applyReply(page, standin, app, { markers: { parado1: southOf(PLACES.augusta), parado2: southOf(nearby) } });
      const covered = await endIcons(page);
      expect(covered.map(({ image, ownCentre, hit }) => ({ image, ownCentre, hit }))).toEqual([
        { image: 'people.png', ownCentre: true, hit: 'people.png' },
        { image: 'flag.png', ownCentre: true, hit: 'flag.png' },
      ]);
    });
  }

  test('a taller request panel (the tallest it gets) at the next layout: the route is fitted above it', async ({
    page,
    standin,
    app,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openMapPaused(page, standin, app);
    await routeAndSettle(page, standin, app);
    // The panel's content grows (a category's carousel, a message) past its height limit, and the map is laid out again.
    await page.evaluate(() =>
      document.getElementById('o-painel')!.insertAdjacentHTML('afterbegin', '<div style="height: 600px"></div>'),
    );
    await app.call('OnResizeApp');
    await page.clock.runFor(500);
    const layout = await layoutOf(page);
    expect(layout.coveredBelow).toBeLessThan(300);
    expect(coveredMarkers(layout), JSON.stringify(layout)).toEqual([]);
  });

  test('the view lets go once the passenger drags the map: a later layout leaves it where the passenger put it', async ({
    page,
    standin,
    app,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openMapPaused(page, standin, app);
    await routeAndSettle(page, standin, app);
    const fitted = await layoutOf(page);
    // The passenger drags the map 150 px down, then the panel's height changes and the map is laid out again.
    await page.mouse.move(200, 200);
    await page.mouse.down();
    await page.mouse.move(200, 260, { steps: 4 });
    await page.mouse.move(200, 350, { steps: 4 });
    await page.mouse.up();
    await page.clock.runFor(300);
    const dragged = await layoutOf(page);
    expect(dragged.markers[0][1] - fitted.markers[0][1]).toBeGreaterThan(100);
    await app.call('OnResizeApp');
    await page.clock.runFor(500);
    expect((await layoutOf(page)).markers).toEqual(dragged.markers);
  });
});
