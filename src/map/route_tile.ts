/**
 * Routes on the tile engine: the straight line, and the routing control on an OSRM v1 router
 * (or the second router). The routing control's code is loaded on first use, so the first
 * screen ships without it.
 */
import * as L from 'leaflet';
import { readField } from '../shell/state_fields';
import { isGuestVariant } from '../shell/variant';
import { mapExists, mapState, type LatLngPair } from './map_state';

type RoutingNamespace = typeof L.Routing;

let routingCode: Promise<RoutingNamespace> | undefined;

/** The routing control's code; it attaches itself to the page's Leaflet (window.L). */
function loadRouting(): Promise<RoutingNamespace> {
  routingCode ??= import('leaflet-routing-machine').then(() => (window as unknown as { L: { Routing: RoutingNamespace } }).L.Routing);
  routingCode.catch(() => (routingCode = undefined));
  return routingCode;
}

const theMap = () => mapState.omapa as L.Map;

/** The straight line's style on the tile engine. */
const LINE_STYLE: L.PolylineOptions = { color: '#000000', opacity: 0.65, weight: 5 };

/** Draws the straight line through the given points and keeps it in the line slot. */
export function drawTileLine(points: LatLngPair[]): void {
  mapState.linha_mapa_ob = L.polyline(points.map((point) => L.latLng(point.lat, point.lng)), LINE_STYLE).addTo(theMap());
}

/**
 * Clears the routing control: no waypoints (its route leaves the map and any answer still on
 * its way is ignored), then the control itself leaves the map and is forgotten.
 */
export function clearRoutingControl(): void {
  const control = mapState.minharota as L.Routing.Control | '';
  if (!control) return;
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

function chooseRouter(routing: RoutingNamespace): L.Routing.IRouter | undefined {
  const osrm = readField('map-router-osrmv1');
  if (osrm !== '') return routing.osrmv1(isGuestVariant() ? { serviceUrl: osrm } : { serviceUrl: osrm, useHints: false });
  if (readField('map-router-mapbox') !== '') return routing.mapbox(readField(MAPBOX_TOKEN_FIELD), {});
  return undefined;
}

export interface TileRouteFound {
  metres: number;
  seconds: number;
}

/**
 * Makes a routing control over the waypoints, adds it to the map and keeps it in minharota.
 * `stillCurrent` is asked once the code has loaded, so a run that a newer one replaced in the
 * meantime makes no control; `found` gets the first route of each answer.
 */
export function startRoutingControl(waypoints: LatLngPair[], stillCurrent: () => boolean, found?: (route: TileRouteFound) => void): void {
  loadRouting().then(
    (routing) => {
      if (!stillCurrent() || !mapExists()) return;
      const guest = isGuestVariant();
      const router = chooseRouter(routing);
      const options: L.Routing.RoutingControlOptions & Record<string, unknown> = {
        waypoints: waypoints.map((point) => L.latLng(point.lat, point.lng)),
        addWaypoints: false,
        draggableWaypoints: false,
        routeWhileDragging: false,
        fitSelectedRoutes: true,
        createMarker: () => null,
        waypointMode: 'snap',
        lineOptions: { styles: [{ color: '#000000', opacity: 0.8, weight: 4 }], extendToWaypoints: false, missingRouteTolerance: 0 },
        // The itinerary never shows (route.css hides its box), so it needs no toggle either.
        show: false,
        collapsible: false,
      };
      if (router) options.router = router;
      if (!guest) options.useHints = false;
      const control = routing.control(options);
      control.on('routesfound', (event: { routes?: Array<{ summary?: { totalDistance?: number; totalTime?: number } }> }) => {
        const first = event.routes?.[0];
        if (!first || !stillCurrent() || mapState.minharota !== control) return;
        found?.({ metres: Number(first.summary?.totalDistance), seconds: Number(first.summary?.totalTime) });
      });
      control.addTo(theMap());
      mapState.minharota = control;
    },
    (error: unknown) => console.log('Rotas', error),
  );
}
