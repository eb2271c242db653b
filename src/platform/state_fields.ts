/**
 * The named state fields: hidden inputs whose value is always a text.
 * Reading an absent or empty field gives ""; writing turns any value into its text
 * (null and undefined become ""). Writing never runs a handler: only clickCommand does.
 */
import $ from '../jquery_global';

export function fieldElement(id: string): JQuery<HTMLElement> {
  const element = document.getElementById(id);
  return $(element ? [element] : []);
}

export function hasField(id: string): boolean {
  return document.getElementById(id) !== null;
}

export function toText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

export function readField(id: string): string {
  const value = fieldElement(id).val();
  return value === undefined || value === null ? '' : String(value);
}

export function writeField(id: string, value: unknown): void {
  fieldElement(id).val(toText(value));
}

/** Runs the command bound to a control, as a click by the user would. */
export function clickCommand(id: string): void {
  fieldElement(id).trigger('click');
}

/** The whole number at the start of a field's text, or NaN (parseInt rule). */
export function readFieldInt(id: string): number {
  return parseInt(readField(id), 10);
}
