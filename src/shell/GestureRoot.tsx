/*
 * Wraps its children in the root view that gesture-handler's gestures need above them.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './GestureRoot.shared';

/** The gesture-handling root the navigation sits in, filling the window. */
export const GestureRoot = (({ children }: { children: ReactNode }) => {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}) satisfies GestureRootComponent;

/**
 * Without flex, the view would take its height from its content instead of its parent.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
});
