/**
 * Atualiza_Marker_Ponto: the one routine that creates, moves, re-icons and deletes every
 * marker of the map, on the active engine (engines/hosted_markers.ts, engines/tile_markers.ts).
 * It returns the handle the caller stores back: the marker, or "" after a deletion. Only the
 * boolean true in `apagar` deletes, and deleting a marker that does not exist does nothing, so
 * clean-ups never test first.
 */
import { activeEngine } from './engines/active_engine';
import type { OpcoesMarker } from './engines/marker_options';
import type { MarkerHandle } from './map_state';

export type { OpcoesMarker } from './engines/marker_options';

export function Atualiza_Marker_Ponto(var_marker: MarkerHandle, var_option: OpcoesMarker): MarkerHandle {
  const option: OpcoesMarker = typeof var_option === 'object' && var_option !== null ? var_option : {};
  return activeEngine().updateMarker(var_marker, option);
}
