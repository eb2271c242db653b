/**
 * The replies of the stand-in's OSRM v1 route service (served by ./osrm), in the service's own
 * shape: routes with distance (m), duration (s), legs and their steps with polyline geometry
 * (precision 5), and the snapped waypoints. The demo journeys
 * between the demo places have fixed figures; other journeys get figures from their length.
 * A journey to the island has no road ("NoRoute"), a malformed query is an "InvalidQuery".
 */
import { addressAt } from './street_plan';

export type LngLat = [number, number];

/** The places of the demo journeys, as the places query and the geocoder know them. */
export const DEMO_ROUTE_PLACES = {
  pracaXV: { name: 'Praça XV de Novembro', lat: -21.1775, lng: -47.8103 },
  presidenteVargas: { name: 'Avenida Presidente Vargas', lat: -21.2045, lng: -47.8085 },
  rodoviaria: { name: 'Rodoviária de Ribeirão Preto', lat: -21.1699, lng: -47.8099 },
  paulista: { name: 'Avenida Paulista', lat: -23.5614, lng: -46.6559 },
  augusta: { name: 'Rua Augusta', lat: -23.5541, lng: -46.6582 },
  /** No road reaches it from the mainland. */
  ilha: { name: 'Fernando de Noronha', lat: -3.854, lng: -32.423 },
};

/** Fixed figures of the demo journeys (either direction): metres and seconds. */
export const DEMO_JOURNEYS: Array<{
  from: keyof typeof DEMO_ROUTE_PLACES;
  to: keyof typeof DEMO_ROUTE_PLACES;
  distance: number;
  duration: number;
}> = [
  { from: 'pracaXV', to: 'presidenteVargas', distance: 12345, duration: 1234 },
  { from: 'rodoviaria', to: 'presidenteVargas', distance: 4321.7, duration: 612.4 },
  { from: 'paulista', to: 'augusta', distance: 1450.3, duration: 301.8 },
];

const key = (lng: number, lat: number) => `${lng.toFixed(4)},${lat.toFixed(4)}`;
const placeAt = (point: LngLat) =>
  (Object.keys(DEMO_ROUTE_PLACES) as Array<keyof typeof DEMO_ROUTE_PLACES>).find(
    (name) => key(DEMO_ROUTE_PLACES[name].lng, DEMO_ROUTE_PLACES[name].lat) === key(point[0], point[1]),
  );

function haversine(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const tenth = (value: number) => Math.round(value * 10) / 10;

function legFigures(from: LngLat, to: LngLat): { distance: number; duration: number } {
  const a = placeAt(from);
  const b = placeAt(to);
  const journey = DEMO_JOURNEYS.find((entry) => (entry.from === a && entry.to === b) || (entry.from === b && entry.to === a));
  if (journey) return { distance: journey.distance, duration: journey.duration };
  const distance = tenth(haversine(from, to) * 1.3);
  return { distance, duration: tenth(distance / 8.3) };
}

/** Google's encoded polyline of [lng, lat] points, precision 5. */
export function encodePolyline(points: LngLat[]): string {
  let output = '';
  let lastLat = 0;
  let lastLng = 0;
  const encode = (value: number) => {
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      output += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    output += String.fromCharCode(v + 63);
  };
  for (const [lng, lat] of points) {
    const la = Math.round(lat * 1e5);
    const ln = Math.round(lng * 1e5);
    encode(la - lastLat);
    encode(ln - lastLng);
    lastLat = la;
    lastLng = ln;
  }
  return output;
}

function bearing(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b[0] - a[0]) * rad) * Math.cos(b[1] * rad);
  const x =
    Math.cos(a[1] * rad) * Math.sin(b[1] * rad) - Math.sin(a[1] * rad) * Math.cos(b[1] * rad) * Math.cos((b[0] - a[0]) * rad);
  return Math.round((Math.atan2(y, x) / rad + 360) % 360);
}

/** A demo place's own name, else the street plan's street there (the tiles and the geocoder's). */
const nameAt = (point: LngLat) => {
  const place = placeAt(point);
  return place ? DEMO_ROUTE_PLACES[place].name : addressAt({ lat: point[1], lng: point[0] }).street;
};

/** One leg: a bend half-way (none on a leg of no length), a depart step over the whole path and an arrive step. */
function leg(from: LngLat, to: LngLat) {
  const { distance, duration } = legFigures(from, to);
  // A journey that ends where it starts (the driver at the pickup point) has no length and no
  // bend, as a real router answers it: no stub leads off the road to nowhere.
  const stays = from[0] === to[0] && from[1] === to[1];
  const bend: LngLat = stays ? from : [(from[0] + to[0]) / 2 + 0.0005, (from[1] + to[1]) / 2];
  const path: LngLat[] = stays ? [from, to] : [from, bend, to];
  const out = bearing(from, bend);
  const arriving = bearing(bend, to);
  const name = nameAt(to);
  return {
    path,
    leg: {
      steps: [
        {
          geometry: encodePolyline(path),
          maneuver: { bearing_after: out, bearing_before: 0, location: from, type: 'depart' },
          mode: 'driving',
          driving_side: 'right',
          name: nameAt(from),
          intersections: [{ out: 0, entry: [true], bearings: [out], location: from }],
          weight: duration,
          duration,
          distance,
        },
        {
          geometry: encodePolyline([to, to]),
          maneuver: { bearing_after: 0, bearing_before: arriving, location: to, type: 'arrive' },
          mode: 'driving',
          driving_side: 'right',
          name,
          intersections: [{ in: 0, entry: [true], bearings: [(arriving + 180) % 360], location: to }],
          weight: 0,
          duration: 0,
          distance: 0,
        },
      ],
      summary: `${nameAt(from)}, ${name}`,
      weight: duration,
      duration,
      distance,
    },
  };
}

/** The service's answer for a list of [lng, lat] points: status and body. */
export function osrmRoute(points: LngLat[], overview: string): { status: number; body: unknown } {
  if (points.length < 2)
    return { status: 400, body: { code: 'InvalidQuery', message: 'Query string malformed close to position 0' } };
  const island = points.map((point) => placeAt(point) === 'ilha');
  if (island.some(Boolean) && !island.every(Boolean)) {
    return { status: 400, body: { code: 'NoRoute', message: 'Impossible route between points' } };
  }
  const legs = points.slice(1).map((to, index) => leg(points[index], to));
  const distance = tenth(legs.reduce((sum, part) => sum + part.leg.distance, 0));
  const duration = tenth(legs.reduce((sum, part) => sum + part.leg.duration, 0));
  const route: Record<string, unknown> = {
    legs: legs.map((part) => part.leg),
    weight_name: 'routability',
    weight: duration,
    duration,
    distance,
  };
  // Without an overview the service sends no route geometry: the steps carry it.
  if (overview !== 'false')
    route.geometry = encodePolyline(legs.flatMap((part, index) => (index === 0 ? part.path : part.path.slice(1))));
  return {
    status: 200,
    body: {
      code: 'Ok',
      routes: [route],
      waypoints: points.map((point, index) => ({
        hint: Buffer.from(`demo-hint-${index}-${key(point[0], point[1])}`).toString('base64'),
        distance: 0.8,
        name: nameAt(point),
        location: point,
      })),
    },
  };
}
