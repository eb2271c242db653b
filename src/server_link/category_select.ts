/**
 * Categoria_Tipo_Trata_Data: rebuilds the main-category select select-categoria-mae from
 * a reply's load_tipo_cat section, a record or list of groups.
 *
 * The walk goes through each group's members in the order the server sent them (the reply
 * application hands over an order-keeping read, see ordered_json.ts): a `nome` member opens
 * a labelled group, the option records after it go inside, and any other plain member
 * closes the open group, so the options after it stand outside any group.
 */
import $ from '../jquery_global';
import { isRecordOrList, memberOf, orderedMembers } from './ordered_json';

export interface CategoryOption {
  value: string;
  label: string;
  subtext: string;
}

export interface CategoryGroup {
  label: string;
  options: CategoryOption[];
}

/** One entry of the select: an option outside any group, or a labelled group of options. */
export type CategoryEntry = ({ kind: 'option' } & CategoryOption) | ({ kind: 'group' } & CategoryGroup);

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function plainText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The group walk: the select's entries from a load_tipo_cat section, in order. */
export function categoryEntries(section: unknown): CategoryEntry[] {
  const entries: CategoryEntry[] = [];
  let open: { key: string; group: CategoryGroup } | null = null;
  for (const [key, group] of orderedMembers(section)) {
    if (!isRecordOrList(group)) continue;
    for (const [name, value] of orderedMembers(group)) {
      if (isRecordOrList(value)) {
        const option = { value: name, label: textOr(memberOf(value, 'nome')), subtext: textOr(memberOf(value, 'descricao')) };
        if (open) open.group.options.push(option);
        else entries.push({ kind: 'option', ...option });
      } else if (name === 'nome') {
        const opened = { kind: 'group' as const, label: plainText(value), options: [] as CategoryOption[] };
        entries.push(opened);
        open = { key, group: opened };
      } else {
        open = null;
      }
    }
  }
  return entries;
}

/** An option element; the server's labels are set as text, never parsed as markup. */
function optionElement(option: CategoryOption): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = option.value;
  element.textContent = option.label;
  if (option.subtext !== '') element.setAttribute('data-subtext', option.subtext);
  return element;
}

export function Categoria_Tipo_Trata_Data(datatipo: unknown): void {
  const select = $('#select-categoria-mae');
  const elements = categoryEntries(datatipo).map((entry) => {
    if (entry.kind === 'option') return optionElement(entry);
    const group = document.createElement('optgroup');
    group.label = entry.label;
    for (const option of entry.options) group.appendChild(optionElement(option));
    return group;
  });
  select.empty().append(elements);
  // The picker widget is set up by the screen-ready sequence; before that it has nothing to refresh.
  if (select.data('selectpicker')) select.selectpicker('refresh');
}
