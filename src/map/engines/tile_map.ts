/**
 * Building the map on the tile engine: the tile layer from the build's tile address, the
 * map lock on drag, and the places boxes on the origin and destination inputs.
 */
import '../map.css';
import { buildSettings } from '../../settings';
import { readField, writeField } from '../../platform/state_fields';
import { isGuestVariant } from '../../platform/variant';
import { startMapBuild } from './map_build_start';
import { mapState, type LatLngPair } from '../map_state';
import { createPlacesBox, type PlacesBox } from './tile_places_box';
import { callRegistered } from '../../server_link/registry';
import { leaflet } from './leaflet_library';
import { placesChoiceTaken, type PlacesField } from './places_choice';

const ATTRIBUTION = '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

export const placesBoxes: Partial<Record<PlacesField, PlacesBox>> = {};

function addPlacesBox(field: PlacesField, centre: LatLngPair): void {
  const input = document.getElementById(field);
  if (!(input instanceof HTMLInputElement)) return;
  const guest = isGuestVariant();
  placesBoxes[field] = createPlacesBox(input, {
    appId: readField('map-ctr-id-places') || buildSettings.placesId,
    apiKey: readField('map-ctr-key-places') || buildSettings.placesKey,
    language: 'pt',
    countries: ['br'],
    useDeviceLocation: true,
    aroundLatLng: guest ? undefined : `${centre.lat},${centre.lng}`,
    // By name: the address overlay builds on this map, so an import back would close a cycle.
    onOpen: guest ? undefined : () => callRegistered('AutoComplete_Algolia_Focus', field),
    onChange: (choice) => placesChoiceTaken(field, choice),
  });
}

export function buildTileMap(): void {
  const start = startMapBuild();
  if (!start) return;
  const { element, centre } = start;
  const L = leaflet();
  const map = L.map(element, { zoomControl: false }).setView([centre.lat, centre.lng], 12);
  mapState.omapa = map;
  L.tileLayer(buildSettings.tileUrl, { attribution: ATTRIBUTION }).addTo(map);
  map.on('drag', () => writeField('log-trava-mapa', 'sim'));
  addPlacesBox('a-origem', centre);
  addPlacesBox('o-destino', centre);
}
