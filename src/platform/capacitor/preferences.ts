import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../preferences';

/** Preferences in the app's native key-value store. */
export function createCapacitorPreferences(): PreferenceStore {
  return {
    async get(key) {
      try {
        return (await Preferences.get({ key })).value;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
