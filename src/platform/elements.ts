/** Elements of the page found by their id. */
import $ from '../jquery_global';

/** The element with this id, or an empty set: the id is never read as a selector, so "a.b" or "#x" name no other element. */
export const byId = (id: string): JQuery<HTMLElement> => $(document.getElementById(id) ?? []);
