import Storage from 'expo-sqlite/kv-store';

import { logWarn } from '../platform';

import type { AppearanceHint } from './appearanceHint.shared';
import { APPEARANCE_KEY } from './storageKeys';

// On phones the store itself answers at once: its synchronous read of the one small
// value lets the first frame, the splash, draw in the chosen scheme. The store's own
// write keeps it, so there is no copy to write.
export const appearanceHint: AppearanceHint = {
  read() {
    try {
      return Storage.getItemSync(APPEARANCE_KEY);
    } catch (error) {
      logWarn('Appearance error:', error);
      return null;
    }
  },
  write() {},
} satisfies AppearanceHint;
