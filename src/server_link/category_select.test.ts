/*
 * Checks the walk that turns a category section into options and groups, as plain data before any
 * element is made. Each case pairs a section with its expected entries, and the comparison covers
 * both order and nesting. The literal records use non-numeric keys, which JavaScript walks in the
 * order written.
 */
import { describe, expect, it } from 'vitest';
import { categoryEntries, type CategoryEntry, type CategoryOption } from './category_select';
import { parseOrdered } from './ordered_json';

/**
 * The empty default matches what the walk yields when descricao is absent.
 */
const opt = (value: string, label: string, subtext = ''): CategoryOption => ({ value, label, subtext });
/**
 * Only a top-level entry carries a kind; options inside a group are bare.
 */
const option = (value: string, label: string, subtext = ''): CategoryEntry => ({ kind: 'option', ...opt(value, label, subtext) });
const group = (label: string, ...options: CategoryOption[]): CategoryEntry => ({ kind: 'group', label, options });

describe('the group walk of the main-category select', () => {
  // JavaScript lists integer-like keys first, in ascending order. After a plain parse "12"
  // therefore precedes "nome" and is met while no group is open; parseOrdered keeps nome first,
  // and 12 before 7. A group's nome of 7 becomes '7', but an option's nome of 3 becomes ''.
  const cases: Array<[string, unknown, CategoryEntry[]]> = [
    [
      'nome then two options: one group holding both',
      { a: { nome: 'Carros', x1: { nome: 'Comum', descricao: 'Até 4' }, x2: { nome: 'Luxo' } } },
      [group('Carros', opt('x1', 'Comum', 'Até 4'), opt('x2', 'Luxo'))],
    ],
    [
      'a plain member between the options closes the group',
      { a: { nome: 'Carros', x1: { nome: 'Comum' }, ativo: 1, x2: { nome: 'Luxo' } } },
      [group('Carros', opt('x1', 'Comum')), option('x2', 'Luxo')],
    ],
    [
      'options before nome stand outside, the group stays empty',
      { a: { x1: { nome: 'Comum' }, nome: 'Carros' } },
      [option('x1', 'Comum'), group('Carros')],
    ],
    [
      "the next group's nome closes the open one",
      [
        { nome: 'Carros', x1: { nome: 'Comum' } },
        { nome: 'Motos', m1: { nome: 'Moto' } },
      ],
      [group('Carros', opt('x1', 'Comum')), group('Motos', opt('m1', 'Moto'))],
    ],
    [
      'an open group carries over into a group without nome',
      [{ nome: 'Carros', x1: { nome: 'Comum' } }, { m1: { nome: 'Moto' } }],
      [group('Carros', opt('x1', 'Comum'), opt('m1', 'Moto'))],
    ],
    [
      'groups that are not records are skipped; labels that are not texts are empty',
      { a: 'solto', b: null, c: { nome: 7, x1: { nome: 3, descricao: ['?'] }, x2: [] } },
      [group('7', opt('x1', ''), opt('x2', ''))],
    ],
    ['null and empty sections give nothing', null, []],
    [
      'numeric ids read in order keep each option in its group',
      parseOrdered('{"1":{"nome":"Carros","12":{"nome":"Comum"},"7":{"nome":"Luxo"}},"2":{"nome":"Motos","3":{"nome":"Moto"}}}'),
      [group('Carros', opt('12', 'Comum'), opt('7', 'Luxo')), group('Motos', opt('3', 'Moto'))],
    ],
    [
      'the same ids through a plain parse land before their group',
      JSON.parse('{"1":{"nome":"Carros","12":{"nome":"Comum"}}}'),
      [option('12', 'Comum'), group('Carros')],
    ],
  ];
  for (const [name, section, expected] of cases) {
    // The walk runs inside the test body, so an exception fails that one case and the others still
    // run.
    it(name, () => expect(categoryEntries(section)).toEqual(expected));
  }
});
