/*
 * Checks the state-name table and the address component reader against fixed tables of inputs and
 * expected texts. The state tests are plain calls, while the component reader picks its engine
 * from two page fields, so useEngine writes those fields into the document before a lookup. Tests
 * start on the tile engine through beforeEach, and the hosted test switches over inside its own
 * body. The second argument of expect names the row, because one loop covers many rows in a single
 * test.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Endereco_Area_Place, Retorna_UF_Estado } from './address_parts';

/**
 * Hosted needs both fields, the type "google" and a set start flag; with an empty type the engine
 * test fails at once and the tile engine serves. Replacing the whole body also drops the fields of
 * the test before.
 */
function useEngine(engine: 'tile' | 'hosted'): void {
  document.body.innerHTML = `<input id="map-ctr-tipo" value="${engine === 'hosted' ? 'google' : ''}">
    <input id="map-ctr-iniciou-mapa" value="${engine === 'hosted' ? 'sim' : ''}">`;
}

describe('Retorna_UF_Estado', () => {
  // prettier-ignore
  const rows: Array<[string, string[]]> = [
    ['AC', ['Acre', 'acre']], ['AL', ['Alagoas', 'alagoas']], ['AP', ['Amapá', 'amapá', 'Amapa', 'amapa']],
    ['AM', ['Amazonas', 'amazonas']], ['BA', ['Bahia', 'bahia']], ['CE', ['Ceará', 'ceará', 'Ceara', 'ceara']],
    ['DF', ['Distrito Federal', 'distrito federal']],
    ['ES', ['Espírito Santo', 'espírito santo', 'Espirito Santo', 'espirito santo']],
    ['GO', ['Goiás', 'goiás', 'Goias', 'goias']], ['MA', ['Maranhão', 'maranhão', 'Maranhao', 'maranhao']],
    ['MT', ['Mato Grosso', 'mato grosso']], ['MS', ['Mato Grosso do Sul', 'mato grosso do sul']],
    ['MG', ['Minas Gerais', 'minas gerais']], ['PA', ['Pará', 'pará', 'Para', 'para']],
    ['PB', ['Paraíba', 'paraíba', 'Paraiba', 'paraiba']], ['PR', ['Paraná', 'paraná', 'Parana', 'parana']],
    ['PE', ['Pernambuco', 'pernambuco']], ['PI', ['Piauí', 'piauí', 'Piaui', 'piaui']],
    ['RJ', ['Rio de Janeiro', 'rio de janeiro']], ['RN', ['Rio Grande do Norte', 'rio grande do norte']],
    ['RS', ['Rio Grande do Sul', 'rio grande do sul']], ['RO', ['Rondônia', 'rondônia', 'Rondonia', 'rondonia']],
    ['RR', ['Roraima', 'roraima']], ['SC', ['Santa Catarina', 'santa catarina']],
    ['SP', ['São Paulo', 'são Paulo', 'Sao Paulo', 'sao Paulo']], ['SE', ['Sergipe', 'sergipe']],
    ['TO', ['Tocantins', 'tocantins']],
  ];
  it('gives the code of every accepted form of the 27 states', () => {
    // The loop below passes for whatever rows are there, so the count catches a row that was
    // dropped.
    expect(rows).toHaveLength(27);
    for (const [code, forms] of rows) for (const form of forms) expect(Retorna_UF_Estado(form), form).toBe(code);
  });

  it('returns any other value unchanged', () => {
    // The match is exact: "sao Paulo" is an accepted form but "sao paulo" is not, and the leading
    // space of " Bahia" is not trimmed. With toBe, 35 must also come back as a number, not as a
    // text.
    for (const value of ['sao paulo', 'SÃO PAULO', 'Santa catarina', 'SP', 'Rio de janeiro', ' Bahia', '', undefined, null, 35]) {
      expect(Retorna_UF_Estado(value), String(value)).toBe(value);
    }
  });
});

describe('Endereco_Area_Place', () => {
  beforeEach(() => useEngine('tile'));

  // The long name differs from the short one, so a lookup that took the wrong member would fail.
  const part = (short: string, types: string[]) => ({ long_name: `${short} (long)`, short_name: short, types });
  // The order matters: "Capital" stands after "São Paulo" and holds the level as its fourth type,
  // while "Fifth" holds its level just past that limit.
  const hosted = [
    part('Av. Paulista', ['route']),
    part('São Paulo', ['administrative_area_level_2', 'political']),
    part('Capital', ['political', 'locality', 'sublocality', 'administrative_area_level_2']),
    part('SP', ['administrative_area_level_1', 'political']),
    part('Fifth', ['a', 'b', 'c', 'd', 'sublocality_level_1']),
  ];
  const hostedCases: Array<[string, unknown, string | null]> = [
    ['route', hosted, 'Av. Paulista'],
    ['administrative_area_level_1', hosted, 'SP'],
    // Two components of the level: the later one wins, its fourth type counts.
    ['administrative_area_level_2', hosted, 'Capital'],
    // Only the first four types are looked at.
    ['sublocality_level_1', hosted, null],
    ['postal_code', hosted, null],
    ['route', 'Av. Paulista', null],
    ['route', null, null],
  ];
  it('reads the hosted components: the last component whose first four types hold the level', () => {
    // Runs after beforeEach, so it overrides the tile fields for this test.
    useEngine('hosted');
    for (const [level, components, expected] of hostedCases) expect(Endereco_Area_Place(level, components), level).toBe(expected);
  });

  const address = { Region: 'Minas Gerais', City: 'Belo Horizonte', LongLabel: 'Rua da Bahia, 1000, Centro' };
  // "Minas Gerais" becomes "MG" through the state table, while "Ohio" is not in it and passes
  // through unchanged. The "constructor" row guards against a lookup that would find members every
  // plain object inherits.
  const tileCases: Array<[string, unknown, string | null]> = [
    ['administrative_area_level_1', address, 'MG'],
    ['administrative_area_level_2', address, 'Belo Horizonte'],
    ['route', address, 'Rua da Bahia, 1000, Centro'],
    ['sublocality_level_1', address, 'Rua da Bahia, 1000, Centro'],
    ['administrative_area_level_1', { Region: 'Ohio' }, 'Ohio'],
    ['locality', address, null],
    ['constructor', address, null],
    ['administrative_area_level_2', {}, null],
    ['route', 42, null],
  ];
  it('reads the tile geocoder address member of the level through the state table', () => {
    for (const [level, components, expected] of tileCases) expect(Endereco_Area_Place(level, components), level).toBe(expected);
  });
});
