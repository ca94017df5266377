import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './kvBackend.shared';

// On the web AsyncStorage is localStorage; the Android size limits that rule it
// out on the phone don't apply here. A full localStorage rejects the write.
export const kvBackend = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValueBackend;
