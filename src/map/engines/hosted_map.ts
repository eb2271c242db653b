/**
 * Building the map on the hosted engine (loaded on first use: the first screen ships
 * without it). Called by the hosted build (hosted_build.ts) once the hosted script has called back.
 */
import { callRegistered } from '../../server_link/registry';
import { readField, writeField } from '../../platform/state_fields';
import { startMapBuild } from './map_build_start';
import { usesNightStyle } from '../engine';
import { DAY_STYLE, NIGHT_STYLE } from './hosted_styles';
import { mapState } from '../map_state';

/** The wait before the places boxes' lists, made by the places library by then, get their offsets. */
const PLACE_LISTS_OFFSET_MS = 477;

function placesBox(fieldId: string, side: 'origem' | 'destino', map: google.maps.Map): google.maps.places.Autocomplete | '' {
  const input = document.getElementById(fieldId);
  if (!(input instanceof HTMLInputElement)) return '';
  const box = new google.maps.places.Autocomplete(input);
  box.bindTo('bounds', map);
  // By name: the place selection asks the map's engines, so an import would close a cycle.
  box.addListener('place_changed', () => callRegistered('Retorno_Places_Trata', side, box.getPlace()));
  return box;
}

export function buildHostedMap(): void {
  const start = startMapBuild();
  if (!start) return;
  const { element, centre } = start;
  const night = usesNightStyle(readField('modo-noturno-inicia'), new Date().getHours());
  const map = new google.maps.Map(element, {
    center: centre,
    zoom: 12,
    disableDefaultUI: true,
    mapTypeId: google.maps.MapTypeId.ROADMAP,
    styles: night ? NIGHT_STYLE : DAY_STYLE,
  });
  mapState.omapa = map;
  map.addListener('drag', () => writeField('log-trava-mapa', 'sim'));
  mapState.autocomplete2 = placesBox('o-destino', 'destino', map);
  mapState.autocomplete = placesBox('a-origem', 'origem', map);
  setTimeout(() => {
    const boxes = document.querySelectorAll<HTMLElement>('.pac-container');
    if (boxes.length === 0) return;
    boxes[0].style.marginTop = '10px';
    boxes[boxes.length - 1].style.marginTop = '60px';
  }, PLACE_LISTS_OFFSET_MS);
  writeField('log-start-map', 'start');
  clearTimeout(mapState.delay_carrega_mapa);
}
