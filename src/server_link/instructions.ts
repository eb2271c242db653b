/**
 * Executa_Fucoes: runs the server's instruction lists. Each entry either performs UI
 * operations on the elements its selectors name, or calls registered functions by name.
 * Every operation and every function call has its own guard: the list always completes.
 */
import $ from '../jquery_global';
import { lookupFunction } from './registry';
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

function runJquery(operations: unknown): void {
  for (const [operation, selectors] of membersOf(operations)) {
    if (!supported(operation)) {
      console.log(['Erro funcao jquery ' + operation]);
      continue;
    }
    try {
      for (const [selector, value] of membersOf(selectors)) runUiOperation(operation, select(selector), value);
    } catch (error) {
      console.log('Erro web jquery ' + String(error));
    }
  }
}

function runJquery2(operations: unknown): void {
  for (const [operation, selectors] of membersOf(operations)) {
    if (!supported(operation) || operation === 'fadeIfIn' || operation === 'fadeIfOut') {
      console.log('Erro funcao jquery 2 ' + operation);
      continue;
    }
    try {
      for (const [selector, pair] of membersOf(selectors)) {
        const [first, second] = Array.isArray(pair) ? pair : [pair];
        const elements = select(selector);
        const method = (elements as unknown as Record<string, (...args: unknown[]) => unknown>)[operation];
        if (TIMED_OPERATIONS.has(operation)) method.call(elements, durationOf(first), knownEasing(second));
        else if (operation === 'animate') method.call(elements, first, durationOf(second));
        else method.call(elements, first, second);
      }
    } catch (error) {
      console.log('Erro web jquery ' + String(error));
    }
  }
}

function runFunctions(kind: EntryKind, calls: unknown): void {
  const number = kind === 'funcao' ? 1 : Number(kind.slice('funcao'.length));
  for (const [name, value] of membersOf(calls)) {
    const fn = lookupFunction(name);
    if (!fn) {
      console.log('Erro funcao ' + number + ' ' + name);
      continue;
    }
    try {
      if (number === 1) fn(value);
      else {
        const list = Array.isArray(value) ? value : [value];
        fn(...Array.from({ length: number }, (_unused, i) => list[i]));
      }
    } catch (error) {
      console.log('Erro web funcao ' + String(error));
    }
  }
}

export function Executa_Fucoes(objeto: unknown): void {
  for (const entry of listEntries(objeto)) {
    if (!isRecordOrList(entry) || Array.isArray(entry)) continue;
    const kind = entryKind(entry);
    if (kind === 'jquery') runJquery(entry.jquery);
    else if (kind === 'jquery2') runJquery2(entry.jquery2);
    else if (kind) runFunctions(kind, entry[kind]);
  }
}
