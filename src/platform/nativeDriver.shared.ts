/** Whether Animated may hand an animation to the native side (its `useNativeDriver`). */
export type NativeDriver = boolean;
