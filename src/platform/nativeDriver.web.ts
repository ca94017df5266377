import type { NativeDriver } from './nativeDriver.shared';

/** The web has no native animation driver: animations run in JavaScript. */
export const nativeDriver = false satisfies NativeDriver;
