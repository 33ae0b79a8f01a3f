/** A page storage (`localStorage`'s interface) kept in memory. */
export function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    // A getter keeps the count live; a plain property would stay at 0.
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    // Keys keep insertion order; an index past the end gives null.
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}
