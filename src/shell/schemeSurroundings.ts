import * as SystemUI from 'expo-system-ui';

import { logWarn } from '../platform';

import type { SchemeSurroundings } from './schemeSurroundings.shared';

// The root view shows under the screens as they slide, and around the keyboard.
export const applySchemeSurroundings: SchemeSurroundings = (_scheme, colors) => {
  SystemUI.setBackgroundColorAsync(colors.page).catch((error: unknown) => logWarn('System UI error:', error));
};
