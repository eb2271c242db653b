/**
 * The two address routines the map code shares: one component of a geocoder result
 * (Endereco_Area_Place) and the two-letter code of a Brazilian state's name (Retorna_UF_Estado).
 */
import { hostedActive } from './engine';

/** Each state's code with the exact forms of its name that services hand out. */
const STATE_FORMS: Array<[string, string[]]> = [
  ['AC', ['Acre', 'acre']],
  ['AL', ['Alagoas', 'alagoas']],
  ['AP', ['Amapá', 'amapá', 'Amapa', 'amapa']],
  ['AM', ['Amazonas', 'amazonas']],
  ['BA', ['Bahia', 'bahia']],
  ['CE', ['Ceará', 'ceará', 'Ceara', 'ceara']],
  ['DF', ['Distrito Federal', 'distrito federal']],
  ['ES', ['Espírito Santo', 'espírito santo', 'Espirito Santo', 'espirito santo']],
  ['GO', ['Goiás', 'goiás', 'Goias', 'goias']],
  ['MA', ['Maranhão', 'maranhão', 'Maranhao', 'maranhao']],
  ['MT', ['Mato Grosso', 'mato grosso']],
  ['MS', ['Mato Grosso do Sul', 'mato grosso do sul']],
  ['MG', ['Minas Gerais', 'minas gerais']],
  ['PA', ['Pará', 'pará', 'Para', 'para']],
  ['PB', ['Paraíba', 'paraíba', 'Paraiba', 'paraiba']],
  ['PR', ['Paraná', 'paraná', 'Parana', 'parana']],
  ['PE', ['Pernambuco', 'pernambuco']],
  ['PI', ['Piauí', 'piauí', 'Piaui', 'piaui']],
  ['RJ', ['Rio de Janeiro', 'rio de janeiro']],
  ['RN', ['Rio Grande do Norte', 'rio grande do norte']],
  ['RS', ['Rio Grande do Sul', 'rio grande do sul']],
  ['RO', ['Rondônia', 'rondônia', 'Rondonia', 'rondonia']],
  ['RR', ['Roraima', 'roraima']],
  ['SC', ['Santa Catarina', 'santa catarina']],
  // The lower-case forms keep the capital P, as the services write them.
  ['SP', ['São Paulo', 'são Paulo', 'Sao Paulo', 'sao Paulo']],
  ['SE', ['Sergipe', 'sergipe']],
  ['TO', ['Tocantins', 'tocantins']],
];

/** Retorna_UF_Estado(value): the state's code for an exact form of its name, else the value unchanged. */
export function Retorna_UF_Estado(value?: unknown): unknown {
  for (const [code, forms] of STATE_FORMS) if (forms.includes(value as string)) return code;
  return value;
}

/** The tile geocoder's member that stands for each level. */
const TILE_MEMBERS: Record<string, string> = {
  administrative_area_level_1: 'Region',
  administrative_area_level_2: 'City',
  route: 'LongLabel',
  sublocality_level_1: 'LongLabel',
};

/**
 * Endereco_Area_Place(level, components): one address component as a text, or null.
 * Hosted engine: the short name of the last component whose first four types hold the level.
 * Tile engine: the geocoder's address member for the level, through Retorna_UF_Estado.
 */
export function Endereco_Area_Place(level?: unknown, components?: unknown): string | null {
  if (typeof components !== 'object' || components === null) return null;
  if (hostedActive()) {
    const list: unknown[] = Array.isArray(components) ? components : Object.values(components);
    let found: unknown = null;
    for (const component of list) {
      if (typeof component !== 'object' || component === null) continue;
      const { types, short_name } = component as { types?: unknown; short_name?: unknown };
      if (Array.isArray(types) && types.slice(0, 4).includes(level)) found = short_name;
    }
    return typeof found === 'string' ? found : null;
  }
  const member = typeof level === 'string' && Object.hasOwn(TILE_MEMBERS, level) ? TILE_MEMBERS[level] : undefined;
  if (member === undefined) return null;
  const value = Retorna_UF_Estado((components as Record<string, unknown>)[member]);
  return typeof value === 'string' ? value : null;
}
