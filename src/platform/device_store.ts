/**
 * The device's key-value store (login id and token, last position).
 * An absent key reads as null, apart from a key holding the empty text.
 */
export type StoredKey = 'id_app' | 'token_app' | 'lat' | 'lng';

export function storeGet(key: StoredKey): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function storeSet(key: StoredKey, value: unknown): void {
  window.localStorage.setItem(key, value === null || value === undefined ? '' : String(value));
}

export function storeRemove(key: StoredKey): void {
  window.localStorage.removeItem(key);
}
