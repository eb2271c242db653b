/**
 * Debug_Console_Log: the levelled debug log the server writes to through its instruction
 * lists. An entry passes when the level last read by the request client reaches its own
 * level; it then goes to the sink of config-tipo-debug ("2" the debug page, "3" the server)
 * and always to the console. An entry is the operator's own debugging channel: it is written
 * everywhere as the server sent it, unmasked (the app's own traces are masked, secrets.ts). The
 * app's own lines (`debugLine`) are its fixed words and take the same road.
 */
import { buildSettings } from '../settings';
import { readField } from '../platform/state_fields';
import { var_geral_debug } from './debug_level';
import { encodeForm } from './form_encoding';

export const DEBUG_AREA_ID = 'o-debug-paginas-app-geral';

/** The level of an entry: the number given, or 1 when it is absent, 0 or empty. */
export function entryLevel(nivel: unknown): number {
  if (nivel === undefined || nivel === null || nivel === '' || nivel === 0 || nivel === '0') return 1;
  const level = Number(nivel);
  return Number.isNaN(level) ? 1 : level;
}

/** Whether an entry of `level` is written while the debug level is `current` (NaN: never). */
export function entryPasses(current: number, level: number): boolean {
  return !Number.isNaN(current) && current >= level;
}

function entryText(entry: unknown): string {
  try {
    return JSON.stringify(entry) ?? String(entry);
  } catch {
    return String(entry);
  }
}

function postToServer(entry: unknown): void {
  const isRecord = typeof entry === 'object' && entry !== null;
  const body = isRecord
    ? encodeForm(entry as Record<string, unknown>)
    : entry === undefined || entry === null
      ? ''
      : String(entry);
  const contentType = isRecord ? 'application/x-www-form-urlencoded; charset=UTF-8' : 'text/plain; charset=UTF-8';
  // The reply is ignored and a failure too: the debug log must never disturb the app.
  void fetch(buildSettings.urlW + 'debug/', {
    method: 'POST',
    headers: { 'Content-Type': contentType, Accept: 'application/json' },
    body,
    credentials: 'same-origin',
  }).catch(() => undefined);
}

/** The entry's JSON text goes into the debug page as text: a server text never becomes markup. */
function appendToDebugPage(entry: unknown): void {
  const area = document.getElementById(DEBUG_AREA_ID);
  if (!area) return;
  const line = document.createElement('div');
  line.textContent = entryText(entry);
  area.append(line);
}

/** Writes an entry that passes its level to its sink and to the console. */
export function Debug_Console_Log(log: unknown, nivel?: unknown): void {
  const level = entryLevel(nivel);
  if (!entryPasses(var_geral_debug, level)) return;
  const sink = readField('config-tipo-debug');
  if (sink === '3') postToServer(log);
  else if (sink === '2') appendToDebugPage(log);
  console.log(log, level);
}

/** One of the app's own lines through the debug log, at `nivel` (1 by default): fixed words, never data. */
export function debugLine(line: string, nivel?: number): void {
  Debug_Console_Log(line, nivel);
}
