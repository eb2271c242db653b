/**
 * Routes on the hosted engine: the geodesic straight line, the directions service with its
 * one renderer (both made on first use and kept for the map's life), and the fit of the view
 * to a route's ends.
 */
import { callRegistered } from '../../server_link/registry';
import { isObjectValue } from '../../platform/is_record';
import { mapExists, mapState } from '../map_state';
import { pairOf, removeRouteLine, tearDownRoadRoutes } from './route_common';
import type { RouteEngine } from './route_engine';
import { clearRoutingControl } from './tile_routes';

type HostedPosition = google.maps.LatLng | google.maps.LatLngLiteral;

const theMap = () => mapState.omapa as google.maps.Map;

/** The wait after fitting the route before the view is moved 80 px up. */
const RECENTER_AFTER_FIT_MS = 500;

const LINE_STYLE = { strokeColor: '#000000', strokeOpacity: 0.65, strokeWeight: 5 };

/** Draws the geodesic line through the points, keeps it in the line slot and returns its length in metres. */
function drawHostedLine(points: HostedPosition[]): number {
  const line = new google.maps.Polyline({ path: points, geodesic: true, ...LINE_STYLE, map: theMap() });
  mapState.linha_mapa_ob = line;
  return google.maps.geometry.spherical.computeLength(line.getPath());
}

/** Takes the route renderer off the map; it stays for the next road route. */
export function hideRenderer(): void {
  const renderer = mapState.directionsDisplay as google.maps.DirectionsRenderer | '';
  if (renderer) renderer.setMap(null);
}

/** The directions service and the renderer, made once; a renderer that exists is hidden. */
function serviceAndRenderer(): { service: google.maps.DirectionsService; renderer: google.maps.DirectionsRenderer } {
  if (!mapState.directionsService) mapState.directionsService = new google.maps.DirectionsService();
  if (!mapState.directionsDisplay) {
    mapState.directionsDisplay = new google.maps.DirectionsRenderer({ suppressMarkers: true, polylineOptions: LINE_STYLE });
  } else {
    hideRenderer();
  }
  return {
    service: mapState.directionsService as google.maps.DirectionsService,
    renderer: mapState.directionsDisplay as google.maps.DirectionsRenderer,
  };
}

interface HostedLeg {
  metres: number;
  seconds: number;
}

/** The first leg of an answer, or undefined: an "OK" without a route or a leg is no route. */
function firstLeg(status: unknown, answer: google.maps.DirectionsResult | null): HostedLeg | undefined {
  if (status !== 'OK') return undefined;
  const leg = answer?.routes?.[0]?.legs?.[0];
  if (!leg) return undefined;
  return { metres: Number(leg.distance?.value), seconds: Number(leg.duration?.value) };
}

/**
 * Asks for a driving route. `stillCurrent` is asked when the answer comes, so an answer that a
 * newer route run has overtaken is dropped. A route shows the renderer and reaches `found`;
 * anything else reaches `failed`.
 */
function requestHostedRoute(
  origin: HostedPosition,
  destination: HostedPosition,
  via: HostedPosition | undefined,
  stillCurrent: () => boolean,
  found: (leg: HostedLeg) => void,
  failed?: () => void,
): void {
  const { service, renderer } = serviceAndRenderer();
  const request: google.maps.DirectionsRequest = {
    origin,
    destination,
    travelMode: google.maps.TravelMode.DRIVING,
    provideRouteAlternatives: false,
    drivingOptions: { departureTime: new Date(), trafficModel: 'pessimistic' as google.maps.TrafficModel },
  };
  if (via !== undefined) request.waypoints = [{ location: via, stopover: true }];
  const answered = (answer: google.maps.DirectionsResult | null, status: unknown) => {
    if (!stillCurrent()) return;
    const leg = firstLeg(status, answer);
    if (!leg || !answer) {
      failed?.();
      return;
    }
    renderer.setMap(theMap());
    renderer.setDirections(answer);
    found(leg);
  };
  void Promise.resolve(service.route(request, answered)).catch(() => undefined);
}

/**
 * Fits the view to the positions, takes a fifth of a zoom level off (never down to 1 or below,
 * and a zoom of 0 stays), and 500 ms later moves the centre 80 pixels down the screen.
 */
function fitHostedView(positions: HostedPosition[]): void {
  if (!mapExists()) return;
  const map = theMap();
  const bounds = new google.maps.LatLngBounds();
  for (const position of positions) bounds.extend(position);
  map.fitBounds(bounds);
  const zoom = Number(map.getZoom());
  if (zoom !== 0) {
    const lower = zoom - 0.2;
    if (lower > 1) map.setZoom(lower);
  }
  // By name: the re-centring asks the map's engines, whose hosted half draws these routes, so an import would close a cycle.
  setTimeout(() => callRegistered('map_recenter', theMap().getCenter(), 0, -80), RECENTER_AFTER_FIT_MS);
}

/** The server's positions as the hosted engine takes them (its own objects pass as they are). */
function hostedPositionOf(position: unknown): HostedPosition {
  return position instanceof google.maps.LatLng ? position : pairOf(position);
}

export const hostedRoutes: RouteEngine = {
  prepare() {
    // The directions service needs nothing ahead of a run.
  },

  checkLine(origin, destination) {
    removeRouteLine();
    hideRenderer();
    return drawHostedLine([origin as google.maps.LatLng, destination as google.maps.LatLng]);
  },

  checkRoad(endpoints, stillCurrent, found) {
    removeRouteLine();
    const ask = (retry: boolean) => {
      const ends = endpoints();
      // An endpoint that went away before the retry ends the run.
      if (!ends) return;
      requestHostedRoute(
        ends.origin as google.maps.LatLng,
        ends.destination as google.maps.LatLng,
        undefined,
        stillCurrent,
        found,
        retry ? () => ask(false) : undefined,
      );
    };
    ask(true);
  },

  serverLine(origin, via, destination) {
    removeRouteLine();
    hideRenderer();
    // A routing control left from before the server switched engines goes too.
    clearRoutingControl();
    return drawHostedLine([origin, via, destination].map(hostedPositionOf));
  },

  serverRoad(origin, destination, via, stillCurrent) {
    removeRouteLine();
    clearRoutingControl();
    const stopOver = isObjectValue(via) ? hostedPositionOf(via) : undefined;
    requestHostedRoute(hostedPositionOf(origin), hostedPositionOf(destination), stopOver, stillCurrent, () => undefined);
  },

  fitView(positions) {
    fitHostedView(positions.map(hostedPositionOf));
  },

  tearDownRoadRoutes,
};
