/**
 * Records: immutable value classes whose fields are declared once.
 *
 * A record class extends `record({...})` with one declaration of its fields, in order. From that
 * declaration come the constructor (its fields type, defaults and normalisation), the instance's readonly
 * fields, `copyWith` and value equality (the declared fields, compared in declared order unless an
 * equality order is given). The class body holds only what is not a field: methods, getters, abstract
 * members, statics.
 *
 * ```ts
 * export class Photo extends record({
 *   image: field<string>(),
 *   title: field<string>(),
 *   description: field<string>().default(''),
 *   tags: list<string>().default([]),
 * }) {
 *   get hasDescription(): boolean {
 *     return this.description !== '';
 *   }
 * }
 * new Photo({ image: 'a.png', title: 'A' }).copyWith({ title: 'B' });
 * ```
 *
 * Field kinds:
 * - `field<T>()`: given to the constructor; `.default(value)` or `.defaultFrom(make)` make it optional
 *   (an absent or undefined value takes the default), `.normalize(fn)` rewrites what is given;
 * - `optional<T>()`: may be absent, then undefined;
 * - `list<T>()`: a list, kept as a frozen copy of what is given;
 * - `constant(value)`: the same value in every instance, not given to the constructor;
 * - `derived(fn)`: computed at construction from the fields declared before it;
 * - `cache<T>()`: starts undefined, stays writable, takes no part in equality and is empty in copies.
 * Any field can be left out of equality with `.ignoredInEquality()`.
 *
 * A subclass that adds fields extends `Parent.extend({...})`: its fields follow the parent's; a field
 * redeclared under a parent's name replaces it in the parent's position. `record(declaration,
 * { positional: [...] })` takes the named fields as constructor arguments in that order instead of one
 * fields object. `{ equalityOrder: [...] }` (given to `record` or `extend`, alone or with `positional`)
 * makes equality compare the named fields first, in that order, and the other compared fields after
 * them in declared order; a subclass that gives none keeps its parent's.
 *
 * Instances are frozen once constructed; a record with cache fields is sealed with every other field
 * read-only. So a record class (and every class below it) declares no class fields of its own, and its
 * constructor, if it has one, only passes arguments on to `super`. `copyWith` builds the copy from the
 * declaration without calling constructors.
 */
import { compareFields, ValueObject } from './equality';

declare const fieldType: unique symbol;
declare const recordDeclaration: unique symbol;

/** What a field's type parameters say, for the types below (never present at run time). */
interface FieldType<T, P extends 'required' | 'optional' | 'computed', W extends boolean> {
  readonly value: T;
  readonly presence: P;
  readonly writable: W;
}

/** A field given to the constructor: required, or optional with a default (`P`). */
export interface InputField<T, P extends 'required' | 'optional' = 'required'> {
  readonly [fieldType]?: FieldType<T, P, false>;
  /** The value taken when the constructor is given none, or undefined. */
  default(value: T): InputField<T, 'optional'>;
  /** Like `default`, with a fresh value from `make` for every instance that needs one. */
  defaultFrom(make: () => T): InputField<T, 'optional'>;
  /** Rewrites every value given (and the default) before it is stored. */
  normalize(normalize: (value: T) => T): InputField<T, P>;
  ignoredInEquality(): InputField<T, P>;
}

/** A field the record computes itself; writable (`W`) only for caches. */
export interface ComputedField<T, W extends boolean = false> {
  readonly [fieldType]?: FieldType<T, 'computed', W>;
  ignoredInEquality(): ComputedField<T, W>;
}

export type AnyField = InputField<unknown, 'required' | 'optional'> | ComputedField<unknown, boolean>;

/** The fields of a record, by name, in declared order. */
export type RecordDeclaration = { readonly [name: string]: AnyField };

interface FieldOptions {
  readonly input: boolean;
  readonly makeDefault: (() => unknown) | undefined;
  readonly normalize: ((value: unknown) => unknown) | undefined;
  /** Computed fields: the value, from the record built so far. */
  readonly compute: ((built: Record<string, unknown>) => unknown) | undefined;
  readonly compared: boolean;
  readonly writable: boolean;
}

class FieldSpec {
  constructor(readonly options: FieldOptions) {
    Object.freeze(this);
  }

  default(value: unknown): FieldSpec {
    return this.#with({ makeDefault: () => value });
  }

  defaultFrom(make: () => unknown): FieldSpec {
    return this.#with({ makeDefault: make });
  }

  normalize(normalize: (value: unknown) => unknown): FieldSpec {
    const previous = this.options.normalize;
    return this.#with({ normalize: previous ? (value) => normalize(previous(value)) : normalize });
  }

