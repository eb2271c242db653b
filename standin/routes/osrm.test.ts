/*
 * Checks the route replies by calling osrmRoute directly, with no server or queued answers
 * involved. The points come from the same demo places that the reply code recognises, so a leg
 * gets its fixed figures where a demo journey exists and figures from its length otherwise. The
 * cases cover the polyline encoding, a journey of two legs, one of no length, and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { encodePolyline, osrmRoute, DEMO_ROUTE_PLACES as PLACES } from './osrm_reply';

/**
 * Places are stored as lat and lng, but the route service takes longitude first.
 */
const at = (place: { lat: number; lng: number }): [number, number] => [place.lng, place.lat];

describe('the stand-in OSRM route service', () => {
  it('encodes polylines as the service does (precision 5)', () => {
    // The format's own worked example.
    expect(
      encodePolyline([
        [-120.2, 38.5],
        [-120.95, 40.7],
        [-126.453, 43.252],
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('answers a demo journey with its figures, legs with depart and arrive steps, and snapped waypoints', () => {
    const { status, body } = osrmRoute([at(PLACES.pracaXV), at(PLACES.rodoviaria), at(PLACES.presidenteVargas)], 'false') as {
      status: number;
      body: {
        code: string;
        routes: Array<Record<string, unknown> & { legs: Array<{ steps: Array<{ maneuver: { type: string } }> }> }>;
        waypoints: Array<{ location: unknown }>;
      };
    };
    expect(status).toBe(200);
    expect(body.code).toBe('Ok');
    const [route] = body.routes;
    // The overview 'false' leaves out the route's own geometry; the request with 'full' further
    // down gets it as a string.
    expect(route.geometry).toBeUndefined();
    expect(route.legs.map((leg) => leg.steps.map((step) => step.maneuver.type))).toEqual([
      ['depart', 'arrive'],
      ['depart', 'arrive'],
    ]);
    // This leg runs from rodoviaria to presidenteVargas, a demo journey with fixed figures. The
    // first leg is not in that list, so its distance is read from the reply below instead of being
    // written out.
    expect(route.legs[1]).toMatchObject({ distance: 4321.7, duration: 612.4 });
    expect(route.distance).toBe((route.legs[0] as unknown as { distance: number }).distance + 4321.7);
    expect(body.waypoints.map((waypoint) => waypoint.location)).toEqual([
      at(PLACES.pracaXV),
      at(PLACES.rodoviaria),
      at(PLACES.presidenteVargas),
    ]);
    expect(
      typeof (osrmRoute([at(PLACES.paulista), at(PLACES.augusta)], 'full').body as { routes: Array<{ geometry: unknown }> })
        .routes[0].geometry,
    ).toBe('string');
  });

  it('answers a journey that ends where it starts with a route of no length along a single point', () => {
    const { body } = osrmRoute([at(PLACES.pracaXV), at(PLACES.pracaXV)], 'full') as {
      body: { routes: Array<{ distance: number; duration: number; geometry: string }> };
    };
    expect(body.routes[0]).toMatchObject({ distance: 0, duration: 0 });
    // Two equal points encode as the first position followed by a zero step, "??". A bend added to
    // such a leg would change the string.
    expect(body.routes[0].geometry).toBe(encodePolyline([at(PLACES.pracaXV), at(PLACES.pracaXV)]));
  });

  // The island is refused here because the other point is on the mainland; the check looks for a
  // mixture of the two.
  const errors: Array<[string, Array<[number, number]>, string]> = [
    ['a journey to the island', [at(PLACES.pracaXV), at(PLACES.ilha)], 'NoRoute'],
    ['a single point', [at(PLACES.pracaXV)], 'InvalidQuery'],
  ];
  for (const [name, points, code] of errors) {
    it(`answers ${name} with 400 and "${code}"`, () => {
      const { status, body } = osrmRoute(points, 'false');
      expect([status, (body as { code: string }).code]).toEqual([400, code]);
    });
  }
});
