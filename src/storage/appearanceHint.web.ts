import { logWarn } from '../platform';

import type { AppearanceHint } from './appearanceHint.shared';

/** The localStorage key that public/index.html reads before the app's script has loaded. */
export const APPEARANCE_HINT_KEY = 'brindlewise.appearance';

// localStorage can be switched off or full; the hint is only a copy, so a failure costs
// no more than the page's first frame in the system's scheme.
export const appearanceHint: AppearanceHint = {
  read() {
    try {
      return globalThis.localStorage?.getItem(APPEARANCE_HINT_KEY) ?? null;
    } catch (error) {
      logWarn('Appearance hint error:', error);
      return null;
    }
  },
  write(value) {
    try {
      globalThis.localStorage?.setItem(APPEARANCE_HINT_KEY, value);
    } catch (error) {
      logWarn('Appearance hint error:', error);
    }
  },
} satisfies AppearanceHint;
