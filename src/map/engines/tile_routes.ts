/**
 * Routes on the tile engine: the straight line, and the routing control on an OSRM v1 router
 * (or the second router). The routing control's code is loaded on first use, so the first
 * screen ships without it. The routers write their step texts in Portuguese (the only texts
 * the build ships) and the control's itinerary builds nothing: the route's name and steps come
 * from the routing service and never reach the page.
 */
import type * as L from 'leaflet';
import { isAllowedAddress } from '../../address_rule';
import { buildSettings } from '../../settings';
import { isObjectValue } from '../../platform/is_record';
import { readField } from '../../platform/state_fields';
import { isGuestVariant } from '../../platform/variant';
import { straightMetres } from '../distance';
import { mapExists, mapState, type LatLngPair } from '../map_state';
import { keepTrying } from '../../platform/keep_trying';
import { lateModule } from '../../platform/late_module';
import { leaflet, loadLeaflet } from './leaflet_library';
import routingCodeAddress from './tile_routing_code?late-address';
import { pairOf, removeRouteLine, tearDownRoadRoutes } from './route_common';
import type { RouteEngine } from './route_engine';
import { holdRouteView } from './tile_route_view';

type RoutingNamespace = typeof L.Routing;

/** The routing control's code; it attaches itself to the page's Leaflet (window.L), which it needs in first. */
const loadRoutingCode = lateModule(() => import('./tile_routing_code'), routingCodeAddress);

function loadRouting(): Promise<RoutingNamespace> {
  return loadLeaflet()
    .then(loadRoutingCode)
    .then(() => (window as unknown as { L: { Routing: RoutingNamespace } }).L.Routing);
}

/**
 * Starts loading the routing control's code without waiting for it: called when a route run is
 * armed, so the code arrives during the run's debounce instead of after it.
 */
function prepareRoutingControl(): void {
  loadRouting().catch(() => undefined);
}

/** The language of the routers' step texts. */
const STEP_TEXT_LANGUAGE = 'pt-BR';

type RoutingControlClass = new (options: L.Routing.RoutingControlOptions) => L.Routing.Control;

let silentControl: RoutingControlClass | undefined;

/**
 * The routing control with an itinerary that builds nothing: it keeps the routes and selects
 * the first (an answer without routes selects none).
 */
function silentItineraryControl(routing: RoutingNamespace): RoutingControlClass {
  silentControl ??= (routing.Control as unknown as { extend(members: object): RoutingControlClass }).extend({
    setAlternatives(this: { _routes: L.Routing.IRoute[]; _selectRoute(routes: object): void }, routes: L.Routing.IRoute[]) {
      this._routes = routes;
      if (routes.length > 0) this._selectRoute({ route: routes[0], alternatives: routes.slice(1) });
      return this;
    },
  });
  return silentControl;
}

const theMap = () => mapState.omapa as L.Map;

/** Lets go of the shown route's view when its control goes. */
let releaseRouteView: () => void = () => undefined;

/** The straight line's style on the tile engine. */
const LINE_STYLE: L.PolylineOptions = { color: '#000000', opacity: 0.65, weight: 5 };

/** Draws the straight line through the given points and keeps it in the line slot. */
function drawTileLine(points: LatLngPair[]): void {
  const library = leaflet();
  mapState.linha_mapa_ob = library
    .polyline(
      points.map((point) => library.latLng(point.lat, point.lng)),
      LINE_STYLE,
    )
    .addTo(theMap());
}

/**
 * Clears the routing control: no waypoints (its route leaves the map and any answer still on
 * its way is ignored), then the control itself leaves the map and is forgotten.
 */
export function clearRoutingControl(): void {
  const control = mapState.minharota as L.Routing.Control | '';
  if (!control) return;
  releaseRouteView();
  try {
    control.setWaypoints([]);
    if (mapExists()) theMap().removeControl(control);
  } catch (error) {
    console.log(error);
  }
  mapState.minharota = '';
}

/** The token of the second router, a setting of its own. */
const MAPBOX_TOKEN_FIELD = 'map-router-mapbox-chave';

/**
 * The OSRM v1 service the server named. An address that is not https (http only on a loopback
 * host) would send the passenger's positions in the clear: it is refused, logged, and the
 * build's routing service serves instead.
 */
export function osrmServiceAddress(named: string): string {
  if (isAllowedAddress(named)) return named;
  console.log('Rotas: endereço do roteador recusado (use https)', named);
  return buildSettings.osrmUrl;
}

