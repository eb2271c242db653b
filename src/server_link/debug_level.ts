/**
 * The debug level: the whole number at the start of config-debug, read afresh at each use.
 * No number means no level, and no trace is written.
 */
import { readFieldInt } from '../shell/state_fields';
import { maskSecrets } from './secrets';

/** The level last read; the server's debug log compares against it. */
export let var_geral_debug = NaN;

export function readDebugLevel(): number {
  var_geral_debug = readFieldInt('config-debug');
  return var_geral_debug;
}

/**
 * Writes a console entry (text or record, then its level) when the level read now reaches
 * `level`, secrets masked. Nothing is copied or masked while the level is below.
 */
export function trace(level: number, entry: unknown): void {
  if (readDebugLevel() >= level) console.log(maskSecrets(entry), level);
}

/** As trace, for an entry that costs something to build: it is built only when written. */
export function traceBuilt(level: number, build: () => unknown): void {
  if (readDebugLevel() >= level) console.log(maskSecrets(build()), level);
}
