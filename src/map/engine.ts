/**
 * Which map engine serves: the tile engine by default, the hosted engine once the server
 * switched it on and its script started. The engine picker (engines/active_engine.ts) asks
 * hostedActive() at each call; the rest of the map code asks the picked engine.
 */
import { readField } from '../platform/state_fields';

/** The start flag counts as set for "sim", "true" or a text that reads as the number 1. */
export function startFlagSet(flag: string): boolean {
  if (flag === 'sim' || flag === 'true') return true;
  return flag.trim() !== '' && Number(flag) === 1;
}

/** The engine test on given field values (pure, for the tests and Ret_Tp_Mapa). */
export function engineMatches(tipo: string, mapType: string, startFlag: string): boolean {
  if (mapType === '') return false;
  if (tipo === 'google') return mapType === 'google' && startFlagSet(startFlag);
  return mapType !== 'google' && mapType === tipo;
}

/**
 * Ret_Tp_Mapa(tipo): with a text, whether that engine is the active one; without a text,
 * the text of map-ctr-tipo.
 */
export function Ret_Tp_Mapa(tipo?: unknown): boolean | string {
  const mapType = readField('map-ctr-tipo');
  if (typeof tipo !== 'string') return mapType;
  return engineMatches(tipo, mapType, readField('map-ctr-iniciou-mapa'));
}

/** True while the hosted engine is the active one. */
export function hostedActive(): boolean {
  return Ret_Tp_Mapa('google') === true;
}

/**
 * The hosted map's night style rule: "sim" always, "nao" never, anything else at night
 * (19:00 to 06:59 local time).
 */
export function usesNightStyle(setting: string, hour: number): boolean {
  if (setting === 'sim') return true;
  if (setting === 'nao') return false;
  return hour >= 19 || hour <= 6;
}
