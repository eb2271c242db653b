/**
 * The demo operator's catalogue: parent categories and the ride categories inside each,
 * with whole-number ids as a real operator's database hands them out.
 *
 * The load_tipo_cat section names each option by its id, so a JSON object built here would
 * send the ids ahead of the group's `nome` (whole-number names come first in JavaScript
 * objects). The section is therefore written as JSON text, member by member, in the order
 * the client walks it: each group's `nome`, then its options. A route sends it with
 * `replyWithRawSections`, which splices such texts into an ordinary reply.
 */

export interface CatalogueCategory {
  id: number;
  nome: string;
  descricao: string;
}

export interface CatalogueGroup {
  id: number;
  nome: string;
  categorias: CatalogueCategory[];
}

export const CATALOGUE_GROUPS: readonly CatalogueGroup[] = [
  {
    id: 1,
    nome: 'Carros',
    categorias: [
      { id: 12, nome: 'Comum', descricao: 'Até 4 passageiros' },
      { id: 7, nome: 'Conforto', descricao: 'Carros maiores e mais novos' },
    ],
  },
  {
    id: 2,
    nome: 'Motos',
    categorias: [{ id: 31, nome: 'Moto', descricao: 'Um passageiro, capacete incluso' }],
  },
];

/** The load_tipo_cat section as JSON text: groups and, inside each, `nome` before the options. */
export function loadTipoCatJson(groups: readonly CatalogueGroup[] = CATALOGUE_GROUPS): string {
  const member = (name: string | number, valueJson: string) => `${JSON.stringify(String(name))}:${valueJson}`;
  const groupJson = (group: CatalogueGroup) =>
    '{' +
    [
      member('nome', JSON.stringify(group.nome)),
      ...group.categorias.map((category) =>
        member(category.id, JSON.stringify({ nome: category.nome, descricao: category.descricao })),
      ),
    ].join(',') +
    '}';
  return '{' + groups.map((group) => member(group.id, groupJson(group))).join(',') + '}';
}

/** The catalogue's reply sections, each as [name, JSON text], for `replyWithRawSections`. */
export function catalogueSections(): Array<[string, string]> {
  return [['load_tipo_cat', loadTipoCatJson()]];
}

/**
 * A route answer: `reply` as JSON followed by the given sections, each already JSON text,
 * so their member order reaches the client as written. A section named in both wins here.
 */
export function replyWithRawSections(reply: Record<string, unknown>, sections: Array<[string, string]>): { rawBody: string } {
  const names = new Set(sections.map(([name]) => name));
  const plain = Object.entries(reply)
    .filter(([name, value]) => !names.has(name) && value !== undefined)
    .map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`);
  const raw = sections.map(([name, text]) => `${JSON.stringify(name)}:${text}`);
  return { rawBody: '{' + [...plain, ...raw].join(',') + '}' };
}
