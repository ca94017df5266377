import Storage from 'expo-sqlite/kv-store';

import type { KeyValueBackend } from './kvBackend.shared';

// SQLite rather than AsyncStorage: on Android AsyncStorage caps the whole store at
// 6 MB and can't read back a single value over ~2 MB (the cursor window), and all
// saved scans live in one value that passes that at about 250 reports.
export const kvBackend = {
  getItem: (key: string) => Storage.getItem(key),
  setItem: (key: string, value: string) => Storage.setItem(key, value),
  removeItem: (key: string) => Storage.removeItem(key),
} satisfies KeyValueBackend;
