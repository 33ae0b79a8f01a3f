/** The app's persistent key-value preference store (text values). */
export interface PreferenceStore {
  /** The value stored under `key`, or null when there is none or the store cannot be read. Never rejects. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing an earlier value. Rejects when the store cannot be written. */
  set(key: string, value: string): Promise<void>;
  /** Removes the value under `key`; a missing key is not an error. Rejects when the store cannot be written. */
  remove(key: string): Promise<void>;
}
