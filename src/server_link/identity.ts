/**
 * The identity wrapping shared with the server: Base64 of the value's UTF-8 text,
 * the marker text appended, and Base64 of the whole again.
 */
import { buildSettings } from '../settings';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Bytes of a Base64 text, or null when the text is not Base64. */
function base64ToBytes(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function utf8Base64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

function base64Utf8(text: string): string | null {
  const bytes = base64ToBytes(text);
  if (!bytes) return null;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

export function wrapWithMarker(value: unknown, marker: string): string {
  const text = value === null || value === undefined ? '' : String(value);
  return utf8Base64(utf8Base64(text) + marker);
}

/** Reverses wrapWithMarker; a text that is not the wrapping gives "". */
export function unwrapWithMarker(text: unknown, marker: string): string {
  if (typeof text !== 'string') return '';
  const outer = base64Utf8(text);
  if (outer === null) return '';
  const at = outer.indexOf(marker);
  if (at < 0) return '';
  const inner = base64Utf8(outer.slice(0, at) + outer.slice(at + marker.length));
  return inner ?? '';
}

export function Base64_Encode(value: unknown): string {
  return wrapWithMarker(value, buildSettings.identityMarker);
}

export function Base64_Decode(text: unknown): string {
  return unwrapWithMarker(text, buildSettings.identityMarker);
}
