/**
 * Executa_Fucoes: runs the server's instruction lists. Each entry either performs UI
 * operations on the elements its selectors name, or calls registered functions by name.
 * Every operation and every function call has its own guard: the list always completes.
 *
 * Its error lines name what failed by its kind and its place in the list ("entrada 2",
 * "seletor 3"), and a name only when it is a plain name (secrets.ts): an unknown function
 * name, a bad selector or an exception's message may hold whatever the server put there.
 */
import $ from '../jquery_global';
import { lookupFunction } from './registry';
import { shownName } from './secrets';
import { isRecordOrList } from './ordered_json';
import { liesInViewport } from '../platform/on_screen';

const ENTRY_KINDS = ['jquery', 'jquery2', 'funcao', 'funcao2', 'funcao3', 'funcao4', 'funcao5'] as const;
type EntryKind = (typeof ENTRY_KINDS)[number];

/** The UI operations of the wire vocabulary; no other name is ever called. */
// prettier-ignore
export const UI_OPERATIONS: ReadonlySet<string> = new Set([
  'html', 'val', 'append', 'empty', 'remove', 'show', 'hide', 'fadeIn', 'fadeOut',
  'addClass', 'removeClass', 'toggleClass', 'attr', 'removeAttr', 'prop', 'data', 'css',
  'height', 'width', 'animate', 'click', 'trigger', 'modal', 'mask',
  'fadeIfIn', 'fadeIfOut',
]);

const TIMED_OPERATIONS = new Set(['show', 'hide', 'fadeIn', 'fadeOut']);

/** Milliseconds of a duration value: numbers as given, "fast" 200, "slow" 600, anything else 400. */
export function durationOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === 'fast') return 200;
  if (value === 'slow') return 600;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return 400;
}

/** Loose equality with the empty text: "", 0, false, an empty list ("0" and " " are not empty). */
function looselyEmpty(value: unknown): boolean {
  return value == '';
}

/** Entries of a list in walking order: by index, by member order, or by ascending whole-number names. */
export function listEntries(list: unknown): unknown[] {
  if (Array.isArray(list)) return list;
  if (!isRecordOrList(list)) return [];
  const names = Object.keys(list);
  if (names.length > 0 && names.every((name) => /^\d+$/.test(name))) {
    names.sort((a, b) => Number(a) - Number(b));
  }
  return names.map((name) => (list as Record<string, unknown>)[name]);
}

export function entryKind(entry: Record<string, unknown>): EntryKind | undefined {
  return ENTRY_KINDS.find((kind) => isRecordOrList(entry[kind]));
}

function membersOf(value: unknown): Array<[string, unknown]> {
  return isRecordOrList(value) ? Object.entries(value) : [];
}

let documentRoot: JQuery<Document> | undefined;

/** The elements a selector names; a selector is never read as markup that would create elements. */
function select(selector: string): JQuery<HTMLElement> {
  documentRoot ??= $(document);
  return documentRoot.find<HTMLElement>(selector);
}

function runUiOperation(operation: string, elements: JQuery<HTMLElement>, value: unknown): void {
  switch (operation) {
    case 'fadeIfIn':
      if (!(elements.is(':visible') && liesInViewport(elements[0]))) elements.fadeIn(durationOf(value));
      return;
    case 'fadeIfOut':
      if (elements.is(':visible') || liesInViewport(elements[0])) elements.fadeOut(durationOf(value));
      return;
    case 'click':
      if (looselyEmpty(value)) elements.trigger('click');
      return;
    case 'html':
      if (looselyEmpty(value)) elements.empty();
      else elements.html(String(value));
      return;
    case 'empty':
      elements.empty();
      return;
    case 'remove':
      if (typeof value === 'string' && value !== '') elements.remove(value);
      else elements.remove();
      return;
    case 'val':
      elements.val(value === null || value === undefined ? '' : String(value));
      return;
    default: {
      const method = (elements as unknown as Record<string, (...args: unknown[]) => unknown>)[operation];
      if (TIMED_OPERATIONS.has(operation)) method.call(elements, durationOf(value));
      else method.call(elements, value);
    }
  }
}

