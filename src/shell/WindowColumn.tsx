import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { themedStyles, useMetrics } from '../theme';

/**
 * The column the whole app is drawn in: the window itself on a phone, and on a window
 * wider than the largest phones a phone-wide column centred in it, full height, with
 * the window's surround either side. Its width is the W every size is a fraction of.
 */
export function WindowColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const { W } = useMetrics();
  const framed = W < width;
  return (
    <View style={[styles.window, framed && styles.surround]}>
      <View style={[styles.column, { width: W }, framed && styles.lifted]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  window: { flex: 1, alignItems: 'center' },
  surround: { backgroundColor: colors.windowSurround },
  // Nothing inside may widen the window: what passes the column's sides is cut.
  column: { flex: 1, overflow: 'hidden' },
  // A shadow rather than a border, which would take width from the column.
  lifted: {
    shadowColor: colors.columnShadow,
    shadowOpacity: 0.15,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
  },
}));
