import type { ImageSourcePropType } from 'react-native';

/** The splash's logo on each platform. */
export type SplashLogo = {
  /** The picture the splash draws. */
  SPLASH_LOGO: ImageSourcePropType;
  /** The pictures to decode before the app first draws. */
  SPLASH_DECODE: (number | string)[];
  /** Packaged pictures to load before the splash ends. */
  SPLASH_PRELOAD: number[];
};
