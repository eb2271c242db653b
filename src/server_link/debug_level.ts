/**
 * The debug level: the whole number at the start of config-debug, read afresh at each use.
 * No number means no level, and no trace is written.
 */
import { readFieldInt } from '../platform/state_fields';
import { maskExchange } from './secrets';

/** The level last read; the server's debug log compares against it. */
export let var_geral_debug = NaN;

export function readDebugLevel(): number {
  var_geral_debug = readFieldInt('config-debug');
  return var_geral_debug;
}

/** Writes one of the app's own lines (its fixed words, never data), then its level, when the level read now reaches `level`. */
export function traceLine(level: number, line: string): void {
  if (readDebugLevel() >= level) console.log(line, level);
}

/**
 * Writes data (a reply, a record, a failure), then its level, when the level read now reaches
 * `level`: masked for the log (secrets.ts). Nothing is copied or masked while the level is below.
 */
export function trace(level: number, entry: unknown): void {
  if (readDebugLevel() >= level) console.log(maskExchange(entry), level);
}

/** As traceLine, for a line that costs something to build: built only when written. Data in it goes through replyAsText. */
export function traceBuilt(level: number, build: () => string): void {
  if (readDebugLevel() >= level) console.log(build(), level);
}