  ignoredInEquality(): FieldSpec {
    return this.#with({ compared: false });
  }

  #with(changes: Partial<FieldOptions>): FieldSpec {
    return new FieldSpec({ ...this.options, ...changes });
  }
}

const inputOptions: FieldOptions = {
  input: true,
  makeDefault: undefined,
  normalize: undefined,
  compute: undefined,
  compared: true,
  writable: false,
};

function computedField(compute: (built: Record<string, unknown>) => unknown, writable = false): FieldSpec {
  return new FieldSpec({ ...inputOptions, input: false, compute, compared: !writable, writable });
}

/** A field given to the constructor. */
export function field<T>(): InputField<T> {
  return new FieldSpec(inputOptions) as unknown as InputField<T>;
}

/** A field that may be left out; it is then undefined. */
export function optional<T>(): InputField<T | undefined, 'optional'> {
  return field<T | undefined>().default(undefined);
}

/** A list field: the record keeps a frozen copy of the list it is given. */
export function list<T>(): InputField<readonly T[]> {
  return field<readonly T[]>().normalize((items) => Object.freeze([...items]));
}

/** A field with the same value in every instance; it is not given to the constructor. */
export function constant<const T>(value: T): ComputedField<T> {
  return computedField(() => value) as unknown as ComputedField<T>;
}

/**
 * A field computed once per instance (and again for each copy) from the fields declared before it,
 * which `compute` receives; it is not given to the constructor.
 */
export function derived<T, Earlier = unknown>(compute: (record: Earlier) => T): ComputedField<T> {
  return computedField(compute as (built: Record<string, unknown>) => unknown) as unknown as ComputedField<T>;
}

/**
 * A value the record works out on first use and keeps: undefined at construction and in every copy,
 * writable, and no part of equality.
 */
export function cache<T>(): ComputedField<T | undefined, true> {
  return computedField(() => undefined, true) as unknown as ComputedField<T | undefined, true>;
}

// ---- Types derived from a declaration ----

type TypeOf<F> = F extends { readonly [fieldType]?: infer M } ? NonNullable<M> : never;
type ValueOf<F> = TypeOf<F> extends FieldType<infer T, infer _P, infer _W> ? T : never;
type KeysWith<D, M> = { [K in keyof D]-?: TypeOf<D[K]> extends M ? K : never }[keyof D];
type RequiredKeys<D> = KeysWith<D, { readonly presence: 'required' }>;
type OptionalKeys<D> = KeysWith<D, { readonly presence: 'optional' }>;
type WritableKeys<D> = KeysWith<D, { readonly writable: true }>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The constructor's fields of a declaration: its required fields, and the optional ones. */
export type DeclaredFields<D> = Simplify<
  { readonly [K in keyof D as K extends RequiredKeys<D> ? K : never]: ValueOf<D[K]> } & {
    readonly [K in keyof D as K extends OptionalKeys<D> ? K : never]?: ValueOf<D[K]>;
  }
>;

/** The instance fields of a declaration: all of them, readonly except caches. */
export type DeclaredValues<D> = { readonly [K in keyof D as K extends WritableKeys<D> ? never : K]: ValueOf<D[K]> } & {
  -readonly [K in keyof D as K extends WritableKeys<D> ? K : never]: ValueOf<D[K]>;
};

/** The constructor's fields of a record class (`RecordFields<typeof Photo>`). */
export type RecordFields<C> = DeclaredFields<DeclarationOf<C>>;

type DeclarationOf<C> = C extends { readonly [recordDeclaration]?: infer D } ? D : never;
type Merge<P, E> = Omit<P, keyof E> & E;

/** What every record instance has besides its fields (`F`: the constructor's fields). */
export interface RecordMethods<F> {
  /**
   * A copy equal to this record except for the fields given (an undefined value given for a field
   * with a default takes the default). Computed fields are computed again, caches start empty.
   */
  copyWith(changes: Partial<F>): this;
}

export type RecordInstance<D> = ValueObject & DeclaredValues<D> & RecordMethods<DeclaredFields<D>>;

type PositionalArgs<D, P> = P extends readonly [infer K extends keyof D, ...infer Rest]
  ? K extends OptionalKeys<D>
    ? [value?: ValueOf<D[K]>, ...PositionalArgs<D, Rest>]
    : [value: ValueOf<D[K]>, ...PositionalArgs<D, Rest>]
  : [];

type ConstructorArgs<D, P> = [P] extends [readonly string[]]
  ? PositionalArgs<D, P>
  : [RequiredKeys<D>] extends [never]
    ? [fields?: DeclaredFields<D>]
    : [fields: DeclaredFields<D>];

