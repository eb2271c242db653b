/**
 * The registry of client functions reachable by name from the wire: the reply handler
 * names of a request and the server's instruction lists. One explicit Map; a name is
 * looked up when it is due, so a call reaches the entry current at that moment.
 */
// Functions of the wire take whatever the server sends.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegisteredFunction = (...args: any[]) => unknown;

export const Registro_Funcoes = new Map<string, RegisteredFunction>();

export function registerFunctions(entries: Record<string, RegisteredFunction>): void {
  for (const [name, fn] of Object.entries(entries)) Registro_Funcoes.set(name, fn);
}

export function lookupFunction(name: unknown): RegisteredFunction | undefined {
  return typeof name === 'string' ? Registro_Funcoes.get(name) : undefined;
}

/** Calls a registered function; a name that is not registered logs "Funcao n existe " and is skipped. */
export function callRegistered(name: string, ...args: unknown[]): unknown {
  const fn = lookupFunction(name);
  if (!fn) {
    console.log('Funcao n existe ' + name);
    return undefined;
  }
  return fn(...args);
}
