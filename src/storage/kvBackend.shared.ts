/** The slice of a persistent key-value store of texts that the saved scans need. */
export type KeyValueBackend = {
  /** The value under `key`, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  /** Replaces the value under `key`; rejects when the store refuses the write. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes `key`; an absent key is no failure. */
  removeItem(key: string): Promise<void>;
};
