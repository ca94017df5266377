import type { ImageSourcePropType } from 'react-native';

import type { SplashLogo } from './splashLogo.shared';

const LOGO_ASSET: number = require('../assets/logo.png');

/**
 * The page's HTML already carries the logo, inline, for the splash it draws before the
 * script runs; the app's splash reuses that copy instead of fetching the PNG again.
 * Read while the module loads, before React replaces the page's splash.
 */
function inlineCopy(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const src = document.querySelector('#boot-splash img')?.getAttribute('src');
  return src?.startsWith('data:image/') ? src : undefined;
}

const inline = inlineCopy();

/** The picture the splash draws. */
export const SPLASH_LOGO: ImageSourcePropType = inline ? { uri: inline } : LOGO_ASSET;

/** The splash logo to decode before the app first draws: the page's own copy when it holds one. */
export const SPLASH_DECODE: (number | string)[] = [inline ?? LOGO_ASSET];

/** Packaged pictures to load before the splash ends: none when the page holds the logo. */
export const SPLASH_PRELOAD: number[] = inline ? [] : [LOGO_ASSET];

// The same exports as the phones' twin.
({ SPLASH_LOGO, SPLASH_DECODE, SPLASH_PRELOAD }) satisfies SplashLogo;
