/**
 * The free drivers' cars: every status report of the demo account brings them a little further
 * along, so whether and where they show depends on how many reports a test's time has let go.
 * Checks of the passenger's own markers leave them out.
 */
export const FLEET_CAR_ICON = 'img.leaflet-marker-icon[src$="/motorista-alfa.png"]';

/** The tile map's marker icons other than the free drivers' cars. */
export const OWN_MARKER_ICONS = `#o-mapa img.leaflet-marker-icon:not(${FLEET_CAR_ICON})`;
