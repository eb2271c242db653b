/**
 * Vitest's failure summary calls Map.groupBy, which Node 20 lacks: without it a failing unit
 * test crashes the reporter and its details are never printed. Runs once in Vitest's own process.
 */
export default function setup(): void {
  const map = Map as unknown as { groupBy?: unknown };
  if (typeof map.groupBy === 'function') return;
  map.groupBy = <T, K>(items: Iterable<T>, keyOf: (item: T, index: number) => K): Map<K, T[]> => {
    const groups = new Map<K, T[]>();
    let index = 0;
    for (const item of items) {
      const key = keyOf(item, index++);
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }
    return groups;
  };
}
