/**
 * Init_Map: builds the map once per run on the active engine. The hosted engine waits for its
 * script's callback and runs Init_Map again meanwhile (engines/hosted_build.ts).
 */
import { activeEngine } from './engines/active_engine';

export function Init_Map(): void {
  activeEngine().buildMap(Init_Map);
}
