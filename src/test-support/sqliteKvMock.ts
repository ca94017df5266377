// In-memory stand-in for expo-sqlite/kv-store in Jest. `sqliteKvValues` shows
// (and lets a test seed) what the store holds.
export const sqliteKvValues = new Map<string, string>();

const Storage = {
  getItem: async (key: string): Promise<string | null> => sqliteKvValues.get(key) ?? null,
  getItemSync: (key: string): string | null => sqliteKvValues.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    sqliteKvValues.set(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    sqliteKvValues.delete(key);
  },
  clear: async (): Promise<void> => {
    sqliteKvValues.clear();
  },
};

export default Storage;
