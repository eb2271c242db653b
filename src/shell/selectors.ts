/** The elements a selector from the wire names. */
import $ from '../jquery_global';
import { toText } from '../platform/state_fields';

/** A selector that matches nothing, is not valid or is markup names no element. */
export function elementsOf(selector: unknown): JQuery<HTMLElement> {
  try {
    return $(document).find(toText(selector));
  } catch {
    return $([]);
  }
}
