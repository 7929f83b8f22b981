/*
 * Stands in for the key-value stores with plain maps, so a test can seed a store and look into it
 * through `entries`.
 */
import type { KeyValueStore, PreferenceStores } from '@/platform/key_value_store';

/** An in-memory store part, for tests. */
export function memoryStore(
  entries: Record<string, string> = {},
): KeyValueStore & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    // Hands out a copy: changing the result leaves the store alone, whereas `entries` is the live
    // map.
    readAll: async () => new Map(map),
    write: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
    clear: async () => map.clear(),
  };
}

export function memoryStores(): PreferenceStores & {
  ordinary: ReturnType<typeof memoryStore>;
  secret: ReturnType<typeof memoryStore>;
} {
  return { ordinary: memoryStore(), secret: memoryStore() };
}
