// Unit tests run in jsdom with jQuery's animations off, so fades end at once.
import $ from './jquery_global';

(globalThis as unknown as { __APP_SETTINGS__: unknown }).__APP_SETTINGS__ = {
  urlW: 'http://127.0.0.1:8790/rudano/webservice/',
  urlS: 'http://127.0.0.1:8790/rudano/',
  identityMarker: '#rdn!',
  packageId: 'app.rudano.passageiro',
  tileUrl: 'http://127.0.0.1:8790/tiles/{z}/{x}/{y}.png',
  osrmUrl: 'http://127.0.0.1:8790/osrm/route/v1',
  geocoderUrl: 'http://127.0.0.1:8790/geocoder/',
  placesUrl: 'http://127.0.0.1:8790/places/',
  placesId: 'standin-places',
  placesKey: 'standin-key',
  hostedMapScript: 'http://127.0.0.1:8790/hosted-map/js',
  vehicleTableUrl: 'http://127.0.0.1:8790/fipe/api/v1/',
  requestTimeoutMs: 30000,
};
$.fx.off = true;

// jsdom fetches no style sheet and fires no event for one: a sheet linked by the code counts as
// loaded at once (a test of a failing sheet fires the link's error itself, before this runs).
new MutationObserver((changes) => {
  for (const change of changes)
    for (const node of change.addedNodes)
      if (node instanceof HTMLLinkElement && node.rel === 'stylesheet') node.dispatchEvent(new Event('load'));
}).observe(document.documentElement, { childList: true, subtree: true });
