/**
 * A configuration variable: built by `init` on its first read, then the same instance on every read.
 * `init` may read other variables, which builds them in turn.
 */
export function lazy<T>(init: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = init();
      built = true;
    }
    return value;
  };
}
