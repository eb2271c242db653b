/*
 * Checks what a login reply may change: the stored id and token, and whether Logar_App is called.
 * The cases start from old stored values, so a refused reply shows up as old-id and old-token
 * still in place. Storing and logging in are checked separately, as one can happen without the
 * other.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { registerFunctions } from './registry';
import { Trata_Dados_Retorno } from './login_store';

describe('Trata_Dados_Retorno', () => {
  const logar = vi.fn();
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('id_app', 'old-id');
    localStorage.setItem('token_app', 'old-token');
    // Clears the call count, so the expected 0 or 1 refers to a single reply.
    logar.mockReset();
    registerFunctions({ Logar_App: logar });
  });

  test.each([
    ['id text and token', { ggg: '77', hhh: 'tok' }, ['77', 'tok'], false],
    ['id number stored as its text', { ggg: 77, hhh: 'tok', aaa: true }, ['77', 'tok'], true],
    ['aaa "1" logs in', { ggg: '77', hhh: 'tok', aaa: '1' }, ['77', 'tok'], true],
    ['aaa "true" logs in', { ggg: '77', hhh: 'tok', aaa: 'true' }, ['77', 'tok'], true],
    ['aaa "sim" does not', { ggg: '77', hhh: 'tok', aaa: 'sim' }, ['77', 'tok'], false],
    ['aaa the number 1 does not', { ggg: '77', hhh: 'tok', aaa: 1 }, ['77', 'tok'], false],
    ['an id without a token stores nothing', { ggg: '77', aaa: true }, ['old-id', 'old-token'], true],
    ['a token without an id stores nothing', { hhh: 'tok' }, ['old-id', 'old-token'], false],
    ['a token that is not a text stores nothing', { ggg: '77', hhh: 5 }, ['old-id', 'old-token'], false],
    ['an id that is a record stores nothing', { ggg: { a: 1 }, hhh: 'tok' }, ['old-id', 'old-token'], false],
  ])('%s', (_name, reply, stored, logsIn) => {
    Trata_Dados_Retorno(reply, {});
    // Id and token are stored as a pair or not at all: { ggg: '77', aaa: true } leaves both old
    // values and still logs in.
    expect([localStorage.getItem('id_app'), localStorage.getItem('token_app')]).toEqual(stored);
    expect(logar).toHaveBeenCalledTimes(logsIn ? 1 : 0);
  });

  test('a reply that is not a record changes nothing', () => {
    // This text would store and log in if it were parsed as JSON.
    Trata_Dados_Retorno('{"ggg":"1","hhh":"t","aaa":true}', {});
    expect(localStorage.getItem('id_app')).toBe('old-id');
    expect(logar).not.toHaveBeenCalled();
  });
});