type AnyRecordClass = (abstract new (...args: never[]) => object) & {
  readonly [recordDeclaration]?: RecordDeclaration;
};
type InstanceOf<C> = C extends abstract new (...args: never[]) => infer R ? R : never;

/**
 * Options of a record class: `positional` names the constructor's arguments, in order; `equalityOrder`
 * names the fields equality compares first, in order.
 */
export interface RecordOptions<P, K extends string = string> {
  readonly positional: P;
  readonly equalityOrder?: readonly K[];
}

/** Options of a record class that takes one fields object: the order of its equality only. */
export interface EqualityOrderOptions<K extends string> {
  readonly equalityOrder: readonly K[];
}

interface AnyRecordOptions {
  readonly positional?: readonly string[];
  readonly equalityOrder?: readonly string[];
}

export interface RecordStatics<D> {
  readonly [recordDeclaration]?: D;
  /** A record class below this one with the fields of `declaration` after this one's. */
  extend<C extends AnyRecordClass, const E extends RecordDeclaration>(
    this: C,
    declaration: E,
  ): RecordSubclass<C, E, undefined>;
  extend<
    C extends AnyRecordClass,
    const E extends RecordDeclaration,
    const P extends readonly (keyof Merge<DeclarationOf<C>, E> & string)[],
  >(
    this: C,
    declaration: E,
    options: RecordOptions<P, keyof Merge<DeclarationOf<C>, E> & string>,
  ): RecordSubclass<C, E, P>;
  extend<C extends AnyRecordClass, const E extends RecordDeclaration>(
    this: C,
    declaration: E,
    options: EqualityOrderOptions<keyof Merge<DeclarationOf<C>, E> & string>,
  ): RecordSubclass<C, E, undefined>;
}

export type RecordClass<D, P = undefined> = RecordStatics<D> &
  (new (...args: ConstructorArgs<D, P>) => RecordInstance<D>);

export type RecordSubclass<C, E, P> = Omit<C, 'prototype' | typeof recordDeclaration> &
  RecordStatics<Merge<DeclarationOf<C>, E>> &
  (new (
    ...args: ConstructorArgs<Merge<DeclarationOf<C>, E>, P>
  ) => RecordMethods<DeclaredFields<Merge<DeclarationOf<C>, E>>> & InstanceOf<C> & DeclaredValues<E>);

// ---- Run time ----

interface Layout {
  readonly declaration: Readonly<Record<string, FieldSpec>>;
  readonly fields: readonly (readonly [string, FieldOptions])[];
  readonly positional: readonly string[] | undefined;
  /** The names given as the equality order (inherited by subclasses that give none). */
  readonly equalityOrder: readonly string[] | undefined;
  /** The fields equality compares, in the order it compares them. */
  readonly compared: readonly string[];
  readonly sealedOnly: boolean;
  // The fields again as parallel arrays, for `build`: every record of the app is made through it,
  // much of it while the app starts, and indexed loops cost less there than tuples and iterators.
  readonly names: readonly string[];
  readonly options: readonly FieldOptions[];
  /** The fields a sealed record keeps read-only. */
  readonly readOnly: readonly string[];
}

/** The layout of every record class made here. */
const layouts = new WeakMap<object, Layout>();
/** The layout of every class below a record class, once looked up. */
const resolvedLayouts = new WeakMap<object, Layout>();

function layoutOf(ctor: object): Layout {
  const known = resolvedLayouts.get(ctor);
  if (known) return known;
  for (let c: object | null = ctor; c; c = Object.getPrototypeOf(c) as object | null) {
    const layout = layouts.get(c);
    if (layout) {
      resolvedLayouts.set(ctor, layout);
      return layout;
    }
  }
  throw new TypeError(`${(ctor as { name?: string }).name ?? 'The class'} is not a record class`);
}

