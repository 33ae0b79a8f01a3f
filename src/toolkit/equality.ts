/**
 * Value equality for immutable records, states and models.
 *
 * Two values are equal when they are the same primitive, or objects of the same class whose fields are
 * equal in turn (arrays element by element, maps entry by entry). The fields of an object are the ones
 * its class declared with `compareFields` (records, `./record.ts`), in that order, or else its own
 * enumerable fields in the order they were set. Fields registered with `ignoreInEquality` (caches,
 * controllers) are left out of the comparison. Functions compare by identity.
 */

const ignoredFields = new WeakMap<object, ReadonlySet<string>>();
const declaredFields = new WeakMap<object, readonly string[]>();

/** What equality compares on instances of one prototype. */
interface EqualityPlan {
  /** The declared fields to compare, in order; undefined: the object's own enumerable fields. */
  readonly fields: readonly string[] | undefined;
  readonly ignored: ReadonlySet<string> | undefined;
}

const ownFieldsPlan: EqualityPlan = { fields: undefined, ignored: undefined };

// Plans by prototype, made on first use; registering anything starts afresh.
let plans = new WeakMap<object, EqualityPlan>();

/** Leaves the named fields of instances of `ctor` (and its subclasses) out of value equality. */
export function ignoreInEquality(ctor: abstract new (...args: never[]) => unknown, ...fields: string[]): void {
  const own = ignoredFields.get(ctor);
  ignoredFields.set(ctor, new Set([...(own ?? []), ...fields]));
  plans = new WeakMap();
}

/**
 * Makes value equality of instances of `ctor` (and of subclasses that declare nothing themselves)
 * compare exactly `fields`, in this order, instead of their own enumerable fields.
 */
export function compareFields(ctor: abstract new (...args: never[]) => unknown, fields: readonly string[]): void {
  declaredFields.set(ctor, Object.freeze([...fields]));
  plans = new WeakMap();
}

function planFor(proto: object): EqualityPlan {
  const known = plans.get(proto);
  if (known) return known;
  let ignored: Set<string> | undefined;
  let declared: readonly string[] | undefined;
  for (let p: object | null = proto; p; p = Object.getPrototypeOf(p) as object | null) {
    const ctor = (Object.prototype.hasOwnProperty.call(p, 'constructor') ? p.constructor : undefined) as
      object | undefined;
    if (!ctor) continue;
    declared ??= declaredFields.get(ctor);
    const own = ignoredFields.get(ctor);
    if (own) {
      ignored ??= new Set();
      for (const f of own) ignored.add(f);
    }
  }
  const plan: EqualityPlan = {
    fields: declared && ignored ? declared.filter((f) => !ignored.has(f)) : declared,
    ignored,
  };
  plans.set(proto, plan);
  return plan;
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

  const proto = Object.getPrototypeOf(a) as object | null;
  const plan = proto ? planFor(proto) : ownFieldsPlan;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  if (plan.fields) return plan.fields.every((key) => equalsInner(recordA[key], recordB[key], seen));
  const { ignored } = plan;
  const keysA = Object.keys(a).filter((k) => !ignored?.has(k));
  const keysB = Object.keys(b).filter((k) => !ignored?.has(k));
  if (keysA.length !== keysB.length) return false;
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
