/** The slice of a persistent key-value store of texts that the saved scans need. */
export type KeyValueBackend = {
  /** The value under `key`, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  /** Replaces the value under `key`; rejects when the store refuses the write. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes `key`; an absent key is no failure. */
  removeItem(key: string): Promise<void>;
};

/**
 * A backend that reads and writes several keys in one step (one IndexedDB transaction):
 * the saved scans' list and its index are written together, or neither is.
 */
export type ManyKeyBackend = KeyValueBackend & {
  /** The values under `keys`, in order; undefined where a key is absent. Values are as stored, not only texts. */
  getItems(keys: readonly string[]): Promise<unknown[]>;
  setItems(entries: readonly (readonly [string, string])[]): Promise<void>;
};
