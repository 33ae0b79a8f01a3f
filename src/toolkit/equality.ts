/**
 * Value equality for immutable records, states and models.
 *
 * Two values are equal when they are the same primitive, or objects of the same class whose own
 * enumerable fields are equal in turn (arrays element by element, maps entry by entry). Fields
 * registered with `ignoreInEquality` (caches, controllers) are left out of the comparison.
 * Functions compare by identity.
 */

const ignoredFields = new WeakMap<object, ReadonlySet<string>>();

/** Leaves the named fields of instances of `ctor` (and its subclasses) out of value equality. */
export function ignoreInEquality(ctor: abstract new (...args: never[]) => unknown, ...fields: string[]): void {
  const own = ignoredFields.get(ctor);
  ignoredFields.set(ctor, new Set([...(own ?? []), ...fields]));
}

function ignoredFor(value: object): ReadonlySet<string> | undefined {
  let result: Set<string> | undefined;
  for (
    let proto = Object.getPrototypeOf(value) as object | null;
    proto;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    const ctor = (proto as { constructor?: object }).constructor;
    const fields = ctor ? ignoredFields.get(ctor) : undefined;
    if (fields) {
      result ??= new Set();
      for (const f of fields) result.add(f);
    }
  }
  return result;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  return equalsInner(a, b, new Map());
}

function equalsInner(a: unknown, b: unknown, seen: Map<object, object>): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // A pair already under comparison is assumed equal; the rest of the walk decides.
  if (seen.get(a) === b) return true;
  seen.set(a, b);

  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    return a.every((item, i) => equalsInner(item, other[i], seen));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      if (!other.has(key) || !equalsInner(value, other.get(key), seen)) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const item of a) if (!other.has(item)) return false;
    return true;
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();

  const ignored = ignoredFor(a);
  const keysA = Object.keys(a).filter((k) => !ignored?.has(k));
  const keysB = Object.keys(b).filter((k) => !ignored?.has(k));
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(recordB, key)) return false;
    if (!equalsInner(recordA[key], recordB[key], seen)) return false;
  }
  return true;
}

/** Base class for records with value equality. */
export abstract class ValueObject {
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
