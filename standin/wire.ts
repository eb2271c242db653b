/**
 * The server's side of the wire: form bodies with bracketed names, and the identity
 * wrapping with the same marker text as the app's build.
 */
import { readBuildSettings } from '../build/settings';

export const IDENTITY_MARKER = readBuildSettings().identityMarker;

export function wrap(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  const inner = Buffer.from(text, 'utf8').toString('base64');
  return Buffer.from(inner + IDENTITY_MARKER, 'utf8').toString('base64');
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Unwraps once; null when the text is not the wrapping. */
export function unwrap(text: unknown): string | null {
  if (typeof text !== 'string' || !BASE64.test(text)) return null;
  const outer = Buffer.from(text, 'base64').toString('utf8');
  const at = outer.indexOf(IDENTITY_MARKER);
  if (at < 0) return null;
  const inner = outer.slice(0, at) + outer.slice(at + IDENTITY_MARKER.length);
  if (!BASE64.test(inner)) return null;
  return Buffer.from(inner, 'base64').toString('utf8');
}

/** Unwraps twice (fields the app wraps twice); null when either step fails. */
export function unwrapTwice(text: unknown): string | null {
  const once = unwrap(text);
  return once === null ? null : unwrap(once);
}

export type FormFields = Array<[string, string]>;

export function parseFormFields(body: string): FormFields {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

/** The nested record of bracketed names: a[b][c]=1 and list[]=x. */
export function fieldsToRecord(fields: FormFields): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [name, value] of fields) {
    const parts = name.replace(/\]/g, '').split('[');
    let node: Record<string, unknown> | unknown[] = record;
    parts.forEach((part, i) => {
      const last = i === parts.length - 1;
      const container = node as Record<string, unknown>;
      if (part === '' && Array.isArray(node)) {
        if (last) node.push(value);
        else node.push((node = []));
        return;
      }
      if (last) {
        container[part] = value;
        return;
      }
      const next = parts[i + 1];
      if (container[part] === undefined || typeof container[part] !== 'object') container[part] = next === '' ? [] : {};
      node = container[part] as Record<string, unknown> | unknown[];
    });
  }
  return record;
}
