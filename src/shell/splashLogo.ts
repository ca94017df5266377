import type { ImageSourcePropType } from 'react-native';

import type { SplashLogo } from './splashLogo.shared';

const LOGO_ASSET: number = require('../assets/logo.png');

/** The picture the splash draws. */
export const SPLASH_LOGO: ImageSourcePropType = LOGO_ASSET;

/** The splash logo to decode before the app first draws (the web only does). */
export const SPLASH_DECODE: (number | string)[] = [LOGO_ASSET];

/** Packaged pictures to load before the splash ends, so the logo never draws blank. */
export const SPLASH_PRELOAD: number[] = [LOGO_ASSET];

// The same exports as the web's twin.
({ SPLASH_LOGO, SPLASH_DECODE, SPLASH_PRELOAD }) satisfies SplashLogo;
