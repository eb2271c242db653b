/**
 * What a suggestion taken in one of the tile map's places boxes does, per field: by default the
 * place goes to the place selection; the address entry installs its own handler.
 */
import { callRegistered } from '../../server_link/registry';

export type PlacesField = 'a-origem' | 'o-destino';
export type ChoiceHandler = (choice: unknown) => void;

// By name: the place selection asks the map's engines, which build these boxes, so an import would close a cycle.
const choiceHandlers: Record<PlacesField, ChoiceHandler> = {
  'a-origem': (choice) => callRegistered('Retorno_Places_Trata', 'origem', choice),
  'o-destino': (choice) => callRegistered('Retorno_Places_Trata', 'destino', choice),
};

export function setPlacesChoiceHandler(field: PlacesField, handler: ChoiceHandler): void {
  choiceHandlers[field] = handler;
}

/** Hands a suggestion taken in a field's places box to the field's handler. */
export function placesChoiceTaken(field: PlacesField, choice: unknown): void {
  choiceHandlers[field](choice);
}
