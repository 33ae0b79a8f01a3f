/*
 * Defines a store of strings under string keys: values come back unchanged, a missing key reads as
 * null, and keys do not affect each other. Each test builds its own store, so a value written in
 * one is never seen in another. Refused writes are tested only for subjects that can produce them.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceStore } from '@/platform/preferences';

export interface PreferenceStoreSubject {
  store: PreferenceStore;
  /** Makes the store refuse every write from now on, where the subject can stand for such a store. */
  failWrites?: () => void;
}

/**
 * The promises of the `PreferenceStore` port. `writesCanFail`: the subject has `failWrites` (a store
 * that never refuses a write has nothing to check there).
 */
export function preferenceStoreContract(
  makeSubject: () => PreferenceStoreSubject,
  { writesCanFail }: { writesCanFail: boolean },
): void {
  describe('PreferenceStore contract', () => {
    it('has no value for a key never written', async () => {
      await expect(makeSubject().store.get('enabled')).resolves.toBeNull();
    });

    // An empty string must not be mistaken for a missing value, and texts such as "null", "false"
    // or JSON must come back as the same strings, not parsed.
    it.each(['', ' spaced ', 'null', 'false', '{"json":[1,2]}', 'ünïcödé ✓ ключ', 'line\nbreak'])(
      'gives back %j exactly as stored',
      async (value) => {
        const { store } = makeSubject();
        await store.set('value', value);
        await expect(store.get('value')).resolves.toBe(value);
      },
    );

    // "a" and "A" are two keys. After a is overwritten and removed, A must still hold 2, so a
    // store that ignored case would fail.
    it('replaces a value, keeps keys apart and removes them', async () => {
      const { store } = makeSubject();
      await store.set('a', '1');
      await store.set('A', '2');
      await store.set('a', '3');
      await expect(store.get('a')).resolves.toBe('3');
      await expect(store.get('A')).resolves.toBe('2');
      await store.remove('a');
      await expect(store.get('a')).resolves.toBeNull();
      await expect(store.get('A')).resolves.toBe('2');
    });

    // These names exist on every ordinary JavaScript object. A store that used one as its map
    // would find an inherited function under "toString" before anything was written, and would
    // lose a string assigned to "__proto__".
    it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
      'treats %s as a key like any other',
      async (key) => {
        const { store } = makeSubject();
        await expect(store.get(key)).resolves.toBeNull();
        await store.set(key, 'value');
        await expect(store.get(key)).resolves.toBe('value');
        await store.remove(key);
        await expect(store.get(key)).resolves.toBeNull();
      },
    );

    // Callers may remove a key without looking first; the promise resolves with undefined and does
    // not reject.
    it('removes a key that holds nothing without failing', async () => {
      await expect(makeSubject().store.remove('never written')).resolves.toBeUndefined();
    });

    it.runIf(writesCanFail)('rejects writes the store refuses, keeping what it held, and still reads', async () => {
      const { store, failWrites } = makeSubject();
      await store.set('kept', 'old');
      // The old value must be stored before writes are made to fail, because the last check reads
      // it back. The optional call satisfies the type; a subject that declares writesCanFail has
      // to supply this function.
      failWrites?.();
      await expect(store.set('kept', 'new')).rejects.toThrow();
      // Removing counts as a write, so it must be refused as well and leave the old value
      // readable.
      await expect(store.remove('kept')).rejects.toThrow();
      await expect(store.get('kept')).resolves.toBe('old');
    });
  });
}
