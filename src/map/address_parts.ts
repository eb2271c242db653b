/**
 * The two address routines the map code shares: one component of a geocoder result
 * (Endereco_Area_Place, read by the active engine) and the two-letter code of a Brazilian
 * state's name (Retorna_UF_Estado, state_codes.ts).
 */
import { activeEngine } from './engines/active_engine';

export { Retorna_UF_Estado } from './state_codes';

/**
 * Endereco_Area_Place(level, components): one address component as a text, or null.
 * Hosted engine: the short name of the last component whose first four types hold the level.
 * Tile engine: the geocoder's address member for the level, through Retorna_UF_Estado.
 */
export function Endereco_Area_Place(level?: unknown, components?: unknown): string | null {
  return activeEngine().addressComponent(level, components);
}
