/*
 * Runs the preference contract against the fake store and against the browser store over an
 * in-memory storage. The two differ in whether a write can be refused, which decides if the
 * contract's test for that runs.
 */
import { describe } from 'vitest';
import { createBrowserPreferences } from '@/platform/browser/preferences';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakePreferenceStore } from '../fakes/fake_platform';
import { preferenceStoreContract } from './preferences_contract';
import { memoryStorage } from '../fakes/memory_storage';

describe('FakePreferenceStore', () => {
  preferenceStoreContract(
    () => {
      const store = new FakePreferenceStore();
      // The failure is set on this one store, and only when the contract calls failWrites, so
      // earlier writes in the same test succeed.
      return { store, failWrites: () => (store.writeFailure = new Error('disk full')) };
    },
    { writesCanFail: true },
  );
});

describe('browser preferences', () => {
  // The browser store never refuses a write: it keeps what the storage cannot take in memory.
  preferenceStoreContract(
    () => {
      // Created once per subject and captured by the getter, so repeated calls see the same
      // storage while separate tests share nothing.
      const storage = memoryStorage();
      return { store: createBrowserPreferences(createSimulatedDevice(), () => storage) };
    },
    { writesCanFail: false },
  );
});
