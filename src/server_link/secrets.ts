/**
 * What the app writes to its console and its debug page about an exchange with the server (a
 * request's record, a reply, a part of either) shows no value but the harmless ones. Every
 * text and number is masked, at every depth, but a few: the members named in HARMLESS_FIELDS
 * at the top of a request's record or of a reply (`maskExchange`; below the top a harmless
 * name means nothing, so `{ status: 'ana@…' }` deep in a reply is masked), and the value that
 * an instruction's `val` fills into one of the app's own settings (`#config-gps-watch`): a
 * form value that a reply fills is masked by the field its selector names. So a field, a
 * section or a form value added later is masked without anyone listing it.
 *
 * Names stay when they are plain names (a record's fields, a reply's sections, operations,
 * `#id` selectors, function names): a trace still shows the shape of an exchange. A member name
 * that is not (an e-mail or a card number as a record's key, a selector that holds a text) is
 * masked like a value. True, false, null and the empty text stay.
 *
 * The server's own log lines (`Debug_Console_Log`) are the operator's words and are written as
 * they came; so is the operator's own debug sink.
 */

// prettier-ignore
export const HARMLESS_FIELDS: ReadonlySet<string> = new Set([
  // a request's handler names and overlay flag, and the envelope's plain fields
  'sucessof', 'falhaf', 'errof', 'completef', 'progressf', 'modal_loading',
  'times', 'tipoapp', 'verapp', 'tipoapploja', 'catpainel',
  // a reply's flags and the server's fatal text, and a transport failure as the app describes it
  'status', 'fatal', 'logoff', 'falha', 'httpStatus',
]);

/** Settings and state fields that only steer the app: a value a reply fills into one of them stays. */
// prettier-ignore
export const STEERING_FIELDS: ReadonlySet<string> = new Set([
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

/** A plain name: a letter first, then letters, digits, "-" or "_"; "#" may lead (a selector of one id). */
const PLAIN_NAME = /^#?[A-Za-z][A-Za-z0-9_-]*$/;

/** A member name as a log may show it: a plain name as it is, any other masked like a value. */
export function shownName(name: unknown): string {
  return typeof name === 'string' && PLAIN_NAME.test(name) ? name : MASK;
}

/** A text for a log line: empty as it is (it says a value is missing), any other masked. */
export function maskedText(text: string): string {
  return text === '' ? '' : MASK;
}

function maskedValue(value: unknown): unknown {
  if (typeof value === 'string') return value === '' ? '' : MASK;
  if (typeof value === 'number' || typeof value === 'bigint') return MASK;
  // true, false, null and undefined say nothing about anyone; a function or symbol is no datum.
  return typeof value === 'function' || typeof value === 'symbol' ? MASK : value;
}

/** Which members of a record keep their plain values. */
type Keeps = (name: string) => boolean;

const keepsNothing: Keeps = () => false;
const keepsHarmless: Keeps = (name) => HARMLESS_FIELDS.has(name);
/** The selectors of a `val` fill: "#id" of a steering field. */
const keepsSteeringFills: Keeps = (name) => name.startsWith('#') && STEERING_FIELDS.has(name.slice(1));

/** Masked names of one record, kept apart so that two masked members do not become one. */
function maskedKeys(): (name: string) => string {
  let count = 0;
  return (name) => {
    const shown = shownName(name);
    if (shown !== MASK) return shown;
    count += 1;
    return count === 1 ? MASK : `${MASK} ${count}`;
  };
}

function masked(value: unknown, keep: boolean, depth: number, seen: WeakSet<object>, keeps: Keeps): unknown {
  if (typeof value !== 'object' || value === null) return keep ? value : maskedValue(value);
  // An exception is the app's own, written for its developer.
  if (value instanceof Error) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MASK_DEPTH) return TOO_DEEP;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => masked(item, false, depth + 1, seen, keepsNothing));
  const copy: Record<string, unknown> = {};
  const keyOf = maskedKeys();
  for (const [name, inner] of Object.entries(value)) {
    // Below the top only the fills of an instruction's `val` keep anything.
    copy[keyOf(name)] = masked(inner, keeps(name), depth + 1, seen, name === 'val' ? keepsSteeringFills : keepsNothing);
  }
  return copy;
}

/**
 * A copy of data for the console or the debug page: every value masked, names that are not
 * plain names too, down to a bounded depth. A text or number on its own is masked.
 */
export function maskForLog(value: unknown): unknown {
  return masked(value, false, 0, new WeakSet<object>(), keepsNothing);
}

/** As maskForLog, for a request's record or a reply: the harmless fields at its top stay. */
export function maskExchange(value: unknown): unknown {
  return masked(value, false, 0, new WeakSet<object>(), keepsHarmless);
}
