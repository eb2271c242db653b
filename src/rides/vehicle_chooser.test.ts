/*
 * Checks how the vehicle table's paths are built and how its answers are sifted, calling the
 * helpers with plain values so that nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { tableItems, tablePath, tablePrice } from './vehicle_chooser';

describe('table paths', () => {
  it.each([
    [[], '/api/1/carros/marcas.json'],
    [['21'], '/api/1/carros/veiculos/21.json'],
    [['21', '8163'], '/api/1/carros/veiculo/21/8163.json'],
    [['21', '8163', '2022-1'], '/api/1/carros/veiculo/21/8163/2022-1.json'],
    // An id never leaves its own path segment.
    [['../x', 'a/b?c#d'], '/api/1/carros/veiculo/..%2Fx/a%2Fb%3Fc%23d.json'],
  ])('%j gives %s', (ids, path) => {
    expect(tablePath(...ids)).toBe(path);
  });
});

describe('table answers', () => {
  // The entry with id '59' drops out for want of a name, null is skipped before its members are
  // read, and the number 21 becomes '21'.
  it('keeps the list items that carry an id and a name, in order, as texts', () => {
    expect(tableItems([{ id: 21, name: 'Fiat' }, { id: '59' }, null, { id: '23', name: 'GM <b>' }])).toEqual([
      { id: '21', name: 'Fiat' },
      { id: '23', name: 'GM <b>' },
    ]);
    expect(tableItems({ id: 1, name: 'x' })).toBeUndefined();
  });

  // All four members must already be strings: the numeric year 2022 refuses the whole answer,
  // whereas numeric list ids are converted.
  it.each([
    [{ marca: 'Fiat', name: 'Argo', ano_modelo: '2022', preco: 'R$ 1,00' }, true],
    [{ marca: 'Fiat', name: 'Argo', ano_modelo: 2022, preco: 'R$ 1,00' }, false],
    [{ marca: 'Fiat', name: 'Argo', ano_modelo: '2022' }, false],
    [[], false],
    ['R$ 1,00', false],
  ])('price answer %j is taken: %s', (answer, taken) => {
    expect(tablePrice(answer) !== undefined).toBe(taken);
  });
});
