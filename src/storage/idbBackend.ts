/*
 * Maps text storage onto idb-keyval calls that all use the object store passed in. Single reads
 * are checked for text; batch reads return what `getMany` gives.
 */
import { del, get, getMany, set, setMany, type UseStore } from 'idb-keyval';

import type { ManyKeyBackend } from './kvBackend.shared';
import { UnreadableStoreError } from './storeErrors';

/** A key-value backend over one IndexedDB object store, in a page or a worker. */
export function createIdbBackend(store: UseStore): ManyKeyBackend {
  return {
    getItem: async (key) => {
      const value: unknown = await get(key, store);
      // An absent key reads as undefined here and becomes null; an empty string is still a value.
      if (value === undefined) return null;
      if (typeof value !== 'string') throw new UnreadableStoreError(`"${key}" holds no text`);
      return value;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
    getItems: (keys) => getMany([...keys], store),
    setItems: (entries) =>
      setMany(
        entries.map(([key, value]) => [key, value]),
        store,
      ),
  };
}
