import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Image, Platform } from 'react-native';

import { PET_PICTURES } from '../assets';
import { loadScreenAt } from '../navigation';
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

/**
 * On the web, fetches and decodes pictures into the image cache that the image views
 * read, so that each one shows in the first frame that draws it rather than after a
 * blank frame or more. Phones draw packaged pictures from the app itself.
 */
export async function decodePictures(pictures: readonly (number | string)[]): Promise<void> {
  if (Platform.OS !== 'web') return;
  await Promise.all(
    pictures.map(async (picture) => {
      const uri = typeof picture === 'string' ? picture : Image.resolveAssetSource(picture)?.uri;
      if (!uri) return;
      try {
        await Image.prefetch(uri);
      } catch (error) {
        // The view then loads it as usual, a frame or so late.
        logWarn('Error decoding a picture:', error);
      }
    }),
  );
}

/** Whether `work` settles, either way, within `ms`: true once it has, false once the time is up. */
export function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const settle = () => {
      clearTimeout(timer);
      resolve(true);
    };
    work.then(settle, settle);
  });
}

/**
 * Loads the icon font and the packaged pictures before the first screen shows, and on
 * the web the code of the screen the address opens; touches no storage.
 */
export async function loadStartupResources(): Promise<void> {
  await Promise.all([
    Font.loadAsync(Icon.font),
    // On the web, where the asset loader would only load each picture once more to read
    // its size, decoding them (below) is the whole of it.
    Platform.OS === 'web' ? undefined : Asset.loadAsync(PACKAGED_PICTURES),
    // The dashboard's pictures are ready before the splash goes.
    decodePictures(PACKAGED_PICTURES),
    Platform.OS === 'web' && typeof location !== 'undefined' ? loadScreenAt(location.pathname) : undefined,
  ]);
}
