/*
 * Checks how loosely typed toast arguments become a settings record, without drawing a toast or
 * starting its timer. The first table spreads a whole argument list into the settings function,
 * the second fixes the first four arguments and varies the options, and the last test covers the
 * close handler found by name. Rows are compared with toMatchObject, so a row says nothing about
 * fields it does not name.
 */
import { describe, expect, test } from 'vitest';
import { Registro_Funcoes } from '../server_link/registry';
import { toastSettings } from './toast';

describe('toast argument rules', () => {
  test.each([
    ['no arguments', [], { message: 'Ops', title: null, type: 'warning', durationMs: 4000 }],
    ['empty message and title', ['', ''], { message: 'Ops', title: null }],
    ['a number as message', [42, 'Aviso'], { message: '42', title: 'Aviso' }],
    ['letter e', ['m', 't', 'e'], { type: 'error' }],
    ['letter d', ['m', 't', 'd'], { type: 'danger' }],
    ['letter w', ['m', 't', 'w'], { type: 'warning' }],
    ['letter i', ['m', 't', 'i'], { type: 'info' }],
    ['letter s', ['m', 't', 's'], { type: 'success' }],
    ['a type name in full', ['m', 't', 'danger'], { type: 'danger' }],
    ['an unknown text stays', ['m', 't', 'roxo'], { type: 'roxo' }],
    ['duration in ms', ['m', 't', 'i', 1500], { durationMs: 1500 }],
    ['a numeric text', ['m', 't', 'i', '2500'], { durationMs: 2500 }],
    ['zero', ['m', 't', 'i', 0], { durationMs: 4000 }],
    ['the text "0"', ['m', 't', 'i', '0'], { durationMs: 4000 }],
    ['negative', ['m', 't', 'i', -300], { durationMs: 4000 }],
    ['not a number', ['m', 't', 'i', 'logo'], { durationMs: 4000 }],
    ['a blank text', ['m', 't', 'i', ' '], { durationMs: 4000 }],
    ['a boolean', ['m', 't', 'i', true], { durationMs: 4000 }],
    ['infinite', ['m', 't', 'i', Infinity], { durationMs: 4000 }],
  ] as Array<[string, unknown[], Record<string, unknown>]>)('%s', (_name, args, expected) => {
    // Spreading keeps a short list short: arguments a row leaves out arrive as undefined, so the
    // empty list tests the default of each argument at once.
    expect(toastSettings(...args)).toMatchObject(expected);
  });

  test.each([
    ['no options', undefined, { closeControl: true, icon: null, onClose: null }],
    ['options that are not a record', 'fechar', { closeControl: true, icon: null, onClose: null }],
    ['a list', [false], { closeControl: true }],
    ['fechar false removes the close control', { fechar: false }, { closeControl: false }],
    ['only the boolean false removes it', { fechar: 'false' }, { closeControl: true }],
    ['fechar 0 keeps it', { fechar: 0 }, { closeControl: true }],
    ['an icon', { icon: 'glyphicon glyphicon-ok' }, { icon: 'glyphicon glyphicon-ok' }],
    ['fclose not registered', { fclose: 'Nao_Existe' }, { onClose: null }],
    ['fclose not a text', { fclose: 12 }, { onClose: null }],
  ] as Array<[string, unknown, Record<string, unknown>]>)('%s', (_name, options, expected) => {
    expect(toastSettings('m', 't', 'i', 100, options)).toMatchObject(expected);
  });

  // toBe compares identity, so a wrapper put around the registered function would fail here even
  // if it behaved the same. The counter shows that building the settings only finds the handler;
  // it is called later, when a toast has faded out.
  test('fclose names the registered function itself; looking it up calls nothing', () => {
    let calls = 0;
    const Ao_Fechar_Teste = () => {
      calls += 1;
    };
    Registro_Funcoes.set('Ao_Fechar_Teste', Ao_Fechar_Teste);
    expect(toastSettings('m', 't', 'i', 100, { fclose: 'Ao_Fechar_Teste' }).onClose).toBe(Ao_Fechar_Teste);
    expect(calls).toBe(0);
  });
});
