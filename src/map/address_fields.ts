/** The two address fields of the main map and their twins. */

export type AddressField = 'a-origem' | 'o-destino';

/**
 * A field's twin: the input `<field>-fake` that shows the chosen place's title in the field's
 * stead (the field itself is hidden meanwhile); a click on the twin shows the field again.
 */
export function twinId(field: AddressField): string {
  return `${field}-fake`;
}
