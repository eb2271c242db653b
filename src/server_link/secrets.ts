/**
 * Fields that carry the identity, a password or the passenger's personal data. Traces and
 * error logs show them masked, so none of it reaches the console or a debug sink.
 */
// prettier-ignore
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'idapp', 'tokenapp', 'bzx', 'hhh', 'ggg', 'id_token', 'valor_token',
  // login, password recovery, registration and profile passwords
  'uuhora', 'usen', 'ucen', 'csenha', 'ccsenha', 'dados_senha', 'dados_nsenha', 'dados_csenha',
  // the login e-mail (wrapped), the recovery code, phone and the pair that names the account
  'uuip', 'ucod', 'upho', 'uid', 'uco', 'uucod', 'uuco',
  // the registration e-mail and CPF
  'cemail', 'ccpf1',
]);

export const MASK = '***';

/**
 * Records nested deeper than this are cut in a masked copy: a trace needs no more, and a
 * walk without a bound would overflow the stack on a reply nested thousands of levels deep.
 */
export const MASK_DEPTH = 32;
export const TOO_DEEP = '[…]';

function masked(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Error) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MASK_DEPTH) return TOO_DEEP;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] =
      SECRET_FIELDS.has(key) && inner !== '' && inner !== null && inner !== undefined ? MASK : masked(inner, depth + 1, seen);
  }
  return copy;
}

/** A copy of a value with every secret field masked, down to a bounded depth. */
export function maskSecrets(value: unknown): unknown {
  return masked(value, 0, new WeakSet<object>());
}
