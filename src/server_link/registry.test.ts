/*
 * Exercises the name-keyed function registry through its exported calls: an entry replaced between
 * two calls, names that are not registered, and names the type check must refuse. The Map is one
 * module-level object shared by the tests, so the entry put under CG_App is taken out after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callByName, callRegistered, Registro_Funcoes, registerFunctions, type RegistryName } from './registry';
import type { DadosWeb } from './request';

afterEach(() => {
  Registro_Funcoes.delete('CG_App');
  vi.restoreAllMocks();
});

describe('the registry', () => {
  it('reaches the entry current when the call is due, so a form registered later wins', () => {
    const seen: string[] = [];
    registerFunctions({ CG_App: () => seen.push('load-time') });
    callRegistered('CG_App');
    registerFunctions({ CG_App: () => seen.push('device') });
    callRegistered('CG_App');
    expect(seen).toEqual(['load-time', 'device']);
  });

  it('logs a name from the wire that is not registered, and calls nothing; a name that is no plain name is masked', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(callByName('Sem_conexao')).toBeUndefined();
    expect(callByName('ana@exemplo.com')).toBeUndefined();
    expect(log.mock.calls).toEqual([['Funcao n existe Sem_conexao'], ['Funcao n existe ***']]);
  });

  it('takes only known names with their arguments in code (checked by the type check)', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const misspelt = () => {
      // @ts-expect-error a misspelt name is no registry name
      callRegistered('Sem_conexao');
      // @ts-expect-error a known name with an argument of the wrong type
      callRegistered('Web_Service', 12);
      // @ts-expect-error a request's handler names are registry names too
      const record: DadosWeb = { sucessof: 'Logar_app' };
      const handler: RegistryName = 'Logar_App';
      return [record, handler];
    };
    expect(misspelt).toBeTypeOf('function');
  });
});