function chooseRouter(routing: RoutingNamespace): L.Routing.IRouter {
  const osrm = readField('map-router-osrmv1');
  const language = STEP_TEXT_LANGUAGE;
  if (osrm !== '') {
    const serviceUrl = osrmServiceAddress(osrm);
    return routing.osrmv1(isGuestVariant() ? { serviceUrl, language } : { serviceUrl, useHints: false, language });
  }
  if (readField('map-router-mapbox') !== '') return routing.mapbox(readField(MAPBOX_TOKEN_FIELD), { language });
  // The routing control's own default router, with our step texts' language.
  return routing.osrmv1({ language });
}

interface TileRouteFound {
  metres: number;
  seconds: number;
}

/**
 * Makes a routing control over the waypoints, adds it to the map and keeps it in minharota.
 * `stillCurrent` is asked once the code has loaded, so a run that a newer one replaced in the
 * meantime makes no control; `found` gets the first route of each answer. The selected route
 * is fitted into the uncovered part of the map.
 */
function startRoutingControl(
  waypoints: LatLngPair[],
  stillCurrent: () => boolean,
  found?: (route: TileRouteFound) => void,
): void {
  // On a poor connection the code is tried again until it is in, for as long as the run is current.
  void keepTrying('Rotas', loadRouting, stillCurrent).then((routing) => {
    if (!routing || !stillCurrent() || !mapExists()) return;
    const guest = isGuestVariant();
    const options: L.Routing.RoutingControlOptions & Record<string, unknown> = {
      waypoints: waypoints.map((point) => leaflet().latLng(point.lat, point.lng)),
      router: chooseRouter(routing),
      addWaypoints: false,
      draggableWaypoints: false,
      routeWhileDragging: false,
      // The view is fitted here (see tile_route_view.ts): the control's own fit knows nothing of
      // the controls over the map.
      fitSelectedRoutes: false,
      createMarker: () => null,
      waypointMode: 'snap',
      lineOptions: {
        styles: [{ color: '#000000', opacity: 0.8, weight: 4 }],
        extendToWaypoints: false,
        missingRouteTolerance: 0,
      },
      // The itinerary never shows (route.css hides its box), so it needs no toggle either.
      show: false,
      collapsible: false,
    };
    if (!guest) options.useHints = false;
    const RoutingControl = silentItineraryControl(routing);
    const control = new RoutingControl(options);
    const shown = () => stillCurrent() && mapState.minharota === control;
    control.on('routesfound', (event: { routes?: Array<{ summary?: { totalDistance?: number; totalTime?: number } }> }) => {
      const first = event.routes?.[0];
      if (!first || !shown()) return;
      found?.({ metres: Number(first.summary?.totalDistance), seconds: Number(first.summary?.totalTime) });
    });
    control.on('routeselected', (event: { route?: L.Routing.IRoute & { inputWaypoints?: L.Routing.Waypoint[] } }) => {
      const route = event.route;
      if (!route || !shown() || !mapExists()) return;
      const ends = (route.inputWaypoints ?? []).flatMap((waypoint) => (waypoint.latLng ? [waypoint.latLng] : []));
      releaseRouteView();
      releaseRouteView = holdRouteView(theMap(), [...(route.coordinates ?? []), ...ends]);
    });
    control.addTo(theMap());
    mapState.minharota = control;
  });
}

export const tileRoutes: RouteEngine = {
  prepare() {
    prepareRoutingControl();
  },

  checkLine(origin, destination) {
    clearRoutingControl();
    const from = pairOf(origin);
    const to = pairOf(destination);
    const metres = straightMetres(from.lat, from.lng, to.lat, to.lng);
    removeRouteLine();
    drawTileLine([from, to]);
    return metres;
  },

  checkRoad(endpoints, stillCurrent, found) {
    removeRouteLine();
    clearRoutingControl();
    const ends = endpoints();
    if (!ends) return;
    startRoutingControl([pairOf(ends.origin), pairOf(ends.destination)], stillCurrent, found);
  },

  serverLine(origin, via, destination) {
    removeRouteLine();
    clearRoutingControl();
    const [from, middle, to] = [origin, via, destination].map(pairOf);
    drawTileLine([from, middle, to]);
    return straightMetres(from.lat, from.lng, middle.lat, middle.lng) + straightMetres(middle.lat, middle.lng, to.lat, to.lng);
  },

  serverRoad(origin, destination, via, stillCurrent) {
    removeRouteLine();
    clearRoutingControl();
    const withVia = isObjectValue(via) && (typeof via.lat === 'number' || typeof via.lat === 'string');
    const waypoints = withVia ? [origin, via, destination] : [origin, destination];
    startRoutingControl(waypoints.map(pairOf), stillCurrent);
  },

  tearDownRoadRoutes,
};
