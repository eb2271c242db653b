/**
 * The form body of a request: URL-encoded UTF-8 pairs, nested records under bracketed
 * names (bounds[ne][lat]) and list elements under name[] (records and lists in a list
 * under name[index]).
 */
import { isRecord } from '../platform/is_record';

export type FormValue = string | number | boolean | null | undefined | FormValue[] | { [key: string]: FormValue };

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

export function formPairs(record: Record<string, unknown>): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  const walk = (name: string, value: unknown): void => {
    if (Array.isArray(value)) {
      // Sparse lists keep their holes as empty values.
      for (let i = 0; i < value.length; i++) {
        const element: unknown = value[i];
        if (Array.isArray(element) || isRecord<FormValue>(element)) walk(`${name}[${i}]`, element);
        else pairs.push([`${name}[]`, scalarText(element)]);
      }
    } else if (isRecord<FormValue>(value)) {
      for (const [key, inner] of Object.entries(value)) walk(`${name}[${key}]`, inner);
    } else if (typeof value !== 'function') {
      pairs.push([name, scalarText(value)]);
    }
  };
  for (const [key, value] of Object.entries(record)) walk(key, value);
  return pairs;
}

export function encodeForm(record: Record<string, unknown>): string {
  return formPairs(record)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
    .replace(/%20/g, '+');
}
