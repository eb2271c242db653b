/**
 * The registry of client functions reachable by name from the wire: the reply handler
 * names of a request and the server's instruction lists. One explicit Map; a name is
 * looked up when it is due, so a call reaches the entry current at that moment.
 *
 * Its type is the union of the subsystems' tables: each `registered.ts` exports its table
 * (`satisfies FunctionTable`) and adds it to `RegistryTable` below, so code names only
 * known functions with their own arguments, and a misspelt name fails the type check.
 * Names from the wire (instruction lists, a server-built request's handler names, the
 * console door) stay plain text and are looked up as they come.
 */
import { shownName } from './secrets';

// Functions of the wire take whatever the server sends.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegisteredFunction = (...args: any[]) => unknown;

/** A subsystem's table of functions by their wire names. */
export type FunctionTable = Record<string, RegisteredFunction>;

/**
 * Every registered function by name. Each subsystem's `registered.ts` adds its tables:
 * `declare module '../server_link/registry' { interface RegistryTable extends ItsTable {} }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegistryTable {}

export type RegistryName = keyof RegistryTable & string;

export const Registro_Funcoes = new Map<string, RegisteredFunction>();

/** Puts a table's functions in the registry (a name registered again is replaced). */
export function registerFunctions(entries: Partial<RegistryTable>): void {
  for (const [name, fn] of Object.entries(entries)) Registro_Funcoes.set(name, fn as RegisteredFunction);
}

export function lookupFunction(name: unknown): RegisteredFunction | undefined {
  return typeof name === 'string' ? Registro_Funcoes.get(name) : undefined;
}

/**
 * Calls a function by a name from the wire; a name that is not registered logs "Funcao n existe "
 * and is skipped. The line shows the name only when it is a plain name: a name from the wire
 * may be anything the server put there.
 */
export function callByName(name: string, ...args: unknown[]): unknown {
  const fn = lookupFunction(name);
  if (!fn) {
    console.log('Funcao n existe ' + shownName(name));
    return undefined;
  }
  return fn(...args);
}

type ArgumentsOf<N extends RegistryName> = RegistryTable[N] extends (...args: infer A) => unknown ? A : never;

/**
 * Calls a registered function by its name, looked up when due (so a form installed at
 * device ready is the one reached); an unregistered name logs "Funcao n existe ".
 */
export function callRegistered<N extends RegistryName>(name: N, ...args: ArgumentsOf<N>): unknown {
  return callByName(name, ...args);
}
