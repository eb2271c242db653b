/**
 * Ret_Tp_Mapa: tells whether the named map engine is the active one.
 * PLACEHOLDER: the tile engine is always active until the map engines module replaces it.
 */
export function Ret_Tp_Mapa(tipo: unknown): boolean {
  return tipo !== 'google';
}
