/**
 * The route operations of one map engine, reached as `activeEngine().routes`. The route
 * calculation (route_calculation.ts) decides when each runs, what it writes and what the
 * passenger sees next; the engine draws, measures and asks its routing service.
 */

/** A position as the active engine hands it out (the same as map_engine.ts's; not imported, as that module imports this one). */
type EnginePosition = unknown;

/** A position the server sent: the active engine's own object, or a record with `lat` and `lng`. */
export type ServerPosition = Record<string, unknown>;

/** A road route's length and duration. */
export interface RoadRoute {
  metres: number;
  seconds: number;
}

/** The endpoint markers' positions, or undefined when one of them is gone. */
export type Endpoints = () => { origin: EnginePosition; destination: EnginePosition } | undefined;

export interface RouteEngine {
  /** Runs as a route run is armed, before its wait (the tile engine starts loading its routing control's code). */
  prepare(): void;

  /** The route check's straight line between the endpoints, the previous drawing cleared; its length in metres. */
  checkLine(origin: EnginePosition, destination: EnginePosition): number;
  /**
   * The route check's road route between the endpoint markers, the previous drawing cleared.
   * `endpoints` is read for each request (the hosted engine asks once more after a failure);
   * `stillCurrent` is asked when an answer comes, and `found` gets the route.
   */
  checkRoad(endpoints: Endpoints, stillCurrent: () => boolean, found: (route: RoadRoute) => void): void;

  /** The server's straight line origin → via → destination, the previous drawing cleared; its length in metres. */
  serverLine(origin: ServerPosition, via: ServerPosition, destination: ServerPosition): number;
  /** The server's road route, drawn only, through `via` when the engine takes it as a position. */
  serverRoad(origin: ServerPosition, destination: ServerPosition, via: unknown, stillCurrent: () => boolean): void;

  /** Fits the view to the positions after a route; absent where the road route fits itself (tile). */
  readonly fitView?: (positions: Array<EnginePosition | ServerPosition>) => void;

  /** A closed ride's road route comes off the map: the routing control and the directions renderer. */
  tearDownRoadRoutes(): void;
}
