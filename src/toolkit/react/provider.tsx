import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { useCleanupOnUnmount } from './holder_hooks';

/**
 * Values provided down the view tree by type: `<Provide type={AppModel} value={appModel}>` makes
 * `useProvided(AppModel)` return `appModel` anywhere below. Providers nest; an inner one adds to the
 * outer ones and wins for its own type.
 */

/** A key for values that have no class of their own (an interface, a port): `new ProvideKey<Port>('Port')`. */
export class ProvideKey<T> {
  declare private readonly _type: T;
  constructor(readonly description: string) {}
}

/** What a value is provided under: its class, or a `ProvideKey`. */
export type ProvidedType<T> = (abstract new (...args: never[]) => T) | ProvideKey<T>;

interface Entry {
  read(): unknown;
}

class LazyEntry<T> implements Entry {
  #created = false;
  #value: T | undefined;

  constructor(
    private readonly create: () => T,
    private readonly dispose: (value: T) => void,
  ) {}

  read(): T {
    if (!this.#created) {
      this.#value = this.create();
      this.#created = true;
    }
    return this.#value as T;
  }

  disposeIfCreated(): void {
    if (!this.#created) return;
    this.#created = false;
    const value = this.#value as T;
    this.#value = undefined;
    this.dispose(value);
  }
}

const ProvidedContext = createContext<ReadonlyMap<ProvidedType<unknown>, Entry>>(new Map());

export type ProvideProps<T> = { type: ProvidedType<T>; children?: ReactNode } & (
  | {
      /** The value itself; its owner keeps it (nothing is closed on unmount). */
      value: T;
    }
  | {
      /** Creates the value when it is first read. */
      create: () => T;
      /**
       * Called on unmount with a value that was created. By default the value's `close()` is called
       * when it has one (state holders).
       */
      dispose?: (value: T) => void;
    }
);

/** Provides a value by type to everything below (see the module comment). */
export function Provide<T>(props: ProvideProps<T>) {
  const outer = useContext(ProvidedContext);
  const create = 'create' in props ? props.create : undefined;
  const dispose = 'create' in props ? props.dispose : undefined;
  // The factory of the first render stays, like the value it creates.
  const [lazy] = useState(() => (create ? new LazyEntry(create, dispose ?? closeIfClosable) : undefined));
  const value = 'value' in props ? props.value : undefined;
  const entry = useMemo<Entry>(() => lazy ?? { read: () => value }, [lazy, value]);
  const entries = useMemo(() => new Map(outer).set(props.type, entry), [outer, props.type, entry]);
  useCleanupOnUnmount(() => lazy?.disposeIfCreated());
  return <ProvidedContext.Provider value={entries}>{props.children}</ProvidedContext.Provider>;
}

/** The nearest value provided for `type`; throws when none is provided above the component. */
export function useProvided<T>(type: ProvidedType<T>): T {
  const entry = useContext(ProvidedContext).get(type);
  if (!entry) {
    const name = typeName(type);
    throw new Error(`No ${name} is provided above this component; wrap it in <Provide type={${name}} ...>`);
  }
  return entry.read() as T;
}

/** The nearest value provided for `type`, or undefined when none is. */
export function useMaybeProvided<T>(type: ProvidedType<T>): T | undefined {
  return useContext(ProvidedContext).get(type)?.read() as T | undefined;
}

function typeName(type: ProvidedType<unknown>): string {
  return type instanceof ProvideKey ? type.description : type.name || 'value';
}

function closeIfClosable(value: unknown): void {
  const close = (value as { close?: unknown } | null)?.close;
  if (typeof close === 'function') void (close as () => unknown).call(value);
}
