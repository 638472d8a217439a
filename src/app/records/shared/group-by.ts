export interface Group<K, T> {
  key: K;
  values: T[];
}

/**
 * Groups a list by a field or by a function of an item. Groups stand in the order in which
 * their keys first appear and items keep list order; keys match only when strictly equal.
 */
export function groupBy<T, K extends keyof T>(list: readonly T[], key: K): Group<T[K], T>[];
export function groupBy<T, K>(list: readonly T[], key: (item: T) => K): Group<K, T>[];
export function groupBy<T>(list: readonly T[], key: keyof T | ((item: T) => unknown)): Group<unknown, T>[] {
  const groups: Group<unknown, T>[] = [];
  for (const item of list) {
    const value = typeof key === 'function' ? key(item) : item[key];
    const group = groups.find((g) => g.key === value);
    if (group) group.values.push(item);
    else groups.push({ key: value, values: [item] });
  }
  return groups;
}
