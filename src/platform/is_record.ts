/** A record: an object that is neither null nor a list. */
export function isRecord<Value = unknown>(value: unknown): value is Record<string, Value> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Any object but null, lists included: the readers of reply values that take a list as a record
 * that has none of the names they look for.
 */
export function isObjectValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
