import type { NativeDriver } from './nativeDriver.shared';

/**
 * Whether Animated may hand an animation to the native side. Phones have that
 * driver; on the web react-native-web runs every animation in JavaScript and
 * warns when asked for the native one.
 */
export const nativeDriver = true satisfies NativeDriver;
