/**
 * What the app writes to its console and its debug page about an exchange with the server (a
 * request's record, a reply, an entry the server logs) shows no value but the harmless ones.
 * Every text and number is masked, at every depth, unless the member that holds it is named
 * in HARMLESS_FIELDS; so a field, a section or a form value added later is masked without
 * anyone listing it. The names stay (a record's fields, a reply's sections, an instruction's
 * operations, selectors and function names), and so do true, false, null and the empty text:
 * a trace still shows the shape of an exchange. A form value that a reply fills is masked by
 * the field it fills: an instruction names it by selector ("#dados-email"), and a selector
 * "#id" counts as the field id.
 *
 * The operator's own debug sink (the server's "debug" path) gets the entries as they are.
 */

// prettier-ignore
export const HARMLESS_FIELDS: ReadonlySet<string> = new Set([
  // a request's handler names and overlay flag, and the envelope's plain fields
  'sucessof', 'falhaf', 'errof', 'completef', 'progressf', 'modal_loading',
  'times', 'tipoapp', 'verapp', 'tipoapploja', 'catpainel',
  // a reply's flags, and a transport failure as the app describes it
  'status', 'fatal', 'logoff', 'falha', 'httpStatus',
  // settings and state fields that only steer the app
  'config-debug', 'config-tipo-debug', 'config-gps-watch', 'config-rota-app', 'config-versao-app',
  'map-ctr-tipo', 'map-ctr-iniciou-mapa', 'pod-atualiza-log', 'id-chamado-atual', 'id-corrida-iniciando',
  'log-atualiza-categoria-painel', 'log-calcula-km', 'log-calcula-hr', 'log-calcula-tipo',
]);

export const MASK = '***';

/**
 * Records nested deeper than this are cut in a masked copy: a trace needs no more, and a
 * walk without a bound would overflow the stack on a reply nested thousands of levels deep.
 */
export const MASK_DEPTH = 32;
export const TOO_DEEP = '[…]';

/** The field a member names: its own name, or the id of a selector "#id". */
function fieldOf(name: string): string {
  return /^#[\w-]+$/.test(name) ? name.slice(1) : name;
}

function maskedValue(value: unknown): unknown {
  if (typeof value === 'string') return value === '' ? '' : MASK;
  if (typeof value === 'number' || typeof value === 'bigint') return MASK;
  // true, false, null and undefined say nothing about anyone; a function or symbol is no datum.
  return typeof value === 'function' || typeof value === 'symbol' ? MASK : value;
}

function masked(value: unknown, harmless: boolean, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value !== 'object' || value === null) return harmless ? value : maskedValue(value);
  // An exception is the app's own, written for its developer.
  if (value instanceof Error) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MASK_DEPTH) return TOO_DEEP;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => masked(item, false, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = masked(inner, HARMLESS_FIELDS.has(fieldOf(key)), depth + 1, seen);
  }
  return copy;
}

/**
 * A copy of data for the console or the debug page: every value masked but those of the
 * harmless fields, down to a bounded depth. A text or number on its own is masked too.
 */
export function maskForLog(value: unknown): unknown {
  return masked(value, false, 0, new WeakSet<object>());
}
