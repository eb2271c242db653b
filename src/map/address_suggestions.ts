/**
 * The address suggestions of a reply's `sugenderecos` section: the server's list items
 * replace the overlay's suggestion list, but only while the overlay is hidden, so the list
 * never changes under the passenger's finger.
 */
import $ from '../jquery_global';

export function applySuggestions(items: string): void {
  if ($('#adicionais-busca').is(':visible')) return;
  // The server's own list items (class endereco-historico with their data values).
  $('#sugestao-endereco-destino-origem').html(items);
}
