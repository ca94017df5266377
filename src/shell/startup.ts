import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { PET_PICTURES } from '../assets';
import { logWarn } from '../platform';
import { SavedScanStore } from '../storage';
import { Icon } from '../ui';

import { SPLASH_PRELOAD } from './splashLogo';

/** Work done behind the splash; it settles once, with success or a failure. */
export type StartupTask = () => Promise<void>;

// Pictures the first screens draw; loading them up front avoids a blank frame
// on first display.
const PACKAGED_PICTURES: number[] = [...SPLASH_PRELOAD, ...Object.values(PET_PICTURES)];

/**
 * Removes photo copies that no saved scan names (a save cut short); never fails. Run
 * after the first screen shows, not behind the splash: it waits on the device's storage,
 * which another tab may hold, or a browser may never open.
 */
export async function removeUnnamedPhotos(): Promise<void> {
  try {
    await SavedScanStore.removeUnnamedPhotos();
  } catch (error) {
    logWarn('Error removing unused photos:', error);
  }
}

/** Loads the icon font and the packaged pictures before the first screen shows; touches no storage. */
export async function loadStartupResources(): Promise<void> {
  await Promise.all([Font.loadAsync(Icon.font), Asset.loadAsync(PACKAGED_PICTURES)]);
}