/** An easing the toolkit knows, else none: an unknown name would fail later inside the animation timer. */
function knownEasing(name: unknown): string | undefined {
  return typeof name === 'string' && typeof ($.easing as Record<string, unknown>)[name] === 'function' ? name : undefined;
}

function supported(operation: string): boolean {
  if (!UI_OPERATIONS.has(operation)) return false;
  if (operation === 'fadeIfIn' || operation === 'fadeIfOut') return true;
  return typeof ($.fn as unknown as Record<string, unknown>)[operation] === 'function';
}

/**
 * A name for a line that names what the list lacks: a plain name as it is, as the operator's
 * line has it; any other masked, and then the entry's place (counted from 1) says which.
 */
function named(name: string, entry: number): string {
  const shown = shownName(name);
  return shown === name ? name : `${shown} (entrada ${entry + 1})`;
}

/** The kind of an exception, never its message: a message may quote the selector or the value. */
function kindOf(error: unknown): string {
  return error instanceof Error ? shownName(error.name) : typeof error;
}

/** "Erro web jquery …": the exception's kind, the operation, and the selector by its place. */
function operationFailed(error: unknown, operation: string, selector: string, place: number, entry: number): void {
  console.log(
    `Erro web jquery ${kindOf(error)} em ${operation} ${shownName(selector)} (entrada ${entry + 1}, seletor ${place + 1})`,
  );
}

function runJquery(operations: unknown, entry: number): void {
  for (const [operation, selectors] of membersOf(operations)) {
    if (!supported(operation)) {
      console.log(['Erro funcao jquery ' + named(operation, entry)]);
      continue;
    }
    let place = 0;
    let selector = '';
    try {
      for (const [name, value] of membersOf(selectors)) {
        selector = name;
        runUiOperation(operation, select(name), value);
        place += 1;
      }
    } catch (error) {
      operationFailed(error, operation, selector, place, entry);
    }
  }
}

function runJquery2(operations: unknown, entry: number): void {
  for (const [operation, selectors] of membersOf(operations)) {
    if (!supported(operation) || operation === 'fadeIfIn' || operation === 'fadeIfOut') {
      console.log('Erro funcao jquery 2 ' + named(operation, entry));
      continue;
    }
    let place = 0;
    let selector = '';
    try {
      for (const [name, pair] of membersOf(selectors)) {
        selector = name;
        const [first, second] = Array.isArray(pair) ? pair : [pair];
        const elements = select(selector);
        const method = (elements as unknown as Record<string, (...args: unknown[]) => unknown>)[operation];
        if (TIMED_OPERATIONS.has(operation)) method.call(elements, durationOf(first), knownEasing(second));
        else if (operation === 'animate') method.call(elements, first, durationOf(second));
        else method.call(elements, first, second);
        place += 1;
      }
    } catch (error) {
      operationFailed(error, operation, selector, place, entry);
    }
  }
}

function runFunctions(kind: EntryKind, calls: unknown, entry: number): void {
  const number = kind === 'funcao' ? 1 : Number(kind.slice('funcao'.length));
  for (const [name, value] of membersOf(calls)) {
    const fn = lookupFunction(name);
    if (!fn) {
      console.log(`Erro funcao ${number} ` + named(name, entry));
      continue;
    }
    try {
      if (number === 1) fn(value);
      else {
        const list = Array.isArray(value) ? value : [value];
        fn(...Array.from({ length: number }, (_unused, i) => list[i]));
      }
    } catch (error) {
      console.log(`Erro web funcao ${kindOf(error)} em ${name} (entrada ${entry + 1})`);
    }
  }
}

export function Executa_Fucoes(objeto: unknown): void {
  listEntries(objeto).forEach((entry, place) => {
    if (!isRecordOrList(entry) || Array.isArray(entry)) return;
    const kind = entryKind(entry);
    if (kind === 'jquery') runJquery(entry.jquery, place);
    else if (kind === 'jquery2') runJquery2(entry.jquery2, place);
    else if (kind) runFunctions(kind, entry[kind], place);
  });
}