function makeLayout(
  declaration: Record<string, unknown>,
  positional: readonly string[] | undefined,
  equalityOrder: readonly string[] | undefined,
): Layout {
  const specs: Record<string, FieldSpec> = {};
  for (const [name, spec] of Object.entries(declaration)) {
    if (!(spec instanceof FieldSpec)) throw new TypeError(`Record field ${name} is not declared with a field kind`);
    specs[name] = spec;
  }
  const fields = Object.entries(specs).map(([name, spec]) => [name, spec.options] as const);
  if (positional) {
    for (const name of positional) {
      if (!specs[name]?.options.input) throw new TypeError(`Positional field ${name} is not a constructor field`);
    }
    for (const [name, options] of fields) {
      if (options.input && !options.makeDefault && !positional.includes(name)) {
        throw new TypeError(`Required field ${name} is missing from the positional fields`);
      }
    }
  }
  const declared = fields.filter(([, options]) => options.compared).map(([name]) => name);
  if (equalityOrder) {
    for (const [i, name] of equalityOrder.entries()) {
      if (!declared.includes(name)) throw new TypeError(`Equality order field ${name} is no compared field`);
      if (equalityOrder.indexOf(name) !== i) throw new TypeError(`Equality order field ${name} is named twice`);
    }
  }
  const compared = equalityOrder
    ? [...equalityOrder, ...declared.filter((name) => !equalityOrder.includes(name))]
    : declared;
  return {
    declaration: Object.freeze(specs),
    fields,
    positional: positional && Object.freeze([...positional]),
    equalityOrder: equalityOrder && Object.freeze([...equalityOrder]),
    compared: Object.freeze(compared),
    sealedOnly: fields.some(([, options]) => options.writable),
    names: fields.map(([name]) => name),
    options: fields.map(([, options]) => options),
    readOnly: fields.filter(([, options]) => !options.writable).map(([name]) => name),
  };
}

/**
 * Sets every field of `target` in declared order from `given`, then freezes it. With `kept`, the input
 * fields that `given` does not have come unchanged from `kept` (a copy).
 */
function build(target: object, layout: Layout, given: Readonly<Record<string, unknown>>, kept?: object): void {
  const built = target as Record<string, unknown>;
  const { names, options } = layout;
  for (let i = 0; i < names.length; i++) {
    const name = names[i]!;
    const field = options[i]!;
    let value: unknown;
    if (!field.input) {
      value = field.compute?.(built);
    } else if (kept && !Object.prototype.hasOwnProperty.call(given, name)) {
      value = (kept as Record<string, unknown>)[name];
    } else {
      value = given[name];
      if (value === undefined && field.makeDefault) value = field.makeDefault();
      if (field.normalize) value = field.normalize(value);
    }
    built[name] = value;
  }
  if (!layout.sealedOnly) {
    Object.freeze(target);
    return;
  }
  const { readOnly } = layout;
  for (let i = 0; i < readOnly.length; i++) {
    Object.defineProperty(target, readOnly[i]!, { writable: false, configurable: false });
  }
  Object.preventExtensions(target);
}

function defineRecord(
  parent: abstract new (...args: never[]) => object,
  declaration: RecordDeclaration,
  options: AnyRecordOptions | undefined,
): unknown {
  const parentLayout = parent === ValueObject ? undefined : layoutOf(parent);
  const layout = makeLayout(
    { ...parentLayout?.declaration, ...declaration },
    options?.positional,
    options?.equalityOrder ?? parentLayout?.equalityOrder,
  );
  let recordClass: abstract new (...args: never[]) => object;
  if (parentLayout) {
    recordClass = class extends (parent as new (...args: unknown[]) => object) {};
  } else {
    recordClass = class extends ValueObject {
      constructor(...args: unknown[]) {
        super();
        const own = layoutOf(new.target);
        let given = (args[0] ?? {}) as Record<string, unknown>;
        const { positional } = own;
        if (positional) {
          given = {};
          for (let i = 0; i < positional.length; i++) given[positional[i]!] = args[i];
        }
        build(this, own, given);
      }

      copyWith(changes: Readonly<Record<string, unknown>>): object {
        const copy = Object.create(Object.getPrototypeOf(this) as object) as object;
        build(copy, layoutOf(this.constructor), changes, this);
        return copy;
      }

      static extend(
        this: abstract new (...args: never[]) => object,
        subDeclaration: RecordDeclaration,
        options?: AnyRecordOptions,
      ): unknown {
        return defineRecord(this, subDeclaration, options);
      }
    };
  }
  layouts.set(recordClass, layout);
  compareFields(recordClass, layout.compared);
  return recordClass;
}

/** The base class of a record with the fields of `declaration` (see the top of this file). */
export function record<const D extends RecordDeclaration>(declaration: D): RecordClass<D>;
export function record<const D extends RecordDeclaration, const P extends readonly (keyof D & string)[]>(
  declaration: D,
  options: RecordOptions<P, keyof D & string>,
): RecordClass<D, P>;
export function record<const D extends RecordDeclaration>(
  declaration: D,
  options: EqualityOrderOptions<keyof D & string>,
): RecordClass<D>;
export function record(declaration: RecordDeclaration, options?: AnyRecordOptions): unknown {
  return defineRecord(ValueObject, declaration, options);
}

/** The field names of a record class, in declared order (computed fields and caches included). */
export function recordFieldNames(recordClass: abstract new (...args: never[]) => object): readonly string[] {
  return Object.freeze(layoutOf(recordClass).fields.map(([name]) => name));
}
