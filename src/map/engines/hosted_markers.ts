/** The hosted engine's half of the marker primitive (Atualiza_Marker_Ponto in markers.ts). */
import { handleExists, type MarkerHandle } from '../map_state';
import { namedMap, type OpcoesMarker } from './marker_options';

function hostedOptions(option: OpcoesMarker): google.maps.MarkerOptions {
  const record: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(option)) if (name !== 'apagar' && value !== undefined) record[name] = value;
  if ('map' in record) record.map = namedMap(record.map, (value) => value instanceof google.maps.Map);
  return record as google.maps.MarkerOptions;
}

/** Every option goes to the marker, at creation and at each update. */
export function updateHostedMarker(marker: MarkerHandle, option: OpcoesMarker): MarkerHandle {
  if (handleExists(marker)) {
    const hosted = marker as google.maps.Marker;
    if (option.apagar === true) {
      hosted.setMap(null);
      return '';
    }
    hosted.setOptions(hostedOptions(option));
    return hosted;
  }
  if (option.apagar === true) return marker;
  return new google.maps.Marker(hostedOptions(option));
}
