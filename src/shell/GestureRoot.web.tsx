import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GestureRootComponent } from './GestureRoot.shared';

/**
 * On the web nothing below the root handles gestures through gesture-handler (the
 * navigators and controls use the browser's own events), so a plain view stands in
 * and the library with its hammer.js stays out of the bundle.
 */
export const GestureRoot = (({ children }: { children: ReactNode }) => {
  return <View style={styles.root}>{children}</View>;
}) satisfies GestureRootComponent;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
