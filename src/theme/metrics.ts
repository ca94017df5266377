import { Dimensions, Platform } from 'react-native';

// The window is measured once, when this module is first loaded at start-up.
// Rotation and later resizes are deliberately not followed: every size in the
// app is a fraction of these two numbers.
const initialWindow = Dimensions.get('window');

/** Window width in layout units, read once at start. */
export const W: number = initialWindow.width;
/** Window height in layout units, read once at start. */
export const H: number = initialWindow.height;

/** True on Android; iOS and web share the iOS values. */
export const isAndroid: boolean = Platform.OS === 'android';

/** Picks the iOS value or the Android value (web takes the iOS one). */
export function pick<T>(ios: T, android: T): T {
  return isAndroid ? android : ios;
}
