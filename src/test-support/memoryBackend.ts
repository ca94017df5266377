import type { KeyValueBackend } from '../storage/kvBackend.shared';

/** A key-value backend held in memory; `values` shows what is stored. */
export type MemoryBackend = KeyValueBackend & { readonly values: Map<string, string> };

/** Answers asynchronously, as the device's store does, so callers can't lean on it being synchronous. */
export function createMemoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}
