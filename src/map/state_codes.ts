/** The two-letter code of a Brazilian state's name (Retorna_UF_Estado), as geocoders and places boxes name them. */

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
