/**
 * Node 20 lacks `Map.groupBy`, which Vitest's reporter uses to print failures; without it a failing run ends in
 * "Map.groupBy is not a function" instead of the failure. Imported by the Vitest configs (main process).
 */
const mapConstructor = Map as unknown as {
  groupBy?: <K, T>(items: Iterable<T>, key: (item: T, index: number) => K) => Map<K, T[]>;
};

if (typeof mapConstructor.groupBy !== 'function') {
  mapConstructor.groupBy = <K, T>(items: Iterable<T>, key: (item: T, index: number) => K): Map<K, T[]> => {
    const groups = new Map<K, T[]>();
    let index = 0;
    for (const item of items) {
      const group = key(item, index++);
      const list = groups.get(group);
      if (list) list.push(item);
      else groups.set(group, [item]);
    }
    return groups;
  };
}

export {};
