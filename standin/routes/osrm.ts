/**
 * The OSRM v1 route service of the tile engine's routing control, under /osrm/route/v1/, with
 * the replies of ./osrm_reply. Each request is logged under "osrm/route" with its coordinates;
 * a test may queue the next answer (or a fault) under that path.
 */
import { defineService, sendJson } from './registry';
import { logService, sendQueued } from './map_services';
import { osrmRoute, type LngLat } from './osrm_reply';

export { DEMO_ROUTE_PLACES, DEMO_JOURNEYS } from './osrm_reply';

const PREFIX = '/osrm/route/v1/';

defineService(PREFIX, (request, response, url, session) => {
  const [profile = '', coordinates = ''] = url.pathname.slice(PREFIX.length).split('/');
  const points = decodeURIComponent(coordinates)
    .split(';')
    .map((pair) => pair.split(',').map(Number) as LngLat);
  const valid = points.every((point) => point.length === 2 && point.every(Number.isFinite));
  logService(session, 'osrm/route', request, url, { profile, coordinates: valid ? points : coordinates });
  if (sendQueued(response, session.takeQueued('osrm/route'))) return;
  if (!valid) {
    sendJson(response, { code: 'InvalidQuery', message: 'Query string malformed close to position 0' }, 400);
    return;
  }
  const { status, body } = osrmRoute(points, url.searchParams.get('overview') ?? 'simplified');
  sendJson(response, body, status);
});
