/**
 * Fields that carry the identity or a password. Traces and error logs show them masked,
 * so no secret reaches the console or a debug sink.
 */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'idapp', 'tokenapp', 'bzx', 'hhh', 'ggg', 'id_token', 'valor_token',
  // login, password recovery, registration and profile passwords
  'uuhora', 'usen', 'ucen', 'csenha', 'ccsenha', 'dados_senha', 'dados_nsenha', 'dados_csenha',
]);

export const MASK = '***';

/** A copy of a value with every secret field masked, at any depth. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  if (value instanceof Error) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = SECRET_FIELDS.has(key) && inner !== '' && inner !== null && inner !== undefined ? MASK : maskSecrets(inner, seen);
  }
  return copy;
}
