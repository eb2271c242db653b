/**
 * The guest demo on the stand-in (STANDIN_GUEST_LOGIN=1): switch.html hands out the guest login,
 * the guest page opens logged in, and a ride is prepared as on the base page. The operator names
 * its own route service to the guest, so the route is drawn and the panel opens with no request
 * leaving the machine.
 */
import { test, expect } from './fixtures';
import { installGeolocation } from './geolocation';
import { expectOnScreen, screenshotFor } from './support/on_screen';
import { SCREEN_SIZES } from './support/screen_sizes';
import { untilStill } from './support/still';
import { DEMO_ROUTE_PLACES } from '../../standin/routes/osrm_reply';

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

for (const size of SCREEN_SIZES) {
  test(`the guest demo at ${size.width}x${size.height}: a route through the stand-in's own router, and the panel`, async ({
    page,
    standin,
  }, testInfo) => {
    await page.setViewportSize(size);
    const hosts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol === 'http:' || url.protocol === 'https:') hosts.add(url.hostname);
    });
    const geolocation = await installGeolocation(page);
    await standin.settings({ guestLogin: true });
    await page.goto('/switch.html');
    await page.waitForURL('**/guest.html');
    await expect(page.locator('#pagina-mapa-principal')).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(() => page.locator('#map-router-osrmv1').inputValue())
      .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/osrm\/route\/v1$/);

    // The origin from the device's position, the destination from the search.
    await expect.poll(async () => (await geolocation.calls()).length, { timeout: 20_000 }).toBeGreaterThan(0);
    const { pracaXV } = DEMO_ROUTE_PLACES;
    await geolocation.fix({ latitude: pracaXV.lat, longitude: pracaXV.lng });
    await expect(page.locator('#a-origem')).not.toHaveValue('', { timeout: 10_000 });
    await page.locator('#o-destino').click();
    await page.locator('#o-destino').pressSequentially('presidente', { delay: 20 });
    const suggestion = page.locator('#o-destino ~ .places-sugestoes .places-sugestao').first();
    await suggestion.dispatchEvent('mousedown');

    await expect(page.locator('#o-painel')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#o-mapa .leaflet-overlay-pane path')).not.toHaveCount(0);
    const [route] = await standin.waitForRequests('osrm/route');
    expect(route.path).toBe('osrm/route');
    await untilStill(page);
    await screenshotFor(page, testInfo, 'guest-demo-panel');
    await expectOnScreen(page, { within: '#o-painel' });
    expect([...hosts].filter((host) => !LOOPBACK.has(host))).toEqual([]);
  });
}
