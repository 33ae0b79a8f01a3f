import type { PreferenceStore } from '../preferences';
import type { SimulatedDevice } from './simulated_device';

/** Keys of this app in the page's local storage start with this. */
export const preferenceKeyPrefix = 'app.preferences/';

function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage denied by the browser's settings.
    return null;
  }
}

/**
 * Preferences in the page's local storage, under `preferenceKeyPrefix`. When the storage is missing or
 * refuses a read or write (denied, full), the value is kept in memory for the page's life instead, so
 * the app reads back what it wrote. Writes are also recorded in `device.preferences`.
 */
export function createBrowserPreferences(
  device: SimulatedDevice,
  storage: () => Storage | null = pageStorage,
): PreferenceStore {
  // Values the storage could not take; null marks a removal it could not make.
  const unsaved = new Map<string, string | null>();
  let warned = false;
  const attempt = (action: (store: Storage) => void): boolean => {
    try {
      const store = storage();
      if (store === null) throw new Error('no local storage');
      action(store);
      return true;
    } catch (error) {
      if (!warned) {
        warned = true;
        console.warn('Preferences are kept in memory only: the local storage is not available', error);
      }
      return false;
    }
  };

  return {
    get(key) {
      if (unsaved.has(key)) return Promise.resolve(unsaved.get(key) ?? null);
      let value: string | null = null;
      attempt((store) => {
        value = store.getItem(preferenceKeyPrefix + key);
      });
      return Promise.resolve(value);
    },
    set(key, value) {
      device.preferences[key] = value;
      if (attempt((store) => store.setItem(preferenceKeyPrefix + key, value))) unsaved.delete(key);
      else unsaved.set(key, value);
      return Promise.resolve();
    },
    remove(key) {
      delete device.preferences[key];
      if (attempt((store) => store.removeItem(preferenceKeyPrefix + key))) unsaved.delete(key);
      else unsaved.set(key, null);
      return Promise.resolve();
    },
  };
}
