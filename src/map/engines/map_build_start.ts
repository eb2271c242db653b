/** What both engines' map builds start from: the map's element and the centre to open on. */
import { Retorna_Lat_Atual } from '../current_position';
import { mapState, type LatLngPair } from '../map_state';

/** The map element and the start centre (kept as the last centre); undefined, logged, without the element. */
export function startMapBuild(): { element: HTMLElement; centre: LatLngPair } | undefined {
  const element = document.getElementById('o-mapa');
  if (!element) {
    console.log('Sem o elemento do mapa');
    return undefined;
  }
  const centre = Retorna_Lat_Atual();
  mapState.atual_lat_lng = centre;
  return { element, centre };
}
